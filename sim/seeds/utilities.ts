// The biller lists of local governments and water utilities, and what their assessments answer
// by payer ID and by account number. sim/README.md lists the same values.
import type { AssessmentBiller, AssessmentTransaction } from './assessments';
import { BILLERS, type Biller } from './billers';
import type { ProviderCode } from './providers';

/** One element of `serviceProviderDtoList`, field names as the gateway sends them. */
export interface ServiceProviderDto {
  serviceProviderId: number;
  serviceProviderName: string;
  serviceProviderCode: string;
  serviceProviderShortName: string;
  /** Below the file storage root; null: the app shows its built-in emblem. */
  iconPath: string | null;
  /** Carried along by the gateway, unread by the app. */
  serviceTypeId: number;
  active: boolean;
}

/**
 * Name, code and short name come from the biller, while the id, icon and service type are given
 * row by row. UTILITY_BILLERS later finds the biller again by the code copied here, so rows should
 * be built through this function.
 */
const dto = (
  biller: Biller,
  serviceProviderId: number,
  iconPath: string | null,
  serviceTypeId: number,
): ServiceProviderDto => ({
  serviceProviderId,
  serviceProviderName: biller.spName,
  serviceProviderCode: biller.spCode,
  serviceProviderShortName: biller.spShortName,
  iconPath,
  serviceTypeId,
  active: true,
});

/**
 * Decides the label in billerListAnswer. The rows of LGA_LIST carry their own literal 8, so a
 * change here has to be made there too.
 */
export const LGA_SERVICE_TYPE = 8;
/**
 * The rows of WATER_LIST repeat this value as a literal 1. billerListAnswer does not compare
 * against it: WATER is simply its label for whatever is not type 8.
 */
export const WATER_SERVICE_TYPE = 1;

/** Service type 8, in the gateway's own order (not by name): the app sorts. */
export const LGA_LIST: ServiceProviderDto[] = [
  dto(BILLERS[308], 808, 'icons/sp/lga-riverton.png', 8),
  dto(BILLERS[303], 803, 'icons/sp/lga-eastport.png', 8),
  dto(BILLERS[306], 806, null, 8),
  dto(BILLERS[301], 801, 'icons/sp/lga-ambari.png', 8),
  dto(BILLERS[309], 809, 'icons/sp/lga-southfield.png', 8),
  dto(BILLERS[304], 804, 'icons/sp/lga-hillcrest.png', 8),
  dto(BILLERS[302], 802, 'icons/sp/lga-bandari.png', 8),
  dto(BILLERS[307], 807, 'icons/sp/lga-northdale.png', 8),
  dto(BILLERS[305], 805, 'icons/sp/lga-kilimani.png', 8),
];

/** Service type 1: the six utilities built into the app, and two more. */
export const WATER_LIST: ServiceProviderDto[] = [
  dto(BILLERS[104], 519, 'icons/sp/epwa.png', 1),
  dto(BILLERS[105], 547, 'icons/sp/mvuwa.png', 1),
  dto(BILLERS[139], 316, 'icons/sp/lsuwa.png', 1),
  dto(BILLERS[164], 1155, 'icons/sp/hruwa.png', 1),
  dto(BILLERS[455], 525, 'icons/sp/southfield.png', 1),
  dto(BILLERS[453], 178, 'icons/sp/hcuwa.png', 1),
  dto(BILLERS[471], 610, 'icons/sp/kuwasa.png', 1),
  dto(BILLERS[472], 611, null, 1),
];

/** A list answer; `sp` is the service type the list is of. */
export function billerListAnswer(serviceTypeId: number, list: ServiceProviderDto[]) {
  // The type is echoed and the list passed on unchecked, so the caller must pair them correctly: 8
  // gives LGA, 1 or another number gives WATER. The list is not copied, so changing the answer's
  // rows would change the list that was handed in.
  return {
    sp: { serviceTypeId, serviceTypeName: serviceTypeId === LGA_SERVICE_TYPE ? 'LGA' : 'WATER' },
    serviceProviderDtoList: list,
  };
}

/**
 * The successful side of Outcome. It must never gain a `refused` field, because the presence of
 * that key is how the assessor tells the two sides apart. Its own field names are those of the
 * assessment answer, which lets the assessor spread it in whole.
 */
interface Found {
  transactions: AssessmentTransaction[];
  providers: ProviderCode[];
}

/** What one search value answers at one biller: bills, or a refusal with its code. */
type Outcome = Found | { refused: number; message: string };

/**
 * The amount is not worked out from the items or checked against them, so whoever adds a bill must
 * keep the two equal, as in 110000 + 10000 = 120000 for the service levy. Items come after the pay
 * option, so a bill with items has to state its option as well.
 */
function bill(
  billCtrNumber: string,
  billDesc: string,
  billAmount: number,
  payerName: string,
  payerCellNumber: string,
  billPayOption = '1',
  billItems?: [string, number][],
): AssessmentTransaction {
  // Without items the `billItems` key is left out entirely instead of being sent as null. An empty
  // array would still produce the key, with an empty list inside. Item references count from 1:
  // the late filing fee of 993034000101 is 993034000101-2.
  return {
    billCtrNumber,
    billExpDate: '2027-06-30T23:59:59',
    ...(billItems
      ? {
          billItems: {
            billItemList: billItems.map(([billItemDesc, billItemAmt], i) => ({
              billItemDesc,
              billItemAmt,
              billItemRef: `${billCtrNumber}-${i + 1}`,
            })),
          },
        }
      : {}),
    billPayOption,
    billAmount,
    billDesc,
    currency: 'KMR',
    payerName,
    payerCellNumber,
  };
}

/**
 * One array shared by several outcomes and handed out uncopied in their answers, so it must not be
 * changed in place.
 */
const LGA_PROVIDERS: ProviderCode[] = ['PSP001', 'PSP002', 'PSP003', 'PSP005'];
/**
 * Shared between accounts in the same way as the council providers.
 */
const WATER_PROVIDERS: ProviderCode[] = ['PSP001', 'PSP002', 'PSP004', 'PSP006'];

/** Payer IDs, by council code. */
const PAYERS: Record<string, Record<string, Outcome>> = {
  SP303: {
    'PID-1001': {
      providers: LGA_PROVIDERS,
      transactions: [
        bill(
          '993034000101',
          'Service levy 2027, Kijiwe Traders Ltd',
          120000,
          'Kijiwe Traders Ltd',
          '255754300221',
          '1',
          [
            ['Service levy 2027', 110000],
            ['Late filing fee', 10000],
          ],
        ),
      ],
    },
    'PID-2002': {
      providers: ['PSP001', 'PSP002', 'PSP003', 'PSP004', 'PSP005', 'PSP006'],
      transactions: [
        bill(
          '993034000201',
          'Business licence 2027, Pwani Guest House',
          250000,
          'Salma Omari Juma',
          '255713778120',
          '1',
          [['Business licence 2027', 250000]],
        ),
        bill(
          '993034000202',
          'Hotel levy, first quarter 2027, Pwani Guest House',
          75500,
          'Salma Omari Juma',
          '255713778120',
          '2',
        ),
      ],
    },
    'PID-3003': {
      refused: 7201,
      message: 'Payer ID PID-3003 is suspended, please visit the council office',
    },
  },
  SP308: {
    '10234': {
      providers: LGA_PROVIDERS,
      transactions: [
        bill(
          '993084000101',
          'Market stall rent, January to June 2027, stall 14 Riverton Market',
          45000,
          'Hamisi Ali Bakari',
          '255689120334',
          '3',
          [['Market stall rent, six months', 45000]],
        ),
      ],
    },
  },
};

/** Water accounts, by utility code. */
const ACCOUNTS: Record<string, Record<string, Outcome>> = {
  SP104: {
    '1234567': {
      providers: WATER_PROVIDERS,
      transactions: [
        bill(
          '991044000101',
          'Water bill February 2027, account 1234567, Upanga',
          32400,
          'Rehema Musa Kilonzo',
          '255754220981',
          '2',
          [
            ['Water consumption, 18 cubic metres', 28800],
            ['Sewerage charge', 3600],
          ],
        ),
      ],
    },
    '7654321': {
      providers: WATER_PROVIDERS,
      transactions: [
        bill(
          '991044000201',
          'Water bill February 2027, account 7654321, Mikocheni',
          54000,
          'Joseph Peter Massawe',
          '255715009321',
          '2',
        ),
        bill(
          '991044000202',
          'Water bill arrears to January 2027 with reconnection fee, account 7654321',
          86250,
          'Joseph Peter Massawe',
          '255715009321',
          '1',
          [
            ['Arrears to January 2027', 76250],
            ['Reconnection fee', 10000],
          ],
        ),
      ],
    },
    '5550001': {
      refused: 7201,
      message: 'Account 5550001 is disconnected, please contact EPWA customer care',
    },
  },
  SP105: {
    '1234567': {
      providers: ['PSP001', 'PSP003', 'PSP005'],
      transactions: [
        bill(
          '991054000101',
          'Water bill February 2027, account 1234567, Midvale Central',
          18900,
          'Anna Joseph Temba',
          '255622410775',
          '2',
        ),
      ],
    },
  },
  SP471: {
    'KW-2040': {
      providers: WATER_PROVIDERS,
      transactions: [
        bill(
          '994714000101',
          'Water and sanitation bill February 2027, account KW-2040',
          27300,
          'Baraka John Mrema',
          '255767330412',
          '2',
          [
            ['Water consumption, 12 cubic metres', 21600],
            ['Sanitation charge', 5700],
          ],
        ),
      ],
    },
  },
};

/**
 * Looks at own keys only. Search values come from the request, and plain indexing with a word such
 * as "constructor" would find an inherited member and take it for an outcome. An undefined record
 * gives undefined, so the caller needs no check of its own.
 */
const own = <T>(record: Record<string, T> | undefined, key: string): T | undefined =>
  record && Object.hasOwn(record, key) ? record[key] : undefined;

/**
 * Picks the biller's rows out of the table once, then answers every request from them. `what` only
 * words the message for a value that is not found.
 */
function assessor(
  biller: Biller,
  table: Record<string, Record<string, Outcome>>,
  what: string,
): AssessmentBiller {
  // A biller without rows in the table gets an empty set: it still answers, with 7204 for each
  // value, and contributes no transactions.
  const mine = own(table, biller.spCode) ?? {};
  return {
    biller,
    services: ['ASSESS-C'],
    assess(request) {
      // The match is exact, with no trimming or change of case, so "pid-1001" does not find
      // "PID-1001". Values belong to one biller: account 1234567 is a bill of 32400 under SP104
      // and one of 18900 under SP105.
      const outcome = own(mine, request.SearchField1);
      if (!outcome)
        return {
          biller,
          status: 7204,
          message: `No bill found for ${what} ${request.SearchField1}`,
          transactions: [],
          providers: [],
        };
      // A refusal keeps the status and message of its seed and returns empty lists, the same shape
      // as a value that was not found.
      if ('refused' in outcome)
        return { biller, status: outcome.refused, message: outcome.message, transactions: [], providers: [] };
      // The spread supplies `transactions` and `providers`. Both are the seed's own arrays, not
      // copies.
      return { biller, status: 7101, message: 'Assessment successful', ...outcome };
    },
    transactions: Object.values(mine).flatMap((o) => ('transactions' in o ? o.transactions : [])),
  };
}

/** The assessors of "/api/bill/newAssess" for every listed council and utility, by `SpCode`. */
export const UTILITY_BILLERS: Record<string, AssessmentBiller> = Object.fromEntries([
  ...LGA_LIST.map((sp) => {
    // The row holds only the code, so the full biller is looked up by it. The assertion holds
    // because the rows are built from BILLERS; a handwritten row with an unknown code would make
    // assessor throw while this module loads.
    const biller = Object.values(BILLERS).find((b) => b.spCode === sp.serviceProviderCode)!;
    return [sp.serviceProviderCode, assessor(biller, PAYERS, 'payer ID')];
  }),
  ...WATER_LIST.map((sp) => {
    const biller = Object.values(BILLERS).find((b) => b.spCode === sp.serviceProviderCode)!;
    // Water pairs come after the council ones, and a later pair replaces an earlier one with the
    // same key, so a code must not occur in both lists.
    return [sp.serviceProviderCode, assessor(biller, ACCOUNTS, 'account number')];
  }),
]);
