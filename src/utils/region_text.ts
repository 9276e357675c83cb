/** Districts by city by province, each in the order of the text. */
export type RegionIndex = ReadonlyMap<string, ReadonlyMap<string, readonly string[]>>;

/**
 * Reads the region text: one "province|city|district,district,…" line per city. A blank line
 * and a line without a city are skipped, parts after the districts are ignored, and a city
 * listed twice keeps its last districts.
 */
export function parseRegionText(text: string): RegionIndex {
  const index = new Map<string, Map<string, readonly string[]>>();
  for (const line of text.split('\n')) {
    if (line.trim() === '') continue;
    const [province, city, districts] = line.split('|');
    if (province === undefined || city === undefined) continue;
    const names = districts ? districts.split(',').filter((name) => name !== '') : [];
    let cities = index.get(province);
    if (cities === undefined) index.set(province, (cities = new Map()));
    cities.set(city, Object.freeze(names));
  }
  return index;
}
