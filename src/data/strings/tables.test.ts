/*
 * Compares the English and Swahili tables with the key lists kept here, and the keys the source
 * code looks up with both tables. KEY_GROUPS and APP_KEYS are joined into one ordered list, which
 * the tables must follow in content and in order. FIXED pins the wording of chosen texts. The last
 * tests read the source files from disk and pick out literal t() calls, so a key used in code but
 * left out of a table fails here rather than appearing on a screen as its bare name.
 */
import fs from 'fs';
import path from 'path';

import en from './en.json';
import sw from './sw.json';

/**
 * Values are unknown because the tests have yet to show that they are strings. A number or a
 * nested object in the JSON should be reported, not assumed away by the type.
 */
type Table = Readonly<Record<string, unknown>>;
const EN: Table = en;
const SW: Table = sw;

/**
 * Asks for an own property, so that a name every object inherits, such as 'toString', does not
 * count as a key.
 */
const has = (table: Table, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/**
 * With no English text to fall back on, textIn() would give the key itself for this one in
 * English. A literal t() call with it would fail the last test below.
 */
const SWAHILI_ONLY = 'ASSESS_plotNumber';

// One key per parking zone of the Lakeside region, zones 1 to 15 in order.
const PARKING_ZONES = [
  'PAVONA_Bandarini',
  'PAVONA_Sokoni',
  'PAVONA_Mnarani',
  'PAVONA_Ziwani',
  'PAVONA_Kivukoni',
  'PAVONA_Mwembeni',
  'PAVONA_Kisimani',
  'PAVONA_Minazini',
  'PAVONA_Mchangani',
  'PAVONA_Mibuyuni',
  'PAVONA_Mkwajuni',
  'PAVONA_Mianzini',
  'PAVONA_Mlimani',
  'PAVONA_Mpakani',
  'PAVONA_Mvuleni',
];

/**
 * The group names serve only the reader, but the order counts: groups and the keys within them are
 * joined as they stand, and both JSON files must have their keys in that order. A key listed twice
 * would fail too, since a table can hold it just once.
 */
const KEY_GROUPS = {
  general: [
    'APP_VERSION',
    'DELETE_entry',
    'DELETE_sure',
    'CANCEL',
    'OK',
    'PROCEED',
    'DISMISS',
    'SHARE',
    'stableInternet',
    'reload',
    'errorOccured',
    'error',
    'timeout',
    'SEARCH',
    'MORE',
    'AMOUNT',
    'BTN_complete',
    'BTN_save',
    'BTN_pay',
    'BTN_dismiss',
    'BUTTON_new',
    'preview_receipt',
  ],
  validation: [
    'INVALID_lotID',
    'INVALID_titleNumber',
    'INVALID_propertyNumber',
    'INVALID_meterNumber',
    'INVALID_payerId',
    'INVALID_plateNumber',
    'INVALID_idNumber',
    'INVALID_mobileNumber',
    'INVALID_pspReceipt',
    'INVALID_tavrixReceipt',
    'INVALID_amount',
    'INVALID_OTP',
    'INVALID_amount_less',
    'INVALID_email',
    'INVALID_ctnNumber',
    'INVALID_bankReceipt',
    'INVALID_input',
    'INVALID_licence',
    'SELECT_region',
    'SELECT_district',
    'SELECT_title',
    'SELECT_idType',
    'SELECT_birthDate',
    'SELECT_maritalStatus',
    'SELECT_gender',
    'SELECT_districtOfLoss',
    'SELECT_regionOfLoss',
    'SELECT_dateOfLoss',
    'SELECT_vehicleClass',
    'SELECT_parkingZone',
    'REQUIRED_residence',
    'REQUIRED_phoneNumber',
    'FNAME_required',
    'FNAME_tooShort',
    'LNAME_required',
    'LNAME_tooShort',
    'MNAME_required',
    'AREA_required',
    'AREA_tooShort',
    'PLOT_required',
    'TITLE_numberRequired',
    'FILL_otherDetails',
    'FILL_propertyName',
    'FILL_placeOfLoss',
    'CHOOSE_propertyType',
  ],
  bills: [
    'CTN_NUM',
    'CTN_controlNumber',
    'PAID_amount',
    'PAID_THRU',
    'PAID_through',
    'PAYER_NAME',
    'PAYER_PHONE',
    'PAY_BEFORE',
    'BILL_DESC',
    'BILL_ITEMS',
    'BILL_billDetails',
    'BILLED_AMOUNT',
    'BILLS_list',
    'PAYMENT_OPT',
    'PAYMENT_paymentDetails',
    'PAYMENT_details',
    'PAYMENT_date',
    'PAYMENT_selectPayment',
    'PAYMENT_amount',
    'PAYMENT_enterMobNumber',
    'PAYMENT_enterAccountNumber',
    'PAYMENT_receiptNumber',
    'PAYMENT_receivedFrom',
    'PAYMENT_amountInWords',
    'PAYMENT_inRespectOf',
    'PAYMENT_billReference',
    'PAYMENT_issuedBy',
    'PAYMENT_dateIssued',
    'PAYED_AMT',
    'TNX_DATE',
    'TAVRIX_REF',
    'TAVRIX_RECEIPT',
    'TAVRIX_enterTavrixReceipt',
    'BANK_RECEIPT',
    'PUSH_sent',
    'PUSH_request',
    'OTP_request',
    'OTP_CODE',
    'ENTER_OTP_CODE',
    'MOB_NUM',
    'ACCOUNT_NUM',
    'CHOOSE_number',
    'PSP_favourites',
    'PSP_choosePaymentMethod',
    'PSP_choosePsp',
    'SAVE_defaultPaymentNumber',
    'TEXT_registerMob',
    'VERIFY_payment',
    'VERIFY_using',
    'NOTIFICATIONS_noNotifications',
    'NOTIFICATION_payment',
    'HISTORY_ctnNumber',
    'HISTORY_amount',
    'HISTORY_paidThrough',
  ],
  home: [
    'HOME_terrano',
    'HOME_water',
    'HOME_zippa',
    'HOME_elvora',
    'HOME_police',
    'HOME_zelta',
    'HOME_lga',
    'HOME_pavona',
    'HOME_verifyPayment',
    'HOME_makePayment',
    'HOME_moto',
    'SP_Service',
    'DRAWER_home',
    'DRAWER_notifications',
    'DRAWER_history',
    'DRAWER_settings',
    'DRAWER_feedback',
    'DRAWER_about',
    'DRAWER_share',
    'DRAWER_communicate',
    'SETTINGS_selectCarrier',
    'SETTINGS_enterPhoneNumber',
    'SETTINGS_manageNumbers',
    'SETTINGS_settings',
    'SETTINGS_changeLanguage',
    'LANGUAGE_MODAL_choose_language',
    'REG_mobileNumber',
    'REG_mobileNumberParagraph',
    'ABOUT_app1',
    'ABOUT_app2',
    'ABOUT_app3',
    'SERVICES_1',
    'SERVICES_2',
    'SERVICES_3',
    'SERVICES_4',
    'SERVICES_5',
    'SERVICES_6',
    'SERVICES_7',
  ],
  assessment: [
    'ASSESS_mode',
    'ASSESS_area',
    'ASSESS_plot',
    'ASSESS_plotId',
    'ASSESS_plotNumber',
    'ASSESS_enterBackReceipt',
    'ASSESS_saved',
    'ASSESS_payerIdAssessment',
    'ASSESS_payerId',
    'ASSESS_makePayment',
    'ASSESS_landrentAssess',
    'ASSESS_land',
    'ASSESS_enterContNum',
    'ASSESS_scanBill',
    'ASSESS_others',
    'ASSESS_selectDistrict',
    'ASSESS_selectRegion',
    'ASSESS_using',
    'ASSESS_lotID',
    'ASSESS_cro',
    'ASSESS_owner',
    'ASSESS_lastPaidDate',
    'ASSESS_titleNumber',
    'ASSESS_lotDetails',
    'ASSESS_enterLotID',
    'ASSESS_lotNumber',
    'ASSESS_enterCro',
    'ASSESS_submit',
    'ASSESS_landServices',
    'ASSESS_plateNumber',
    'ASSESS_licence',
    'ASSESS_enterPlateNumber',
    'ASSESS_enterLicence',
    'ASSESS_traffic',
    'ASSESS_pavona',
    'ASSESS_policeServices',
    'ASSESS_vehicle',
    'ASSESS_lossReport',
    'ASSESS_lossReportStatus',
    'ASSESS_lossReportStatus2',
    'ASSESS_next',
    'ASSESS_save',
    'ASSESS_lgaServices',
    'ASSESSMENT_saved',
    'TEXT_carRef',
    'TEXT_pavonaParkingRef',
    'TEXT_generalRef',
    'TEXT_waterRef',
    'TEXT_pavonaOutRef',
    'TEXT_landRef',
    'TEXT_zeltaProTaxRef',
    'TEXT_lgaRef',
  ],
  billers: [
    'WATTLY',
    'EPWA',
    'TOKEN',
    'METER_REGISTERED',
    'CUSTOMERINFO_unkonwn',
    'LAST_TOKEN_using',
    'LAST_TOKEN_notFound',
    'ELVORA_services',
    'ELVORA_wattly',
    'ELVORA_lastToken',
    'ELVORA_meterNumber',
    'WATTLY_lastToken',
    'WATTLY_lastTokenDetails',
    'WATTLY_enterMeterNumber',
    'WATTLY_pspReceipt',
    'WATTLY_enterPspReceipt',
    'WATTLY_tavrixReceipt',
    'WATTLY_enterTavrixReceipt',
    'ZELTA_services',
    'ZELTA_propertyTax',
    'ZELTA_propertyNumber',
    'ZELTA_tinNumber',
    'ZELTA_enterPropertyNumber',
    'ZELTA_enterTinNumber',
    'WATER_more',
    'WATER_bill',
    'WATER_services',
    'WATER_sps',
    'WATER_accountNumber',
    'LGA_businessLicence',
    'LGA_services',
    'LGA_liquorLicence',
    'LGA_landSales',
    'LGA_payerId',
    'LGA_serviceLevy',
    'LGA_hotelLevy',
    'LGA_houseRent',
    'LGA_institutes',
    'ZIPPA_text',
    'ZIPPA_ticketPrice',
    'ZIPPA_ticket',
    'ZIPPA_price',
    'ZIPPA_myTickets',
    'ZIPPA_noTickets',
    'ZIPPA_discount',
    'ZIPPA_PRODUCT_type',
    'ZIPPA_START_STATION',
    'ZIPPA_END_STATION',
    'ZIPPA_GENERATE',
    'ZIPPA_MYTICKETS',
    'ZIPPA_atleastOneTicket',
    'ZIPPA_invildTickets',
    'ZIPPA_differentStations',
    'ZIPPA_selectExitStation',
    'ZIPPA_selectBoardingStation',
    'ZIPPA_selectProduct',
    'ZIPPA_services',
    'ZIPPA_NumberOfTickets',
    'ZIPPA_buy',
    'PAVONA_parkingFees',
    'PAVONA_outstandingPayments',
    'PAVONA_vehicleRegNumber',
    'PAVONA_selectRegion',
    'PAVONA_selectParkingZone',
    'PAVONA_selectVehicleClass',
    'PAVONA_VCLASS_type',
    'PAVONA_VCLASS_saloon',
    'PAVONA_VCLASS_taxi',
    'PAVONA_VCLASS_bizPickUp',
    'PAVONA_VCLASS_privatePickUp',
    'PAVONA_VCLASS_motorcycle',
    'PAVONA_VCLASS_tricycle',
    'PAVONA_VCLASS_below35Tons',
    'PAVONA_VCLASS_35To10Tons',
    'PAVONA_VCLASS_above10Tons',
    ...PARKING_ZONES,
  ],
  lossReports: [
    'LOSSREP_lostForm',
    'LOSSREP_personalInfo',
    'LOSSREP_title',
    'LOSSREP_fName',
    'LOSSREP_midName',
    'LOSSREP_lName',
    'LOSSREP_gender',
    'LOSSREP_marital',
    'LOSSREP_dob',
    'LOSSREP_idType',
    'LOSSREP_idNum',
    'LOSSREP_idNum2',
    'LOSSREP_address',
    'LOSSREP_region',
    'LOSSREP_region2',
    'LOSSREP_district',
    'LOSSREP_district2',
    'LOSSREP_residence',
    'LOSSREP_email',
    'LOSSREP_primaryPhone',
    'LOSSREP_secondaryPhone',
    'LOSSREP_dateLost',
    'LOSSREP_placeLost',
    'LOSSREP_propertyType',
    'LOSSREP_propertyName',
    'LOSSREP_propertyNumber',
    'LOSSREP_propertyColor',
    'LOSSREP_details',
    'PROPTYPE_simcard',
    'PROPTYPE_bankcard',
    'PROPTYPE_laptop',
    'PROPTYPE_documents',
    'PROPTYPE_phone',
    'PROPTYPE_watch',
    'PROPTYPE_other',
    'PROPTYPE_idcard',
    'IDTYPE_selectIdType',
    'IDTYPE_nationalIdType',
    'IDTYPE_passportDoc',
    'IDTYPE_drivingLicence',
    'IDTYPE_votersIdCard',
    'IDTYPE_localGovtCard',
    'TITLE_mr',
    'TITILE_mrs',
    'GENDER_male',
    'GENDER_female',
    'MARITAL_single',
    'MARITAL_married',
  ],
};

// Texts of the app's own, beyond the 348 keys above, kept at the end of both tables.
const APP_KEYS = [
  'ASSESS_noBills',
  'SCAN_pointCamera',
  'SCAN_cameraRefused',
  'SCAN_noCamera',
  'SCAN_cameraUnavailable',
  'STORAGE_notSaved',
  'STORAGE_moved',
  'PAYMENT_outcomeUnknown',
  'ERROR_screenFailed',
  'SHARE_copied',
  'LOADING',
  'ABOUT_a11yTitle',
  'ABOUT_a11yStandard',
  'ABOUT_a11yKnown',
  'ABOUT_a11yReport',
  'DELETE_hint',
  'REMIND_offer',
  'REMIND_setFor',
  'REMIND_cancel',
  'REMIND_denied',
  'REMIND_failed',
  'REMIND_homeTitle',
  'REMIND_openBill',
  'REMIND_dismiss',
  'REMIND_notificationTitle',
  'PAYMENT_inFlightTitle',
  'PAYMENT_inFlightText',
  'PAYMENT_inFlightPartial',
  'PAYMENT_inFlightRequested',
  'PAYMENT_inFlightProvider',
  'PAYMENT_checkStatus',
  'PAYMENT_payAgain',
  'PAYMENT_refusedInFlight',
  'PUSH_noPromptTitle',
  'PUSH_noPromptCheck',
  'PUSH_noPromptMenu',
  'PUSH_noPromptBalance',
  'PUSH_noPromptNetwork',
  'PUSH_tryAgain',
  'PUSH_paidTitle',
  'PUSH_viewReceipt',
  'EXPORT_action',
  'EXPORT_nothing',
  'EXPORT_failed',
  'EXPORT_colService',
  'EXPORT_colDetails',
  'EXPORT_colTime',
  'EXPORT_colDate',
  'EXPORT_colBiller',
  'EXPORT_colReference',
  'EXPORT_colGatewayRef',
  'EXPORT_colProviderReceipt',
  'EXPORT_colAmount',
  'EXPORT_colCurrency',
  'EXPORT_colPaidThrough',
  'HELPDESK_copy',
  'HELPDESK_copied',
  'HELPDESK_copyFailed',
  'HELPDESK_provider',
  'HELPDESK_time',
  // Receipts kept on the phone.
  'RECEIPTS_title',
  'RECEIPTS_empty',
  'RECEIPTS_noPdf',
  'RECEIPTS_fetchPdf',
  'RECEIPTS_pdfNotFetched',
  'RECEIPTS_shareText',
  'RECEIPTS_row',
  // What the new controls are called for screen readers.
  'REMIND_dismissReminder',
  'A11Y_menu',
  'A11Y_back',
  'A11Y_delete',
  'STORAGE_damaged',
  // The web build without a connection, and its updates.
  'OFFLINE_line',
  'UPDATE_available',
];

/**
 * The grouped keys come first and the app's own after them, so a new key of the second kind goes
 * at the end of both tables without moving the others.
 */
const ALL_KEYS: string[] = [...Object.values(KEY_GROUPS).flat(), ...APP_KEYS];
/**
 * filter keeps the order, so this list is the Swahili one with a single key taken out.
 */
const EN_KEYS = ALL_KEYS.filter((key) => key !== SWAHILI_ONLY);

// The app appends a value to these texts, so each ends in one space.
const APPENDED_TO = ['APP_VERSION', 'METER_REGISTERED', 'PUSH_sent', 'ABOUT_app3'];
// A placeholder whose English text carries a trailing space as given.
const TRAILING_SPACE_AS_GIVEN = ['LOSSREP_propertyColor'];

// Texts fixed by the design, spelling slips and spacing included: key, English, Swahili where fixed.
const FIXED: [key: string, english: string, swahili?: string][] = [
  ['CANCEL', 'Cancel', 'Kata'],
  ['OK', 'OK', 'SAWA'],
  ['DELETE_entry', 'Delete entry?', 'Unataka kufuta?'],
  ['DELETE_sure', 'Are you sure to delete?', 'Una uhakika unataka kufuta?'],
  ['errorOccured', 'Unexpected error, please try again', 'Tatizo limetokea, jaribu tena'],
  ['timeout', 'Request timeout, please try again', 'Majibu yamechelewa, jaribu tena'],
  ['reload', 'Reload', 'Pakua upya'],
  ['LANGUAGE_MODAL_choose_language', 'Select language', 'Chagua lugha'],
  ['SETTINGS_changeLanguage', 'Change language', 'Badili lugha'],
  ['DRAWER_home', 'Home', 'Mwanzo'],
  ['INVALID_ctnNumber', 'Invalid control number', 'Namba ya malipo sio sahihi'],
  ['INVALID_mobileNumber', 'Invalid mobile number', 'Namba ya simu sio sahihi'],
  ['NOTIFICATIONS_noNotifications', 'No Notifications', 'Hakuna Taarifa..'],
  ['HOME_moto', 'Enquire, Assess, and Pay Government Bills', 'Uliza, tathmini na lipia'],
  ['HOME_lga', 'LGA', 'LGA'],
  ['HOME_elvora', 'ELVORA', 'ELVORA'],
  ['HOME_zelta', 'ZELTA', 'ZELTA'],
  ['WATTLY', 'WATTLY', 'WATTLY'],
  ['EPWA', 'EPWA', 'EPWA'],
  ['PAVONA_VCLASS_taxi', 'Taxi', 'Taxi'],
  ['APP_VERSION', 'Tavrix Kelmora version: '],
  ['METER_REGISTERED', 'This meter number has been registered to '],
  ['PUSH_sent', 'Request sent to '],
  ['PUSH_paidTitle', 'Payment received'],
  ['PUSH_viewReceipt', 'View receipt'],
  ['ABOUT_app3', 'Users can: '],
  ['SERVICES_1', 'Get bill information and make payments'],
  ['INVALID_pspReceipt', 'Inavlid payment receipt'],
  ['SELECT_vehicleClass', 'Please select velicle class'],
  ['INVALID_amount_less', "Amount can't be less than than billed amount"],
  ['WATTLY_lastToken', 'Last  token'],
  ['LOSSREP_propertyColor', 'Property color '],
  ['PROPTYPE_bankcard', 'bank Card'],
  ['ZIPPA_atleastOneTicket', 'Number of tickets should be atleast 1'],
  [
    'OTP_request',
    'Your bank has iniated bill payment from your account.. Thank you and keep using Tavrix Application',
  ],
];

/** The keys of the literal `t('KEY')` calls in a source text; dynamic lookups cannot be checked here. */
function keysLookedUp(source: string): string[] {
  // The look-behind refuses a t that ends a longer name, as in format( or it(, but allows a dot
  // before it, as in strings.t(. Each kind of quote has its own group, and none takes a backslash
  // or a line break. A template with a $ is passed over. A comma or closing bracket must follow
  // the text, so t('A' + x) is not taken for the key A.
  const call = /(?<![\w$])t\(\s*(?:'([^'\\\n]+)'|"([^"\\\n]+)"|`([^`\\\n$]+)`)\s*[,)]/g;
  // Just one of the three groups is filled in a match and the others are undefined, so the first
  // defined one is the key.
  return [...source.matchAll(call)].map((match) => match[1] ?? match[2] ?? match[3]);
}

/**
 * Two levels up from src/data/strings, which is src itself.
 */
const SRC = path.resolve(__dirname, '..', '..');
/**
 * Whole paths, so only these two folders are left out by this set and a folder called test
 * elsewhere is still read. Leaving out this folder matters: the sample calls further down would
 * otherwise be taken for real lookups.
 */
const SKIPPED_DIRS = new Set([__dirname, path.join(SRC, 'test')]);

/**
 * Walks the tree depth first and returns full paths. An entry that does not count gives an empty
 * array, which flatMap drops.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      // The set is matched by full path, while the three names are matched at any depth.
      if (SKIPPED_DIRS.has(full) || ['node_modules', '__tests__', '__mocks__'].includes(entry.name))
        return [];
      return sourceFiles(full);
    }
    // Takes .ts and .tsx but not tests: parking.ts is read and places.test.ts is not.
    const isSource = /\.tsx?$/.test(entry.name) && !/\.(test|spec)\.tsx?$/.test(entry.name);
    // Declaration files end in .ts as well and pass the pattern above, so they need a check of
    // their own.
    return isSource && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

describe('string tables', () => {
  it('English holds exactly the listed keys, in list order', () => {
    // Worked out before the comparison of whole lists so that a failure names the few keys
    // concerned instead of showing two lists of several hundred.
    const missing = EN_KEYS.filter((key) => !has(EN, key));
    const extra = Object.keys(EN).filter((key) => !EN_KEYS.includes(key));
    expect({ missing, extra }).toEqual({ missing: [], extra: [] });
    // The check above ignores order; this one fails when two keys have changed places.
    expect(Object.keys(EN)).toEqual(EN_KEYS);
    // The 348 is written out on purpose of the check: a grouped key removed from both the list and
    // the table would satisfy the comparisons above but not this count. APP_KEYS may grow without
    // a change here.
    expect(Object.keys(EN)).toHaveLength(348 + APP_KEYS.length);
  });

  it('Swahili holds every English key plus the Swahili-only one, in list order', () => {
    expect(Object.keys(SW)).toEqual(ALL_KEYS);
    // One more than in English, for the key that only Swahili has.
    expect(Object.keys(SW)).toHaveLength(349 + APP_KEYS.length);
    expect(has(EN, SWAHILI_ONLY)).toBe(false);
  });

  it.each([
    ['en', EN],
    ['sw', SW],
  ])('every %s text is a non-empty string without stray blanks around it', (_, table) => {
    // Collects the faulty entries instead of asserting on each, so that one run shows them all
    // with their keys.
    const faulty = Object.entries(table).filter(([key, text]) => {
      // The type is tested first because trim exists only on strings. A text of nothing but blanks
      // counts as empty.
      if (typeof text !== 'string' || text.trim() === '') return true;
      if (text === text.trim()) return false;
      const mayEndInSpace = APPENDED_TO.includes(key) || TRAILING_SPACE_AS_GIVEN.includes(key);
      // Reached only when there are blanks at one end or the other. A key on neither list fails at
      // once; a listed one fails only for blanks in front, so 'Request sent to ' passes and '
      // Request sent to ' does not.
      return !mayEndInSpace || text !== text.trimStart();
    });
    expect(faulty).toEqual([]);
    const appendedTo = APPENDED_TO.map((key) => [key, table[key]]);
    // The check above would let a listed text end in two spaces or in none. Here it must be
    // exactly one after a visible character, or the appended value would stick to the text or
    // stand too far off. A missing key fails as well, since it turns into the word 'undefined'.
    expect(appendedTo.filter(([, text]) => !/\S $/.test(String(text)))).toEqual([]);
  });

  it('keeps the fixed texts exactly', () => {
    // Column 1 is the English text of a row and column 2 the Swahili one. Rows without a Swahili
    // text are left out for column 2, so the row of PUSH_sent pins the English alone.
    const pick = (table: Table, column: 1 | 2) =>
      Object.fromEntries(
        FIXED.filter((row) => row[column] !== undefined).map((row) => [row[0], table[row[0]]]),
      );
    // Uses the same filter as pick(), so both objects have the same keys and a difference can lie
    // only in a text. Comparing whole objects shows all the differing texts in one failure.
    const expected = (column: 1 | 2) =>
      Object.fromEntries(
        FIXED.filter((row) => row[column] !== undefined).map((row) => [row[0], row[column]]),
      );
    expect(pick(EN, 1)).toEqual(expected(1));
    expect(pick(SW, 2)).toEqual(expected(2));
  });

  it('names the parking zones alike in both languages', () => {
    // Guards the next check, which a list that had become empty would pass without comparing
    // anything.
    expect(PARKING_ZONES).toHaveLength(15);
    // Two missing texts would count as alike here; that each zone has a text in both tables is
    // settled by the key tests above.
    expect(PARKING_ZONES.filter((key) => SW[key] !== EN[key])).toEqual([]);
  });
});

describe('keys looked up by the code', () => {
  it('are read from literal t() calls only', () => {
    // Five calls that must be found, then four that must not: two longer names ending in t, a
    // variable, and a template with a value in it.
    const source = [
      "t('CANCEL')",
      't("OK")',
      "strings.t('SEARCH')",
      "label: t( 'MORE' , 'x'),",
      't(`reload`)',
      "format('NOT_A_KEY')",
      "it('NOT_A_KEY')",
      't(key)',
      't(`PAVONA_${zone}`)',
    ].join('\n');
    // The order of the result is that of the source text, and the second argument 'x' after 'MORE'
    // is not taken for a key.
    expect(keysLookedUp(source)).toEqual(['CANCEL', 'OK', 'SEARCH', 'MORE', 'reload']);
  });

  // Covers only keys written out in the call. One that reaches t() through a variable, such as a
  // labelKey built in parking.ts, is not seen here and depends on the listed keys instead.
  it('all exist in both tables', () => {
    const files = sourceFiles(SRC);
    // If the walk found no files, through a moved folder for instance, the loop would have nothing
    // to do and the test would pass for no reason.
    expect(files.length).toBeGreaterThan(0);
    const missing: string[] = [];
    for (const file of files) {
      for (const key of keysLookedUp(fs.readFileSync(file, 'utf8'))) {
        // Gives an empty string when both tables have the key, otherwise the tables that lack it:
        // 'sw', or 'en, sw' when neither has it.
        const absentFrom = [has(EN, key) ? '' : 'en', has(SW, key) ? '' : 'sw'].filter(Boolean).join(', ');
        // Names the file by its path from src, so the report says where the key is used. A key
        // looked up in several places is listed for each of them.
        if (absentFrom) missing.push(`${key} (${path.relative(SRC, file)}): not in ${absentFrom}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
