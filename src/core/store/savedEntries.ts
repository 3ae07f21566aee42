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

function isEntry(value: unknown): value is Entry {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function saveEntry<T extends object>(list: readonly T[], record: T, keys: ListKeys): T[] {
  const [first, ...rest] = keys.save;
  const exact = [first, ...(keys.saveExact ?? [])];
  const loose = rest.filter((key) => !exact.includes(key));
  const index = list.findIndex(
    (entry) => isEntry(entry) && fieldsEqual(entry, record as Entry, exact, loose),
  );
  if (index === -1) return [...list, record];
  const next = [...list];
  next[index] = record;
  return next;
}

export function deleteEntries<T extends object>(list: readonly T[], record: T, keys: ListKeys): T[] {
  return list.filter((entry) => !(isEntry(entry) && fieldsEqual(entry, record as Entry, [], keys.delete)));
}
