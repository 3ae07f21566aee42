/*
 * Asks for a vehicle assessment by plate number or by driving licence, handing the request, the
 * record to save and the history entry to the shared `AssessmentScreen`. The picker only decides
 * which input is shown; the plan is made from the two texts alone. Changing the mode therefore has
 * to clear the text of the other mode, and filling from a saved entry sets the mode and both texts
 * together.
 */
import { useState } from 'react';

import { useAppSelector } from '../../core/store/hooks';
import { endpoints } from '../../core/gateway/endpoints';
import { lookupEntry } from '../../core/store/historyActions';
import { ChoicePicker } from '../../core/kit/ChoicePicker';
import { RoundedInput } from '../../core/kit/RoundedInput';
import { t } from '../../core/strings';
import type { AssessmentPlan } from '../common/AssessmentScreen';
import { AssessmentScreen } from '../common/AssessmentScreen';
import { normalisePlate } from '../common/plate';
import { assessmentRequest } from '../common/slice';
import type { VehicleRecord } from './slice';
import { deleteVehicleAssessmentDetails } from './slice';
import { sps } from '../../core/bill/billerCodes';
import { acceptTyped } from '../common/typed';

/** The plate decides when one is typed, else the licence; the mode picker is not consulted. */
export function vehiclePlan(plateNumber: string, driversLicence: string): AssessmentPlan<VehicleRecord> {
  const title = t('ASSESS_vehicle');
  if (plateNumber !== '') {
    const plate = normalisePlate(plateNumber);
    // An empty result means the plate was refused. The error is returned at once, so a bad plate
    // does not fall through to the licence.
    if (plate === '') return { error: t('INVALID_plateNumber') };
    return {
      requestData: assessmentRequest({ SpCode: sps.police, AssessSrvcType: 'ASSESS-B', SearchField1: plate }),
      assessmentDetails: { vehicleAssessType: 1, plateNumber: plate, driversLicence: null },
      history: lookupEntry(title, t('ASSESS_plateNumber'), plate, 'police', {}),
    };
  }
  if (driversLicence !== '') {
    const licence = acceptTyped(driversLicence, 4);
    if (licence === null) return { error: t('INVALID_licence') };
    return {
      requestData: assessmentRequest({
        SpCode: sps.police,
        AssessSrvcType: 'ASSESS-C',
        SearchField1: licence,
      }),
      assessmentDetails: { vehicleAssessType: 2, plateNumber: null, driversLicence: licence },
      history: lookupEntry(title, t('ASSESS_licence'), driversLicence, 'police', {}),
    };
  }
  // Reached when both texts are empty, as on a press before a mode is chosen.
  return { error: t('INVALID_input') };
}

export function vehicleReference(details: VehicleRecord): string {
  // A value other than 2 is labelled as a plate, the same default as in `onFill`.
  const label = details.vehicleAssessType === 2 ? t('ASSESS_licence') : t('ASSESS_plateNumber');
  // `??` passes over null but not over an empty string. A record of type 2 has a null plate, so
  // its reference is the licence label, a dash and the licence.
  return `${label} - ${details.plateNumber ?? details.driversLicence ?? ''}`;
}

/**
 * The same two values as `vehicleAssessType` in the saved records: 1 for a plate, 2 for a licence.
 */
type Mode = 1 | 2;

export function VehicleAssessmentScreen() {
  const entries = useAppSelector((state) => state.police.vehicleAssessmentDetails);
  const [mode, setMode] = useState<Mode | null>(null);
  const [plateNumber, setPlateNumber] = useState('');
  const [driversLicence, setDriversLicence] = useState('');
  // The initializer runs on the first render only, so the array stays the same object and its
  // labels keep the language active at that moment.
  const [modes] = useState(() => [
    { value: 1 as Mode, label: t('ASSESS_plateNumber') },
    { value: 2 as Mode, label: t('ASSESS_licence') },
  ]);

  // The plan prefers the plate, so one left behind after switching to the licence would still be
  // sent in place of the licence typed later.
  const chooseMode = (next: Mode | null) => {
    setMode(next);
    if (next === 1) setDriversLicence('');
    if (next === 2) setPlateNumber('');
  };

  return (
    <AssessmentScreen<VehicleRecord>
      title={t('ASSESS_traffic')}
      endpoint={endpoints.assessmentUrl}
      typeOfAssessment="VEHICLE"
      referenceOf={vehicleReference}
      plan={() => vehiclePlan(plateNumber, driversLicence)}
      resetOnClose={false}
      saved={{
        entries,
        // The plan saves null for the field it did not use. The type checks turn that into '',
        // which the inputs and the plan's emptiness tests expect.
        onFill: (entry) => {
          setMode(entry.vehicleAssessType === 2 ? 2 : 1);
          setPlateNumber(typeof entry.plateNumber === 'string' ? entry.plateNumber : '');
          setDriversLicence(typeof entry.driversLicence === 'string' ? entry.driversLicence : '');
        },
        deleteAction: deleteVehicleAssessmentDetails,
      }}
    >
      <ChoicePicker value={mode} choices={modes} placeholder={t('ASSESS_using')} onChange={chooseMode} />
      {mode === 1 ? (
        <RoundedInput
          value={plateNumber}
          onTextChange={setPlateNumber}
          placeholderText={t('ASSESS_enterPlateNumber')}
        />
      ) : null}
      {mode === 2 ? (
        <RoundedInput
          value={driversLicence}
          onTextChange={setDriversLicence}
          placeholderText={t('ASSESS_enterLicence')}
        />
      ) : null}
    </AssessmentScreen>
  );
}
