/*
 * Checks what the app's store holds after starting on records already in storage. Each case writes
 * its records into a memory storage, starts the real store on it through `started`, waits for the
 * restore to finish and compares one value of the state. The records are built by `record` and
 * `inRoot` in the stored form, so the restore rules run as part of a whole start and are not
 * called directly.
 */
import { memoryStorage } from '../core/store/persistence';
import type { KeyValueStorage } from '../core/store/persistence';
import { fakeGateway } from '../test/fakes';
import { createAppStore } from './createStore';

/**
 * Every request fails as a network error, so no answer from a server can fill the state under
 * test.
 */
const offline = fakeGateway(() => ({ ok: false, reason: 'network' })).client;

/**
 * Resolves with the store only once its stored state is in. A read before that could see the
 * slices' initial values.
 */
async function started(storage: KeyValueStorage) {
  const app = createAppStore(storage, offline);
  await new Promise<void>((resolve) => {
    // Runs on each change of the persistor; calls of `resolve` after the first do nothing.
    const check = () => app.persistor.getState().bootstrapped && resolve();
    app.persistor.subscribe(check);
    // The restore may have finished before the subscription was made, and then no further change
    // would call `check`.
    check();
  });
  return app.store;
}

// A loss report refused while an earlier version kept the whole body: the person, then the loss.
const earlierReport = {
  title: 'Mr.',
  firstName: 'Baraka',
  middleName: 'Elias',
  lastName: 'Mushi',
  gender: 'M',
  maritialStatus: 'F',
  dateOfBirth: '1990-05-12',
  identityType: '1',
  region: 'EASTPORT',
  residence: 'Upanga West',
  identityNo: '19790101-00000-00002-11',
  district: 'UPANGA',
  email: 'b.mushi@example.com',
  mobileNumber1: '0712345678',
  mobileNumber2: '0754000111',
  dateOfLoss: '2030-01-01',
  lostRegion: 'MAWE',
  lostDistrict: 'CHEMBA',
  lostLocation: 'Road',
  otherDetails: '',
  categoryType: '8',
  categoryName: 'Bag',
  categoryNumber: '',
  categoryColor: '',
};
/**
 * The last nine fields of `earlierReport`, with the same values. The empty strings belong here:
 * `toEqual` tells an empty string from a missing field, and it also fails if one of the fifteen
 * personal fields is left.
 */
const theLoss = {
  dateOfLoss: '2030-01-01',
  lostRegion: 'MAWE',
  lostDistrict: 'CHEMBA',
  lostLocation: 'Road',
  otherDetails: '',
  categoryType: '8',
  categoryName: 'Bag',
  categoryNumber: '',
  categoryColor: '',
};
/**
 * Has no field in common with a loss report, so it shows that the rule leaves other bodies whole.
 */
const waterBody = { SpCode: 'SP104', AssessSrvcType: 'ASSESS-C', SearchField1: '1234567' };

/**
 * Stored records are encoded twice: each value to JSON, then the object of those strings. For
 * example, `{ a: { b: 1 } }` becomes `{"a":"{\"b\":1}"}`. Encoded once, the values would not be
 * read back as they are from a real record.
 */
const record = (fields: Record<string, unknown>) =>
  JSON.stringify(
    Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, JSON.stringify(value)])),
  );
/**
 * In the root record the fields are whole slices; in a slice's own record they are the fields of
 * that slice.
 */
const inRoot = (slices: Record<string, Record<string, unknown>>) => ({ 'persist:root': record(slices) });

describe('what a restart brings back of records written before', () => {
  // Each row gives the case's name, the stored records, the value to read from the state and what
  // it should be.
  it.each<[string, Record<string, string>, (state: any) => unknown, unknown]>([
    [
      'a refusal of a scanned code: starts fresh',
      inRoot({ qr: { errorScanningQr: 'This QR code has expired' } }),
      (state) => state.qr.errorScanningQr,
      null,
    ],
    [
      'a loss report in the root record: the loss without the person',
      inRoot({ assessment: { _assessmentDetails: earlierReport } }),
      (state) => state.assessment._assessmentDetails,
      theLoss,
    ],
    [
      "a loss report in the assessment's own record: the loss without the person",
      { 'persist:assessment': record({ _assessmentDetails: earlierReport }) },
      (state) => state.assessment._assessmentDetails,
      theLoss,
    ],
    [
      'another assessment body: as it was',
      { 'persist:assessment': record({ _assessmentDetails: waterBody }) },
      (state) => state.assessment._assessmentDetails,
      waterBody,
    ],
  ])('%s', async (_, records, read, expected) => {
    // A new storage and store for each row, so nothing restored in one case reaches the next.
    const store = await started(memoryStorage(records));
    expect(read(store.getState())).toEqual(expected);
  });
});
