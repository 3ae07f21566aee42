// The bills a control number looks up. Each one is there to show something in the app;
// sim/README.md says what, in the same order.
import type { BillerNumber } from './billers';
import type { ProviderCode } from './providers';

/**
 * Where a seeded bill has items, their amounts add up to its `billAmount`: 1200 + 200 + 100 = 1500
 * in `fullWithItems`. Keep that sum when changing a seed.
 */
export interface BillItem {
  billItemDesc: string;
  /**
   * Always a number, even where the bill's own total is a text: in `exact`, 10000 + 2250.25 stands
   * beside '12250.25'.
   */
  billItemAmt: number;
  billItemRef: string;
}

/** One element of `assessmentTransactionDetail`, field names as the gateway sends them. */
export interface BillTransaction {
  /**
   * Repeats the seed's `controlNumber`. A payable bill takes its number from the seed, not from
   * here, so a difference between the two would show up only in the looked-up bill.
   */
  billCtrNumber: string;
  /**
   * Local date and time without an offset, as in "2027-03-31T23:59:59", which JavaScript's Date
   * reads in the zone of the machine. The type promises no format: `unreadableExpiry` holds
   * "31/12/2026", so a reader has to cope with a date it can't parse.
   */
  billExpDate: string;
  /**
   * A text and not a number, because the seeds hold "PART" besides "1", "2" and "3". It is handed
   * on to the payable bill unchanged.
   */
  billPayOption: string;
  /**
   * Convert before calculating: with the text '12250.25', `+ 100` would join the two into
   * "12250.25100". The payable bill carries the value on in whichever form it has here.
   */
  billAmount: number | string;
  /**
   * Goes with the amount wherever that is copied; `foreignCurrency` is in USD while the other
   * seeded bills are in KMR, so 250 there can't be compared with 250 elsewhere.
   */
  currency: string;
  billDesc: string;
  payerName: string;
  /**
   * The capitals are part of the field name and must stay. The transaction built for a loss report
   * calls its number `payerCellNumber` instead, so the two shapes are not interchangeable.
   */
  PyrCellNum: string;
  /**
   * Three cases have to work: a filled list, an empty list (`emptyItems`) and no field at all
   * (`noItems`). Reading `billItems.billItemList` without a check fails on the last one.
   */
  billItems?: { billItemList: BillItem[] };
  billGenDt: string;
}

/**
 * One lookup answer together with what is needed to build it. A status other than BILL_OK goes
 * with empty `transactions` and `providers` in these seeds; a success has one transaction, except
 * in `emptyTransactions`, where the lookup succeeds but there is nothing to pay.
 */
export interface BillSeed {
  /**
   * Kept as a text because it is compared character by character and may be too long for a number:
   * the one in `longControlNumber` is beyond the integers JavaScript holds exactly, so converting
   * it would change its digits.
   */
  controlNumber: string;
  /**
   * Has to agree with the third to fifth characters of `controlNumber`. `fromSeed` goes by this
   * field and `billerOf` by the digits, so 991040000002 with anything but 104 here would name two
   * different billers for one bill.
   */
  biller: BillerNumber;
  /** `assessStatusCode`: "MB000" is the only success. */
  status: string;
  /** `assessStsMsg`; left out of the answer when undefined. */
  message?: string;
  /**
   * Only the first element counts for a payment. With an empty list `fromSeed` returns null even
   * when the status is a success.
   */
  transactions: BillTransaction[];
  /**
   * Codes only; `providerList` turns them into full entries in this same order. PSP006, the one
   * without an icon, is offered by `partial` and `noItems`.
   */
  providers: ProviderCode[];
}

/**
 * Compared for equality when a payable bill is made, so any other code, known or not, counts as a
 * refusal.
 */
export const BILL_OK = 'MB000';

/**
 * PSP006 is not among them. `fullWithItems` and `foreignCurrency` share this one array, so
 * changing it in place through either seed would change both.
 */
const ALL_FIVE: ProviderCode[] = ['PSP001', 'PSP002', 'PSP003', 'PSP004', 'PSP005'];

/**
 * Control numbers must be unique: a payment lookup takes the first match in the order written
 * here, and a later duplicate would never be reached. A match also ends the search, so a refused
 * bill gives null without the loss reports or assessed bills being tried.
 */
export const BILLS = {
  fullWithItems: {
    controlNumber: '991020000001',
    biller: 102,
    status: BILL_OK,
    message: 'Bill found',
    providers: ALL_FIVE,
    transactions: [
      {
        billCtrNumber: '991020000001',
        billExpDate: '2027-03-31T23:59:59',
        billPayOption: '1',
        billAmount: 1500,
        currency: 'KMR',
        billDesc: 'Property tax 2026/2027, plot 114 Block C, Harbour Road, Eastport',
        payerName: 'Amani Juma Mwakilema',
        PyrCellNum: '255754118203',
        billItems: {
          billItemList: [
            { billItemDesc: 'Property tax 2026/2027', billItemAmt: 1200, billItemRef: 'PT-114C-2027' },
            { billItemDesc: 'Refuse collection levy', billItemAmt: 200, billItemRef: 'RC-114C-2027' },
            { billItemDesc: 'Street lighting levy', billItemAmt: 100, billItemRef: 'SL-114C-2027' },
          ],
        },
        billGenDt: '2027-01-15T09:30:00',
      },
    ],
  },
  partial: {
    controlNumber: '991040000002',
    biller: 104,
    status: BILL_OK,
    message: 'Bill found',
    providers: ['PSP001', 'PSP002', 'PSP004', 'PSP006'],
    transactions: [
      {
        billCtrNumber: '991040000002',
        billExpDate: '2027-04-15T23:59:59',
        billPayOption: '2',
        billAmount: 48750,
        currency: 'KMR',
        billDesc: 'Water bill for February 2027, account EP-0042187',
        payerName: 'Neema Said Kombo',
        PyrCellNum: '255689402117',
        billItems: {
          billItemList: [
            {
              billItemDesc: 'Water consumption, 27 cubic metres',
              billItemAmt: 41250,
              billItemRef: 'WC-0042187',
            },
            { billItemDesc: 'Sewerage charge', billItemAmt: 6000, billItemRef: 'SW-0042187' },
            { billItemDesc: 'Meter rent', billItemAmt: 1500, billItemRef: 'MR-0042187' },
          ],
        },
        billGenDt: '2027-03-01T06:00:00',
      },
    ],
  },
  exact: {
    controlNumber: '991080000003',
    biller: 108,
    status: BILL_OK,
    message: 'Bill found',
    providers: ['PSP001', 'PSP002', 'PSP003'],
    transactions: [
      {
        billCtrNumber: '991080000003',
        billExpDate: '2027-02-28T23:59:59',
        billPayOption: '3',
        // Some billers send the amount as a numeric text.
        billAmount: '12250.25',
        currency: 'KMR',
        billDesc: 'Traffic offence KT 482 DFX: speeding on Coast Road',
        payerName: 'Baraka Elias Mushi',
        PyrCellNum: '255713560984',
        billItems: {
          billItemList: [
            {
              billItemDesc: 'Speeding fine, Coast Road, 2 February 2027',
              billItemAmt: 10000,
              billItemRef: 'TO-88121',
            },
            { billItemDesc: 'Processing fee', billItemAmt: 2250.25, billItemRef: 'PF-88121' },
          ],
        },
        billGenDt: '2027-02-02T14:12:40',
      },
    ],
  },
  part: {
    controlNumber: '991170000004',
    biller: 117,
    status: BILL_OK,
    message: 'Bill found',
    providers: ['PSP001', 'PSP002', 'PSP003', 'PSP005'],
    transactions: [
      {
        billCtrNumber: '991170000004',
        billExpDate: '2027-06-30T23:59:59',
        billPayOption: 'PART',
        billAmount: 1250000,
        currency: 'KMR',
        billDesc: 'Land rent 2027, plot 22 Block K, Riverton',
        payerName: 'Zawadi Hassan Lema',
        PyrCellNum: '255622907431',
        billItems: {
          billItemList: [
            { billItemDesc: 'Land rent 2027', billItemAmt: 1100000, billItemRef: 'LR-22K-2027' },
            { billItemDesc: 'Survey fee arrears', billItemAmt: 150000, billItemRef: 'SF-22K-2026' },
          ],
        },
        billGenDt: '2027-01-03T08:00:00',
      },
    ],
  },
  noItems: {
    controlNumber: '991050000005',
    biller: 105,
    status: BILL_OK,
    message: 'Bill found',
    providers: ['PSP001', 'PSP002', 'PSP003', 'PSP004', 'PSP006'],
    transactions: [
      {
        billCtrNumber: '991050000005',
        billExpDate: '2027-03-10T23:59:59',
        billPayOption: '1',
        billAmount: 23400,
        currency: 'KMR',
        billDesc: 'Water bill for January 2027, account MV-118230',
        payerName: 'Rehema Ally Nchimbi',
        PyrCellNum: '255745330672',
        billGenDt: '2027-02-01T06:00:00',
      },
    ],
  },
  emptyItems: {
    controlNumber: '991390000006',
    biller: 139,
    status: BILL_OK,
    message: 'Bill found',
    providers: ['PSP002', 'PSP003', 'PSP004'],
    transactions: [
      {
        billCtrNumber: '991390000006',
        billExpDate: '2027-05-20T23:59:59',
        billPayOption: '2',
        billAmount: 15600,
        currency: 'KMR',
        billDesc: 'New connection deposit, account LS-70451',
        payerName: 'Joseph Makame Kitwana',
        PyrCellNum: '255658114409',
        billItems: { billItemList: [] },
        billGenDt: '2027-02-11T10:45:00',
      },
    ],
  },
  foreignCurrency: {
    controlNumber: '991020000007',
    biller: 102,
    status: BILL_OK,
    message: 'Bill found',
    providers: ALL_FIVE,
    transactions: [
      {
        billCtrNumber: '991020000007',
        billExpDate: '2027-01-31T23:59:59',
        billPayOption: '1',
        billAmount: 250,
        currency: 'USD',
        billDesc: 'Hotel levy, fourth quarter 2026, Coral Bay Lodge',
        payerName: 'Coral Bay Lodge Ltd',
        PyrCellNum: '255777201538',
        billItems: {
          billItemList: [
            {
              billItemDesc: 'Hotel levy, October to December 2026',
              billItemAmt: 250,
              billItemRef: 'HL-CBL-Q4',
            },
          ],
        },
        billGenDt: '2027-01-05T11:20:00',
      },
    ],
  },
  refused: {
    controlNumber: '991020000008',
    biller: 102,
    status: 'MB005',
    message: 'Bill has expired',
    providers: [],
    transactions: [],
  },
  refusedWithoutMessage: {
    controlNumber: '991080000009',
    biller: 108,
    status: 'MB007',
    providers: [],
    transactions: [],
  },
  alreadyPaid: {
    controlNumber: '991170000010',
    biller: 117,
    status: 'MB006',
    message: 'Bill already paid',
    providers: [],
    transactions: [],
  },
  longControlNumber: {
    controlNumber: '99164000000000000011',
    biller: 164,
    status: BILL_OK,
    message: 'Bill found',
    providers: ['PSP001', 'PSP002', 'PSP004', 'PSP005'],
    transactions: [
      {
        billCtrNumber: '99164000000000000011',
        billExpDate: '2027-07-31T23:59:59',
        billPayOption: '1',
        billAmount: 87500,
        currency: 'KMR',
        billDesc: 'Water bill for March 2027, account HR-302118 (bulk meter)',
        payerName: 'Highridge Secondary School',
        PyrCellNum: '255767045821',
        billItems: {
          billItemList: [
            {
              billItemDesc: 'Water consumption, 52 cubic metres',
              billItemAmt: 78000,
              billItemRef: 'WC-302118',
            },
            { billItemDesc: 'Sewerage charge', billItemAmt: 9500, billItemRef: 'SW-302118' },
          ],
        },
        billGenDt: '2027-04-01T06:00:00',
      },
    ],
  },
  unreadableExpiry: {
    controlNumber: '991040000012',
    biller: 104,
    status: BILL_OK,
    message: 'Bill found',
    providers: ['PSP001', 'PSP002', 'PSP003', 'PSP004'],
    transactions: [
      {
        billCtrNumber: '991040000012',
        billExpDate: '31/12/2026',
        billPayOption: '1',
        billAmount: 9800,
        currency: 'KMR',
        billDesc: 'Water bill for November 2026, account EP-0051990',
        payerName: 'Salim Omari Pazi',
        PyrCellNum: '255716884230',
        billItems: {
          billItemList: [
            {
              billItemDesc: 'Water consumption, 6 cubic metres',
              billItemAmt: 9800,
              billItemRef: 'WC-0051990',
            },
          ],
        },
        billGenDt: '2026-12-01T06:00:00',
      },
    ],
  },
  emptyTransactions: {
    controlNumber: '991050000013',
    biller: 105,
    status: BILL_OK,
    message: 'Bill found',
    providers: ['PSP001', 'PSP002', 'PSP003'],
    transactions: [],
  },
} satisfies Record<string, BillSeed>;

/**
 * The names stay a closed union because BILLS is checked with `satisfies`. Annotating it as a
 * Record with string keys would let any text pass as a scenario.
 */
export type BillScenario = keyof typeof BILLS;

/** The answer to a control number that no seed holds. */
export const UNKNOWN_BILL = { status: 'MB004', message: 'Bill does not exist' };
