// Prepaid electricity: the registered meters and the tokens already bought for them.
import type { ProviderCode } from './providers';

export const ELVORA = { spCode: 'SP103', spName: 'Elvora Electricity Company' } as const;

export const CUSTOMER_OK = 7101;
export const CUSTOMER_UNKNOWN = 7204;

export interface MeterSeed {
  meter: string;
  owner: string;
  /** As the customer service sends it: a number, or for some meters its digits as a text. */
  status: number | string;
  /** The providers that may sell for this meter; null: the answer has no `psps` at all. */
  providers: ProviderCode[] | null;
}

export const METERS = {
  registered: {
    meter: '01234567891',
    owner: 'Halima Said Omari',
    status: CUSTOMER_OK,
    providers: ['PSP001', 'PSP002', 'PSP003', 'PSP005'],
  },
  /** Ten digits: reached only by typing a blank before them, as the app counts what is typed. */
  tenDigits: {
    meter: '0412345678',
    owner: 'Zawadi Lema',
    status: CUSTOMER_OK,
    providers: ['PSP001', 'PSP004'],
  },
  textStatus: {
    meter: '04123456789',
    owner: 'Baraka Elias Mushi',
    status: '7101',
    providers: ['PSP001', 'PSP002', 'PSP003', 'PSP004', 'PSP005', 'PSP006'],
  },
  withoutProviders: {
    meter: '37191234567',
    owner: 'Mwanaisha Rajab Kessy',
    status: CUSTOMER_OK,
    providers: null,
  },
} satisfies Record<string, MeterSeed>;

export function registeredMeter(meter: string): MeterSeed | null {
  return (Object.values(METERS) as MeterSeed[]).find((m) => m.meter === meter) ?? null;
}

/** One token bought, as the last-token answer lists it; `units` is one of the fields the app drops. */
export interface TokenSeed {
  tavrixReference: string;
  meterNumber: string;
  amountPaid: number | string;
  pspCode: string;
  mobileNo: string;
  /** DD-MM-YYYY H:mm:ss */
  paymentDate: string;
  pspShortName: string;
  token: string;
  /** The provider's own receipt number, by which the token can be looked up too. */
  pspReceipt: string;
  units: string;
}

/** Newest first, as the gateway lists them. */
export const TOKENS: TokenSeed[] = [
  {
    tavrixReference: 'TVX2027000301',
    meterNumber: METERS.textStatus.meter,
    amountPaid: 15000,
    pspCode: 'PSP002',
    mobileNo: '255754118203',
    paymentDate: '05-03-2027 14:30:00',
    pspShortName: 'SIMBAPAY',
    token: '4821-0937-5512-8804-1176',
    pspReceipt: 'SP81230301',
    units: '42.9',
  },
  {
    tavrixReference: 'TVX2027000302',
    meterNumber: METERS.registered.meter,
    amountPaid: '25000',
    pspCode: 'PSP001',
    mobileNo: '255712345678',
    paymentDate: '21-02-2027 9:05:12',
    pspShortName: 'KELMOPESA',
    token: '1093-6620-4417-2285-9031',
    pspReceipt: 'KP61230302',
    units: '71.4',
  },
  {
    tavrixReference: 'TVX2027000303',
    meterNumber: METERS.textStatus.meter,
    amountPaid: 5000,
    pspCode: 'PSP003',
    mobileNo: '255754118203',
    paymentDate: '14-02-2027 18:47:40',
    pspShortName: 'HALOCASH',
    token: '7735-1208-6649-0352-4487',
    pspReceipt: 'HC41230303',
    units: '14.3',
  },
  {
    tavrixReference: 'TVX2027000304',
    meterNumber: METERS.tenDigits.meter,
    amountPaid: 1250000,
    pspCode: 'PSP005',
    mobileNo: '255754118203',
    paymentDate: '01-01-2027 0:15:00',
    pspShortName: 'KNB',
    token: '5560-2291-8834-7102-6635',
    pspReceipt: 'KNB45230304',
    units: '3571.4',
  },
];

/** A meter whose last-token answer is broken: one object instead of a list. */
export const BROKEN_TOKEN_METER = '00000000000';
