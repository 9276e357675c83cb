import { citiesOf, districtsOf, kRegions } from '../../utils/china_regions';
import { SelectionSheet } from '../../widgets/selection_sheet';
import type { SheetContext } from '../../widgets/sheet_host';
import type { Region } from './customer_form';

const namesAsOptions = (names: readonly string[]) =>
  names.map((name) => ({ value: name, label: name }));

/**
 * Province, then city, then district, each in its own sheet; a level with a single city or
 * without districts asks nothing. Completes with the whole choice, or none when a sheet is
 * dismissed or the screen is gone, so a half-made choice never replaces the current region.
 */
export async function pickRegion(
  sheets: SheetContext,
  current: Region | null,
): Promise<Region | undefined> {
  const province = await SelectionSheet.show(sheets, {
    title: '选择省份',
    searchHint: '搜索省 / 自治区 / 直辖市',
    options: kRegions().map(({ name, cities }) => ({
      value: name,
      label: name,
      trailing: `${cities.length} 个城市`,
    })),
    selected: current?.province,
  });
  if (province === undefined || !sheets.mounted) return undefined;

  const cities = citiesOf(province);
  const sameProvince = current?.province === province;
  const city =
    cities.length === 1
      ? cities[0]
      : await SelectionSheet.show(sheets, {
          title: province,
          searchHint: '搜索城市',
          options: namesAsOptions(cities),
          selected: sameProvince ? current.city : undefined,
        });
  if (city === undefined || !sheets.mounted) return undefined;

  const districts = districtsOf(province, city);
  if (districts.length === 0) return { province, city, district: null };
  const district = await SelectionSheet.show(sheets, {
    title: city,
    searchHint: '搜索区 / 县',
    options: namesAsOptions(districts),
    selected: sameProvince && current.city === city ? (current.district ?? undefined) : undefined,
  });
  if (district === undefined || !sheets.mounted) return undefined;
  return { province, city, district };
}
