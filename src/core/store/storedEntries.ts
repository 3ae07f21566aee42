import type { Json } from '../read';
import { isRecord } from '../read';

// Readers of the entries of the stored lists, used when a record is restored. A stored
// record is outside input like any other: an entry is kept only when its fields read as
// the kinds the app wrote them in. A field of the wrong kind is repaired where the
// repair is plain (a number where a text belongs becomes its digits) and otherwise
// dropped; an entry whose required field does not read is dropped whole. Fields the
// app does not know are carried along unread.

type Kind =
  /** A text; a finite number becomes its digits. */
  | 'text'
  /** A text or null; a finite number becomes its digits. */
  | 'textOrNull'
  /** A finite number; a text of plain digits becomes its number. */
  | 'number'
  /** A record, kept as it is. */
  | 'record'
  /** A flag. */
  | 'flag'
  /** One of the listed numbers or texts. */
  | readonly (number | string)[];

interface EntryShape {
  /** Fields an entry cannot do without: it is dropped when one does not read. */
  required: Record<string, Kind>;
  /** Fields that are removed from the entry when they do not read. */
  optional?: Record<string, Kind>;
}

/** The stored lists by their field name in the slice; a new list is one more row. */
export const STORED_LISTS: Record<string, EntryShape> = {
  mobileNumbers: {
    required: { reference: 'text', mobileNumber: 'text', pspCode: 'text', pspShortName: 'text' },
  },
  landrentAssessmentDetails: {
    required: { reference: 'text', landType: [1, 2, 3] },
    optional: {
      typeOfAssessment: 'text',
      region: 'textOrNull',
      district: 'textOrNull',
      lotID: 'textOrNull',
      cor: 'textOrNull',
      fname: 'textOrNull',
      lname: 'textOrNull',
      area: 'textOrNull',
      plot: 'textOrNull',
      plotId: 'textOrNull',
    },
  },
  vehicleAssessmentDetails: {
    required: { reference: 'text', vehicleAssessType: [1, 2] },
    optional: { typeOfAssessment: 'text', plateNumber: 'textOrNull', driversLicence: 'textOrNull' },
  },
  propertyTaxDetails: {
    required: { reference: 'text', propertyNumber: 'text' },
    optional: { typeOfAssessment: 'text', tinNumber: 'textOrNull' },
  },
  parkingFeesDetails: {
    required: {
      reference: 'text',
      plateNumber: 'text',
      region: 'number',
      zone: 'number',
      vehicleType: 'number',
    },
    optional: { typeOfAssessment: 'text', mobileNumber: 'text' },
  },
  outstandingPenaltyDetails: {
    required: { reference: 'text', plateNumber: 'text' },
    optional: { typeOfAssessment: 'text' },
  },
  elvoraDetails: {
    required: { reference: 'text', meterNumber: 'text' },
    optional: { typeOfAssessment: 'text' },
  },
  payerIdDetails: {
    required: { reference: 'text', payerId: 'text', serviceProviderCode: 'text' },
    optional: { typeOfAssessment: 'text', serviceProviderName: 'text', gfsCode: 'textOrNull' },
  },
  waterAssessmentDetails: {
    required: { reference: 'text', accountNumber: 'text', spCode: 'text' },
    optional: { typeOfAssessment: 'text', spName: 'text', serviceProviderShortName: 'text' },
  },
  lastTokenAssessmentDetails: {
    required: { reference: 'text', lastTokenAssessType: [1, 2, 3, 4], value: 'text' },
    optional: { typeOfAssessment: 'text' },
  },
  historyDetails: {
    required: { id: 'number', title: 'text', subtitle: 'text', time: 'text', icon: 'text' },
    optional: { payload: 'record' },
  },
  paymentNotifications: {
    required: { id: 'number' },
    // Every value of a push message is a text (the app's `opened` included).
    optional: {
      opened: 'text',
      service: 'text',
      spName: 'text',
      billCtrNum: 'text',
      tavrixReference: 'text',
      pspReference: 'text',
      payerName: 'text',
      paidAmt: 'text',
      ccy: 'text',
      pspName: 'text',
      revenueResouces: 'text',
      billReference: 'text',
      trxDtTm: 'text',
      receiptPdf: 'text',
      meterNumber: 'text',
      phone: 'text',
      amount: 'text',
      token: 'text',
      date: 'text',
    },
  },
  billReminders: {
    required: { controlNumber: 'text', billExprOn: 'text', remindAt: 'number' },
    optional: {
      billSpName: 'text',
      billAmt: 'text',
      billCCy: 'text',
      notificationId: 'textOrNull',
      billPayOpt: 'text',
    },
  },
  storedReceipts: {
    required: {
      id: 'text',
      kind: ['payment', 'token'],
      source: ['verification', 'push'],
      receivedAt: 'text',
      details: 'record',
    },
    optional: { hasPdf: 'flag' },
  },
  paymentServiceProviders: {
    required: { paymentServiceProviderCode: 'text' },
    optional: { paymentServiceProviderShortName: 'text', iconPath: 'textOrNull' },
  },
  paymentAttempts: {
    required: {
      billCtrNum: 'text',
      amount: 'text',
      ccy: 'text',
      billPayOpt: 'text',
      pspCode: 'text',
      pspShortName: 'text',
      mobileNumber: 'text',
      requestedAt: 'text',
    },
    optional: { bill: 'record', idempotencyKey: 'text', accepted: 'flag' },
  },
};

const NOT_READ = Symbol('not read');

function readField(kind: Kind, value: unknown): unknown {
  if (Array.isArray(kind)) return kind.includes(value as number | string) ? value : NOT_READ;
  switch (kind) {
    case 'text':
    case 'textOrNull':
      if (typeof value === 'string') return value;
      if (typeof value === 'number' && Number.isFinite(value)) return String(value);
      return kind === 'textOrNull' && value === null ? null : NOT_READ;
    case 'number':
      if (typeof value === 'number' && Number.isFinite(value)) return value;
      if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
      return NOT_READ;
    case 'record':
      return isRecord(value) ? value : NOT_READ;
    case 'flag':
      return typeof value === 'boolean' ? value : NOT_READ;
    default:
      return NOT_READ;
  }
}

/** A shape's fields as lists, made once: the start reads every stored entry through them. */
interface Fields {
  required: [string, Kind][];
  optional: [string, Kind][];
  /** The optional fields by name, when there are more of them than an entry usually holds. */
  optionalByName: Map<string, Kind> | null;
}

/** Past this many optional fields an entry's own fields are walked instead: they are fewer. */
const WALK_ENTRY_PAST = 6;

const fieldsOfShape = new WeakMap<EntryShape, Fields>();

function fieldsOf(shape: EntryShape): Fields {
  let fields = fieldsOfShape.get(shape);
  if (!fields) {
    const optional = Object.entries(shape.optional ?? {});
    fields = {
      required: Object.entries(shape.required),
      optional,
      optionalByName: optional.length > WALK_ENTRY_PAST ? new Map(optional) : null,
    };
    fieldsOfShape.set(shape, fields);
  }
  return fields;
}

/** `entry`, or its copy `read` once a field needed a repair, with its optional `field` read. */
function withOptional(entry: Json, read: Json | null, field: string, kind: Kind): Json | null {
  const value = readField(kind, entry[field]);
  if (value === NOT_READ) delete (read ??= { ...entry })[field];
  else if (value !== entry[field]) (read ??= { ...entry })[field] = value;
  return read;
}

function readEntry({ required, optional, optionalByName }: Fields, entry: unknown): Json | null {
  if (!isRecord(entry)) return null;
  let read: Json | null = null;
  for (const [field, kind] of required) {
    const value = readField(kind, entry[field]);
    if (value === NOT_READ) return null;
    if (value !== entry[field]) (read ??= { ...entry })[field] = value;
  }
  if (optionalByName) {
    for (const field in entry) {
      const kind = optionalByName.get(field);
      if (kind !== undefined && Object.hasOwn(entry, field)) read = withOptional(entry, read, field, kind);
    }
  } else {
    for (const [field, kind] of optional) if (field in entry) read = withOptional(entry, read, field, kind);
  }
  return read ?? entry;
}

/** One entry as its list's reader takes it, or null when it does not read; an entry that needs no repair is kept as it is. */
export function readStoredEntry(shape: EntryShape, entry: unknown): Json | null {
  return readEntry(fieldsOf(shape), entry);
}

/**
 * The entries of a stored list that read, each repaired as its reader says; a list
 * without a reader keeps its entries that are records.
 */
export function readStoredList(list: string, entries: readonly unknown[]): Json[] {
  const shape = Object.hasOwn(STORED_LISTS, list) ? STORED_LISTS[list] : undefined;
  if (!shape) return entries.filter(isRecord);
  const fields = fieldsOf(shape);
  const read: Json[] = [];
  for (const entry of entries) {
    const one = readEntry(fields, entry);
    if (one) read.push(one);
  }
  return read;
}
