// What the assessment endpoints answer, by what a person types in the app. sim/README.md
// lists the same values under "Assessments".
import { BILLERS, type Biller } from './billers';
import type { BillItem } from './bills';
import type { PayableBill } from './payable';
import type { ProviderCode } from './providers';
import { UTILITY_BILLERS } from './utilities';

/**
 * Numbers here, but landRent wraps them in String, so its status is '7101' or '7204' as a text and
 * a strict comparison with these constants would miss it.
 */
export const ASSESS_OK = 7101;
export const ASSESS_FAILED = 7201;
export const ASSESS_NOT_FOUND = 7204;

/** One element of `assessmentTransactionDetail`, field names as the gateway sends them. */
export interface AssessmentTransaction {
  billCtrNumber: string;
  billExpDate: string;
  /**
   * Left out where a bill has no breakdown, as with 991024000202. Where the records below have
   * items, their amounts add up to billAmount: 170000 + 10000 + 5000 = 185000 for P-1001.
   */
  billItems?: { billItemList: BillItem[] };
  billPayOption: string;
  /**
   * The records below use numbers, but payable copies the amount unconverted, so a reader of
   * ASSESSMENT_BILLS must be ready for a text as well.
   */
  billAmount: number | string;
  billDesc: string;
  currency: string;
  payerName: string;
  payerCellNumber: string;
  /** Land rent only: lot ID::title number::lot number::last payment date. */
  billRsv01?: string;
}

/** The standard assessment body, as the app sends it. */
export interface AssessmentRequestData {
  /**
   * The assess methods below don't read it; the biller maps further down are keyed by the same
   * code.
   */
  SpCode: string;
  AssessSrvcType: string;
  /**
   * Its meaning depends on the biller: a property number, a plate, a driving licence, or for land
   * rent the land records system.
   */
  SearchField1: string;
  /**
   * Land rent: the lot ID. When filled, it decides the search and the fields after it are ignored.
   */
  SearchField2: string;
  SearchField3: string;
  /**
   * Land rent: first and last name joined by '::', as in 'Amani::Mwakilema'.
   */
  SearchField4: string;
  /**
   * Land rent: this and the next two hold area, block and plot number, read only when both lot ID
   * and title number are empty.
   */
  AssessRsv1: string;
  AssessRsv2: string;
  AssessRsv3: string;
}

/** The parking-fee body. */
export interface ParkingRequest {
  Language: string;
  PlateNo: string;
  Region: string;
  Zone: string;
  /**
   * Position in VEHICLE_CLASSES counted from 1, as a text: '1' is 'Saloon/SUV' and '9' is 'Above
   * 10 TONS'.
   */
  CarType: string;
  Msisdn: string;
}

/**
 * A miss is an ordinary outcome too, with its own status and empty lists, and not a thrown error;
 * callers have to look at status to tell the two apart.
 */
export interface AssessmentOutcome {
  biller: Biller;
  /** `assessStatusCode`; the land records system sends it as a text. */
  status: number | string;
  message: string;
  transactions: AssessmentTransaction[];
  /**
   * Applies to the whole answer, not to a single transaction, so bills returned together share one
   * list of providers.
   */
  providers: ProviderCode[];
}

/**
 * Pairs a lookup with the full list of what it can return. Both must draw on the same records: a
 * bill that assess returned but transactions lacked would be missing from ASSESSMENT_BILLS.
 */
export interface AssessmentBiller {
  biller: Biller;
  /** The `AssessSrvcType` values it answers. */
  services: readonly string[];
  assess(request: AssessmentRequestData): AssessmentOutcome;
  /** Every transaction `assess` can answer with. */
  transactions: AssessmentTransaction[];
}

/**
 * What a successful lookup holds. Plot extends it, so a plot can be handed to found as it is.
 */
interface Found {
  transactions: AssessmentTransaction[];
  providers: ProviderCode[];
}

/**
 * Picks out transactions and providers, so a plot's owner and lot fields stay out of the outcome.
 * Both arrays are the seed's own, not copies: changing them in an outcome would change later
 * answers.
 */
const found = (biller: Biller, { transactions, providers }: Found, status: number | string = ASSESS_OK) => ({
  biller,
  status,
  message: 'Assessment successful',
  transactions,
  providers,
});

/**
 * Gives empty lists rather than undefined, so that a miss has the same shape as a hit and can be
 * iterated without a check.
 */
const notFound = (biller: Biller, message: string, status: number | string = ASSESS_NOT_FOUND) => ({
  biller,
  status,
  message,
  transactions: [],
  providers: [],
});

const item = (billItemDesc: string, billItemAmt: number, billItemRef: string): BillItem => ({
  billItemDesc,
  billItemAmt,
  billItemRef,
});

const items = (...list: BillItem[]) => ({ billItemList: list });

/** A lookup by what was typed: "constructor" must not find Object's own. */
const own = <T>(record: Record<string, T>, key: string): T | undefined =>
  Object.hasOwn(record, key) ? record[key] : undefined;

/**
 * Keeps the order of the records and of the bills within each: PROPERTIES gives 991024000101, then
 * 991024000201 and 991024000202.
 */
const allOf = (groups: Record<string, Found>) => Object.values(groups).flatMap((g) => g.transactions);

// Property tax, by property number.

const PROPERTIES: Record<string, Found> = {
  'P-1001': {
    providers: ['PSP001', 'PSP002', 'PSP003', 'PSP004', 'PSP005'],
    transactions: [
      {
        billCtrNumber: '991024000101',
        billExpDate: '2027-06-30T23:59:59',
        billItems: items(
          item('Property tax 2026/2027', 170000, 'PT-P1001-2027'),
          item('Refuse collection levy', 10000, 'RC-P1001-2027'),
          item('Street lighting levy', 5000, 'SL-P1001-2027'),
        ),
        billPayOption: '1',
        billAmount: 185000,
        billDesc: 'Property tax 2026/2027, house 27 Kilimani Street, Eastport',
        currency: 'KMR',
        payerName: 'Fatma Ali Rashid',
        payerCellNumber: '255754300121',
      },
    ],
  },
  'P-2002': {
    providers: ['PSP001', 'PSP002', 'PSP003', 'PSP005', 'PSP006'],
    transactions: [
      {
        billCtrNumber: '991024000201',
        billExpDate: '2027-06-30T23:59:59',
        billItems: items(
          item('Property tax 2026/2027', 400000, 'PT-P2002-2027'),
          item('Refuse collection levy', 20000, 'RC-P2002-2027'),
        ),
        billPayOption: '2',
        billAmount: 420000,
        billDesc: 'Property tax 2026/2027, plot 9 Ocean Drive, Eastport',
        currency: 'KMR',
        payerName: 'Mussa Hamisi Ngowi',
        payerCellNumber: '255713441902',
      },
      {
        billCtrNumber: '991024000202',
        billExpDate: '2027-03-31T23:59:59',
        billPayOption: '1',
        billAmount: 96600,
        billDesc: 'Property tax arrears 2025/2026 with penalty, plot 9 Ocean Drive, Eastport',
        currency: 'KMR',
        payerName: 'Mussa Hamisi Ngowi',
        payerCellNumber: '255713441902',
      },
    ],
  },
};

const propertyTax: AssessmentBiller = {
  biller: BILLERS[102],
  services: ['ASSESS-D'],
  assess(request) {
    // The match is exact, so 'p-1001' or a number with a trailing space finds nothing.
    const property = own(PROPERTIES, request.SearchField1);
    return property
      ? found(BILLERS[102], property)
      : notFound(BILLERS[102], `No bill found for property number ${request.SearchField1}`);
  },
  transactions: allOf(PROPERTIES),
};

// Land rent, by land records system (the council's systemId) and then lot ID, title number or
// owner, area, block and plot number.

interface Plot extends Found {
  /**
   * Compared with SearchField1 before anything else, so a lot ID or title number is found only
   * within its own land records system.
   */
  systemId: string;
  lotId: string;
  titleNumber: string;
  /**
   * The name parts a search must give, kept apart from payerName: 'Amani' and 'Mwakilema' find the
   * plot billed to 'Amani Juma Mwakilema'.
   */
  firstName: string;
  lastName: string;
  area: string;
  block: string;
  plotNumber: string;
}

/**
 * The keys are mere labels. findPlot goes through the values, so renaming a key changes no answer,
 * whereas systemId and the other fields decide what is found.
 */
const PLOTS: Record<string, Plot> = {
  eastportCity: {
    systemId: '1',
    lotId: '101458',
    titleNumber: 'EP-88231',
    firstName: 'Amani',
    lastName: 'Mwakilema',
    area: 'Upanga',
    block: 'C',
    plotNumber: '114',
    providers: ['PSP001', 'PSP002', 'PSP003', 'PSP005'],
    transactions: [
      {
        billCtrNumber: '991174000101',
        billExpDate: '2027-06-30T23:59:59',
        billItems: items(
          item('Land rent 2027', 320000, 'LR-101458-2027'),
          item('Land services charge', 30000, 'LS-101458-2027'),
        ),
        billPayOption: '2',
        billAmount: 350000,
        billDesc: 'Land rent 2027, plot 114 Block C, Upanga, Eastport',
        currency: 'KMR',
        payerName: 'Amani Juma Mwakilema',
        payerCellNumber: '255754118203',
        billRsv01: '101458::EP-88231::C/114::2026-03-14',
      },
    ],
  },
  elsewhere: {
    systemId: '2',
    lotId: '204417',
    titleNumber: 'MW-10277',
    firstName: 'Zawadi',
    lastName: 'Lema',
    area: 'Kiwanjani',
    block: 'K',
    plotNumber: '22',
    providers: ['PSP001', 'PSP002', 'PSP003', 'PSP004', 'PSP005', 'PSP006'],
    transactions: [
      {
        billCtrNumber: '991174000201',
        billExpDate: '2027-06-30T23:59:59',
        billItems: items(item('Land rent 2027', 84000, 'LR-204417-2027')),
        billPayOption: '2',
        billAmount: 84000,
        billDesc: 'Land rent 2027, plot 22 Block K, Kiwanjani',
        currency: 'KMR',
        payerName: 'Zawadi Hassan Lema',
        payerCellNumber: '255622907431',
        billRsv01: '204417::MW-10277::K/22::2025-06-30',
      },
      {
        billCtrNumber: '991174000202',
        billExpDate: '2027-03-31T23:59:59',
        billItems: items(
          item('Land rent 2026', 84000, 'LR-204417-2026'),
          item('Late payment penalty', 16800, 'LP-204417-2026'),
        ),
        billPayOption: '1',
        billAmount: 100800,
        billDesc: 'Land rent arrears 2026 with penalty, plot 22 Block K, Kiwanjani',
        currency: 'KMR',
        payerName: 'Zawadi Hassan Lema',
        payerCellNumber: '255622907431',
        billRsv01: '204417::MW-10277::K/22::2025-06-30',
      },
    ],
  },
  eastportAirport: {
    systemId: '3',
    lotId: '300871',
    titleNumber: 'EPA-5521',
    firstName: 'Halima',
    lastName: 'Said',
    area: 'Kipawa',
    block: 'F',
    plotNumber: '7',
    providers: ['PSP001', 'PSP003', 'PSP005'],
    transactions: [
      {
        billCtrNumber: '991174000301',
        billExpDate: '2027-09-30T23:59:59',
        billItems: items(item('Land rent 2027, first year', 1250000, 'LR-300871-2027')),
        billPayOption: '3',
        billAmount: 1250000,
        billDesc: 'Land rent 2027, plot 7 Block F, Kipawa, Eastport',
        currency: 'KMR',
        payerName: 'Halima Said Omari',
        payerCellNumber: '255715660248',
        // A plot never paid for has no last payment date.
        billRsv01: '300871::EPA-5521::F/7',
      },
    ],
  },
};

/**
 * Ignores case and nothing else: 'upanga' equals 'Upanga', but an extra space makes the two
 * differ.
 */
const sameWords = (a: string, b: string) => a.toUpperCase() === b.toUpperCase();

/**
 * Tries one way of searching, chosen by the first filled field: lot ID, then title number, then
 * owner with area, block and plot number. searched words that choice for the not-found message and
 * is returned on a hit as well.
 */
function findPlot(request: AssessmentRequestData): { plot: Plot | undefined; searched: string } {
  // Narrowing by system first means that an unknown systemId leaves an empty list, and each search
  // below then ends with an undefined plot.
  const plots = Object.values(PLOTS).filter((p) => p.systemId === request.SearchField1);
  // A filled lot ID is final. If it matches nothing, the title number isn't tried, even when that
  // one would have found the plot.
  if (request.SearchField2 !== '') {
    return {
      plot: plots.find((p) => p.lotId === request.SearchField2),
      searched: `lot ID ${request.SearchField2}`,
    };
  }
  if (request.SearchField3 !== '') {
    return {
      plot: plots.find((p) => p.titleNumber === request.SearchField3),
      searched: `title number ${request.SearchField3}`,
    };
  }
  // The defaults cover a name without '::': 'Amani' gives first 'Amani' and last '', and an empty
  // field gives two empty texts. No plot has an empty name, so such a search finds nothing.
  const [first = '', last = ''] = request.SearchField4.split('::');
  const [area, block, plotNumber] = [request.AssessRsv1, request.AssessRsv2, request.AssessRsv3];
  // All five parts must match together. Names, area and block ignore case, while the plot number
  // has to be typed exactly.
  return {
    plot: plots.find(
      (p) =>
        sameWords(p.firstName, first) &&
        sameWords(p.lastName, last) &&
        sameWords(p.area, area) &&
        sameWords(p.block, block) &&
        p.plotNumber === plotNumber,
    ),
    searched: `the lot of ${first} ${last}, ${area}, block ${block}, plot ${plotNumber}`,
  };
}

const landRent: AssessmentBiller = {
  biller: BILLERS[117],
  services: ['ASSESS-D'],
  assess(request) {
    // findPlot returns an undefined plot for a miss, never an error, so the choice between the two
    // outcomes rests on plot alone.
    const { plot, searched } = findPlot(request);
    // The land records system sends its codes as texts.
    return plot
      ? found(BILLERS[117], plot, String(ASSESS_OK))
      : notFound(BILLERS[117], `No land rent bill found for ${searched}`, String(ASSESS_NOT_FOUND));
  },
  transactions: allOf(PLOTS),
};

// Traffic offences, by plate number or driving licence.

const POLICE_PROVIDERS: ProviderCode[] = ['PSP001', 'PSP002', 'PSP003'];

/**
 * Builds a bill with a single item. Amount and description go into both the bill and that item, so
 * the two can't disagree; expiry date, pay option and currency are the same for each offence.
 */
function offence(
  billCtrNumber: string,
  billDesc: string,
  amount: number,
  payerName: string,
  payerCellNumber: string,
  reference: string,
): AssessmentTransaction {
  return {
    billCtrNumber,
    billExpDate: '2027-04-30T23:59:59',
    billItems: items(item(billDesc, amount, reference)),
    billPayOption: '3',
    billAmount: amount,
    billDesc,
    currency: 'KMR',
    payerName,
    payerCellNumber,
  };
}

/**
 * Keys are plates in capitals without spaces, matched exactly. T123ABC and T456DEF also appear in
 * PENALTIES and PARKED, so one plate can be tried against offences, penalties and parking fees.
 */
const PLATES: Record<string, Found> = {
  T123ABC: {
    providers: POLICE_PROVIDERS,
    transactions: [
      offence(
        '991084000101',
        'Traffic offence T123ABC: speeding, 68 km/h in a 50 zone, Coast Road',
        30000,
        'Baraka Elias Mushi',
        '255713560984',
        'TO-90311',
      ),
    ],
  },
  T456DEF: {
    providers: ['PSP001', 'PSP002', 'PSP003', 'PSP004'],
    transactions: [
      offence(
        '991084000201',
        'Traffic offence T456DEF: driving without a seat belt, Harbour Road',
        10000,
        'Neema Said Kombo',
        '255689402117',
        'TO-90402',
      ),
      offence(
        '991084000202',
        'Traffic offence T456DEF: stopping on a pedestrian crossing, Market Street',
        20000,
        'Neema Said Kombo',
        '255689402117',
        'TO-90417',
      ),
      offence(
        '991084000203',
        'Traffic offence T456DEF: expired road licence sticker, Airport Road',
        50000,
        'Neema Said Kombo',
        '255689402117',
        'TO-90455',
      ),
    ],
  },
};

/**
 * Kept apart from PLATES, because both are searched by SearchField1 and the service type alone
 * tells which of them is meant.
 */
const LICENCES: Record<string, Found> = {
  DL4001: {
    providers: POLICE_PROVIDERS,
    transactions: [
      offence(
        '991084000301',
        'Traffic offence, licence DL4001: using a mobile phone while driving, Ocean Drive',
        30000,
        'Juma Rashidi Mfaume',
        '255767210845',
        'TO-90520',
      ),
    ],
  },
  DL5002: {
    providers: ['PSP001', 'PSP002', 'PSP003', 'PSP005'],
    transactions: [
      offence(
        '991084000401',
        'Traffic offence, licence DL5002: overtaking on a solid line, Lake Road',
        30000,
        'Subira Mohamed Kessy',
        '255658903316',
        'TO-90611',
      ),
      offence(
        '991084000402',
        'Traffic offence, licence DL5002: driving a vehicle without insurance, Station Road',
        50000,
        'Subira Mohamed Kessy',
        '255658903316',
        'TO-90648',
      ),
    ],
  },
};

const police: AssessmentBiller = {
  biller: BILLERS[108],
  services: ['ASSESS-B', 'ASSESS-C'],
  assess(request) {
    // Any service type other than 'ASSESS-B' is taken as a licence search; this method doesn't
    // check the value against services.
    const byPlate = request.AssessSrvcType === 'ASSESS-B';
    // With 'ASSESS-B', 'T456DEF' finds three offences; with 'ASSESS-C' the same text is looked up
    // among the licences and finds none.
    const offences = own(byPlate ? PLATES : LICENCES, request.SearchField1);
    const searched = byPlate ? `vehicle ${request.SearchField1}` : `driving licence ${request.SearchField1}`;
    return offences
      ? found(BILLERS[108], offences)
      : notFound(BILLERS[108], `No offence found for ${searched}`);
  },
  transactions: [...allOf(PLATES), ...allOf(LICENCES)],
};

// Outstanding parking penalties, by plate number.

const PAVONA_PROVIDERS: ProviderCode[] = ['PSP001', 'PSP002', 'PSP003', 'PSP004'];

/**
 * Separate from the daily fees in PARKED: these are fixed bills that ignore zone and vehicle
 * class, and their control numbers begin 994574 instead of 994575.
 */
const PENALTIES: Record<string, Found> = {
  T123ABC: {
    providers: PAVONA_PROVIDERS,
    transactions: [
      {
        billCtrNumber: '994574000101',
        billExpDate: '2027-05-31T23:59:59',
        billPayOption: '1',
        billAmount: 25000,
        billDesc: 'Outstanding parking penalty T123ABC: unpaid parking, Sokoni, 12 January 2027',
        currency: 'KMR',
        payerName: 'Baraka Elias Mushi',
        payerCellNumber: '255713560984',
      },
    ],
  },
  T456DEF: {
    providers: ['PSP001', 'PSP002', 'PSP003', 'PSP004', 'PSP005', 'PSP006'],
    transactions: [
      {
        billCtrNumber: '994574000201',
        billExpDate: '2027-05-31T23:59:59',
        billItems: items(item('Unpaid parking penalty', 25000, 'PP-55120')),
        billPayOption: '1',
        billAmount: 25000,
        billDesc: 'Outstanding parking penalty T456DEF: unpaid parking, Bandarini, 3 February 2027',
        currency: 'KMR',
        payerName: 'Neema Said Kombo',
        payerCellNumber: '255689402117',
      },
      {
        billCtrNumber: '994574000202',
        billExpDate: '2027-05-31T23:59:59',
        billItems: items(
          item('Wheel clamp release', 40000, 'WC-55187'),
          item('Unpaid parking penalty', 10000, 'PP-55187'),
        ),
        billPayOption: '2',
        billAmount: 50000,
        billDesc: 'Outstanding parking penalty T456DEF: wheel clamp release, Mnarani, 9 February 2027',
        currency: 'KMR',
        payerName: 'Neema Said Kombo',
        payerCellNumber: '255689402117',
      },
    ],
  },
};

const outstandingPenalties: AssessmentBiller = {
  biller: BILLERS[457],
  services: ['ASSESS-B'],
  assess(request) {
    // own returns undefined for an unlisted plate, so the lookup leads to notFound with 7204 and
    // the typed plate in the message.
    const penalties = own(PENALTIES, request.SearchField1);
    return penalties
      ? found(BILLERS[457], penalties)
      : notFound(BILLERS[457], `No outstanding penalty found for vehicle ${request.SearchField1}`);
  },
  transactions: allOf(PENALTIES),
};

/** Billers of "/api/bill/newAssess", by `SpCode`. */
export const NEW_ASSESS_BILLERS: Record<string, AssessmentBiller> = {
  SP108: police,
  SP457: outstandingPenalties,
  ...UTILITY_BILLERS,
};

/** Billers of "/api/bill/newAssessMock", by `SpCode`. */
export const NEW_ASSESS_MOCK_BILLERS: Record<string, AssessmentBiller> = {
  SP102: propertyTax,
  SP117: landRent,
};

// Parking fees, by plate number; the fee depends on the charging zone and the vehicle class.

const VEHICLE_CLASSES = [
  'Saloon/SUV',
  'Taxi',
  'Business Pickup',
  'Private Pickup',
  'Motorcycle',
  'Tricycle',
  'Below 3.5 TONS',
  '3.5 to 10 TONS',
  'Above 10 TONS',
];

/** KMR a day, by charging zone, in the order of VEHICLE_CLASSES. */
export const PARKING_FEES: Record<string, number[]> = {
  '1': [1000, 800, 1500, 1200, 300, 500, 2000, 4000, 6000],
  '2': [500, 400, 1000, 800, 200, 300, 1500, 3000, 5000],
};

/**
 * Holds what depends on the vehicle; the amount is left out, as it comes from PARKING_FEES by zone
 * and class. code has to differ between vehicles, or their control numbers would collide.
 */
interface ParkedVehicle {
  /** The seventh digit of its control numbers. */
  code: string;
  payerName: string;
  /** The fees it owes; more than one when an earlier day is unpaid. */
  days: string[];
  providers: ProviderCode[];
}

const PARKED: Record<string, ParkedVehicle> = {
  T123ABC: {
    code: '1',
    payerName: 'Baraka Elias Mushi',
    days: ['Parking fee'],
    providers: PAVONA_PROVIDERS,
  },
  T456DEF: {
    code: '2',
    payerName: 'Neema Said Kombo',
    days: ['Parking fee', 'Unpaid parking fee of 2 March 2027'],
    providers: ['PSP001', 'PSP002', 'PSP004', 'PSP005'],
  },
};

/**
 * Returns one bill for each day owed, or an empty list when plate, zone or vehicle class is
 * unknown. Serves both a real request and the full list built in everyParkingFee, so the two
 * produce the same control numbers.
 */
function parkingFees(plate: string, zone: string, carType: string, msisdn: string): AssessmentTransaction[] {
  const vehicle = own(PARKED, plate);
  // Car type '3' in zone '2' reads index 2, a fee of 1000. An unknown zone stops at ?., and '0',
  // '10' or a text that isn't a number reads outside the list, so each of these gives undefined.
  const fee = own(PARKING_FEES, zone)?.[Number(carType) - 1];
  // Compares with undefined instead of testing for a falsy value, so that a fee of 0 would still
  // count as a known one.
  if (!vehicle || fee === undefined) return [];
  // The same index fits both lists because each zone has its fees in the order of VEHICLE_CLASSES;
  // a class added to one must be added to the others at the same place.
  const vehicleClass = VEHICLE_CLASSES[Number(carType) - 1];
  // T456DEF in zone '2' with car type '3' gives 994575 + 2 + 2 + 3 + 00 + 1, that is 994575223001,
  // and 994575223002 for the unpaid day. Both days are charged the same fee.
  return vehicle.days.map((day, index) => ({
    billCtrNumber: `994575${vehicle.code}${zone}${carType}00${index + 1}`,
    billExpDate: '2027-12-31T23:59:59',
    billItems: items(item(`Parking, ${vehicleClass}, one day`, fee, `PK-${plate}-${zone}${carType}`)),
    billPayOption: '3',
    billAmount: fee,
    billDesc: `${day}, ${plate}, charging zone ${zone}, ${vehicleClass}`,
    currency: 'KMR',
    payerName: vehicle.payerName,
    // The gateway bills the phone number it was given.
    payerCellNumber: msisdn,
  }));
}

/**
 * Answers with the same outcome shape as the assess methods, though its request has other fields
 * and so it stands outside the biller maps.
 */
export function parkingAssessment(request: ParkingRequest): AssessmentOutcome {
  const biller = BILLERS[457];
  const transactions = parkingFees(request.PlateNo, request.Zone, request.CarType, request.Msisdn);
  const vehicle = own(PARKED, request.PlateNo);
  // An unknown plate and a known plate with an unpriced zone or class end in the same message. The
  // check on vehicle also lets the compiler accept vehicle.providers below.
  if (!vehicle || transactions.length === 0)
    return notFound(biller, `No parking fee found for vehicle ${request.PlateNo}`);
  return found(biller, { transactions, providers: vehicle.providers });
}

/**
 * Flattens a bill and its biller into the form used for paying. Items, expiry date, the payer's
 * phone number and billRsv01 are not carried over.
 */
function payable(biller: Biller, transaction: AssessmentTransaction): PayableBill {
  return {
    billCtrNumber: transaction.billCtrNumber,
    spCode: biller.spCode,
    spName: biller.spName,
    billAmount: transaction.billAmount,
    currency: transaction.currency,
    billDesc: transaction.billDesc,
    payerName: transaction.payerName,
    billPayOption: transaction.billPayOption,
  };
}

/**
 * Parking bills are made on request, so every combination is worked out beforehand: 2 zones times
 * 9 classes is 18 for T123ABC and, with two days owed, 36 for T456DEF, 54 in all. The phone number
 * can be empty because payable doesn't copy it. This runs while the module loads, so the constants
 * it reads must stand above it.
 */
const everyParkingFee = Object.keys(PARKED).flatMap((plate) =>
  Object.keys(PARKING_FEES).flatMap((zone) =>
    VEHICLE_CLASSES.flatMap((_, index) => parkingFees(plate, zone, String(index + 1), '')),
  ),
);

/** Every bill an assessment can answer with, so that it can be paid. */
export const ASSESSMENT_BILLS: PayableBill[] = [
  ...[...Object.values(NEW_ASSESS_BILLERS), ...Object.values(NEW_ASSESS_MOCK_BILLERS)].flatMap((b) =>
    b.transactions.map((transaction) => payable(b.biller, transaction)),
  ),
  ...everyParkingFee.map((transaction) => payable(BILLERS[457], transaction)),
];
