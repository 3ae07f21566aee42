/*
 * Lets the user reach the Elvora services, buy electricity for a meter and look up the last tokens
 * bought. The two forms keep what is typed in local state and leave checks and request bodies to
 * the functions of `plans`; a plan with an error goes to the store as a validation failure, a good
 * one is posted by a thunk. Answers come back through `state.elvora`, whose fetching flags, errors
 * and records choose what is drawn. Both forms reset their part of that state when they open and
 * when they close, so an earlier answer does not show up again.
 */
import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { endpoints } from '../../core/gateway/endpoints';
import { saveHistoryDetails } from '../../core/store/historyActions';
import { AppAlert, ErrorAlert } from '../../core/kit/alerts';
import { BoxButton, RoundedButton } from '../../core/kit/buttons';
import { ChoicePicker } from '../../core/kit/ChoicePicker';
import { DetailRow } from '../../core/kit/DetailRow';
import { DetailsSheet } from '../../core/kit/DetailsSheet';
import { ListRow, LoadingScreen, Screen, Separator, TitleRow } from '../../core/kit/layout';
import { RoundedInput } from '../../core/kit/RoundedInput';
import { SavedEntriesList } from '../../core/kit/SavedEntriesList';
import { useSingleFlight } from '../../core/kit/useSingleFlight';
import type { StackScreenProps } from '../../core/navigation/routes';
import { asText } from '../../core/read';
import { t } from '../../core/strings';
import { shareMessage } from '../../platform/share';
import { ServicesMenu } from '../common/ServicesMenu';
import type { LastTokenValues } from './plans';
import {
  EMPTY_VALUES,
  LAST_TOKEN_MODES,
  asBill,
  chooseMode,
  formatTokenAmount,
  formatTokenDate,
  lastTokenPlan,
  meterPlan,
  modeRule,
  wattlyHandOver,
} from './plans';
import type { LastTokenMode, LastTokenRecord } from './slice';
import {
  deleteLastTokenDetails,
  deleteWattlyDetails,
  dismissCustomerErrorToast,
  dismissErrorToast,
  dismissLastToken,
  getCustomerInfoFromApi,
  getLastTokenFromApi,
  initCustomerInfo,
  initLastToken,
  validateCustomerInfoFailure,
  validateLastTokenFailure,
} from './slice';

/**
 * The rows are built once per mount by the lazy initialiser, so their handlers also keep the
 * `navigation` of the first render.
 */
export function ElvoraServicesScreen({ navigation }: StackScreenProps<'ElvoraServices'>) {
  // Labels in the language of the moment the menu was built.
  const [rows] = useState(() => [
    { label: t('ASSESS_makePayment'), onPress: () => navigation.navigate('MakePayment') },
    { label: t('ELVORA_wattly'), onPress: () => navigation.navigate('Wattly') },
    { label: t('ELVORA_lastToken'), onPress: () => navigation.navigate('LastToken') },
  ]);
  return <ServicesMenu title={t('ELVORA_services')} onBack={navigation.goBack} rows={rows} />;
}

/**
 * Shared frame of both forms. `handled` lets a tap reach a button while the keyboard is open,
 * instead of being spent on closing it; the padding behaviour applies on iOS alone.
 */
function Form({ children }: { children: ReactNode }) {
  return (
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** Buying electricity: the meter's owner is confirmed, then the provider choice opens. */
export function WattlyScreen({ navigation }: StackScreenProps<'Wattly'>) {
  const dispatch = useAppDispatch();
  const elvora = useAppSelector((state) => state.elvora);
  // The text exactly as typed, blanks included; `meterPlan` checks and trims it on submit.
  const [meterNumber, setMeterNumber] = useState('');
  // The number as typed when it was sent: it stands in for the meter from here on.
  const sent = useRef('');
  const once = useSingleFlight();

  // The reset on opening matters as much as the one on closing: customer details left in the store
  // would bring up the confirmation before anything was typed.
  useEffect(() => {
    dispatch(initCustomerInfo());
    return () => {
      dispatch(initCustomerInfo());
    };
  }, [dispatch]);

  // Returns the thunk's promise, so that `once` can follow the request to its end; a refused
  // number returns nothing and sends nothing.
  const submit = () => {
    const plan = meterPlan(meterNumber);
    if ('error' in plan) {
      dispatch(validateCustomerInfoFailure(plan.error));
      return;
    }
    // The request gets the trimmed number, the hand-over gets this one: ` 0123456789` is posted as
    // `0123456789` but passed on with its blank. A ref keeps it without a new render and apart
    // from later edits of the field.
    sent.current = meterNumber;
    return dispatch(getCustomerInfoFromApi(endpoints.customerInfoUrl, plan.meterNumber));
  };

  const confirm = () => {
    // `elvora` is the snapshot of this render, so the providers passed on are those of the
    // confirmed answer, whatever the dismissal below does to the store.
    const providers = elvora.paymentServiceProviders;
    dispatch(dismissCustomerErrorToast());
    const { assessmentDetails, billDetails, history } = wattlyHandOver(sent.current);
    // History is written on confirmation, not on submit, so a cancelled meter leaves no entry from
    // here.
    dispatch(saveHistoryDetails(history));
    navigation.navigate('Psp', {
      billDetails: asBill(billDetails),
      assessmentDetails,
      paymentServiceProviders: providers,
    });
  };

  // Returned after all the hooks, as React needs the same hooks on each render. The component
  // stays mounted behind the loading screen, so the typed number and `sent` are still there
  // afterwards.
  if (elvora.isFetchingCustomerInfo) return <LoadingScreen title={t('WATTLY')} onBack={navigation.goBack} />;

  // An error rules the question out, so the two alerts do not compete; an empty `customerInfo`
  // object means that no owner has been found yet.
  const confirming = elvora.errorGettingCustomerInfo === null && Object.keys(elvora.customerInfo).length > 0;
  // A saved entry just fills the field; the number still passes `meterPlan` and the owner's
  // confirmation. Cancel and the error's dismissal dispatch the same action.
  return (
    <Screen>
      <TitleRow title={t('WATTLY')} onBack={navigation.goBack} />
      <Form>
        <RoundedInput
          value={meterNumber}
          onTextChange={setMeterNumber}
          placeholderText={t('WATTLY_enterMeterNumber')}
          keyboardType="numeric"
        />
        <RoundedButton text={t('ASSESS_submit')} handleOnPress={() => void once(submit)} />
        <SavedEntriesList
          entries={elvora.elvoraDetails}
          onChoose={(entry) => setMeterNumber(asText(entry.meterNumber))}
          onDelete={(entry) => dispatch(deleteWattlyDetails(entry))}
        />
      </Form>
      <ErrorAlert
        error={elvora.errorGettingCustomerInfo}
        onDismiss={() => dispatch(dismissCustomerErrorToast())}
      />
      <AppAlert
        visible={confirming}
        message={`${t('METER_REGISTERED')}${asText(elvora.customerInfo.owner)}`}
        buttons={[
          { text: t('CANCEL'), style: 'cancel', onPress: () => dispatch(dismissCustomerErrorToast()) },
          { text: t('OK'), onPress: confirm },
        ]}
      />
    </Screen>
  );
}

/** One token: its meter, the token itself, how and when it was paid, and Share. */
export function TokenSheet({ record, onClose }: { record: LastTokenRecord; onClose: () => void }) {
  // Text of the one alert of this sheet, null while it is closed. It carries the notice that the
  // token was copied as well as a real failure.
  const [failure, setFailure] = useState<string | null>(null);
  // Shares the token alone, without meter or amount. A share that succeeds without copying shows
  // nothing.
  const share = async () => {
    const result = await shareMessage(asText(record.token));
    if (!result.ok) setFailure(result.error);
    else if (result.copied) setFailure(t('SHARE_copied'));
  };
  // Date and amount go through formatters, so `05-03-2021 14:30:00` reads `March 5th 2021` and
  // 15000 reads `KMR 15,000`.
  return (
    <DetailsSheet title={t('WATTLY_lastTokenDetails')} onBack={onClose}>
      <DetailRow label={t('ELVORA_meterNumber')} value={asText(record.meterNumber)} />
      <DetailRow label={t('TOKEN')} value={asText(record.token)} highlight />
      <DetailRow label={t('PAID_through')} value={asText(record.pspShortName)} />
      <DetailRow label={t('PAYMENT_date')} value={formatTokenDate(record.paymentDate)} />
      <DetailRow label={t('PAID_amount')} value={formatTokenAmount(record.amountPaid)} />
      <DetailRow label={t('MOB_NUM')} value={asText(record.mobileNo)} />
      <DetailRow label={t('TAVRIX_REF')} value={asText(record.tavrixReference)} />
      <View style={styles.buttons}>
        <View style={styles.half}>
          <BoxButton text={t('BTN_dismiss')} handleOnPress={onClose} />
        </View>
        <View style={styles.half}>
          <BoxButton text={t('SHARE')} handleOnPress={() => void share()} />
        </View>
      </View>
      <AppAlert
        visible={failure !== null}
        message={failure ?? undefined}
        buttons={[{ text: t('OK'), onPress: () => setFailure(null) }]}
      />
    </DetailsSheet>
  );
}

/** The last tokens bought, by meter, phone, provider receipt or gateway receipt. */
export function LastTokenScreen({ navigation }: StackScreenProps<'LastToken'>) {
  const dispatch = useAppDispatch();
  const elvora = useAppSelector((state) => state.elvora);
  // Null is the picker's empty entry: no input is drawn, though `values` may still hold text.
  const [mode, setMode] = useState<LastTokenMode | null>(null);
  // One text for each mode, all kept together because `lastTokenPlan` looks at the whole set.
  const [values, setValues] = useState<LastTokenValues>(EMPTY_VALUES);
  const [chosen, setChosen] = useState<LastTokenRecord | null>(null);
  const once = useSingleFlight();
  // Labels in the language of the moment the screen was built.
  const [choices] = useState(() => LAST_TOKEN_MODES.map((r) => ({ value: r.mode, label: t(r.pickerKey) })));

  useEffect(() => {
    dispatch(initLastToken());
    return () => {
      dispatch(initLastToken());
    };
  }, [dispatch]);

  // Mode and values change together. `chooseMode` decides what survives: going to mode 1 keeps a
  // typed meter number and clears the other three, mode 2 clears all four, and null clears
  // nothing.
  const pick = (next: LastTokenMode | null) => {
    setMode(next);
    setValues((v) => chooseMode(v, next));
  };

  const submit = () => {
    // The plan is made from the values without the mode, and the first one that is not empty
    // decides. This is why `pick` and the saved entries clear the others.
    const plan = lastTokenPlan(values);
    if ('error' in plan) {
      dispatch(validateLastTokenFailure(plan.error));
      return;
    }
    // Saved before the request goes out, so the history entry is there even if no answer comes.
    dispatch(saveHistoryDetails(plan.history));
    dispatch(dismissErrorToast());
    // `saveAs` is set for a meter or mobile number and undefined for the two receipts.
    return dispatch(getLastTokenFromApi(endpoints.lastTokenUrl, plan.requestData, plan.saveAs));
  };

  if (elvora.isFetchingLastToken)
    return <LoadingScreen title={t('WATTLY_lastToken')} onBack={navigation.goBack} />;

  const records = elvora.lastTokenDetails;
  const rule = mode === null ? null : modeRule(mode);
  // The number of records picks the layout: none shows the form, one opens its sheet at once,
  // several give a numbered list whose rows open a sheet. Closing the sheet of a single record
  // dismisses the answer, while closing a chosen one just returns to the list.
  return (
    <Screen>
      <TitleRow title={t('WATTLY_lastToken')} onBack={navigation.goBack} />
      {records.length === 0 ? (
        <Form>
          <ChoicePicker value={mode} choices={choices} placeholder={t('LAST_TOKEN_using')} onChange={pick} />
          {rule ? (
            <RoundedInput
              value={values[rule.value]}
              onTextChange={(text) => setValues((v) => ({ ...v, [rule.value]: text }))}
              placeholderText={t(rule.placeholderKey)}
            />
          ) : null}
          <RoundedButton text={t('ASSESS_submit')} handleOnPress={() => void once(submit)} />
          <SavedEntriesList
            entries={elvora.lastTokenAssessmentDetails}
            onChoose={(entry) => {
              // A stored type that matches no known mode makes the tap do nothing, rather than
              // fill a field that is not shown.
              const saved = LAST_TOKEN_MODES.find((r) => r.mode === entry.lastTokenAssessType);
              if (!saved) return;
              setMode(saved.mode);
              // Starts from empty values so that the saved one is sure to decide: a meter number
              // left over would win over a saved mobile number.
              setValues({ ...EMPTY_VALUES, [saved.value]: asText(entry.value) });
            }}
            onDelete={(entry) => dispatch(deleteLastTokenDetails(entry))}
          />
        </Form>
      ) : records.length > 1 ? (
        <ScrollView>
          {records.map((record, index) => (
            <View key={`${index}`}>
              {index > 0 ? <Separator /> : null}
              <ListRow label={`${index + 1}: ${asText(record.token)}`} onPress={() => setChosen(record)} />
            </View>
          ))}
        </ScrollView>
      ) : null}
      {records.length === 1 ? (
        <TokenSheet record={records[0]} onClose={() => dispatch(dismissLastToken())} />
      ) : chosen && records.length > 1 ? (
        <TokenSheet record={chosen} onClose={() => setChosen(null)} />
      ) : null}
      <ErrorAlert error={elvora.errorGettingLastToken} onDismiss={() => dispatch(dismissErrorToast())} />
    </Screen>
  );
}

/**
 * Equal `flex` gives the two buttons of the token sheet the same width.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 20 },
  buttons: { flexDirection: 'row', marginTop: 20, gap: 12 },
  half: { flex: 1 },
});
