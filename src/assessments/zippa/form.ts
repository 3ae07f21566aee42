// The ticket purchase form: what choosing a boarding station sets, and SUBMIT's checks.
import { t } from '../../core/strings';
import type { PriceQuery, Product, Station } from './wire';
import { readTicketCount, sortStations } from './wire';

export interface TicketForm {
  /** Station codes. */
  boarding: string | null;
  exit: string | null;
  /** The product of the boarding station's lane. */
  product: string | null;
  /** The stations of the boarding station's lane, sorted. */
  exitChoices: Station[];
  count: string;
}

export const emptyTicketForm: TicketForm = {
  boarding: null,
  exit: null,
  product: null,
  exitChoices: [],
  count: '1',
};

/**
 * Choosing a boarding station sets the exit choices (its lane, itself included) and the
 * product named after the lane. An exit station already chosen is kept while it is on the
 * new lane; the empty choice, or a station the list does not hold, clears the lane.
 */
export function chooseBoarding(
  form: TicketForm,
  code: string | null,
  stations: readonly Station[],
  products: readonly Product[],
): TicketForm {
  const station = code === null ? undefined : stations.find((s) => s.value === code);
  if (!station) return { ...form, boarding: null, exit: null, product: null, exitChoices: [] };
  const exitChoices = sortStations(stations.filter((s) => s.stationLane === station.stationLane));
  const product = products.find((p) => p.label === station.stationLane)?.value ?? null;
  const exit = exitChoices.some((s) => s.value === form.exit) ? form.exit : null;
  return { ...form, boarding: station.value, exit, product, exitChoices };
}

/** SUBMIT's checks in their order: the first failure's text, or the price request's fields. */
export function planPriceQuery(
  form: TicketForm,
  controlNumber: string,
): { error: string } | { query: PriceQuery } {
  if (form.boarding === null) return { error: t('ZIPPA_selectBoardingStation') };
  // A lane that sells no product cannot be priced: say so rather than send a request without one.
  if (form.product === null) return { error: t('ZIPPA_selectProduct') };
  if (form.exit === null) return { error: t('ZIPPA_selectExitStation') };
  if (form.boarding === form.exit) return { error: t('ZIPPA_differentStations') };
  const quantity = readTicketCount(form.count);
  if (Number.isNaN(quantity)) return { error: t('ZIPPA_invildTickets') };
  if (quantity <= 0) return { error: t('ZIPPA_atleastOneTicket') };
  return {
    query: {
      productId: form.product,
      entryPoint: form.boarding,
      exitPoint: form.exit,
      controlNumber,
      quantity,
    },
  };
}
