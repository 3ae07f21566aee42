/*
 * Feeds the biller forms' plan functions values made of blanks and expects each to be refused with
 * the field's own error text. The functions are called directly, without rendering a screen or
 * sending a request. Most cases start from a filled-in form and blank a single field, so the error
 * can be traced to that field. A last table checks the shared rule for typed text on its own.
 */
import { lastTokenPlan, EMPTY_VALUES, meterPlan } from '../elvora/plans';
import { chooseLandType, chooseRegion, EMPTY_LAND_FORM, landPlan } from '../land/plan';
import { payerIdPlan } from '../lga/LgaScreens';
import type {
  AddressForm,
  PersonalAddressInformation,
  PersonalForm,
  PropertyForm,
} from '../police/lossReport';
import { lossReportOf, personalAddressOf, personalInformationOf } from '../police/lossReport';
import { lossReportStatusRequest } from '../police/LossReportStatusScreen';
import { vehiclePlan } from '../police/VehicleAssessmentScreen';
import { waterPlan } from '../water/WaterScreens';
import { propertyTaxPlan } from '../zelta/PropertyTaxScreen';
import { acceptTyped } from './typed';

// Some plan functions live in screen modules, so importing them can pull in the PDF view. A
// component that draws nothing stands in for it, as no test here renders one.
jest.mock('../../platform/pdfView', () => ({ PdfView: () => null }));

/**
 * A filled-in form for the name cases, each of which overrides one field by spreading over it.
 */
const person: PersonalForm = {
  title: 'Mr.',
  firstName: 'Baraka',
  middleName: 'Elias',
  lastName: 'Mushi',
  gender: 'M',
  maritalStatus: 'T',
  dateOfBirth: '1990-05-12',
  identityType: 3,
  identityNo: 'DL-4001',
};
const address: AddressForm = {
  region: 'EASTPORT',
  district: 'UPANGA',
  residence: 'Upanga West',
  email: '',
  mobileNumber1: '0712345678',
  mobileNumber2: '',
};
const property: PropertyForm = {
  dateOfLoss: '2026-11-02',
  lostRegion: 'LAKESIDE',
  lostDistrict: 'SOKONI',
  lostLocation: 'Sokoni market',
  propertyType: 4,
  propertyName: 'Laptop',
  propertyNumber: '',
  propertyColor: '',
  otherDetails: '',
};
/**
 * The cast lets one field pass for the whole type. That is enough for cases that end in an error,
 * but not for one that builds a complete report.
 */
const registered = { Title: 'Mr.' } as PersonalAddressInformation;
/**
 * The region is chosen before the council is set, because choosing a region can clear the council.
 */
const council = {
  ...chooseRegion(EMPTY_LAND_FORM, 'EASTPORT'),
  district: 'EASTPORT AIRPORT TOWN COUNCIL',
  systemId: 3,
};
/**
 * The mode is chosen first and the fields spread over it, because choosing a mode clears fields
 * typed for another.
 */
const lotDetails = {
  ...chooseLandType(council, 3),
  fname: 'Amina',
  lname: 'Said',
  area: 'Mji Mpya',
  plot: 'C',
  plotId: '14',
};
const utility = { code: 'SP104', spName: 'EPWA', title: 'EPWA', icon: 'epwa' };
const blanks = (n: number) => ' '.repeat(n);

/**
 * An accepted plan becomes "sent", so a case that wrongly passes fails with a readable difference
 * instead of undefined.
 */
const errorOf = (result: object) => ('error' in result ? result.error : 'sent');

// Each field given blanks alone, as many as its length rule asks for: refused before anything
// is sent, with the field's own text.
describe('values made only of blanks are refused', () => {
  // Each row holds a name, a function to run and the exact error text. The blanks are counted to
  // satisfy the length rule, such as 11 for a meter number, so a check of length alone would let
  // them through. The licence row leaves the plate empty, since a typed plate would be judged in
  // its place.
  it.each<[string, () => object, string]>([
    ['water account number', () => waterPlan(blanks(4), utility), 'Invalid Account number'],
    ['payer ID', () => payerIdPlan(blanks(4), { name: 'Eastport', code: 'LGA001' }), 'Invalid Payer ID'],
    ['meter number to buy a token', () => meterPlan(blanks(11)), 'Invalid meter number'],
    [
      'last tokens by meter',
      () => lastTokenPlan({ ...EMPTY_VALUES, meterNumber: blanks(11) }),
      'Invalid meter number',
    ],
    [
      'last tokens by provider receipt',
      () => lastTokenPlan({ ...EMPTY_VALUES, pspReceipt: blanks(6) }),
      'Inavlid payment receipt',
    ],
    [
      'last tokens by gateway receipt',
      () => lastTokenPlan({ ...EMPTY_VALUES, tavrixReceipt: blanks(11) }),
      'Invalid Tavrix receipt',
    ],
    ['property number', () => propertyTaxPlan(blanks(4)), 'Invalid property number'],
    ["driver's licence", () => vehiclePlan('', blanks(4)), 'Invalid licence'],
    [
      'loss-report search, control number',
      () => lossReportStatusRequest(blanks(12), 'DL-4001'),
      'Invalid control number',
    ],
    [
      'loss report, first name',
      () => personalInformationOf({ ...person, firstName: blanks(3) }),
      'First name required',
    ],
    [
      'loss report, middle name',
      () => personalInformationOf({ ...person, middleName: blanks(1) }),
      'Please fill middle name',
    ],
    [
      'loss report, last name',
      () => personalInformationOf({ ...person, lastName: blanks(3) }),
      'Last name required',
    ],
    [
      'loss report, residence',
      () => personalAddressOf({ ...address, residence: blanks(2) }, registered),
      'Residence is required',
    ],
    [
      'loss report, place of loss',
      () => lossReportOf({ ...property, lostLocation: blanks(2) }, registered),
      'Please fill place of loss',
    ],
    [
      'loss report, property name',
      () => lossReportOf({ ...property, propertyName: blanks(2) }, registered),
      'Please fill property name',
    ],
    [
      'land rent, lot ID',
      () => landPlan({ ...chooseLandType(council, 1), lotID: blanks(3) }),
      'Invalid lotID',
    ],
    [
      'land rent, title number',
      () => landPlan({ ...chooseLandType(council, 2), cor: blanks(3) }),
      'Invalid title number',
    ],
    [
      "land rent, owner's first name",
      () => landPlan({ ...lotDetails, fname: blanks(3) }),
      'First name required',
    ],
    [
      "land rent, owner's last name",
      () => landPlan({ ...lotDetails, lname: blanks(3) }),
      'Last name required',
    ],
    ['land rent, area', () => landPlan({ ...lotDetails, area: blanks(3) }), 'Area is required'],
    ['land rent, block', () => landPlan({ ...lotDetails, plot: blanks(3) }), 'Plot is required'],
    [
      'land rent, plot number',
      () => landPlan({ ...lotDetails, plotId: blanks(3) }),
      'Title number is required',
    ],
  ])('%s', (_, plan, error) => {
    // The plan is built here and not in the table, so one that throws fails its own row and not
    // the whole file.
    expect(errorOf(plan())).toBe(error);
  });

  // Length is measured as typed and the trimming comes after. " A12 " has five characters, so it
  // passes a minimum of 4 and is sent as the three of "A12", but fails a minimum of 6. Five blanks
  // pass the length and are refused because nothing remains once trimmed.
  it.each<[string, number, string | null]>([
    [' A12 ', 4, 'A12'],
    ['     ', 4, null],
    [' A12 ', 6, null],
    ['', 1, null],
  ])('%p with at least %p characters as typed is sent as %p', (typed, minLength, sent) => {
    expect(acceptTyped(typed, minLength)).toBe(sent);
  });
});
