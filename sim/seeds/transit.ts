// The bus rapid transit operator's fare-collection data: two lanes, their products, fares.
import type { ProviderCode } from './providers';

export const ZIPPA_BILLER = { spCode: 'SP416', spName: 'Zippa Rapid Transit', spShortName: 'ZIPPA' } as const;

export interface StationSeed {
  stationName: string;
  stationId: number;
  stationCode: string;
  zoneId: number;
  stationLane: string;
  stationLocation: string;
  zoneCode: string;
  zoneName: string;
  /** Stops from the lane's first station. */
  stop: number;
}

const CENTRAL = { zoneId: 1, zoneCode: 'Z1', zoneName: 'Central' };
const OUTER = { zoneId: 2, zoneCode: 'Z2', zoneName: 'Outer' };

export const COASTAL = 'Coastal Line';
export const HIGHLAND = 'Highland Line';

export const STATIONS: StationSeed[] = [
  {
    stationName: 'Ferry Terminal',
    stationId: 101,
    stationCode: 'CL01',
    ...CENTRAL,
    stationLane: COASTAL,
    stationLocation: '-6.8235,39.2934',
    stop: 0,
  },
  {
    stationName: 'Harbour Gate',
    stationId: 102,
    stationCode: 'CL02',
    ...CENTRAL,
    stationLane: COASTAL,
    stationLocation: '-6.8160,39.2881',
    stop: 1,
  },
  {
    stationName: 'Kilimani',
    stationId: 103,
    stationCode: 'CL03',
    ...CENTRAL,
    stationLane: COASTAL,
    stationLocation: '-6.8042,39.2795',
    stop: 2,
  },
  {
    stationName: 'Ocean Drive',
    stationId: 104,
    stationCode: 'CL04',
    ...OUTER,
    stationLane: COASTAL,
    stationLocation: '-6.7901,39.2740',
    stop: 3,
  },
  {
    stationName: 'Msasani Point',
    stationId: 105,
    stationCode: 'CL05',
    ...OUTER,
    stationLane: COASTAL,
    stationLocation: '-6.7550,39.2712',
    stop: 4,
  },
  {
    stationName: 'City Centre',
    stationId: 201,
    stationCode: 'HL01',
    ...CENTRAL,
    stationLane: HIGHLAND,
    stationLocation: '-6.8161,39.2803',
    stop: 0,
  },
  {
    stationName: 'Jangwani',
    stationId: 202,
    stationCode: 'HL02',
    ...CENTRAL,
    stationLane: HIGHLAND,
    stationLocation: '-6.8118,39.2690',
    stop: 1,
  },
  {
    stationName: 'Amani Park',
    stationId: 203,
    stationCode: 'HL03',
    ...OUTER,
    stationLane: HIGHLAND,
    stationLocation: '-6.8040,39.2552',
    stop: 2,
  },
  {
    stationName: 'Kibo Heights',
    stationId: 204,
    stationCode: 'HL04',
    ...OUTER,
    stationLane: HIGHLAND,
    stationLocation: '-6.7921,39.2411',
    stop: 3,
  },
  {
    stationName: 'Upanga West',
    stationId: 205,
    stationCode: 'HL05',
    ...OUTER,
    stationLane: HIGHLAND,
    stationLocation: '-6.7805,39.2297',
    stop: 4,
  },
];

/** A product is named after the lane it serves. */
export const PRODUCTS = [
  { productName: COASTAL, productCode: 'ZP01' },
  { productName: HIGHLAND, productCode: 'ZP02' },
];

/** Entries of the answer that the app must skip: a product and a station without a name. */
export const NAMELESS_ENTRIES = {
  product: { productCode: 'ZP99' },
  station: { stationId: 999, stationCode: 'XX99', stationLane: COASTAL },
};

/** The fare of one ticket, by stops travelled. */
export function fare(stops: number): number {
  return stops <= 2 ? 650 : 1000;
}

/** Four tickets or more: a tenth off the whole price. */
export const DISCOUNT_FROM = 4;
export const MAX_TICKETS = 10;

/** Tickets are valid this long after they are issued. */
export const TICKET_VALIDITY_MS = 3 * 60 * 60 * 1000;
/**
 * The last connection at Ferry Terminal has left: tickets for a journey ending there are
 * issued already expired, five minutes before the generation.
 */
export const CLOSED_EXIT = 'CL01';
export const CLOSED_EXIT_EXPIRY_MS = -5 * 60 * 1000;
/** An unpaid price check lapses this long after it was given. */
export const PRICE_CHECK_LAPSES_MS = 24 * 60 * 60 * 1000;

/** The fare-collection service refuses to register this number. */
export const BARRED_MSISDN = '255700000000';

export const TRANSIT_PROVIDERS: ProviderCode[] = ['PSP001', 'PSP002', 'PSP003', 'PSP004'];

// Status codes of the fare-collection answers.
export const TRANSIT_OK = 2101;
export const TRANSIT = {
  invalidMsisdn: 2201,
  barred: 2203,
  notRegistered: 2301,
  unknownStation: 2302,
  otherLanes: 2303,
  wrongProduct: 2304,
  sameStation: 2305,
  quantity: 2306,
  notPaid: 2402,
  noPriceCheck: 2404,
  alreadyGenerated: 2409,
  lapsed: 2410,
} as const;
