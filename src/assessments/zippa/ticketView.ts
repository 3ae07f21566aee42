import { formatLocalDateTime } from '../../core/bill/display';
import { asRecord, asText, readDateTime } from '../../core/read';
import type { Station, Ticket } from './wire';

/** A station's name by its code; a code that matches no station shows as empty. */
export function stationName(code: unknown, stations: readonly Station[]): string {
  const wanted = asText(code);
  return stations.find((station) => station.value === wanted)?.label ?? '';
}

/** What a ticket's sheet says of it under its QR code. */
export interface TicketFacts {
  entry: string;
  exit: string;
  /** "March 5th 2027, 14:30" in local time; empty when `tc.xtm` does not read. */
  validUntil: string;
  /** The fare of this one ticket, as the service gives it; null without one. */
  fare: unknown;
  /** Its place among the tickets of one purchase (one price check), when there were several. */
  position: { index: number; count: number } | null;
}

const numberOf = (ticket: Ticket) => asText(asRecord(ticket)?.ticketNumber);

/** When the ticket stops being valid (milliseconds since 1970), NaN when it does not say. */
export const expiryOf = (ticket: Ticket): number => readDateTime(asRecord(asRecord(ticket)?.tc)?.xtm);

export function ticketFacts(
  ticket: Ticket,
  stations: readonly Station[],
  tickets: readonly Ticket[],
): TicketFacts {
  const tc = asRecord(asRecord(ticket)?.tc);
  const expiry = expiryOf(ticket);
  const check = asText(asRecord(ticket)?.priceCheckNumber);
  const bought = check === '' ? [] : tickets.filter((t) => asText(asRecord(t)?.priceCheckNumber) === check);
  const number = numberOf(ticket);
  const index = bought.findIndex((t) => t === ticket || (number !== '' && numberOf(t) === number));
  const fare = tc?.fr;
  return {
    entry: stationName(tc?.ep, stations),
    exit: stationName(tc?.xp, stations),
    validUntil: Number.isNaN(expiry) ? '' : formatLocalDateTime(new Date(expiry)),
    fare: typeof fare === 'number' || (typeof fare === 'string' && fare.trim() !== '') ? fare : null,
    position: bought.length > 1 && index >= 0 ? { index: index + 1, count: bought.length } : null,
  };
}

/** Whether its expiry has passed at `now`; a ticket without a readable one is not marked. */
export function isExpired(ticket: Ticket, now: number): boolean {
  const expiry = expiryOf(ticket);
  return !Number.isNaN(expiry) && expiry <= now;
}

/** The next moment after `now` at which one of the tickets expires, or null. */
export function nextExpiry(tickets: readonly Ticket[], now: number): number | null {
  const later = tickets.map(expiryOf).filter((expiry) => expiry > now);
  return later.length === 0 ? null : Math.min(...later);
}
