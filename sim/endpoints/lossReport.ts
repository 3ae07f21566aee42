/*
 * Registers reports of lost property with the police and hands out the finished document once its
 * fee is paid. A registration is checked field by field, then for its places, then for its dates,
 * and only then is it stored in sim.state.lossReports under a new control number. The payment
 * endpoint finds the bill in that same list and adds its number to paidBills when the payment
 * settles. The status endpoint reads both, so the order is register, pay, then ask for the PDF.
 */
import { police_regions } from '../../src/data/places/policeRegions';
import type { Sim } from '../context';
import { json, problem, type Router } from '../http';
import { GREY, PdfWriter } from '../pdf';
import { ASSESS_FAILED, ASSESS_OK } from '../seeds/assessments';
import {
  LOSS_REPORT_BILLER,
  LOSS_REPORT_PROVIDERS,
  reportControlNumber,
  reportTransaction,
  type LossReportRequest,
  type RegisteredReport,
} from '../seeds/lossReports';
import { providerList } from '../seeds/providers';
import { describe, literal, object, text, type Rule } from '../validate';

export const LOSS_REPORT = '/api/bill/lossReport';
/** The status service has an address of its own; here it shares the simulator's port. */
export const LOSS_REPORT_STATUS = '/loss-report/status';

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const day: Rule<string> = {
  expects: 'a date as "YYYY-MM-DD"',
  // The pattern comes first because Date.parse also takes other notations; the parse then turns
  // down values such as 2027-13-01. The fixed width matters later, since refusal compares these
  // dates as plain text.
  check: (value, at) =>
    typeof value === 'string' && DAY.test(value) && !Number.isNaN(Date.parse(value))
      ? { ok: true, value }
      : { ok: false, problems: [`${at}: expected a date as "YYYY-MM-DD", got ${describe(value)}`] },
};

const lossReport = object({
  title: text,
  firstName: text,
  middleName: text,
  lastName: text,
  gender: literal('M', 'F'),
  maritialStatus: literal('F', 'T'),
  dateOfBirth: day,
  identityType: literal('1', '2', '3', '4', '5'),
  region: text,
  residence: text,
  identityNo: text,
  district: text,
  email: text,
  mobileNumber1: text,
  mobileNumber2: text,
  dateOfLoss: day,
  lostRegion: text,
  lostDistrict: text,
  lostLocation: text,
  otherDetails: text,
  categoryType: literal('1', '2', '3', '4', '5', '6', '7', '8'),
  categoryName: text,
  categoryNumber: text,
  categoryColor: text,
});

const statusRequest = object({ lossReportDetails: object({ controlNumber: text, identity: text }) });

const GENDERS: Record<string, string> = { M: 'Male', F: 'Female' };
const MARITAL: Record<string, string> = { F: 'Single', T: 'Married' };
/**
 * The order is part of the data: identityType counts from 1, so "2" reads index 1, the passport.
 */
const ID_TYPES = [
  'National Identity Card',
  'Passport Document',
  'Driving Licences',
  "Voter's Identity Card",
  'Local Government Card',
];
/**
 * Indexed like ID_TYPES by a number counting from 1: categoryType "8" gives "Other". A new entry
 * also needs its literal in the lossReport rule.
 */
const PROPERTY_TYPES = [
  'Identity card',
  'Sim Card',
  'bank Card',
  'Laptop',
  'Documents',
  'Phone',
  'Watch',
  'Other',
];

function place(regionValue: string, districtValue: string) {
  // Districts are searched only within the region found, so an unknown region leaves both results
  // undefined. Callers must handle either one missing.
  const region = police_regions.find((r) => r.value === regionValue);
  return { region, district: region?.districts.find((d) => d.value === districtValue) };
}

/** What of the body no field rule can tell: places outside the police table. */
function placeProblems(body: LossReportRequest): string[] {
  // Home and place of loss go through the same check, each contributing at most one problem, so a
  // body with both wrong gets two messages in one answer.
  return [
    ['region', 'district', body.region, body.district],
    ['lostRegion', 'lostDistrict', body.lostRegion, body.lostDistrict],
  ].flatMap(([regionField, districtField, regionValue, districtValue]) => {
    const { region, district } = place(regionValue, districtValue);
    // An unknown region ends the check for this pair, because a district can be judged only inside
    // its region.
    if (!region) return [`${regionField}: not a police region: ${JSON.stringify(regionValue)}`];
    if (!district)
      return [`${districtField}: not a district of ${region.label}: ${JSON.stringify(districtValue)}`];
    return [];
  });
}

/**
 * Built from the local parts of the date; toISOString would give the UTC day, which near midnight
 * can be the day before or after.
 */
const localDay = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/** Why the police refuse to register the report, or null. */
function refusal(body: LossReportRequest, today: string): string | null {
  // Dates written YYYY-MM-DD sort as text in calendar order: "2027-01-15" > "2027-01-14" holds. A
  // loss today, or on the day of birth itself, is accepted.
  if (body.dateOfLoss > today) return 'Date of loss cannot be in the future';
  if (body.dateOfLoss < body.dateOfBirth) return 'Date of loss is before the date of birth';
  return null;
}

/**
 * Success and refusal share this shape. A refusal passes no reports, which empties both the
 * transaction list and the provider list, so there is nothing to pay.
 */
function assessment(status: number, message: string, reports: RegisteredReport[]) {
  return {
    billAssessmentResponse: {
      assessmentHeader: {
        assessStatusCode: status,
        assessStsMsg: message,
        spName: LOSS_REPORT_BILLER.spName,
        spCode: LOSS_REPORT_BILLER.spCode,
      },
      assessmentTransactionDetail: reports.map((r) => r.transaction),
      paymentServiceProviderDetails: providerList(reports.length ? LOSS_REPORT_PROVIDERS : []),
    },
  };
}

/** The report as the police issue it: three A4 pages. */
export async function lossReportPdf(report: RegisteredReport, controlNumber: string): Promise<Uint8Array> {
  // The request holds codes, which are turned into words here. Where a code has no entry, `??`
  // prints the code itself; optional fields left blank print "None" through `||`.
  const r = report.request;
  const home = place(r.region, r.district);
  const lost = place(r.lostRegion, r.lostDistrict);
  const pdf = await PdfWriter.create('Loss report');
  pdf
    .line('Loss report', { size: 20, bold: true, gap: 24 })
    .line(LOSS_REPORT_BILLER.spName, { color: GREY, gap: 36 })
    .rows([
      ['Report number', controlNumber],
      ['Registered on', report.registeredOn],
      ['Status', 'Registered, fee paid'],
    ])
    .advance(12)
    .line('Person reporting', { size: 14, bold: true, gap: 28 })
    .rows([
      ['Name', [r.title, r.firstName, r.middleName, r.lastName].filter(Boolean).join(' ')],
      ['Gender', GENDERS[r.gender] ?? r.gender],
      ['Marital status', MARITAL[r.maritialStatus] ?? r.maritialStatus],
      ['Date of birth', r.dateOfBirth],
      ['Identity', `${ID_TYPES[Number(r.identityType) - 1] ?? r.identityType}, ${r.identityNo}`],
    ])
    .newPage()
    .line('Address and contacts', { size: 14, bold: true, gap: 28 })
    .rows([
      ['Region', home.region?.label ?? r.region],
      ['District', home.district?.label ?? r.district],
      ['Residence', r.residence],
      ['Email', r.email || 'None'],
      ['Phone number', r.mobileNumber1],
      ['Other phone number', r.mobileNumber2 || 'None'],
    ])
    .advance(12)
    .line('Property lost', { size: 14, bold: true, gap: 28 })
    .rows([
      ['Property type', PROPERTY_TYPES[Number(r.categoryType) - 1] ?? r.categoryType],
      ['Property name', r.categoryName],
      ['Property number', r.categoryNumber || 'None'],
      ['Property color', r.categoryColor || 'None'],
      ['Date of loss', r.dateOfLoss],
      [
        'Place of loss',
        `${r.lostLocation}, ${lost.district?.label ?? r.lostDistrict}, ${lost.region?.label ?? r.lostRegion}`,
      ],
      ['Other details', r.otherDetails || 'None'],
    ])
    .newPage()
    .line('Declaration', { size: 14, bold: true, gap: 28 })
    .paragraph(
      'The person named in this report declared to the police that the property described was lost ' +
        'at the place and on the date given, and that the particulars given are true to the best of ' +
        'their knowledge. A false report is an offence.',
    )
    .paragraph(
      'This document confirms that the loss was reported. It may be shown to a bank, a network ' +
        'operator or an office that issues identity documents when a replacement is asked for. It ' +
        'does not prove ownership of the property.',
    )
    .line(`Issued through Tavrix for report ${controlNumber}.`, { color: GREY });
  return pdf.save();
}

/**
 * AssessTrxDtl is present only when a document is passed, so the error answers lack the key
 * entirely.
 */
function status(code: string, message: string, document?: { controlNumber: string; base64: string }) {
  return {
    tavrixExtBillAssessResp: {
      assessmentHeader: { billStsCode: code, billStsMessage: message },
      ...(document
        ? { AssessTrxDtl: { BillCtrNum: document.controlNumber, BillRsv01: document.base64 } }
        : {}),
    },
  };
}

export function lossReportEndpoints(router: Router, sim: Sim): void {
  router.post(LOSS_REPORT, lossReport, ({ body }) => {
    // Places outside the table are a malformed request and get a 400 problem, while impossible
    // dates get a normal assessment answer with ASSESS_FAILED. Both return before the count is
    // raised, so a rejected report uses up no control number.
    const problems = placeProblems(body);
    if (problems.length) return problem(400, problems.join('; '));
    const state = sim.state;
    const today = new Date();
    const refused = refusal(body, localDay(today));
    if (refused) return json(assessment(ASSESS_FAILED, refused, []));

    // Raised before the number is made, so each report gets a serial of its own.
    state.lossReportCount += 1;
    const controlNumber = reportControlNumber(state.lossReportCount);
    // The bill expires thirty days of 24 hours after registration: a report of 2027-01-15 expires
    // on 2027-02-14.
    const expires = localDay(new Date(today.getTime() + 30 * 24 * 3600 * 1000));
    const report: RegisteredReport = {
      request: body,
      registeredOn: localDay(today),
      transaction: reportTransaction(controlNumber, body, expires),
    };
    // Stored before the search for open reports below, which is why that filter has to leave out
    // the report itself.
    state.lossReports.push(report);
    // The owner's earlier reports whose fee is still open come with the new one.
    const open = state.lossReports.filter(
      (r) =>
        r !== report &&
        r.request.identityNo === body.identityNo &&
        !state.paidBills.has(r.transaction.billCtrNumber) &&
        !state.pendingBills.has(r.transaction.billCtrNumber),
    );
    // The new report goes first, with the earlier open ones after it in the order they were
    // registered.
    return json(assessment(ASSESS_OK, 'Loss report registered', [report, ...open]));
  });

  router.post(LOSS_REPORT_STATUS, statusRequest, async ({ body }) => {
    const { controlNumber, identity } = body.lossReportDetails;
    const report = sim.state.lossReports.find((r) => r.transaction.billCtrNumber === controlNumber);
    if (!report) return json(status('7204', `No loss report found for control number ${controlNumber}`));
    // A wrong identity and an unpaid fee share code 7201 and differ only in the message. Identity
    // is tested first, so the state of the fee is told only to someone who gives the matching ID
    // number.
    if (report.request.identityNo !== identity)
      return json(status('7201', 'The ID number does not match the loss report'));
    // A number enters paidBills when the payment completes, not when it is accepted, so a payment
    // still completing is answered here as unpaid.
    if (!sim.state.paidBills.has(controlNumber))
      return json(status('7201', `The fee of loss report ${controlNumber} has not been paid`));
    // The PDF is built again for each request from the stored report; nothing is cached.
    const pdf = await lossReportPdf(report, controlNumber);
    return json(
      status('7101', 'Loss report found', { controlNumber, base64: Buffer.from(pdf).toString('base64') }),
    );
  });
}
