// The fare-collection service's messages: the four request bodies and total readers of
// the four answers. Every body is wrapped in `data` beside an always-empty `signature`.

import { readProviders } from '../../core/bill/read';
import type { PaymentServiceProvider } from '../../core/bill/types';
import type { Json } from '../../core/read';
import { asRecord, asText, isRecord, readDateTime } from '../../core/read';
import { t } from '../../core/strings';

export interface Product {
  label: string;
  value: string;
}

export interface Station {
  label: string;
  id: unknown;
  value: string;
  zoneId: unknown;
  stationLane: string;
  stationLocation: unknown;
  zoneCode: unknown;
  zoneName: unknown;
}

export interface Msisdn {
  mobileNumber: string;
  controlNumber: string;
}

/** A stored ticket: the service's record, unchanged. */
export type Ticket = Json;
/** A price answer, unchanged; the app reads `prc`, `dsc` and `priceCheckNumber`. */
export type TicketPrice = Json;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "2021-03-05T14:30:00.000", local time. */
export function isoLocalTime(now: Date): string {
  return (
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}` +
    `T${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`
  );
}

/** "2021-03-05 14:30:00", local time. */
export function plainLocalTime(now: Date): string {
  return (
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}` +
    ` ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
  );
}

/** Milliseconds since 1970 cut to the whole second, so it always ends in "000". */
export function transactionId(now: Date): string {
  return String(Math.floor(now.getTime() / 1000) * 1000);
}

export function controlNumberRequest(msisdn: string, now = new Date()) {
  return {
    data: {
      msisdn,
      requestTime: isoLocalTime(now),
      reservd1: '',
      reservd2: '',
      reservd3: '',
      transactionId: transactionId(now),
    },
    signature: '',
  };
}

export function productsAndStationsRequest(now = new Date()) {
  return {
    data: {
      requestTime: isoLocalTime(now),
      transactionId: transactionId(now),
      reservedField1: '',
      reservedField2: '',
      reservedField3: '',
    },
    signature: '',
  };
}

export interface PriceQuery {
  productId: string;
  entryPoint: string;
  exitPoint: string;
  controlNumber: string;
  quantity: number;
}

export function ticketPriceRequest(query: PriceQuery, now = new Date()) {
  return {
    data: {
      ticketPriceRequest: {
        productId: query.productId,
        entryPoint: query.entryPoint,
        exitPoint: query.exitPoint,
        controlNumber: query.controlNumber,
        quantity: query.quantity,
      },
      requestTime: plainLocalTime(now),
      transactionId: transactionId(now),
      reservedField1: '',
      reservedField2: '',
      reservedField3: '',
    },
    signature: '',
  };
}

export function ticketGenerateRequest(priceCheckNumber: string | number, now = new Date()) {
  return {
    data: {
      ticketRequest: { priceCheckNumber },
      requestTime: plainLocalTime(now),
      transactionId: transactionId(now),
      reservedField1: '',
      reservedField2: '',
      reservedField3: '',
    },
    signature: '',
  };
}

/** `statusCode` compared loosely with "2101": the number and the text both mean success. */
export function isTransitSuccess(statusCode: unknown): boolean {
  if (typeof statusCode === 'number') return statusCode === 2101;
  return statusCode === '2101';
}

/** The status as text, for telling refusals apart; "" when there is none. */
function statusText(statusCode: unknown): string {
  return typeof statusCode === 'number' || typeof statusCode === 'string' ? String(statusCode).trim() : '';
}

/**
 * Refusals of a generation after which asking again cannot help: no such price check,
 * its tickets already issued, or the price check lapsed unpaid. Anything else (not paid
 * yet, a passing failure) leaves the price answer waiting for the next try.
 */
export const FINAL_GENERATION_REFUSALS: readonly string[] = ['2404', '2409', '2410'];

function refusal(record: Json | null): string {
  const message = record?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : t('errorOccured');
}

export type Refused = { ok: false; error: string };

export function readControlNumberAnswer(answer: unknown): { ok: true; controlNumber: string } | Refused {
  const data = asRecord(asRecord(answer)?.data);
  if (!data) return { ok: false, error: t('errorOccured') };
  if (!isTransitSuccess(data.statusCode)) return { ok: false, error: refusal(data) };
  const controlNumber = asText(data.controlNumber).trim();
  return controlNumber ? { ok: true, controlNumber } : { ok: false, error: t('errorOccured') };
}

function readProduct(item: unknown): Product[] {
  const record = asRecord(item);
  if (!record || !Object.hasOwn(record, 'productName') || record.productName == null) return [];
  return [{ label: asText(record.productName), value: asText(record.productCode) }];
}

function readStation(item: unknown): Station[] {
  const record = asRecord(item);
  if (!record || !Object.hasOwn(record, 'stationName') || record.stationName == null) return [];
  return [
    {
      label: asText(record.stationName),
      id: record.stationId ?? null,
      value: asText(record.stationCode),
      zoneId: record.zoneId ?? null,
      stationLane: asText(record.stationLane),
      stationLocation: record.stationLocation ?? null,
      zoneCode: record.zoneCode ?? null,
      zoneName: record.zoneName ?? null,
    },
  ];
}

/** The products-and-stations answer has no `data` wrapper. */
export function readProductsAndStationsAnswer(
  answer: unknown,
): { ok: true; products: Product[]; stations: Station[] } | Refused {
  const record = asRecord(answer);
  if (!record) return { ok: false, error: t('errorOccured') };
  if (!isTransitSuccess(record.statusCode)) return { ok: false, error: refusal(record) };
  const products = Array.isArray(record.productResponse) ? record.productResponse.flatMap(readProduct) : [];
  const stations = Array.isArray(record.stationResponse) ? record.stationResponse.flatMap(readStation) : [];
  return { ok: true, products, stations };
}

/** The price check a price answer is known by, as text; "" when it has none. */
export function priceCheckNumberOf(price: unknown): string {
  return asText(asRecord(price)?.priceCheckNumber).trim();
}

export function readTicketPriceAnswer(
  answer: unknown,
): { ok: true; price: TicketPrice; providers: PaymentServiceProvider[] } | Refused {
  const data = asRecord(asRecord(answer)?.data);
  if (!data) return { ok: false, error: t('errorOccured') };
  if (!isTransitSuccess(data.statusCode)) return { ok: false, error: refusal(data) };
  const price = asRecord(data.ticketPriceResponse);
  // A price that cannot be paid for or turned into tickets later is no price at all.
  if (!price || !priceCheckNumberOf(price) || asText(price.prc).trim() === '')
    return { ok: false, error: t('errorOccured') };
  return { ok: true, price, providers: readProviders(data.paymentServiceProviderDetails) };
}

export function readGenerateAnswer(
  answer: unknown,
): { ok: true; tickets: Ticket[] } | (Refused & { final: boolean }) {
  const data = asRecord(asRecord(answer)?.data);
  if (!data) return { ok: false, error: t('errorOccured'), final: false };
  if (!isTransitSuccess(data.statusCode))
    return {
      ok: false,
      error: refusal(data),
      final: FINAL_GENERATION_REFUSALS.includes(statusText(data.statusCode)),
    };
  // Without a list the answer is not one to trust: the price stays waiting for the next try.
  if (!Array.isArray(data.ticketResponse)) return { ok: false, error: t('errorOccured'), final: false };
  return { ok: true, tickets: data.ticketResponse.filter(isRecord) };
}

/** The price check a generation request asked for, read back from the request body. */
export function requestedPriceCheck(details: unknown): string {
  return priceCheckNumberOf(asRecord(asRecord(details)?.data)?.ticketRequest);
}

/** A ticket stays while its expiry lies at least one whole minute after `now`. */
export function isTicketValid(ticket: unknown, now: number): boolean {
  const tc = asRecord(asRecord(ticket)?.tc);
  if (!tc) return false;
  const expiry = readDateTime(tc.xtm);
  if (Number.isNaN(expiry)) return false;
  return Math.trunc((now - expiry) / 60000) < 0;
}

/** Sorted by label, character code by character code (capitals before small letters). */
export function sortStations(stations: readonly Station[]): Station[] {
  return [...stations].sort((a, b) => (a.label < b.label ? -1 : a.label > b.label ? 1 : 0));
}

/** The number of tickets as a decimal integer read from its leading characters; NaN when none. */
export function readTicketCount(text: string): number {
  return Number.parseInt(text, 10);
}
