/*
 * Holds the police table to its counts, order and spelling, compares its region names with the
 * land table's, and tries the lookup of districts by region.
 */
import { police_regions, policeDistrictsOf } from './policeRegions';
import { regions as landRegions } from './landRegions';

describe('the police regions and districts', () => {
  const districts = police_regions.flatMap((r) => r.districts);

  it('holds 25 regions in alphabetical order with 3 to 8 districts each, 141 in all', () => {
    expect(police_regions).toHaveLength(25);
    const labels = police_regions.map((r) => r.label);
    expect(labels).toEqual([...labels].sort((a, b) => a.localeCompare(b)));
    expect(police_regions.every((r) => r.districts.length >= 3 && r.districts.length <= 8)).toBe(true);
    expect(districts).toHaveLength(141);
  });

  it('names each region and district once, its value in capitals', () => {
    for (const item of [...police_regions, ...districts]) expect(item.value).toBe(item.label.toUpperCase());
    // A district value must be unique in the whole table, not just within its region.
    expect(new Set(districts.map((d) => d.value)).size).toBe(141);
    expect(new Set(police_regions.map((r) => r.value)).size).toBe(25);
  });

  it('differs from the land table in some region names', () => {
    const land = new Set(landRegions.map((r) => r.value));
    // The filter keeps the table's order, so the three names are expected alphabetically. It works
    // one way: land regions absent from the police table are not looked for.
    expect(police_regions.filter((r) => !land.has(r.value)).map((r) => r.label)).toEqual([
      'Kaskazini',
      'Pwani',
      'Rukwa',
    ]);
  });

  it('offers a region its own districts, and none for no region or an unknown one', () => {
    expect(policeDistrictsOf('MAWE').map((d) => d.label)).toEqual(['Mawe Central', 'Kondoa Ndogo', 'Chemba']);
    // An empty list rather than undefined lets a caller map over the result before a region is
    // chosen.
    expect(policeDistrictsOf(null)).toEqual([]);
    expect(policeDistrictsOf('NOWHERE')).toEqual([]);
  });
});
