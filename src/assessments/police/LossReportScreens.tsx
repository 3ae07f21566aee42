/*
 * Collects a police loss report in three steps: personal details, current address and the lost
 * property. Each of the first two steps checks its own form and passes the result on as a route
 * parameter, so the last one can build the whole request and hand it to AssessmentScreen. A failed
 * check in the first two puts its text into the shared assessment slice, and the step in front
 * shows it. The first step clears that slice when it mounts and again when it unmounts, so a
 * report has to start there.
 */
import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { endpoints } from '../../core/gateway/endpoints';
import { ErrorAlert } from '../../core/kit/alerts';
import { RoundedButton } from '../../core/kit/buttons';
import { ChoicePicker } from '../../core/kit/ChoicePicker';
import { Screen, TitleRow } from '../../core/kit/layout';
import { palette } from '../../core/kit/palette';
import { RoundedInput } from '../../core/kit/RoundedInput';
import type { StackScreenProps } from '../../core/navigation/routes';
import { dismissSnackbar } from '../../core/store/sharedActions';
import { t } from '../../core/strings';
import { police_regions, policeDistrictsOf } from '../../data/places/policeRegions';
import { DateField } from '../../platform/dateField';
import type { AssessmentPlan } from '../common/AssessmentScreen';
import { AssessmentScreen } from '../common/AssessmentScreen';
import { initAssessment, validateAssessmentFailure } from '../common/slice';
import type {
  AddressForm,
  PersonalAddressInformation,
  PersonalForm,
  PersonalInformation,
  PropertyForm,
} from './lossReport';
import {
  DATE_OF_BIRTH_LIMITS,
  DATE_OF_LOSS_LIMITS,
  EMPTY_ADDRESS_FORM,
  EMPTY_PERSONAL_FORM,
  EMPTY_PROPERTY_FORM,
  lossReportOf,
  personalInformationOf,
  personalAddressOf,
  personalChoices,
  propertyTypes,
  withoutPersonalDetails,
} from './lossReport';

/**
 * Region labels are taken once, when the module loads; the districts are worked out for the region
 * asked for.
 */
const regionChoices = police_regions.map((r) => ({ value: r.value, label: r.label }));
const districtChoices = (region: string | null) =>
  policeDistrictsOf(region).map((d) => ({ value: d.value, label: d.label }));

function Heading({ text }: { text: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {text}
    </Text>
  );
}

/** The frame of the first two steps: title, heading, the fields and the step's button. */
function LossReportStep({
  heading,
  buttonText,
  onPress,
  onBack,
  children,
}: {
  heading: string;
  buttonText: string;
  onPress: () => void;
  onBack: () => void;
  children: ReactNode;
}) {
  const dispatch = useAppDispatch();
  const error = useAppSelector((state) => state.assessment.errorGettingAssessment);
  // The three steps share the slice's alert; only the step in front shows it.
  const focused = useIsFocused();
  // keyboardShouldPersistTaps 'handled' lets a tap reach the button while the keyboard is open,
  // instead of just closing the keyboard. Padding for the keyboard is set for iOS alone; on other
  // platforms behavior stays undefined.
  return (
    <Screen>
      <TitleRow title={t('ASSESS_lossReport')} onBack={onBack} />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Heading text={heading} />
          {children}
          <RoundedButton text={buttonText} handleOnPress={onPress} />
        </ScrollView>
      </KeyboardAvoidingView>
      <ErrorAlert error={focused ? error : null} onDismiss={() => dispatch(dismissSnackbar())} />
    </Screen>
  );
}

/**
 * Passes its props on to RoundedInput under shorter names, so that the text fields of all three
 * steps are wired alike. Without keyboardType the input gets undefined, and the choice is left to
 * RoundedInput.
 */
function TextField({
  value,
  onChange,
  placeholder,
  keyboardType,
}: {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  keyboardType?: 'numeric' | 'email-address';
}) {
  return (
    <RoundedInput
      value={value}
      onTextChange={onChange}
      placeholderText={placeholder}
      keyboardType={keyboardType}
    />
  );
}

/**
 * The form lives in local state, and the stack keeps this screen mounted under the next steps, so
 * coming back finds the fields as they were left.
 */
export function PersonalInformationScreen({ navigation }: StackScreenProps<'PersonalInformation'>) {
  const dispatch = useAppDispatch();
  const [form, setForm] = useState<PersonalForm>(EMPTY_PERSONAL_FORM);
  // Held from the first render, so the pickers keep the same lists, labels included, for as long
  // as the screen is mounted.
  const [choices] = useState(personalChoices);
  const set = (change: Partial<PersonalForm>) => setForm((f) => ({ ...f, ...change }));

  // Clears the assessment left by another screen before the first check, and clears it again on
  // leaving the report. Going forward does not unmount this step, so the cleanup does not run
  // between steps. dispatch is stable, so the effect does not repeat on re-renders.
  useEffect(() => {
    dispatch(initAssessment());
    return () => {
      dispatch(initAssessment());
    };
  }, [dispatch]);

  // personalInformationOf returns either an error or the checked information, told apart by the
  // error key. On an error the form stays and the text goes to the slice, from where
  // LossReportStep shows it; otherwise the result travels to the next step as a route parameter.
  const next = () => {
    const result = personalInformationOf(form);
    if ('error' in result) dispatch(validateAssessmentFailure(result.error));
    else navigation.navigate('CurrentPersonalAddress', { personalInformation: result.personalInformation });
  };

  return (
    <LossReportStep
      heading={t('LOSSREP_personalInfo')}
      buttonText={t('ASSESS_next')}
      onPress={next}
      onBack={navigation.goBack}
    >
      <ChoicePicker
        value={form.title}
        choices={choices.titles}
        placeholder={t('LOSSREP_title')}
        onChange={(title) => set({ title })}
      />
      <TextField
        value={form.firstName}
        onChange={(firstName) => set({ firstName })}
        placeholder={t('LOSSREP_fName')}
      />
      <TextField
        value={form.middleName}
        onChange={(middleName) => set({ middleName })}
        placeholder={t('LOSSREP_midName')}
      />
      <TextField
        value={form.lastName}
        onChange={(lastName) => set({ lastName })}
        placeholder={t('LOSSREP_lName')}
      />
      <View style={styles.pair}>
        <View style={styles.half}>
          <ChoicePicker
            value={form.gender}
            choices={choices.genders}
            placeholder={t('LOSSREP_gender')}
            onChange={(gender) => set({ gender })}
          />
        </View>
        <View style={styles.half}>
          <ChoicePicker
            value={form.maritalStatus}
            choices={choices.maritalStatuses}
            placeholder={t('LOSSREP_marital')}
            onChange={(maritalStatus) => set({ maritalStatus })}
          />
        </View>
      </View>
      <DateField
        value={form.dateOfBirth}
        onChange={(dateOfBirth) => set({ dateOfBirth })}
        placeholder={t('LOSSREP_dob')}
        {...DATE_OF_BIRTH_LIMITS}
      />
      <ChoicePicker
        value={form.identityType}
        choices={choices.identityTypes}
        placeholder={t('IDTYPE_selectIdType')}
        onChange={(identityType) => set({ identityType })}
      />
      <TextField
        value={form.identityNo}
        onChange={(identityNo) => set({ identityNo })}
        placeholder={t('LOSSREP_idNum')}
      />
    </LossReportStep>
  );
}

/** A region picker and its district picker: a new region offers its districts, none clears both. */
function RegionAndDistrict({
  region,
  district,
  onChange,
  regionPlaceholder,
  districtPlaceholder,
}: {
  region: string | null;
  district: string | null;
  /**
   * Gets both values in one call, so the parent stores them in a single update and no render sees
   * a new region with an old district.
   */
  onChange: (region: string | null, district: string | null) => void;
  regionPlaceholder: string;
  districtPlaceholder: string;
}) {
  // A district belongs to its region. Choosing the region already set keeps the district; another
  // region, or none, sends null for it. With region A and district A1, picking A gives (A, A1) and
  // picking B gives (B, null). The district picker hands the region back unchanged.
  return (
    <View>
      <ChoicePicker
        value={region}
        choices={regionChoices}
        placeholder={regionPlaceholder}
        onChange={(next) => onChange(next, next === region ? district : null)}
      />
      <ChoicePicker
        value={district}
        choices={districtChoices(region)}
        placeholder={districtPlaceholder}
        onChange={(next) => onChange(region, next)}
      />
    </View>
  );
}

export function CurrentPersonalAddressScreen({
  navigation,
  route,
}: StackScreenProps<'CurrentPersonalAddress'>) {
  const dispatch = useAppDispatch();
  const [form, setForm] = useState<AddressForm>(EMPTY_ADDRESS_FORM);
  const set = (change: Partial<AddressForm>) => setForm((f) => ({ ...f, ...change }));

  // Nothing is stored at this point. The address is checked together with the personal information
  // from the first step, and the last step receives just this one result, so it must carry what
  // the report needs from both. A failed check goes to the shared alert as in the first step.
  const save = () => {
    // The cast speaks to the compiler alone and checks nothing at run time, so whoever opens this
    // route must pass what personalInformationOf returned.
    const result = personalAddressOf(form, route.params.personalInformation as PersonalInformation);
    if ('error' in result) dispatch(validateAssessmentFailure(result.error));
    else
      navigation.navigate('PropertyLostForm', {
        personalAddressInformation: result.personalAddressInformation,
      });
  };

  return (
    <LossReportStep
      heading={t('LOSSREP_address')}
      buttonText={t('ASSESS_save')}
      onPress={save}
      onBack={navigation.goBack}
    >
      <RegionAndDistrict
        region={form.region}
        district={form.district}
        onChange={(region, district) => set({ region, district })}
        regionPlaceholder={t('LOSSREP_region')}
        districtPlaceholder={t('LOSSREP_district')}
      />
      <TextField
        value={form.residence}
        onChange={(residence) => set({ residence })}
        placeholder={t('LOSSREP_residence')}
      />
      <TextField
        value={form.email}
        onChange={(email) => set({ email })}
        placeholder={t('LOSSREP_email')}
        keyboardType="email-address"
      />
      <TextField
        value={form.mobileNumber1}
        onChange={(mobileNumber1) => set({ mobileNumber1 })}
        placeholder={t('LOSSREP_primaryPhone')}
        keyboardType="numeric"
      />
      <TextField
        value={form.mobileNumber2}
        onChange={(mobileNumber2) => set({ mobileNumber2 })}
        placeholder={t('LOSSREP_secondaryPhone')}
        keyboardType="numeric"
      />
    </LossReportStep>
  );
}

export function PropertyLostFormScreen({ route }: StackScreenProps<'PropertyLostForm'>) {
  const [form, setForm] = useState<PropertyForm>(EMPTY_PROPERTY_FORM);
  const [types] = useState(propertyTypes);
  const set = (change: Partial<PropertyForm>) => setForm((f) => ({ ...f, ...change }));
  const address = route.params.personalAddressInformation as PersonalAddressInformation;

  // Returns an error instead of dispatching it as the first two steps do, because AssessmentScreen
  // takes its plans in that form.
  const plan = (): AssessmentPlan<Record<string, never>> => {
    const result = lossReportOf(form, address);
    if ('error' in result) return result;
    // Sent empty, then shown as "None", so that sending the same form again carries "None".
    if (form.otherDetails === '') set({ otherDetails: 'None' });
    // requestData is the full report, keptBody the same body passed through
    // withoutPersonalDetails, so the two must not be swapped. assessmentDetails is empty and no
    // saved list is passed to the screen, so there is no earlier report to fill the form from.
    return {
      requestData: result.requestData,
      assessmentDetails: {},
      keptBody: withoutPersonalDetails(result.requestData),
    };
  };

  return (
    <AssessmentScreen
      title={t('ASSESS_lossReport')}
      endpoint={endpoints.assessmentLossReportUrl}
      plan={plan}
      submitText={t('ASSESS_save')}
      // The first step has reset the slice; leaving this one ends a list of bills, so that
      // going forward again shows the form.
      resetOnShow={false}
    >
      <Heading text={t('LOSSREP_lostForm')} />
      <DateField
        value={form.dateOfLoss}
        onChange={(dateOfLoss) => set({ dateOfLoss })}
        placeholder={t('LOSSREP_dateLost')}
        {...DATE_OF_LOSS_LIMITS}
      />
      <RegionAndDistrict
        region={form.lostRegion}
        district={form.lostDistrict}
        onChange={(lostRegion, lostDistrict) => set({ lostRegion, lostDistrict })}
        regionPlaceholder={t('LOSSREP_region2')}
        districtPlaceholder={t('LOSSREP_district2')}
      />
      <TextField
        value={form.lostLocation}
        onChange={(lostLocation) => set({ lostLocation })}
        placeholder={t('LOSSREP_placeLost')}
      />
      <ChoicePicker
        value={form.propertyType}
        choices={types}
        placeholder={t('LOSSREP_propertyType')}
        onChange={(propertyType) => set({ propertyType })}
      />
      <TextField
        value={form.propertyName}
        onChange={(propertyName) => set({ propertyName })}
        placeholder={t('LOSSREP_propertyName')}
      />
      <TextField
        value={form.propertyNumber}
        onChange={(propertyNumber) => set({ propertyNumber })}
        placeholder={t('LOSSREP_propertyNumber')}
      />
      <TextField
        value={form.propertyColor}
        onChange={(propertyColor) => set({ propertyColor })}
        placeholder={t('LOSSREP_propertyColor')}
      />
      <TextField
        value={form.otherDetails}
        onChange={(otherDetails) => set({ otherDetails })}
        placeholder={t('LOSSREP_details')}
      />
    </AssessmentScreen>
  );
}

/**
 * fill gives the keyboard view the height left under the title. half gives the gender and marital
 * status pickers equal widths side by side, with a gap of 8 between them.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 20 },
  heading: { fontSize: 18, fontWeight: '700', color: palette.green04, marginBottom: 8 },
  pair: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
});
