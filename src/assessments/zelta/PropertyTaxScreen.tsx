/*
 * Looks up a property-tax bill from one typed property number. The screen holds the text and gives
 * the shared assessment screen a plan function, an endpoint, a way to build the reference and the
 * saved entries. The plan either refuses the text or yields the request, the details to keep and
 * the history entry. Choosing a saved entry writes to the same text state, so it is checked like
 * typed input.
 */
import { useState } from 'react';

import { useAppSelector } from '../../core/store/hooks';
import { endpoints } from '../../core/gateway/endpoints';
import { lookupEntry } from '../../core/store/historyActions';
import { RoundedInput } from '../../core/kit/RoundedInput';
import { asText } from '../../core/read';
import { t } from '../../core/strings';
import type { AssessmentPlan } from '../common/AssessmentScreen';
import { AssessmentScreen } from '../common/AssessmentScreen';
import { assessmentRequest } from '../common/slice';
import type { PropertyRecord } from './slice';
import { deletePropertyTaxDetails } from './slice';
import { sps } from '../../core/bill/billerCodes';
import { acceptTyped } from '../common/typed';

/** Property tax: one property number, at least 4 characters as typed, not blanks alone. */
export function propertyTaxPlan(typed: string): AssessmentPlan<PropertyRecord> {
  const propertyNumber = acceptTyped(typed, 4);
  // A refused number returns before any request or history entry is built.
  if (propertyNumber === null) return { error: t('INVALID_propertyNumber') };
  return {
    requestData: assessmentRequest({
      SpCode: sps.zelta,
      AssessSrvcType: 'ASSESS-D',
      SearchField1: propertyNumber,
    }),
    assessmentDetails: { propertyNumber },
    history: lookupEntry(t('ZELTA_propertyTax'), t('ZELTA_propertyNumber'), typed, 'zelta', {}),
  };
}

export function PropertyTaxScreen() {
  // Saved lookups come from the store, while the number being typed stays local to the screen.
  const entries = useAppSelector((state) => state.zelta.propertyTaxDetails);
  const [propertyNumber, setPropertyNumber] = useState('');
  return (
    <AssessmentScreen<PropertyRecord>
      title={t('ZELTA_propertyTax')}
      endpoint={endpoints.assessmentOutUrl}
      typeOfAssessment="ZELTA"
      referenceOf={(details) => `${t('ZELTA_propertyTax')} - ${details.propertyNumber}`}
      plan={() => propertyTaxPlan(propertyNumber)}
      saved={{
        entries,
        // Record fields may hold values of other types, so the number is turned into text before
        // it goes into the input.
        onFill: (entry) => setPropertyNumber(asText(entry.propertyNumber)),
        deleteAction: deletePropertyTaxDetails,
      }}
    >
      <RoundedInput
        value={propertyNumber}
        onTextChange={setPropertyNumber}
        placeholderText={t('ZELTA_enterPropertyNumber')}
      />
    </AssessmentScreen>
  );
}
