/*
 * Answers a control number enquiry from the bills in the current state. A seeded bill supplies its
 * own status, transactions and providers; any other number gets the unknown-bill answer with empty
 * lists.
 */
import type { Sim } from '../context';
import { json, type Router } from '../http';
import { BILLERS, billerOf, type Biller } from '../seeds/billers';
import { UNKNOWN_BILL, type BillSeed } from '../seeds/bills';
import { providerList } from '../seeds/providers';
import { either, integer, nullable, number, object, text } from '../validate';

const enquiry = object({
  // A bill's QR code may carry the control number as a number.
  controlNumber: either(text, number),
  spCode: nullable(integer),
});

/**
 * Without a message the key is left out, not sent as undefined or null. An unknown biller gives
 * empty strings.
 */
function header(seed: Pick<BillSeed, 'status' | 'message'>, biller: Biller | undefined) {
  return {
    assessStatusCode: seed.status,
    ...(seed.message === undefined ? {} : { assessStsMsg: seed.message }),
    spName: biller?.spName ?? '',
    spCode: biller?.spCode ?? '',
    spShortName: biller?.spShortName ?? '',
  };
}

export function billAnswer(seed: BillSeed) {
  return {
    billAssessmentResponse: {
      assessmentHeader: header(seed, BILLERS[seed.biller]),
      assessmentTransactionDetail: seed.transactions,
      paymentServiceProviderDetails: providerList(seed.providers),
    },
  };
}

function unknownAnswer(controlNumber: string) {
  return {
    billAssessmentResponse: {
      assessmentHeader: header(UNKNOWN_BILL, billerOf(controlNumber)),
      assessmentTransactionDetail: [],
      paymentServiceProviderDetails: [],
    },
  };
}

export function billEndpoints(router: Router, sim: Sim): void {
  router.post('/api/bill/controlNumberV2', enquiry, ({ body }) => {
    // The bills are looked up by text, so 991080000003 sent as a number must become '991080000003'
    // first.
    const controlNumber = String(body.controlNumber);
    const seed = sim.state.bills.get(controlNumber);
    return json(seed ? billAnswer(seed) : unknownAnswer(controlNumber));
  });
}
