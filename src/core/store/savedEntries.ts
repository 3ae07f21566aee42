import { isRecord } from '../read';

// The one rule of every list of saved entries: save replaces the first entry with the
// same key fields in place (else appends); delete removes every entry whose delete key
// fields are equal. The first save key is compared exactly, every other key in a
// common form, so that 12 and "12" are equal and an absent field equals null.

export type SavedList =
  | 'landrentAssessmentDetails'
  | 'payerIdDetails'
  | 'vehicleAssessmentDetails'
  | 'mobileNumbers'
  | 'elvoraDetails'
  | 'lastTokenAssessmentDetails'
  | 'parkingFeesDetails'
  | 'outstandingPenaltyDetails'
  | 'propertyTaxDetails'
  | 'waterAssessmentDetails';

interface ListKeys {
  save: string[];
  /** Further save keys compared exactly, beside the first. */
  saveExact?: string[];
  delete: string[];
}

export const SAVED_ENTRY_KEYS: Record<SavedList, ListKeys> = {
  landrentAssessmentDetails: {
    save: ['reference', 'district', 'landType', 'lotID', 'cor'],
    saveExact: ['landType'],
    delete: ['reference', 'district', 'lotID', 'cor'],
  },
  payerIdDetails: { save: ['reference', 'gfsCode', 'payerId'], delete: ['reference', 'gfsCode', 'payerId'] },
  vehicleAssessmentDetails: {
    save: ['vehicleAssessType', 'plateNumber', 'driversLicence'],
    delete: ['vehicleAssessType', 'plateNumber', 'driversLicence'],
  },
  mobileNumbers: { save: ['mobileNumber', 'reference'], delete: ['reference', 'mobileNumber'] },
  elvoraDetails: { save: ['reference', 'meterNumber'], delete: ['reference', 'meterNumber'] },
  lastTokenAssessmentDetails: {
    save: ['reference', 'lastTokenAssessType', 'value'],
    delete: ['reference', 'lastTokenAssessType', 'value'],
  },
  parkingFeesDetails: {
    save: ['reference', 'plateNumber', 'region', 'zone', 'vehicleType'],
    delete: ['reference', 'plateNumber', 'region', 'zone', 'vehicleType'],
  },
  outstandingPenaltyDetails: { save: ['reference', 'plateNumber'], delete: ['plateNumber', 'reference'] },
  propertyTaxDetails: {
    save: ['reference', 'propertyNumber'],
    delete: ['reference', 'propertyNumber', 'tinNumber'],
  },
  waterAssessmentDetails: {
    save: ['accountNumber', 'reference', 'spCode'],
    delete: ['accountNumber', 'reference', 'spCode'],
  },
};

type Entry = Record<string, unknown>;

function commonForm(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean')
    return String(value);
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}

function fieldsEqual(a: Entry, b: Entry, exact: string[], loose: string[]): boolean {
  return (
    exact.every((key) => Object.is(a[key], b[key])) &&
    loose.every((key) => commonForm(a[key]) === commonForm(b[key]))
  );
}

export function saveEntry<T extends object>(list: readonly T[], record: T, keys: ListKeys): T[] {
  const [first, ...rest] = keys.save;
  const exact = [first, ...(keys.saveExact ?? [])];
  const loose = rest.filter((key) => !exact.includes(key));
  const index = list.findIndex(
    (entry) => isRecord(entry) && fieldsEqual(entry, record as Entry, exact, loose),
  );
  if (index === -1) return [...list, record];
  const next = [...list];
  next[index] = record;
  return next;
}

export function deleteEntries<T extends object>(list: readonly T[], record: T, keys: ListKeys): T[] {
  return list.filter((entry) => !(isRecord(entry) && fieldsEqual(entry, record as Entry, [], keys.delete)));
}

type ListAction = { type: string; match: (action: unknown) => boolean };

/**
 * The save and delete cases of one saved list, for a slice's reducer builder: the
 * record comes in the payload's `data` (or `mobileNumberDetails` for phone numbers).
 */
export function addSavedListCases<S>(
  builder: {
    addMatcher: (
      matcher: (action: unknown) => boolean,
      reducer: (state: S, action: never) => void,
    ) => unknown;
  },
  list: SavedList & keyof S,
  save: ListAction,
  remove: ListAction,
  payloadKey: 'data' | 'mobileNumberDetails' = 'data',
): void {
  const keys = SAVED_ENTRY_KEYS[list];
  const recordOf = (action: { payload?: Record<string, unknown> }) => action.payload?.[payloadKey];
  const update = (state: S, next: (entries: object[], record: object) => object[]) => (action: never) => {
    const record = recordOf(action);
    if (typeof record !== 'object' || record === null) return;
    const entries = (state as Record<string, unknown>)[list];
    (state as Record<string, unknown>)[list] = next(Array.isArray(entries) ? entries : [], record);
  };
  builder.addMatcher(save.match, (state, action) => update(state, (l, r) => saveEntry(l, r, keys))(action));
  builder.addMatcher(remove.match, (state, action) =>
    update(state, (l, r) => deleteEntries(l, r, keys))(action),
  );
}
