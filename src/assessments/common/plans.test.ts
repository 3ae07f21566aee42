/*
 * Pins down what the plan functions make of a filled-in form: the exact request body, the error
 * text, the saved record and the history subtitle. Vehicle, property, land and parking forms are
 * covered in turn, mostly as tables of input and expected result. The last group goes the other
 * way and feeds biller answers to the reader and the reducer, ending with random data that must
 * still leave a consistent state.
 */
import * as fc from 'fast-check';

import {
  landPlan,
  EMPTY_LAND_FORM,
  chooseLandType,
  chooseRegion,
  formFromEntry,
  landReference,
} from '../land/plan';
import { parkingPlan, penaltyPlan } from '../pavona/plans';
import { vehiclePlan, vehicleReference } from '../police/VehicleAssessmentScreen';
import { propertyTaxPlan } from '../zelta/PropertyTaxScreen';
import type { AssessmentPlan } from './AssessmentScreen';
import {
  assessmentReducer,
  getAssessmentSuccess,
  initialAssessmentState,
  readAssessmentAnswer,
} from './slice';

/**
 * Turns either outcome into one string, so a table can expect an error or a body in the same
 * column. Comparing JSON text also checks the order of the keys and whether a value is text or a
 * number.
 */
const body = (plan: AssessmentPlan<never>) =>
  'error' in plan ? plan.error : JSON.stringify(plan.requestData);
/**
 * The first three entries of the rest fill SearchField2 to SearchField4 and the last three
 * AssessRsv1 to AssessRsv3. Unused fields are expected as empty strings, not left out.
 */
const std = (SpCode: string, type: string, f1: string, rest: string[] = ['', '', '', '', '', '']) =>
  JSON.stringify({
    SpCode,
    AssessSrvcType: type,
    SearchField1: f1,
    SearchField2: rest[0],
    SearchField3: rest[1],
    SearchField4: rest[2],
    AssessRsv1: rest[3],
    AssessRsv2: rest[4],
    AssessRsv3: rest[5],
  });

describe('assessment request bodies, field by field', () => {
  // These plans are built while the table is read, before any test runs. A plate of blanks counts
  // as typed and gets the plate error, whereas two empty fields give "Invalid input". " D12 "
  // passes the minimum of four on its five typed characters, though only three are sent.
  it.each([
    ['property: 3 characters', propertyTaxPlan('ABC'), 'Invalid property number'],
    ['property: 4 characters', propertyTaxPlan('ABCD'), std('SP102', 'ASSESS-D', 'ABCD')],
    ['property: trimmed', propertyTaxPlan('  P-1001 '), std('SP102', 'ASSESS-D', 'P-1001')],
    ['plate in capitals without blanks', vehiclePlan('t 123 abc', ''), std('SP108', 'ASSESS-B', 'T123ABC')],
    ['plate of blanks only', vehiclePlan('   ', ''), 'Invalid plate number'],
    ['licence of 3 characters', vehiclePlan('', 'D12'), 'Invalid licence'],
    ['licence of 4, trimmed', vehiclePlan('', ' D12 '), std('SP108', 'ASSESS-C', 'D12')],
    ['neither', vehiclePlan('', ''), 'Invalid input'],
    ['outstanding penalty', penaltyPlan('t 45 xy'), std('SP457', 'ASSESS-B', 'T45XY')],
    ['outstanding penalty, empty', penaltyPlan(''), 'Invalid plate number'],
  ])('%s', (_case, plan, expected) => {
    expect(body(plan as AssessmentPlan<never>)).toBe(expected);
  });

  it('property tax keeps the number trimmed and shows it as typed in the history', () => {
    const plan = propertyTaxPlan('  P-1001 ');
    // The subtitle has three blanks after the dash: one from the label and two from the typed
    // text. The record is trimmed, since it is what goes on to the payment.
    expect('error' in plan ? null : [plan.assessmentDetails, plan.history?.subtitle]).toEqual([
      { propertyNumber: 'P-1001' },
      'Property number -   P-1001 ',
    ]);
  });

  it('the plate history subtitle shows the normalised plate, the licence the typed one', () => {
    const plate = vehiclePlan('t 123 abc', '');
    const licence = vehiclePlan('', ' D123');
    // A refused plan becomes an empty string here, so it fails the comparison instead of needing a
    // separate check.
    expect([
      'error' in plate ? '' : plate.history?.subtitle,
      'error' in licence ? '' : licence.history?.subtitle,
    ]).toEqual(['Plate number - T123ABC', "Driver's licence -  D123"]);
    // The assessment type decides which field is named: type 2 reads the licence, and the plate
    // may be null.
    expect(vehicleReference({ vehicleAssessType: 2, plateNumber: null, driversLicence: 'D123' })).toBe(
      "Driver's licence - D123",
    );
  });
});

describe('land rent', () => {
  const eastport = chooseRegion(EMPTY_LAND_FORM, 'EASTPORT');
  // The system ID 3 set here is what the expected bodies carry as SearchField1, in text form.
  const council = { ...eastport, district: 'EASTPORT AIRPORT TOWN COUNCIL', systemId: 3 };

  // The rows follow the order of the checks: region, council, mode, then the fields of that mode.
  // Each form is filled just far enough to reach the next error, so reordering the checks in the
  // plan would change which text appears.
  it.each([
    ['untouched', EMPTY_LAND_FORM, 'Please select a region'],
    ['no council', eastport, 'Please select a district'],
    ['no mode', council, 'Please select mode of assessment'],
    ['lot ID empty', chooseLandType(council, 1), 'Invalid lotID'],
    ['title number empty', chooseLandType(council, 2), 'Invalid title number'],
    ['two-letter first name', { ...chooseLandType(council, 3), fname: 'Al' }, 'First name too short'],
    [
      'no block',
      { ...chooseLandType(council, 3), fname: 'Amina', lname: 'Said', area: 'Mji Mpya' },
      'Plot is required',
    ],
    [
      'no plot number',
      { ...chooseLandType(council, 3), fname: 'Amina', lname: 'Said', area: 'Mji Mpya', plot: 'C' },
      'Title number is required',
    ],
  ])('%s: %s', (_case, form, error) => {
    expect(body(landPlan(form) as AssessmentPlan<never>)).toBe(error);
  });

  // Each mode fills its own fields and leaves the others empty: the lot ID goes to SearchField2,
  // the title number to SearchField3, and the joined names to SearchField4 with area, block and
  // plot number after them. " Al " is accepted although "Al" is too short above, because the
  // length is counted before trimming.
  it.each([
    [
      'lot ID',
      { ...chooseLandType(council, 1), lotID: ' L-77 ' },
      std('SP117', 'ASSESS-D', '3', ['L-77', '', '', '', '', '']),
    ],
    [
      'title number',
      { ...chooseLandType(council, 2), cor: 'T/1234 ' },
      std('SP117', 'ASSESS-D', '3', ['', 'T/1234', '', '', '', '']),
    ],
    [
      'lot details, names trimmed and joined',
      {
        ...chooseLandType(council, 3),
        fname: ' Al ',
        lname: ' Said ',
        area: ' Mji Mpya ',
        plot: ' C ',
        plotId: ' 14 ',
      },
      std('SP117', 'ASSESS-D', '3', ['', '', 'Al::Said', 'Mji Mpya', 'C', '14']),
    ],
  ])('%s', (_case, form, expected) => {
    expect(body(landPlan(form) as AssessmentPlan<never>)).toBe(expected);
  });

  it('a saved entry fills the form so that the same body is sent again', () => {
    const form = { ...chooseLandType(council, 2), cor: 'T/1234' };
    const plan = landPlan(form);
    if ('error' in plan) throw new Error(plan.error);
    // Comparing whole plans covers the record and the history as well as the body, so a field lost
    // on the way through a saved entry shows up here.
    expect(landPlan(formFromEntry(plan.assessmentDetails))).toEqual(plan);
    expect(landReference(plan.assessmentDetails, { 1: 'Lot ID', 2: 'Title number', 3: 'Lot Details' })).toBe(
      'EASTPORT AIRPORT TOWN COUNCIL - Title number - T/1234',
    );
  });

  it('another region clears a council that is not among its own; modes clear the other fields', () => {
    // The council belongs to EASTPORT, so AMBARI clears both its name and its system ID, while
    // choosing EASTPORT again keeps them. Clearing the two together prevents an ID from being sent
    // for a council no longer chosen.
    expect(chooseRegion(council, 'AMBARI')).toMatchObject({ district: null, systemId: null });
    expect(chooseRegion(council, 'EASTPORT')).toMatchObject({ district: council.district, systemId: 3 });
    const typed = { ...chooseLandType(council, 2), cor: 'T/9' };
    // Going to mode 1 and back to 2 loses "T/9": a field is not restored when its mode returns.
    expect(chooseLandType(chooseLandType(typed, 1), 2).cor).toBe('');
  });
});

describe('parking fees', () => {
  // A form that passes every check; each failing row below spoils part of it. With both phone and
  // plate empty the phone error comes first, and a leading blank makes the number eleven
  // characters long, which is refused rather than trimmed.
  const ready = { region: 1, zone: 3, vehicleType: 2, mobileNumber: '0712345678', plateNumber: 't 1 ab' };
  it.each([
    ['no region', { ...ready, region: null }, 'Please select a region'],
    ['no zone', { ...ready, zone: null }, 'Please select parking zone'],
    ['no class', { ...ready, vehicleType: null }, 'Please select velicle class'],
    ['nothing typed', { ...ready, mobileNumber: '', plateNumber: '' }, 'Invalid mobile number'],
    ['eleven characters', { ...ready, mobileNumber: '07123456789' }, 'Invalid mobile number'],
    ['ten not beginning 0', { ...ready, mobileNumber: '7123456789' }, 'Invalid mobile number'],
    ['blanks count towards the length', { ...ready, mobileNumber: ' 0712345678' }, 'Invalid mobile number'],
    ['no plate', { ...ready, plateNumber: '  ' }, 'Invalid plate number'],
  ])('%s', (_case, form, error) => {
    expect(body(parkingPlan(form) as AssessmentPlan<never>)).toBe(error);
  });

  // Zones 7 and 8 sit on either side of the boundary: 7 is still sent as charging zone 1, and 8 is
  // the first tested value sent as 2.
  it.each([
    [3, '1'],
    [7, '1'],
    [8, '2'],
    [15, '2'],
  ])('zone %i is charging zone %s; the phone goes as typed, the record keeps 255', (zone, charging) => {
    const plan = parkingPlan({ ...ready, zone });
    if ('error' in plan) throw new Error(plan.error);
    expect(JSON.stringify(plan.requestData)).toBe(
      JSON.stringify({
        Language: '1',
        PlateNo: 'T1AB',
        Region: '1',
        Zone: charging,
        CarType: '2',
        Msisdn: '0712345678',
      }),
    );
    // The record keeps the zone as chosen, not the charging zone that was sent. The phone loses
    // its leading 0 and gains 255, so 0712345678 becomes 255712345678.
    expect(plan.assessmentDetails).toEqual({
      region: 1,
      zone,
      vehicleType: 2,
      plateNumber: 'T1AB',
      mobileNumber: '255712345678',
    });
  });
});

describe('reading an assessment answer', () => {
  // The number ends the control number and scales the amount, so transaction 2 is a bill of 2000
  // that differs from transaction 1.
  const transaction = (n: number) => ({
    billCtrNumber: `99108000000${n}`,
    billExpDate: '2027-01-01T00:00:00',
    billPayOption: '1',
    billAmount: 1000 * n,
    currency: 'KMR',
    billDesc: `Offence ${n}`,
    payerName: 'Juma',
    payerCellNumber: '255712000000',
    billRsv01: 'L::T::N::2026-01-01',
  });
  // Status and transactions are typed as unknown so that the tests can pass text, numbers or
  // nothing at all, as an outside answer might.
  const answer = (status: unknown, transactions: unknown, msg?: string) => ({
    billAssessmentResponse: {
      assessmentHeader: { assessStatusCode: status, assessStsMsg: msg, spName: 'Police', spCode: 'SP108' },
      assessmentTransactionDetail: transactions,
      paymentServiceProviderDetails: [
        { paymentServiceProviderCode: 'PSP001', paymentServiceProviderShortName: 'KP', iconPath: null },
      ],
    },
  });

  it.each([
    ['7101 as text', answer('7101', [transaction(1)]), 1],
    ['7101 as a number', answer(7101, [transaction(1), transaction(2), transaction(3)]), 3],
  ])('%s succeeds', (_case, data, bills) => {
    const read = readAssessmentAnswer(data);
    // A refused answer makes this expression false, which has no length, so the check fails then
    // too.
    expect(read.ok && read.bills.map((b) => [b.billCtrNo, b.PayerNo, b.billRsv01])).toHaveLength(bills);
  });

  // A message from the biller wins over the built-in texts, even when the status reports success
  // but no list came. Without one, a failed status and a success with no bills each have their own
  // text.
  it.each([
    ['7204 with a message', answer(7204, [], 'No offence found'), 'No offence found'],
    ['a failure without a message', answer(7201, []), 'Unexpected error, please try again'],
    ['success without bills', answer(7101, []), 'The biller found no bill to pay'],
    ['success without the list, with a message', answer(7101, undefined, 'Nothing due'), 'Nothing due'],
  ])('%s: %s', (_case, data, error) => {
    expect(readAssessmentAnswer(data)).toEqual({ ok: false, error });
  });

  it('reads a transaction without billItems as a bill with no items', () => {
    // Takes the items field out of the transaction, so the reader meets a missing key and not an
    // empty value.
    const { billRsv01: _r, ...bare } = transaction(1);
    const read = readAssessmentAnswer(answer(7101, [bare]));
    expect(read.ok && read.bills[0].billItemsData).toEqual([]);
  });

  it('any JSON value leaves a valid state and never throws', () => {
    // Purely random JSON would rarely get past the status check, so the second generator shapes
    // the answer properly and often gives it the success status. With no required keys, the header
    // or the list may also be absent.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue(),
          fc.record({
            billAssessmentResponse: fc.record(
              {
                assessmentHeader: fc.record({
                  assessStatusCode: fc.oneof(fc.constant('7101'), fc.jsonValue()),
                }),
                assessmentTransactionDetail: fc.oneof(fc.array(fc.jsonValue()), fc.jsonValue()),
              },
              { requiredKeys: [] },
            ),
          }),
        ),
        (data) => {
          const state = assessmentReducer(initialAssessmentState, getAssessmentSuccess(data, {}));
          expect(state.isFetchingAssessment).toBe(false);
          expect(Array.isArray(state.billDetails)).toBe(true);
          // The two outcomes exclude each other: either the modal is hidden and there is an error
          // text to show, or it is visible and there is at least one bill to put in it.
          if (!state.isModalVisible) expect(typeof state.errorGettingAssessment).toBe('string');
          else expect(state.billDetails.length).toBeGreaterThan(0);
        },
      ),
      { numRuns: 300 },
    );
  });
});
