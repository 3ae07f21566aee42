/*
 * Runs the save and delete rules of saved lists against small hand-made lists, using the real key
 * sets of `SAVED_ENTRY_KEYS`. Both functions return a new array, so the cases can share one `list`
 * without affecting each other. The first save key is compared exactly and later ones in a common
 * form, which is why values switch between number and text.
 */
import { SAVED_ENTRY_KEYS, deleteEntries, saveEntry } from './savedEntries';

const phone = (mobileNumber: unknown, reference: unknown, pspCode = 'PSP001') =>
  ({ mobileNumber, reference, pspCode, pspShortName: 'KELMOPESA' }) as Record<string, unknown>;

describe('saved entries', () => {
  const keys = SAVED_ENTRY_KEYS.mobileNumbers;
  const list = [phone('0712', 'A - 0712'), phone('0713', 'B - 0713'), phone('0714', 'C - 0714')];

  it('replaces the entry with equal keys in place, keeping length and order', () => {
    const saved = saveEntry(list, phone('0713', 'B - 0713', 'PSP009'), keys);
    expect(saved).toHaveLength(3);
    // The new provider code sits in the middle, so the entry was replaced where it stood, not
    // removed and appended.
    expect(saved.map((e) => e.pspCode)).toEqual(['PSP001', 'PSP009', 'PSP001']);
  });

  it('appends a record whose keys are new', () => {
    expect(saveEntry(list, phone('0715', 'D - 0715'), keys)).toHaveLength(4);
  });

  it.each([
    ['the first key as a number against a text', phone(713, 'B - 0713'), 4],
    ['a later key as a number against a text of the same digits', { ...phone('0713', 12) }, 4],
  ])('compares the first key exactly: %s', (_case, record, length) => {
    expect(saveEntry(list, record, keys)).toHaveLength(length);
  });

  it('compares the other keys in a common form: number and text, absent and null', () => {
    const property = SAVED_ENTRY_KEYS.propertyTaxDetails;
    const stored: Record<string, unknown>[] = [{ reference: 'R', propertyNumber: 1234 }, { reference: 'S' }];
    // 1234 and "1234" share the common form "1234", so the entry is replaced whole: the text form
    // and the new field `x` are what remains.
    expect(saveEntry(stored, { reference: 'R', propertyNumber: '1234', x: 1 }, property)).toEqual([
      { reference: 'R', propertyNumber: '1234', x: 1 },
      { reference: 'S' },
    ]);
    expect(saveEntry(stored, { reference: 'S', propertyNumber: null }, property)).toHaveLength(2);
  });

  it('land type is compared exactly as well as the reference', () => {
    const land = SAVED_ENTRY_KEYS.landrentAssessmentDetails;
    const stored: Record<string, unknown>[] = [
      { reference: 'L', district: 1, landType: 1, lotID: 'x', cor: null },
    ];
    // `landType` is listed in `saveExact`, so "1" does not equal 1 and the record is appended.
    expect(
      saveEntry(stored, { reference: 'L', district: '1', landType: '1', lotID: 'x' }, land),
    ).toHaveLength(2);
    // Only `district` differs in kind here, and the absent `cor` equals the stored null, so the
    // entry is replaced.
    expect(saveEntry(stored, { reference: 'L', district: '1', landType: 1, lotID: 'x' }, land)).toHaveLength(
      1,
    );
  });

  it('deletes every entry whose delete keys match, all in the common form, others keep order', () => {
    const twins = [phone('0712', 'A'), phone('713', '12'), phone('713', '12'), phone('0714', 'C')];
    // Delete has no exact key: 713 and 12 become "713" and "12", which removes both twins.
    expect(deleteEntries(twins, phone(713, 12), keys).map((e) => e.mobileNumber)).toEqual(['0712', '0714']);
    expect(deleteEntries(twins, phone('0999', 'Z'), keys)).toEqual(twins);
  });

  it('property tax deletes by its own keys, which include the TIN', () => {
    const property = SAVED_ENTRY_KEYS.propertyTaxDetails;
    const stored = [
      { reference: 'R', propertyNumber: '1', tinNumber: '9' },
      { reference: 'R', propertyNumber: '1', tinNumber: '8' },
    ];
    // Save ignores `tinNumber`, but delete compares it, so the entry with TIN 8 stays.
    expect(deleteEntries(stored, { reference: 'R', propertyNumber: '1', tinNumber: '9' }, property)).toEqual([
      stored[1],
    ]);
  });

  it('skips stored entries that are not records', () => {
    const damaged = [null, 'text', phone('0712', 'A')] as unknown as Record<string, unknown>[];
    // Null and the text are passed over yet keep their places, so the match is still at index 2.
    expect(saveEntry(damaged, phone('0712', 'A', 'PSP002'), keys)[2].pspCode).toBe('PSP002');
    expect(deleteEntries(damaged, phone('0712', 'A'), keys)).toEqual([null, 'text']);
  });
});
