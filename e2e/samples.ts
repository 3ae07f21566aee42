/*
 * Gathers what the specs type and expect for the simulator's bills. Control numbers and the
 * refusal message are read from the seeds and follow them; `spCode`, the `shows` texts, the
 * provider and `USD 250` are written out here and must be kept in step by hand.
 */
import { BILLS } from '../sim/seeds/bills';

const full = BILLS.fullWithItems;

// The simulator's seeded bills as a person sees them in the app.
export const SAMPLE = {
  fullWithItems: {
    controlNumber: full.controlNumber,
    spCode: 102,
    shows: [
      'Zelta Revenue Authority',
      'KMR 1,500',
      'FULL',
      'March 31st 2027',
      'Amani Juma Mwakilema',
      '1. Property tax 2026/2027',
      '3. Street lighting levy',
    ],
    provider: { code: 'PSP001', shortName: 'KELMOPESA', name: 'Kelmo Pesa', titleCase: 'Kelmopesa' },
  },
  partial: { controlNumber: BILLS.partial.controlNumber },
  exact: { controlNumber: BILLS.exact.controlNumber },
  foreignCurrency: { controlNumber: BILLS.foreignCurrency.controlNumber, amount: 'USD 250' },
  refused: { controlNumber: BILLS.refused.controlNumber, message: BILLS.refused.message },
  refusedWithoutMessage: { controlNumber: BILLS.refusedWithoutMessage.controlNumber },
};
