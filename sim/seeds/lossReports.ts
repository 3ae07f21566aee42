// Loss reports: the two seeded ones, and what a new registration is answered with.
// sim/README.md lists the same values under "Loss reports".
import { BILLERS } from './billers';
import type { AssessmentTransaction } from './assessments';
import type { PayableBill } from './payable';
import type { ProviderCode } from './providers';
// The body as the app sends it: one flat object of texts.
import type { LossReportRequest } from '../../src/assessments/police/lossReport';

/**
 * Passes the app's request type on to users of this module. Being a type-only import and export,
 * it leaves nothing behind at run time.
 */
export type { LossReportRequest };

/**
 * Keeps what was reported beside the bill it led to. A payment finds the report by
 * `transaction.billCtrNumber`, so that number has to be unique among the reports.
 */
export interface RegisteredReport {
  request: LossReportRequest;
  /** "YYYY-MM-DD" */
  registeredOn: string;
  transaction: AssessmentTransaction;
}

/**
 * The report numbers start with 991085, whose third to fifth digits are 108, so `billerOf` arrives
 * at this same entry.
 */
export const LOSS_REPORT_BILLER = BILLERS[108];
/**
 * Used for both the bill total and its single item, which keeps the two equal.
 */
export const LOSS_REPORT_FEE = 5000;
export const LOSS_REPORT_PROVIDERS: ProviderCode[] = ['PSP001', 'PSP002', 'PSP003', 'PSP005'];

/**
 * Blank parts are dropped before joining, so an empty middle name leaves no double space: "Neema",
 * " ", "Mrema" gives "Neema Mrema". Three blank parts give an empty text. This constant must stay
 * above LOSS_REPORTS, which calls it through `reportTransaction` while the module loads.
 */
export const payerNameOf = (r: LossReportRequest) =>
  [r.firstName, r.middleName, r.lastName]
    .map((part) => part.trim())
    .filter(Boolean)
    .join(' ');

/**
 * `expires` must be a bare "YYYY-MM-DD", since the end of the day is appended: "2027-02-09"
 * becomes "2027-02-09T23:59:59". The payer's number is copied as entered, without a change of
 * format.
 */
export function reportTransaction(
  controlNumber: string,
  request: LossReportRequest,
  expires: string,
): AssessmentTransaction {
  return {
    billCtrNumber: controlNumber,
    billExpDate: `${expires}T23:59:59`,
    billItems: {
      billItemList: [
        {
          billItemDesc: 'Loss report registration fee',
          billItemAmt: LOSS_REPORT_FEE,
          billItemRef: `LR-${controlNumber}`,
        },
      ],
    },
    billPayOption: '3',
    billAmount: LOSS_REPORT_FEE,
    billDesc: `Loss report ${controlNumber}: ${request.categoryName}, lost on ${request.dateOfLoss} at ${request.lostLocation}`,
    currency: 'KMR',
    payerName: payerNameOf(request),
    payerCellNumber: request.mobileNumber1,
  };
}

/**
 * The biller comes from the constant, not from the digits of the number. The description is read
 * from the stored transaction, so the replaced text of the `unpaid` report is what a payment
 * shows. This module imports only types from payable.ts, which keeps the two from depending on
 * each other in a circle at run time.
 */
export function payableReport({ transaction }: RegisteredReport): PayableBill {
  return {
    billCtrNumber: transaction.billCtrNumber,
    spCode: LOSS_REPORT_BILLER.spCode,
    spName: LOSS_REPORT_BILLER.spName,
    billAmount: transaction.billAmount,
    currency: transaction.currency,
    billDesc: transaction.billDesc,
    payerName: transaction.payerName,
    billPayOption: transaction.billPayOption,
  };
}

/**
 * Also the base of `earlierRequest`: a field added or changed here reaches that report too unless
 * it is overridden there.
 */
const seedRequest: LossReportRequest = {
  title: 'Mrs.',
  firstName: 'Neema',
  middleName: 'Joseph',
  lastName: 'Mrema',
  gender: 'F',
  maritialStatus: 'T',
  dateOfBirth: '1985-04-12',
  identityType: '1',
  region: 'EASTPORT',
  residence: 'Kilimani Street 14',
  identityNo: '19850412-11201-00001-27',
  district: 'KILIMANI',
  email: 'neema.mrema@example.com',
  mobileNumber1: '0754300121',
  mobileNumber2: '',
  dateOfLoss: '2027-01-08',
  lostRegion: 'EASTPORT',
  lostDistrict: 'HARBOUR',
  lostLocation: 'Harbour Road bus stand',
  otherDetails: 'Lost while boarding a bus in the evening',
  categoryType: '6',
  categoryName: 'Phone',
  categoryNumber: 'IMEI 356938035643809',
  categoryColor: 'Black',
};

/**
 * The spread has to come first, or it would undo the fields below it. Only `identityType` and
 * `mobileNumber2` are inherited; the empty texts are written out so that the first owner's email,
 * details and item number don't carry over.
 */
const earlierRequest: LossReportRequest = {
  ...seedRequest,
  title: 'Mr.',
  firstName: 'Daudi',
  middleName: 'Omari',
  lastName: 'Kombo',
  gender: 'M',
  maritialStatus: 'F',
  dateOfBirth: '1979-01-01',
  identityNo: '19790101-00000-00002-11',
  region: 'RIVERTON',
  district: 'BRIDGEPORT',
  residence: 'Bridge Street 3',
  email: '',
  mobileNumber1: '0713441902',
  dateOfLoss: '2027-03-02',
  lostRegion: 'RIVERTON',
  lostDistrict: 'MILLFORD',
  lostLocation: 'Millford market',
  otherDetails: '',
  categoryType: '2',
  categoryName: 'Sim Card',
  categoryNumber: '',
  categoryColor: '',
};

/** Seeded reports: one registered and paid, one whose bill its owner has not paid yet. */
export const LOSS_REPORTS = {
  registered: {
    request: seedRequest,
    registeredOn: '2027-01-10',
    transaction: reportTransaction('991085000001', seedRequest, '2027-02-09'),
  },
  unpaid: {
    request: earlierRequest,
    registeredOn: '2027-03-03',
    transaction: {
      ...reportTransaction('991085000002', earlierRequest, '2027-12-31'),
      billDesc: 'Unpaid loss report fee of 3 March 2027: Sim Card',
    },
  },
} satisfies Record<string, RegisteredReport>;

/** Seeded reports whose bill counts as paid from the start. */
export const PAID_LOSS_REPORTS = [LOSS_REPORTS.registered.transaction.billCtrNumber];

/** Numbers of the reports registered through the simulator: 991085100001, 991085100002, ... */
export const reportControlNumber = (serial: number) => `991085${String(100000 + serial)}`;
