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

// The kinds as small numbers, so that reading every stored entry at the start switches on a
// number rather than comparing texts.
const TEXT = 0;
const TEXT_OR_NULL = 1;
const NUMBER = 2;
const RECORD = 3;
const FLAG = 4;
const ONE_OF = 5;

const CODES: Record<Exclude<Kind, readonly unknown[]>, number> = {
  text: TEXT,
  textOrNull: TEXT_OR_NULL,
  number: NUMBER,
  record: RECORD,
  flag: FLAG,
};

function readField(code: number, values: readonly unknown[] | null, value: unknown): unknown {
  switch (code) {
    case TEXT:
    case TEXT_OR_NULL:
      if (typeof value === 'string') return value;
      if (typeof value === 'number' && Number.isFinite(value)) return String(value);
      return code === TEXT_OR_NULL && value === null ? null : NOT_READ;
    case NUMBER:
      if (typeof value === 'number' && Number.isFinite(value)) return value;
      if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
      return NOT_READ;
    case RECORD:
      return isRecord(value) ? value : NOT_READ;
    case FLAG:
      return typeof value === 'boolean' ? value : NOT_READ;
    case ONE_OF:
      return values!.includes(value) ? value : NOT_READ;
    default:
      return NOT_READ;
  }
}

/** Fields of one group (required or optional) side by side: their names, kinds' codes and listed values. */
interface FieldList {
  names: string[];
  codes: number[];
  values: (readonly unknown[] | null)[];
}

/** A shape's fields, made once: the start reads every stored entry through them. */
interface Fields {
  required: FieldList;
  optional: FieldList;
  /** The optional fields' places by name, when there are more of them than an entry usually holds. */
  optionalByName: Map<string, number> | null;
}

/** Past this many optional fields an entry's own fields are walked instead: they are fewer. */
const WALK_ENTRY_PAST = 6;

const fieldsOfShape = new WeakMap<EntryShape, Fields>();

function fieldList(kinds: Record<string, Kind>): FieldList {
  const entries = Object.entries(kinds);
  return {
    names: entries.map(([name]) => name),
    codes: entries.map(([, kind]) => (Array.isArray(kind) ? ONE_OF : CODES[kind as keyof typeof CODES])),
    values: entries.map(([, kind]) => (Array.isArray(kind) ? kind : null)),
  };
}

function fieldsOf(shape: EntryShape): Fields {
  let fields = fieldsOfShape.get(shape);
  if (!fields) {
    const optional = fieldList(shape.optional ?? {});
    fields = {
      required: fieldList(shape.required),
      optional,
      optionalByName:
        optional.names.length > WALK_ENTRY_PAST ? new Map(optional.names.map((name, i) => [name, i])) : null,
    };
    fieldsOfShape.set(shape, fields);
  }
  return fields;
}

/** `entry`, or its copy `read` once a field needed a repair, with its optional field at `at` read. */
function withOptional(entry: Json, read: Json | null, optional: FieldList, at: number): Json | null {
  const field = optional.names[at];
  const stored = entry[field];
  const value = readField(optional.codes[at], optional.values[at], stored);
  if (value === NOT_READ) delete (read ??= { ...entry })[field];
  else if (value !== stored) (read ??= { ...entry })[field] = value;
  return read;
}

function readEntry({ required, optional, optionalByName }: Fields, entry: unknown): Json | null {
  if (!isRecord(entry)) return null;
  let read: Json | null = null;
  const { names, codes, values } = required;
  for (let i = 0; i < names.length; i++) {
    const field = names[i];
    const stored = entry[field];
    const value = readField(codes[i], values[i], stored);
    if (value === NOT_READ) return null;
    if (value !== stored) (read ??= { ...entry })[field] = value;
  }
  if (optionalByName) {
    for (const field in entry) {
      const at = optionalByName.get(field);
      if (at !== undefined && Object.hasOwn(entry, field)) read = withOptional(entry, read, optional, at);
    }
  } else {
    for (let i = 0; i < optional.names.length; i++) {
      if (optional.names[i] in entry) read = withOptional(entry, read, optional, i);
    }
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
