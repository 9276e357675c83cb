import regionText from './data/china_regions.txt?raw';
import { parseRegionText, type RegionIndex } from './region_text';

export interface RegionProvince {
  readonly name: string;
  /** The province's cities in table order. */
  readonly cities: readonly string[];
}

const NOTHING: readonly string[] = Object.freeze([]);

interface Regions {
  readonly index: RegionIndex;
  readonly provinces: ReadonlyMap<string, RegionProvince>;
  readonly list: readonly RegionProvince[];
}

let parsed: Regions | undefined;

/** Parsed on first use: only customer creation needs the table. */
function regions(): Regions {
  if (parsed === undefined) {
    const index = parseRegionText(regionText);
    const provinces = new Map<string, RegionProvince>();
    for (const [name, cities] of index) {
      provinces.set(name, Object.freeze({ name, cities: Object.freeze([...cities.keys()]) }));
    }
    parsed = { index, provinces, list: Object.freeze([...provinces.values()]) };
  }
  return parsed;
}

/** Every province with its cities, in table order. */
export const kRegions = (): readonly RegionProvince[] => regions().list;

export const citiesOf = (province: string): readonly string[] =>
  regions().provinces.get(province)?.cities ?? NOTHING;

export function districtsOf(province?: string | null, city?: string | null): readonly string[] {
  if (province == null || city == null) return NOTHING;
  return regions().index.get(province)?.get(city) ?? NOTHING;
}

export function isValidRegion(province?: string | null, city?: string | null): boolean {
  if (province == null || city == null) return false;
  return regions().index.get(province)?.has(city) ?? false;
}

/** A city without districts takes no district; any other city takes one of its own. */
export function isValidDistrict(
  province?: string | null,
  city?: string | null,
  district?: string | null,
): boolean {
  const districts = districtsOf(province, city);
  if (districts.length === 0) return district == null || district === '';
  return district != null && districts.includes(district);
}
