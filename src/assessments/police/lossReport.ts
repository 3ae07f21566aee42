// The three steps of a loss report: their choice lists, their checks in order, the records
// each hands to the next, and the body the last one sends.
import { normalizePhone } from '../../core/phone';
import { isRecord } from '../../core/read';
import type { AssessmentState } from '../common/slice';
import { t } from '../../core/strings';
import { isBlank } from '../common/typed';

export const DATE_OF_BIRTH_LIMITS = { minimumDate: '1950-01-01', maximumDate: '2001-06-01' } as const;
export const DATE_OF_LOSS_LIMITS = { minimumDate: '1950-01-01' } as const;

type Check = [failed: boolean, messageKey: string];

/**
 * The identity number of a report, registered and searched alike: trimmed, then at least 3
 * characters (the search's rule), so that a report can always be found by the number it was
 * registered with. Null when refused.
 */
export function identityNumberOf(typed: string): string | null {
  const identity = typed.trim();
  return identity.length >= 3 ? identity : null;
}

/** The message of the first failed check, or null when all pass. */
function firstFailure(checks: Check[]): string | null {
  const failed = checks.find(([fails]) => fails);
  return failed ? t(failed[1]) : null;
}

/** The step's choice lists, labelled in the language active when the screen is built. */
export function personalChoices() {
  return {
    // A title has no value of its own: it is sent as its label in the screen's language.
    titles: [t('TITLE_mr'), t('TITILE_mrs')].map((label) => ({ value: label, label })),
    genders: [
      { value: 'M' as const, label: t('GENDER_male') },
      { value: 'F' as const, label: t('GENDER_female') },
    ],
    maritalStatuses: [
      { value: 'F' as const, label: t('MARITAL_single') },
      { value: 'T' as const, label: t('MARITAL_married') },
    ],
    identityTypes: [
      'IDTYPE_nationalIdType',
      'IDTYPE_passportDoc',
      'IDTYPE_drivingLicence',
      'IDTYPE_votersIdCard',
      'IDTYPE_localGovtCard',
    ].map((key, index) => ({ value: index + 1, label: t(key) })),
  };
}

export function propertyTypes() {
  return [
    'PROPTYPE_idcard',
    'PROPTYPE_simcard',
    'PROPTYPE_bankcard',
    'PROPTYPE_laptop',
    'PROPTYPE_documents',
    'PROPTYPE_phone',
    'PROPTYPE_watch',
    'PROPTYPE_other',
  ].map((key, index) => ({ value: index + 1, label: t(key) }));
}

export interface PersonalForm {
  title: string | null;
  firstName: string;
  middleName: string;
  lastName: string;
  gender: 'M' | 'F' | null;
  maritalStatus: 'F' | 'T' | null;
  dateOfBirth: string | null;
  identityType: number | null;
  identityNo: string;
}

export const EMPTY_PERSONAL_FORM: PersonalForm = {
  title: null,
  firstName: '',
  middleName: '',
  lastName: '',
  gender: null,
  maritalStatus: null,
  dateOfBirth: null,
  identityType: null,
  identityNo: '',
};

/** The navigation parameter `personalInformation`, fields in this order. */
export type PersonalInformation = {
  Title: string;
  FirstName: string;
  MiddleName: string;
  LastName: string;
  Gender: string;
  MaritialStatus: string;
  DateOfBirth: string;
  IdentityType: string;
  IdentityNo: string;
};

export function personalInformationOf(
  form: PersonalForm,
): { error: string } | { personalInformation: PersonalInformation } {
  const error = firstFailure([
    [!form.title, 'SELECT_title'],
    [isBlank(form.firstName), 'FNAME_required'],
    [isBlank(form.middleName), 'MNAME_required'],
    [isBlank(form.lastName), 'LNAME_required'],
    [!form.gender, 'SELECT_gender'],
    [!form.maritalStatus, 'SELECT_maritalStatus'],
    [!form.dateOfBirth, 'SELECT_birthDate'],
    [form.identityType === null, 'SELECT_idType'],
    [identityNumberOf(form.identityNo) === null, 'INVALID_idNumber'],
  ]);
  if (error) return { error };
  return {
    personalInformation: {
      Title: (form.title ?? '').trim(),
      FirstName: form.firstName.trim(),
      MiddleName: form.middleName,
      LastName: form.lastName.trim(),
      Gender: form.gender ?? '',
      MaritialStatus: form.maritalStatus ?? '',
      DateOfBirth: form.dateOfBirth ?? '',
      IdentityType: String(form.identityType),
      IdentityNo: identityNumberOf(form.identityNo) ?? '',
    },
  };
}

/**
 * What the person tells of themselves in a report (its first two steps): sent, never kept on
 * the phone between runs.
 */
const PERSONAL_FIELDS: ReadonlySet<string> = new Set([
  'title',
  'firstName',
  'middleName',
  'lastName',
  'gender',
  'maritialStatus',
  'dateOfBirth',
  'identityType',
  'identityNo',
  'region',
  'residence',
  'district',
  'email',
  'mobileNumber1',
  'mobileNumber2',
]);

/** A loss report's body without the person in it; anything else as it is. */
export function withoutPersonalDetails<T>(body: T): T {
  if (!isRecord(body) || !Object.keys(body).some((field) => PERSONAL_FIELDS.has(field))) return body;
  return Object.fromEntries(Object.entries(body).filter(([field]) => !PERSONAL_FIELDS.has(field))) as T;
}

/** Restoring the assessment slice: a report sent by an earlier version kept the person; not any more. */
export function restoreWithoutPersonalDetails(
  _live: AssessmentState,
  stored: AssessmentState,
): AssessmentState {
  return { ...stored, _assessmentDetails: withoutPersonalDetails(stored._assessmentDetails) };
}

// A local part (dot-separated runs, or a quoted text), "@", and a bracketed IPv4 address or
// dot-separated labels ending in one of two or more letters; matched on the lower-cased text.
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-z\-0-9]+\.)+[a-z]{2,}))$/;

export function isValidEmail(text: string): boolean {
  return EMAIL.test(text.toLowerCase());
}

const isMobileNumber = (text: string) => normalizePhone(text) !== null;

export interface AddressForm {
  region: string | null;
  district: string | null;
  residence: string;
  email: string;
  mobileNumber1: string;
  mobileNumber2: string;
}

export const EMPTY_ADDRESS_FORM: AddressForm = {
  region: null,
  district: null,
  residence: '',
  email: '',
  mobileNumber1: '',
  mobileNumber2: '',
};

/** The navigation parameter `personalAddressInformation`: the address, then the person as received. */
export type PersonalAddressInformation = {
  Region: string;
  Residence: string;
  District: string;
  Email: string;
  MobileNumber1: string;
  MobileNumber2: string;
} & PersonalInformation;

export function personalAddressOf(
  form: AddressForm,
  personalInformation: PersonalInformation,
): { error: string } | { personalAddressInformation: PersonalAddressInformation } {
  const error = firstFailure([
    [!form.region, 'SELECT_region'],
    [!form.district, 'SELECT_district'],
    [isBlank(form.residence), 'REQUIRED_residence'],
    [form.email !== '' && !isValidEmail(form.email), 'INVALID_email'],
    [form.mobileNumber2 !== '' && !isMobileNumber(form.mobileNumber2), 'INVALID_mobileNumber'],
    [form.mobileNumber1 === '', 'REQUIRED_phoneNumber'],
    [!isMobileNumber(form.mobileNumber1), 'INVALID_mobileNumber'],
  ]);
  if (error) return { error };
  return {
    personalAddressInformation: {
      Region: form.region ?? '',
      Residence: form.residence.trim(),
      District: form.district ?? '',
      Email: form.email,
      MobileNumber1: form.mobileNumber1,
      MobileNumber2: form.mobileNumber2,
      ...personalInformation,
    },
  };
}

export interface PropertyForm {
  dateOfLoss: string | null;
  lostRegion: string | null;
  lostDistrict: string | null;
  lostLocation: string;
  propertyType: number | null;
  propertyName: string;
  propertyNumber: string;
  propertyColor: string;
  otherDetails: string;
}

export const EMPTY_PROPERTY_FORM: PropertyForm = {
  dateOfLoss: null,
  lostRegion: null,
  lostDistrict: null,
  lostLocation: '',
  propertyType: null,
  propertyName: '',
  propertyNumber: '',
  propertyColor: '',
  otherDetails: '',
};

/** The loss report as the gateway takes it: one flat object of texts, in this order. */
export type LossReportRequest = {
  title: string;
  firstName: string;
  middleName: string;
  lastName: string;
  gender: string;
  maritialStatus: string;
  dateOfBirth: string;
  identityType: string;
  region: string;
  residence: string;
  identityNo: string;
  district: string;
  email: string;
  mobileNumber1: string;
  mobileNumber2: string;
  dateOfLoss: string;
  lostRegion: string;
  lostDistrict: string;
  lostLocation: string;
  otherDetails: string;
  categoryType: string;
  categoryName: string;
  categoryNumber: string;
  categoryColor: string;
};

export function lossReportOf(
  form: PropertyForm,
  address: PersonalAddressInformation,
): { error: string } | { requestData: LossReportRequest } {
  const error = firstFailure([
    [!form.dateOfLoss, 'SELECT_dateOfLoss'],
    [!form.lostRegion, 'SELECT_regionOfLoss'],
    [!form.lostDistrict, 'SELECT_districtOfLoss'],
    [isBlank(form.lostLocation), 'FILL_placeOfLoss'],
    [form.propertyType === null, 'CHOOSE_propertyType'],
    [isBlank(form.propertyName), 'FILL_propertyName'],
  ]);
  if (error) return { error };
  return {
    requestData: {
      title: address.Title,
      firstName: address.FirstName,
      middleName: address.MiddleName,
      lastName: address.LastName,
      gender: address.Gender,
      maritialStatus: address.MaritialStatus,
      dateOfBirth: address.DateOfBirth,
      identityType: address.IdentityType,
      region: address.Region,
      residence: address.Residence,
      identityNo: address.IdentityNo,
      district: address.District,
      email: address.Email,
      mobileNumber1: address.MobileNumber1,
      mobileNumber2: address.MobileNumber2,
      dateOfLoss: form.dateOfLoss ?? '',
      lostRegion: form.lostRegion ?? '',
      lostDistrict: form.lostDistrict ?? '',
      lostLocation: form.lostLocation,
      otherDetails: form.otherDetails,
      categoryType: String(form.propertyType),
      categoryName: form.propertyName,
      categoryNumber: form.propertyNumber,
      categoryColor: form.propertyColor,
    },
  };
}
