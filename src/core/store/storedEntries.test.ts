/*
 * Checks how stored list entries are read back, first by calling the readers on single entries,
 * then by restoring a whole store from memory storage. The tables pin down which damage is
 * repaired, which costs one field and which costs the entry. The last case generates arbitrary
 * JSON for the persisted records and requires that the store still starts with readable lists.
 * State may be looked at only after `started` resolves, because restoring is asynchronous.
 */
import * as fc from 'fast-check';

import { createAppStore } from '../../app/createStore';
import { fakeGateway } from '../../test/fakes';
import { isRecord } from '../read';
import type { KeyValueStorage } from './persistence';
import { memoryStorage } from './persistence';
import { STORED_LISTS, readStoredEntry, readStoredList } from './storedEntries';

/**
 * Each gateway call answers with a network failure, so what the store holds comes from storage and
 * its initial state.
 */
const offline = fakeGateway(() => ({ ok: false, reason: 'network' })).client;

async function started(storage: KeyValueStorage) {
  const app = createAppStore(storage, offline);
  await new Promise<void>((resolve) => {
    // Resolves once the persistor has restored. A later call to `resolve` has no effect, so the
    // check may run again on further changes.
    const check = () => app.persistor.getState().bootstrapped && resolve();
    app.persistor.subscribe(check);
    // The restore may have finished before the subscription was made, and then no further change
    // need come, so the state is also checked at once.
    check();
  });
  return app;
}

/** A stored record as the persistence writes it: every field a JSON text. */
const record = (fields: Record<string, unknown>) =>
  JSON.stringify(Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, JSON.stringify(v)])));

/**
 * A sound entry with its four required fields as texts; the cases below spoil one field at a time,
 * so the result depends on that field alone.
 */
const favourite = {
  reference: 'KELMOPESA - 0712345678',
  mobileNumber: '0712345678',
  pspCode: 'PSP001',
  pspShortName: 'KELMOPESA',
};

describe('stored list entries', () => {
  it.each([
    ['a reference that is an object', { ...favourite, reference: { text: 'x' } }, null],
    ['a missing provider code', { ...favourite, pspCode: undefined }, null],
    ['a text that is a list', { ...favourite, mobileNumber: ['0712'] }, null],
    [
      'a numeric short name, read as its digits',
      { ...favourite, pspShortName: 42 },
      { ...favourite, pspShortName: '42' },
    ],
    [
      'a sound entry with a field the app does not know',
      { ...favourite, extra: { a: 1 } },
      { ...favourite, extra: { a: 1 } },
    ],
    ['a text', 'KELMOPESA', null],
  ])('a favourite with %s', (_case, entry, read) => {
    // Null means the entry is dropped whole. All four fields of a favourite are required, so one
    // that cannot be read is enough, while 42 is repaired to "42" and the unknown `extra` is
    // carried along.
    expect(readStoredEntry(STORED_LISTS.mobileNumbers, entry)).toEqual(read);
  });

  it.each([
    ['landrentAssessmentDetails', { reference: 'R', landType: 4 }, null],
    [
      'landrentAssessmentDetails',
      { reference: 'R', landType: 2, district: {} },
      { reference: 'R', landType: 2 },
    ],
    ['vehicleAssessmentDetails', { reference: 'T 123', vehicleAssessType: 1, plateNumber: null }, 'same'],
    [
      'parkingFeesDetails',
      { reference: 'R', plateNumber: 'T1', region: '3', zone: 1, vehicleType: 2 },
      { reference: 'R', plateNumber: 'T1', region: 3, zone: 1, vehicleType: 2 },
    ],
    ['lastTokenAssessmentDetails', { reference: 'R', lastTokenAssessType: 5, value: '1' }, null],
    ['historyDetails', { id: 1, title: 'Make Payment', subtitle: 'x', time: 't', icon: { uri: 'x' } }, null],
    [
      'historyDetails',
      { id: 1, title: 'T', subtitle: 'S', time: 't', icon: 'zelta', payload: 'p' },
      { id: 1, title: 'T', subtitle: 'S', time: 't', icon: 'zelta' },
    ],
    ['paymentNotifications', { id: 'x', service: 'CORE' }, null],
    [
      'paymentNotifications',
      { id: 3, service: { a: 1 }, opened: true, spName: 'Zelta' },
      { id: 3, spName: 'Zelta' },
    ],
    [
      'paymentNotifications',
      { id: 4, paidAmt: 1500, payRefId: 'R1', receiptPdf: null },
      { id: 4, paidAmt: '1500', payRefId: 'R1' },
    ],
  ])('%s: %j', (list, entry, read) => {
    // In the table null stands for a dropped entry and 'same' for one returned unchanged. A land
    // type of 4 is outside 1 to 3 and required, so the entry goes; an object as `district` is
    // optional, so only that field goes. The parking region "3" becomes 3, and `paidAmt` 1500
    // becomes "1500".
    expect(readStoredList(list, [entry])).toEqual(read === null ? [] : [read === 'same' ? entry : read]);
  });

  it('a damaged favourite among sound ones is dropped at restore, the rest kept in order', async () => {
    const storage = memoryStorage({
      'persist:settings': record({
        mobileNumbers: [
          favourite,
          { ...favourite, reference: { a: 1 } },
          { ...favourite, mobileNumber: '0713', pspShortName: 7 },
        ],
        language: 'sw',
      }),
    });
    const { store } = await started(storage);
    // The second entry is lost because its `reference` is an object; the third survives with 7
    // turned into "7".
    expect(store.getState().settings.mobileNumbers).toEqual([
      favourite,
      { ...favourite, mobileNumber: '0713', pspShortName: '7' },
    ]);
    // A damaged entry does not cost the slice its other fields.
    expect(store.getState().settings.language).toBe('sw');
  });

  // Mixes plain JSON values with dictionaries whose keys are the real field names of the stored
  // shapes. Random keys would seldom hit a required field, so the readers would hardly get past
  // their first check. The Set removes names that several shapes share, such as `reference`.
  const anyList = fc.array(
    fc.oneof(
      fc.jsonValue(),
      fc.dictionary(
        fc.constantFrom(
          ...new Set(
            Object.values(STORED_LISTS).flatMap((s) => [
              ...Object.keys(s.required),
              ...Object.keys(s.optional ?? {}),
            ]),
          ),
        ),
        fc.jsonValue(),
      ),
    ),
    { maxLength: 4 },
  );
  // Slices that get a record of their own, under `persist:` and the slice name.
  const OWN = [
    'assessment',
    'history',
    'land',
    'notification',
    'police',
    'settings',
    'splashScreen',
    'elvora',
    'pavona',
    'zelta',
  ];
  // The lists expected in each slice. It drives both the generated damage and the final checks, so
  // a list left out here is not checked, and a name used here needs a row in `STORED_LISTS`.
  const LISTS_OF: Record<string, string[]> = {
    settings: ['mobileNumbers'],
    land: ['landrentAssessmentDetails'],
    police: ['vehicleAssessmentDetails'],
    zelta: ['propertyTaxDetails'],
    pavona: ['parkingFeesDetails', 'outstandingPenaltyDetails'],
    elvora: ['elvoraDetails', 'lastTokenAssessmentDetails', 'paymentServiceProviders'],
    history: ['historyDetails'],
    notification: ['paymentNotifications'],
    assessment: ['paymentServiceProviders'],
  };
  // A slice record with each of its lists damaged, or any JSON value at all.
  const sliceRecord = (slice: string) =>
    fc.oneof(
      fc.jsonValue().map((v) => JSON.stringify(v)),
      fc
        .tuple(...(LISTS_OF[slice] ?? ['x']).map(() => anyList), fc.dictionary(fc.string(), fc.jsonValue()))
        .map((parts) => {
          // The dictionary of extra fields is the last part of the tuple; taking it off leaves the
          // lists in the order of their names.
          const extra = parts.pop() as Record<string, unknown>;
          const lists = Object.fromEntries((LISTS_OF[slice] ?? ['x']).map((name, i) => [name, parts[i]]));
          // The lists are spread last, so an extra field that happens to share a list's name
          // cannot replace it.
          return record({ ...extra, ...lists });
        }),
    );

  it('any JSON value in any stored record: the store restores and every list reads', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.record(Object.fromEntries(OWN.map((slice) => [slice, sliceRecord(slice)]))),
        fc.dictionary(
          fc.constantFrom(...OWN, 'bill', 'payment'),
          fc.jsonValue().map((v) => JSON.stringify(v)),
        ),
        async (own, rootFields) => {
          // The root record may carry fields for slices that also have their own record, as well
          // as for `bill` and `payment`.
          const records: Record<string, string> = {
            'persist:root': JSON.stringify(rootFields),
          };
          for (const [slice, text] of Object.entries(own)) records[`persist:${slice}`] = text;
          // Each run gets fresh storage and a fresh store, so no run sees what an earlier one
          // restored.
          const { store } = await started(memoryStorage(records));
          const state = store.getState() as unknown as Record<string, Record<string, unknown>>;
          for (const [slice, lists] of Object.entries(LISTS_OF)) {
            for (const list of lists) {
              const entries = state[slice][list];
              // Holds even when the slice's record was a bare number or null: the list must still
              // be an array.
              expect(Array.isArray(entries)).toBe(true);
              for (const entry of entries as unknown[]) {
                expect(isRecord(entry)).toBe(true);
                // Reading a restored entry again must change nothing. An entry that kept a numeric
                // `reference` of 42 would fail here, since a second reading gives "42".
                expect(readStoredEntry(STORED_LISTS[list], entry)).toEqual(entry);
              }
            }
          }
        },
      ),
      { numRuns: 60 },
    );
  });
});
