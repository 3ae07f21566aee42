/*
 * Checks what a ticket tells of itself and when it expires, at a fixed moment and with parts
 * missing or unreadable.
 */
import { isExpired, nextExpiry, ticketFacts } from './ticketView';
import type { Station } from './wire';

/**
 * The cast allows stations with just the two fields that the name lookup reads.
 */
const stations = [{ label: 'Harbour Gate', value: 'CL02' }] as Station[];
const at = Date.parse('2027-01-15T10:00:00Z');

describe('what a ticket tells of itself, whatever its record holds', () => {
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof ticketFacts>>, boolean]>([
    [
      'no tc: no stations, no validity, no fare',
      { ticketNumber: 'ZT1' },
      { entry: '', exit: '', validUntil: '', fare: null, position: null },
      false,
    ],
    [
      'an unreadable expiry: not said, not marked',
      { tc: { ep: 'CL02', xp: 'XX', xtm: '15/01/2027', fr: '' } },
      { entry: 'Harbour Gate', exit: '', validUntil: '', fare: null },
      false,
    ],
    ['milliseconds as the expiry, already past', { tc: { xtm: at - 1, fr: '650' } }, { fare: '650' }, true],
    [
      'alone in its purchase: no place told',
      { priceCheckNumber: 'ZPC1', tc: { xtm: at + 1 } },
      { position: null },
      false,
    ],
  ])('%s', (_what, ticket, facts, expired) => {
    // The list holds this ticket alone, so ZPC1 matches only itself and a purchase of one has no
    // position.
    expect(ticketFacts(ticket, stations, [ticket])).toMatchObject(facts);
    expect(isExpired(ticket, at)).toBe(expired);
  });

  it('waits for the nearest expiry still to come', () => {
    // The first expiry is past, and the record without `tc` gives NaN, which fails every
    // comparison; of +90 and +30, the lesser is left.
    const tickets = [{ tc: { xtm: at - 5 } }, { tc: { xtm: at + 90 } }, { tc: { xtm: at + 30 } }, {}];
    expect(nextExpiry(tickets, at)).toBe(at + 30);
    expect(nextExpiry(tickets.slice(0, 1), at)).toBeNull();
  });
});
