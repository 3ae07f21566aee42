/*
 * Draws the menu of the pavona services and two of the forms it leads to, parking fees and
 * outstanding penalties. Each form keeps what is typed in local state and hands AssessmentScreen a
 * plan function, which checks the current values and returns either an error text or the request.
 * Saved records come from the pavona slice, and filling in one of them writes back into the same
 * local state. The two forms use different endpoints and assessment types.
 */
import { useState } from 'react';

import { useAppSelector } from '../../core/store/hooks';
import { endpoints } from '../../core/gateway/endpoints';
import { ChoicePicker } from '../../core/kit/ChoicePicker';
import { RoundedInput } from '../../core/kit/RoundedInput';
import type { StackScreenProps } from '../../core/navigation/routes';
import { asText } from '../../core/read';
import { t } from '../../core/strings';
import { VEHICLE_CLASS_KEYS, pavona_regions } from '../../data/places/parking';
import { AssessmentScreen } from '../common/AssessmentScreen';
import { ServicesMenu } from '../common/ServicesMenu';
import type { ParkingForm } from './plans';
import { parkingPlan, parkingReference, penaltyPlan, zonesOf } from './plans';
import type { ParkingRecord, PenaltyRecord } from './slice';
import { deleteOutstandingPenaltyDetails, deleteParkingFeesDetails } from './slice';

export function PavonaServicesScreen({ navigation }: StackScreenProps<'PavonaServices'>) {
  return (
    <ServicesMenu
      title={t('ASSESS_pavona')}
      onBack={navigation.goBack}
      rows={[
        { label: t('ASSESS_makePayment'), onPress: () => navigation.navigate('MakePayment') },
        { label: t('PAVONA_parkingFees'), onPress: () => navigation.navigate('ParkingFees') },
        { label: t('PAVONA_outstandingPayments'), onPress: () => navigation.navigate('OutStandingPenalty') },
      ]}
    />
  );
}

/**
 * Null stands for a choice not yet made and is what parkingPlan tests for.
 */
const EMPTY_FORM: ParkingForm = {
  region: null,
  zone: null,
  vehicleType: null,
  mobileNumber: '',
  plateNumber: '',
};

/**
 * Vehicle classes are numbered from 1 by their place in VEHICLE_CLASS_KEYS, so reordering the keys
 * changes the meaning of saved records and of the CarType sent. The first key is class 1, and
 * parkingReference takes one off to find its label again.
 */
export function ParkingFeesScreen() {
  const entries = useAppSelector((state) => state.pavona.parkingFeesDetails);
  const [form, setForm] = useState<ParkingForm>(EMPTY_FORM);
  // Labels in the language of the moment the screen was built.
  const [choices] = useState(() => ({
    regions: pavona_regions.map((r) => ({ value: r.value, label: r.label })),
    classes: VEHICLE_CLASS_KEYS.map((key, index) => ({ value: index + 1, label: t(key) })),
  }));
  // Worked out on each render from the chosen region; with no region the list is empty. Unlike the
  // choices above, these labels follow a language change at the next render.
  const zones = zonesOf(form.region).map((z) => ({ value: z.value, label: t(z.labelKey) }));
  // Merges into the latest state rather than the form of this render, so two changes made close
  // together both survive.
  const set = (change: Partial<ParkingForm>) => setForm((f) => ({ ...f, ...change }));

  return (
    <AssessmentScreen<ParkingRecord>
      title={t('PAVONA_parkingFees')}
      endpoint={endpoints.assessmentPavonaUrl}
      typeOfAssessment="PARKING_FEES"
      referenceOf={(details) => parkingReference(details, VEHICLE_CLASS_KEYS)}
      plan={() => parkingPlan(form)}
      saved={{
        entries,
        // Sets the whole form at once, so region and zone arrive together and the clearing rule of
        // the region picker does not apply. Number also copes with text or a gap: '3' becomes 3,
        // while undefined gives NaN, which falls to null just as 0 does.
        onFill: (entry) =>
          setForm({
            region: Number(entry.region) || null,
            zone: Number(entry.zone) || null,
            vehicleType: Number(entry.vehicleType) || null,
            mobileNumber: asText(entry.mobileNumber),
            plateNumber: asText(entry.plateNumber),
          }),
        deleteAction: deleteParkingFeesDetails,
      }}
    >
      <ChoicePicker
        value={form.region}
        choices={choices.regions}
        placeholder={t('PAVONA_selectRegion')}
        // A zone belongs to its region: another region clears it.
        onChange={(region) => set({ region, zone: region === form.region ? form.zone : null })}
      />
      <ChoicePicker
        value={form.zone}
        choices={zones}
        placeholder={t('PAVONA_selectParkingZone')}
        onChange={(zone) => set({ zone })}
      />
      <ChoicePicker
        value={form.vehicleType}
        choices={choices.classes}
        placeholder={t('PAVONA_VCLASS_type')}
        onChange={(vehicleType) => set({ vehicleType })}
      />
      <RoundedInput
        value={form.mobileNumber}
        onTextChange={(mobileNumber) => set({ mobileNumber })}
        placeholderText={t('SETTINGS_enterPhoneNumber')}
        keyboardType="numeric"
      />
      <RoundedInput
        value={form.plateNumber}
        onTextChange={(plateNumber) => set({ plateNumber })}
        placeholderText={t('ASSESS_enterPlateNumber')}
      />
    </AssessmentScreen>
  );
}

/**
 * Needs a plate number and nothing else, so a plain string replaces the form object and onFill
 * takes just the plate from a saved record.
 */
export function OutStandingPenaltyScreen() {
  const entries = useAppSelector((state) => state.pavona.outstandingPenaltyDetails);
  const [plateNumber, setPlateNumber] = useState('');
  return (
    <AssessmentScreen<PenaltyRecord>
      title={t('PAVONA_outstandingPayments')}
      endpoint={endpoints.assessmentUrl}
      typeOfAssessment="OUTSTANDING"
      referenceOf={(details) => `${t('PAVONA_outstandingPayments')} - ${details.plateNumber}`}
      plan={() => penaltyPlan(plateNumber)}
      saved={{
        entries,
        onFill: (entry) => setPlateNumber(asText(entry.plateNumber)),
        deleteAction: deleteOutstandingPenaltyDetails,
      }}
    >
      <RoundedInput
        value={plateNumber}
        onTextChange={setPlateNumber}
        placeholderText={t('ASSESS_enterPlateNumber')}
      />
    </AssessmentScreen>
  );
}
