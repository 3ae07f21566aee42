/*
 * Draws the land services menu and the land-rent form. The whole form is one LandForm state: the
 * region and land-type pickers change it through functions that also clear what no longer fits,
 * while the text fields merge in a single key. AssessmentScreen is handed landPlan to turn the
 * form into a request or an error, LandBillView to show the bill, and the stored entries, which
 * can refill the form.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '../../core/store/hooks';
import { endpoints } from '../../core/gateway/endpoints';
import { ChoicePicker } from '../../core/kit/ChoicePicker';
import { RoundedInput } from '../../core/kit/RoundedInput';
import type { StackScreenProps } from '../../core/navigation/routes';
import { t } from '../../core/strings';
import { regions } from '../../data/places/landRegions';
import { AssessmentScreen } from '../common/AssessmentScreen';
import { ServicesMenu } from '../common/ServicesMenu';
import { LandBillView } from './LandBillView';
import type { LandForm, LandType } from './plan';
import {
  EMPTY_LAND_FORM,
  chooseLandType,
  chooseRegion,
  councilsOf,
  formFromEntry,
  landPlan,
  landReference,
} from './plan';
import type { LandRecord } from './slice';
import { deleteLandrentDetails } from './slice';

export function TerranoServicesScreen({ navigation }: StackScreenProps<'TerranoServices'>) {
  return (
    <ServicesMenu
      title={t('ASSESS_landServices')}
      onBack={navigation.goBack}
      rows={[
        { label: t('ASSESS_makePayment'), onPress: () => navigation.navigate('MakePayment') },
        { label: t('ASSESS_landrentAssess'), onPress: () => navigation.navigate('Land') },
      ]}
    />
  );
}

export function LandScreen() {
  const entries = useAppSelector((state) => state.land.landrentAssessmentDetails);
  const [form, setForm] = useState<LandForm>(EMPTY_LAND_FORM);
  // Read once when the screen mounts, so the picker and the references built by landReference use
  // the same wording for as long as the screen lives. The keys are the LandType values.
  const [labels] = useState(() => ({ 1: t('ASSESS_lotID'), 2: t('ASSESS_cro'), 3: t('ASSESS_lotDetails') }));
  // Merges into the latest state rather than the form of this render, so two changes in quick
  // succession do not undo one another.
  const set = (change: Partial<LandForm>) => setForm((f) => ({ ...f, ...change }));
  // Derived from the region on every render instead of being stored, so the district choices and
  // the systemId looked up from them cannot lag behind the region.
  const councils = councilsOf(form.region);

  // Builds the input for one form field. The cast is needed because a computed key loses its exact
  // type.
  const text = (key: keyof LandForm, placeholder: string) => (
    <RoundedInput
      value={String(form[key] ?? '')}
      onTextChange={(value) => set({ [key]: value } as Partial<LandForm>)}
      placeholderText={placeholder}
    />
  );

  return (
    <AssessmentScreen<LandRecord>
      title={t('ASSESS_landrentAssess')}
      endpoint={endpoints.assessmentOutUrl}
      typeOfAssessment="LAND"
      referenceOf={(details) => landReference(details, labels)}
      plan={() => landPlan(form)}
      BillView={LandBillView}
      saved={{
        entries,
        // Replaces the whole form, so nothing typed earlier is mixed with the saved entry.
        onFill: (entry) => setForm(formFromEntry(entry)),
        deleteAction: deleteLandrentDetails,
      }}
    >
      <ChoicePicker
        value={form.region}
        choices={regions.map((r) => ({ value: r.value, label: r.label }))}
        placeholder={t('ASSESS_selectRegion')}
        onChange={(region) => setForm((f) => chooseRegion(f, region))}
      />
      <ChoicePicker
        value={form.district}
        choices={councils.map((c) => ({ value: c.value, label: c.label }))}
        placeholder={t('ASSESS_selectDistrict')}
        onChange={(district) =>
          set({ district, systemId: councils.find((c) => c.value === district)?.systemId ?? null })
        }
      />
      <ChoicePicker<LandType>
        value={form.landType}
        choices={([1, 2, 3] as LandType[]).map((value) => ({ value, label: labels[value] }))}
        placeholder={t('ASSESS_using')}
        onChange={(landType) => setForm((f) => chooseLandType(f, landType))}
      />
      {form.landType === 1 ? text('lotID', t('ASSESS_enterLotID')) : null}
      {form.landType === 2 ? text('cor', t('ASSESS_enterCro')) : null}
      {form.landType === 3 ? (
        <View>
          <View style={styles.names}>
            <View style={styles.half}>{text('fname', t('LOSSREP_fName'))}</View>
            <View style={styles.half}>{text('lname', t('LOSSREP_lName'))}</View>
          </View>
          {text('area', t('ASSESS_area'))}
          {text('plot', t('ASSESS_plot'))}
          {text('plotId', t('ASSESS_plotId'))}
        </View>
      ) : null}
    </AssessmentScreen>
  );
}

const styles = StyleSheet.create({
  names: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
});
