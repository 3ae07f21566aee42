import type { AssessmentPlan } from '../assessments/common/AssessmentScreen';
import type { AssessmentRecord } from '../core/navigation/routes';

/** What a plan sends, as text: the body in its field order, or the error it refuses with. */
export const sentBody = <D extends AssessmentRecord>(plan: AssessmentPlan<D>) =>
  'error' in plan ? plan.error : JSON.stringify(plan.requestData);

/** The standard body of a search by one field, written out in the order the gateway reads. */
export const standardBody = (SpCode: string, f1: string) =>
  JSON.stringify({
    SpCode,
    AssessSrvcType: 'ASSESS-C',
    SearchField1: f1,
    SearchField2: '',
    SearchField3: '',
    SearchField4: '',
    AssessRsv1: '',
    AssessRsv2: '',
    AssessRsv3: '',
  });
