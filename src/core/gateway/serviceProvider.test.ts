/*
 * Checks how a biller-list answer becomes typed entries, and how those entries are searched,
 * sorted and named on tiles. Tables of examples fix the exact results, while a property test feeds
 * generated JSON through the reader and then passes its list on to search, sort and label. The
 * search and sort tests share one list, which works because neither function changes its input.
 */
import * as fc from 'fast-check';

import type { ServiceProvider } from './serviceProvider';
import { readBillerList, searchBillers, sortByName, tileLabel, tileName } from './serviceProvider';

/**
 * Search and sort read only the two names, so the id and icon path can be the same for each entry.
 */
const sp = (name: string, shortName: string, code = 'SP1'): ServiceProvider => ({
  serviceProviderId: 1,
  serviceProviderName: name,
  serviceProviderCode: code,
  serviceProviderShortName: shortName,
  iconPath: null,
});

describe('reading a biller-list answer', () => {
  it('copies the five fields of each entry in order and drops the others', () => {
    // The first entry has its keys in another order and an extra one. The second has its id as
    // text, an empty icon path and no short name, which read as 806, null and an empty string.
    const list = readBillerList({
      sp: { serviceTypeId: 8 },
      serviceProviderDtoList: [
        {
          active: true,
          iconPath: 'icons/sp/lga-eastport.png',
          serviceProviderShortName: 'EPCC',
          serviceProviderCode: 'SP303',
          serviceProviderName: 'EASTPORT CITY COUNCIL',
          serviceProviderId: 803,
        },
        {
          serviceProviderId: '806',
          serviceProviderName: 'MIDVALE',
          serviceProviderCode: 'SP306',
          iconPath: '',
        },
      ],
    });
    // Compared as JSON text because toEqual ignores key order, and the order of the five fields is
    // part of what is checked.
    expect(list?.map((e) => JSON.stringify(e))).toEqual([
      JSON.stringify({
        serviceProviderId: 803,
        serviceProviderName: 'EASTPORT CITY COUNCIL',
        serviceProviderCode: 'SP303',
        serviceProviderShortName: 'EPCC',
        iconPath: 'icons/sp/lga-eastport.png',
      }),
      JSON.stringify({
        serviceProviderId: 806,
        serviceProviderName: 'MIDVALE',
        serviceProviderCode: 'SP306',
        serviceProviderShortName: '',
        iconPath: null,
      }),
    ]);
  });

  // Null and an empty list mean different things: null leaves the caller's list as it was, while
  // [] is a real answer with no billers. A bad entry is dropped alone and does not turn the whole
  // answer into null.
  it.each([
    ['sp null', { sp: null, serviceProviderDtoList: [{ serviceProviderCode: 'SP1' }] }, null],
    ['no sp', { serviceProviderDtoList: [{ serviceProviderCode: 'SP1' }] }, null],
    ['a list that is not a list', { sp: {}, serviceProviderDtoList: 'x' }, null],
    ['not an object', '<html>', null],
    ['an empty list', { sp: {}, serviceProviderDtoList: [] }, []],
    [
      'entries without a code are dropped',
      { sp: {}, serviceProviderDtoList: [null, 7, { serviceProviderName: 'NO CODE' }] },
      [],
    ],
  ])('%s', (_case, body, expected) => {
    expect(readBillerList(body)).toEqual(expected);
  });

  it('any JSON value gives null or a list of well-formed billers, never a throw', () => {
    // With no required keys, fields may be missing as well as of the wrong type. Mixing in plain
    // strings and integers lets a share of the entries get past the code check.
    const entry = fc.record(
      {
        serviceProviderId: fc.oneof(fc.integer(), fc.string(), fc.jsonValue()),
        serviceProviderName: fc.oneof(fc.string(), fc.jsonValue()),
        serviceProviderCode: fc.oneof(fc.string(), fc.jsonValue()),
        serviceProviderShortName: fc.oneof(fc.string(), fc.jsonValue()),
        iconPath: fc.oneof(fc.string(), fc.constant(null), fc.jsonValue()),
      },
      { requiredKeys: [] },
    );
    // Purely random JSON seldom has the outer shape of an answer, so the second generator supplies
    // it and lets runs reach the single entries.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue(),
          fc.record({
            sp: fc.jsonValue(),
            serviceProviderDtoList: fc.oneof(fc.array(entry), fc.jsonValue()),
          }),
        ),
        (body) => {
          const list = readBillerList(body);
          if (list === null) return;
          for (const e of list) {
            expect(Object.keys(e)).toEqual([
              'serviceProviderId',
              'serviceProviderName',
              'serviceProviderCode',
              'serviceProviderShortName',
              'iconPath',
            ]);
            // An id that is neither a finite number nor a string of digits reads as 0.
            expect(Number.isFinite(e.serviceProviderId)).toBe(true);
            expect(typeof e.serviceProviderName).toBe('string');
            // The code is trimmed before the test for emptiness, so one made of blanks drops its
            // entry.
            expect(e.serviceProviderCode.length).toBeGreaterThan(0);
            expect(e.iconPath === null || (typeof e.iconPath === 'string' && e.iconPath.trim() !== '')).toBe(
              true,
            );
          }
          // What the screens do with a list never throws either.
          sortByName(searchBillers(list, 'a'));
          list.forEach((e) => tileLabel(e.serviceProviderName));
        },
      ),
      { numRuns: 400 },
    );
  });
});

describe('tiles and search', () => {
  // The limit is 12 characters: BANDARI TOWN has exactly 12 and stays whole, while BANDARI TOWNS
  // has 13 and is cut to 12 plus two dots. A hyphen does not start a new word, hence Mji-mpya.
  it.each([
    ['MIDVALE MUNICIPAL COUNCIL', 'Midvale Muni..'],
    ['BANDARI TOWN', 'Bandari Town'],
    ['BANDARI TOWNS', 'Bandari Town..'],
    ['riverton', 'Riverton'],
    ['mji-mpya tc', 'Mji-mpya Tc'],
    ['', ''],
  ])('the tile of %s reads %s', (name, label) => {
    expect(tileLabel(name)).toBe(label);
  });

  // The dots are removed and case is ignored before comparing: MIDVALE MUNI begins the whole name,
  // so that name is enough. EPWA does not begin Eastport Water Authority, so both are given.
  it.each([
    [
      'a cut council name: the whole one',
      'Midvale Muni..',
      'MIDVALE MUNICIPAL COUNCIL',
      'Midvale Municipal Council',
    ],
    ['a name shown whole: itself', 'Bandari Town', 'BANDARI TOWN', 'Bandari Town'],
    [
      'a short name: it, then the whole one',
      'EPWA',
      'Eastport Water Authority',
      'EPWA, Eastport Water Authority',
    ],
    ['no whole name: what is shown', 'EPWA', '  ', 'EPWA'],
  ])('%s', (_what, shown, name, called) => {
    expect(tileName(shown, name)).toBe(called);
  });

  const list = [
    sp('Kusini Urban Water Supply and Sanitation Authority', 'KUWASA'),
    sp('Eastport Water Authority', 'EPWA'),
    sp('RIVERTON TOWN COUNCIL', 'RVTC'),
    sp('AMBARI DISTRICT COUNCIL', 'AMDC'),
    sp('bandari town', 'BNTC'),
  ];
  const names = (l: ServiceProvider[]) => l.map((e) => e.serviceProviderShortName);

  // Hits keep the list's order. "rvt" occurs only in a short name, and an empty text is contained
  // in every name.
  it.each([
    ['water', ['KUWASA', 'EPWA']],
    ['WATER', ['KUWASA', 'EPWA']],
    ['epwa', ['EPWA']],
    ['council', ['RVTC', 'AMDC']],
    ['rvt', ['RVTC']],
    ['', ['KUWASA', 'EPWA', 'RVTC', 'AMDC', 'BNTC']],
    ['nothing like it', []],
  ])('a search for "%s" finds %j', (text, found) => {
    expect(names(searchBillers(list, text))).toEqual(found);
  });

  it('sorts by full name, in capitals or not', () => {
    // By plain character codes "bandari town" would come last, after the names that begin with a
    // capital; localeCompare puts it second.
    expect(names(sortByName(list))).toEqual(['AMDC', 'BNTC', 'EPWA', 'KUWASA', 'RVTC']);
  });
});
