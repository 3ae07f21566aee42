/*
 * Pins the size, order and system numbers of the land table and the charging zones of the parking
 * region, so that an entry lost or mistyped in an edit shows up.
 */
import { pavona_regions } from './parking';
import { regions } from './landRegions';

describe('the land regions and councils', () => {
  const councils = regions.flatMap((r) => r.districts);

  it('holds 26 regions in alphabetical order with 3 to 12 councils each, 192 in all', () => {
    expect(regions).toHaveLength(26);
    const labels = regions.map((r) => r.label);
    // Sorted on a copy, since sort works in place and would otherwise reorder the very list it is
    // compared with.
    expect(labels).toEqual([...labels].sort((a, b) => a.localeCompare(b)));
    expect(regions.every((r) => r.districts.length >= 3 && r.districts.length <= 12)).toBe(true);
    expect(councils).toHaveLength(192);
  });

  it('runs every council on system 2 but Eastport, whose five run three on 1 and two on 3', () => {
    // Together with Eastport's five, these 187 make up the 192 councils.
    expect(councils.filter((c) => c.systemId === 2)).toHaveLength(187);
    const eastport = regions.find((r) => r.value === 'EASTPORT');
    expect(eastport?.districts.map((c) => c.systemId).sort()).toEqual([1, 1, 1, 3, 3]);
  });

  it('names each region and council once, its value in capitals', () => {
    for (const item of [...regions, ...councils]) expect(item.value).toBe(item.label.toUpperCase());
    // Councils are counted across all regions, so two regions may not share a council value
    // either.
    expect(new Set(councils.map((c) => c.value)).size).toBe(192);
    expect(new Set(regions.map((r) => r.value)).size).toBe(26);
  });
});

describe('the parking region', () => {
  it('has 15 zones, the first seven charged as zone "1" and the other eight as "2"', () => {
    const [lakeside] = pavona_regions;
    expect(lakeside.zones.map((z) => z.value)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    expect(lakeside.zones.map((z) => z.zone).join('')).toBe('111111122222222');
  });
});
