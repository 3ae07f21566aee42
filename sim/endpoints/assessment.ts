/*
 * Answers the assessment requests for standard billers and for parking. A validated body goes to a
 * seed function that works out the outcome, which is then wrapped in the envelope shared by
 * successes and refusals. The two standard routes differ only in their path and table of billers.
 * Refusals made here are ordinary JSON answers whose header carries the status.
 */
import type { Sim } from '../context';
import { json, type Router } from '../http';
import {
  ASSESS_FAILED,
  ASSESS_NOT_FOUND,
  NEW_ASSESS_BILLERS,
  NEW_ASSESS_MOCK_BILLERS,
  parkingAssessment,
  type AssessmentBiller,
  type AssessmentOutcome,
} from '../seeds/assessments';
import { providerList } from '../seeds/providers';
import { literal, object, text } from '../validate';

const standard = object({
  SpCode: text,
  AssessSrvcType: literal('ASSESS-B', 'ASSESS-C', 'ASSESS-D'),
  SearchField1: text,
  SearchField2: text,
  SearchField3: text,
  SearchField4: text,
  AssessRsv1: text,
  AssessRsv2: text,
  AssessRsv3: text,
});

const parking = object({
  Language: literal('1'),
  PlateNo: text,
  Region: literal('1'),
  // The charging zone of the chosen parking zone, not the parking zone itself.
  Zone: literal('1', '2'),
  CarType: literal('1', '2', '3', '4', '5', '6', '7', '8', '9'),
  // The phone number as typed; the gateway takes it as it comes.
  Msisdn: text,
});

/**
 * Takes the biller's name and code as plain values so that a refusal can be built without a
 * biller.
 */
function answer(outcome: Omit<AssessmentOutcome, 'biller'> & { spName: string; spCode: string }) {
  return {
    billAssessmentResponse: {
      assessmentHeader: {
        assessStatusCode: outcome.status,
        assessStsMsg: outcome.message,
        spName: outcome.spName,
        spCode: outcome.spCode,
      },
      assessmentTransactionDetail: outcome.transactions,
      paymentServiceProviderDetails: providerList(outcome.providers),
    },
  };
}

const assessed = ({ biller, ...rest }: AssessmentOutcome) =>
  answer({ ...rest, spName: biller.spName, spCode: biller.spCode });

/**
 * The name and code stay blank when the biller is unknown; the transactions and providers are
 * empty lists, so the answer keeps its shape.
 */
function refusal(status: number, message: string, spName = '', spCode = '') {
  return answer({ status, message, transactions: [], providers: [], spName, spCode });
}

function standardAssessment(router: Router, path: string, billers: Record<string, AssessmentBiller>) {
  router.post(path, standard, ({ body }) => {
    // `Object.hasOwn` keeps a code such as 'constructor' from finding an inherited property, which
    // would pass the next check and then fail for want of a `biller`.
    const assessor = Object.hasOwn(billers, body.SpCode) ? billers[body.SpCode] : undefined;
    if (!assessor) return json(refusal(ASSESS_NOT_FOUND, `Service provider ${body.SpCode} not found`));
    const { spName, spCode } = assessor.biller;
    // Tested before `assess` runs, so a biller is asked only for the service types it lists.
    if (!assessor.services.includes(body.AssessSrvcType)) {
      return json(
        refusal(ASSESS_FAILED, `${spName} does not assess by ${body.AssessSrvcType}`, spName, spCode),
      );
    }
    return json(assessed(assessor.assess(body)));
  });
}

export function assessmentEndpoints(router: Router, _sim: Sim): void {
  standardAssessment(router, '/api/bill/newAssess', NEW_ASSESS_BILLERS);
  standardAssessment(router, '/api/bill/newAssessMock', NEW_ASSESS_MOCK_BILLERS);
  router.post('/api/bill/pavolaAssessement', parking, ({ body }) => json(assessed(parkingAssessment(body))));
}
