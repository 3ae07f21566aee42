/*
 * Checks the service list search and the padding of grid cells into rows of three. The search
 * cases run on the list allServices builds, so the expected names follow its order and the
 * captions t returns. The grid cases compare the keys fillRows gives its cells.
 */
import { fillRows } from '../kit/grid';
import { allServices, homeTiles, searchServices } from './services';

describe('the service list search', () => {
  it.each([
    ['wat', ['WATER']],
    ['water ', ['WATER']],
    ['x', []],
    ['', ['ELVORA', 'LANDS', 'POLICE', 'ZELTA', 'LGA', 'WATER', 'PARKING', 'ZIPPA']],
    ['zip', ['ZIPPA']],
    ['L', ['ELVORA', 'LANDS', 'POLICE', 'ZELTA', 'LGA']],
  ])('%p shows %p', (text, names) => {
    expect(searchServices(allServices(), text).map((s) => s.serviceTypeName)).toEqual(names);
  });
});

describe('grids of three', () => {
  const keys = (n: number) =>
    fillRows(
      Array.from({ length: n }, (_, i) => i),
      String,
    ).map((row) => row.map((c) => c.key));

  it('nine tiles give three full rows and no blank cells', () => {
    expect(fillRows(homeTiles(), (tile) => String(tile.serviceTypeId))).toHaveLength(3);
    expect(
      keys(9)
        .flat()
        .some((key) => key.startsWith('blank')),
    ).toBe(false);
  });

  // A blank is numbered by its column, not by a running count: 5 cells leave only column 2 free,
  // hence blank-2 alone, while 4 leave columns 1 and 2.
  it.each([
    [
      10,
      [
        ['0', '1', '2'],
        ['3', '4', '5'],
        ['6', '7', '8'],
        ['9', 'blank-1', 'blank-2'],
      ],
    ],
    [
      4,
      [
        ['0', '1', '2'],
        ['3', 'blank-1', 'blank-2'],
      ],
    ],
    [
      5,
      [
        ['0', '1', '2'],
        ['3', '4', 'blank-2'],
      ],
    ],
    [3, [['0', '1', '2']]],
    [0, []],
  ])('%i cells are padded as %p', (n, rows) => {
    expect(keys(n)).toEqual(rows);
  });
});
