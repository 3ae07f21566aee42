/*
 * Lets a person choose two stations and a number of tickets, asks for the price and hands the
 * priced journey to the payment screen. The choices live in local form state; the station and
 * product lists, the registered phone, the price and the busy, error and sheet flags live in the
 * `zippa` slice. Opening the screen resets the slice's fields and loads the lists if needed.
 * Submitting plans the query, and the price then appears in a sheet whose pay button builds the
 * bill. Arriving from the registration screen changes only where "back" leads.
 */
import { useEffect, useMemo, useState } from 'react';
import {
  BackHandler,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { formatAmount } from '../../core/bill/display';
import type { BillDetails } from '../../core/bill/types';
import { endpoints } from '../../core/gateway/endpoints';
import { ErrorAlert } from '../../core/kit/alerts';
import { BoxButton, RoundedButton } from '../../core/kit/buttons';
import { ChoicePicker } from '../../core/kit/ChoicePicker';
import { Dialog, FOCUS_TARGET, useDialogFocus } from '../../core/kit/dialog';
import { LoadingScreen, Screen, TitleRow } from '../../core/kit/layout';
import { palette } from '../../core/kit/palette';
import { useSingleFlight } from '../../core/kit/useSingleFlight';
import type { StackScreenProps } from '../../core/navigation/routes';
import { asText } from '../../core/read';
import { dismissModal, dismissSnackbar } from '../../core/store/sharedActions';
import { t } from '../../core/strings';
import { chooseBoarding, emptyTicketForm, planPriceQuery } from './form';
import { getProductsAndStationsFromApi, getTicketPriceFromApi, initField, validationFailure } from './slice';
import type { TicketPrice } from './wire';
import { productsAndStationsRequest, sortStations, ticketPriceRequest } from './wire';
import { sps } from '../../core/bill/billerCodes';

/** "KMS 1,500": the fare-collection service's own currency label. */
export const fareAmount = (amount: unknown) =>
  formatAmount('KMS', typeof amount === 'number' ? amount : asText(amount));

/** The bill a priced journey is paid as: the registered phone's control number, for the quoted price. */
export function ticketBill(price: TicketPrice, controlNumber: string): BillDetails {
  // A numeric price stays a number, so 1500 is passed as 1500; anything else goes through
  // `asText`. Name, currency, dates and payer are left blank, as the quoted price does not supply
  // them here.
  return {
    billSpName: '',
    spCode: sps.zippa,
    billCtrNo: controlNumber,
    billExprOn: '',
    billPayOpt: 'PART',
    billAmt: typeof price.prc === 'number' ? price.prc : asText(price.prc),
    billCCy: '',
    billDesc: '',
    PayerName: '',
    PayerNo: '',
    billItemsData: [],
  };
}

export function GenerateTicketScreen({ navigation, route }: StackScreenProps<'GenerateTicket'>) {
  const dispatch = useAppDispatch();
  const zippa = useAppSelector((state) => state.zippa);
  const [form, setForm] = useState(emptyTicketForm);
  // Wraps the submit press, so that repeated taps do not start a second price request while one is
  // running.
  const once = useSingleFlight();
  // Compared with true, so missing route parameters count as an ordinary opening.
  const fromMsisdnScreen = route.params?.fromMsisdnScreen === true;
  // Sorted again only when the station list changes, not on each keystroke in the ticket count.
  const boardingChoices = useMemo(() => sortStations(zippa.stations), [zippa.stations]);

  // One request brings both lists, so either one being empty is reason enough to ask.
  const listsMissing = zippa.products.length === 0 || zippa.stations.length === 0;
  useEffect(() => {
    // Runs on opening and again in the cleanup below, so that one visit's leftovers do not show in
    // the next.
    dispatch(initField());
    if (listsMissing) {
      dispatch(dismissSnackbar());
      void dispatch(
        getProductsAndStationsFromApi(endpoints.zippaStationsAndProductsUrl, productsAndStationsRequest()),
      );
    }
    return () => {
      dispatch(initField());
    };
    // Asked once per opening of the screen, not again when the lists arrive.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);

  // After registration the stack is replaced by Main alone, so going back cannot return to the
  // registration step. Otherwise it is a plain step back.
  const back = () => {
    if (fromMsisdnScreen) navigation.reset({ index: 0, routes: [{ name: 'Main' }] });
    else navigation.goBack();
  };

  // Opened as the only screen after registering: the phone's back action leads home too.
  useEffect(() => {
    // An ordinary opening adds no listener and leaves the phone's back action to the navigator.
    if (!fromMsisdnScreen) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      navigation.reset({ index: 0, routes: [{ name: 'Main' }] });
      // True tells the platform that the press has been handled; otherwise the default back action
      // would follow the reset.
      return true;
    });
    // A listener left behind would keep sending back presses from other screens to Main.
    return () => subscription.remove();
  }, [fromMsisdnScreen, navigation]);

  // Plans first and asks second: a refused form puts its error in the store and sends nothing. An
  // accepted one clears the earlier message, then returns the dispatch result so that `once` can
  // follow the request to its end.
  const submit = () => {
    const plan = planPriceQuery(form, zippa.msisdn?.controlNumber ?? '');
    if ('error' in plan) {
      dispatch(validationFailure(plan.error));
      return;
    }
    dispatch(dismissSnackbar());
    return dispatch(getTicketPriceFromApi(endpoints.zippaTicketPriceUrl, ticketPriceRequest(plan.query)));
  };

  // The price and providers belong to the state of this render, so closing the sheet first does
  // not alter what is handed on. It is closed because this screen can stay mounted beneath the
  // payment screen, and the sheet would still be open on return.
  const pay = () => {
    const price = zippa.ticketPriceResponse;
    const providers = zippa.paymentServiceProviders;
    dispatch(dismissModal());
    navigation.navigate('Psp', {
      billDetails: ticketBill(price, zippa.msisdn?.controlNumber ?? ''),
      paymentServiceProviders: providers,
    });
  };

  // Must stay below the hooks, which have to run in the same order on every render. The form state
  // belongs to this component, so the choices survive while the loading screen replaces the
  // inputs.
  if (zippa.isFetchingData) return <LoadingScreen title={t('ZIPPA_GENERATE')} onBack={back} />;

  // Both pickers and the count use functional form updates. Choosing a boarding station goes
  // through `chooseBoarding`, because the exit choices are part of the form and depend on it;
  // choosing an exit changes that field alone.
  return (
    <Screen>
      <TitleRow title={t('ZIPPA_GENERATE')} onBack={back} />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <ChoicePicker
            value={form.boarding}
            choices={boardingChoices.map((s) => ({ value: s.value, label: s.label }))}
            placeholder={t('ZIPPA_START_STATION')}
            onChange={(code) => setForm((f) => chooseBoarding(f, code, zippa.stations, zippa.products))}
          />
          <ChoicePicker
            value={form.exit}
            choices={form.exitChoices.map((s) => ({ value: s.value, label: s.label }))}
            placeholder={t('ZIPPA_END_STATION')}
            onChange={(code) => setForm((f) => ({ ...f, exit: code }))}
          />
          <View style={styles.countRow}>
            <Text style={styles.label}>{`${t('ZIPPA_NumberOfTickets')}:`}</Text>
            <TextInput
              value={form.count}
              onChangeText={(count) => setForm((f) => ({ ...f, count }))}
              keyboardType="numeric"
              accessibilityLabel={t('ZIPPA_NumberOfTickets')}
              style={styles.count}
            />
          </View>
          <RoundedButton text={t('ASSESS_submit')} handleOnPress={() => void once(submit)} />
        </ScrollView>
      </KeyboardAvoidingView>
      <PriceSheet
        visible={zippa.isModalVisible}
        price={zippa.ticketPriceResponse}
        onDismiss={() => dispatch(dismissModal())}
        onPay={pay}
      />
      <ErrorAlert error={zippa.errorGettingData} onDismiss={() => dispatch(dismissSnackbar())} />
    </Screen>
  );
}

/**
 * Shows the quoted price and discount with the two ways out, dismiss and pay. It holds no state of
 * its own: the parent decides visibility from the store and supplies both handlers.
 */
function PriceSheet({
  visible,
  price,
  onDismiss,
  onPay,
}: {
  visible: boolean;
  price: TicketPrice;
  onDismiss: () => void;
  onPay: () => void;
}) {
  // Called before the early return so that the hook also runs while the sheet is hidden; it
  // receives `visible` and so can react when the sheet opens.
  const titleRef = useDialogFocus<Text>(visible);
  if (!visible) return null;
  return (
    <Dialog label={t('ZIPPA_ticketPrice')} transparent animationType="fade">
      <View style={styles.backdrop}>
        <View style={styles.sheet} accessibilityViewIsModal>
          <Text ref={titleRef} style={styles.sheetTitle} accessibilityRole="header" {...FOCUS_TARGET}>
            {t('ZIPPA_ticketPrice')}
          </Text>
          <Text style={styles.row}>{`${t('ZIPPA_price')}: ${fareAmount(price.prc)}`}</Text>
          <Text style={styles.row}>{`${t('ZIPPA_discount')}: ${fareAmount(price.dsc)}`}</Text>
          <View style={styles.buttons}>
            <View style={styles.button}>
              <BoxButton text={t('BTN_dismiss')} textSize={14} handleOnPress={onDismiss} />
            </View>
            <View style={styles.button}>
              <BoxButton text={t('BTN_pay')} textSize={14} handleOnPress={onPay} />
            </View>
          </View>
        </View>
      </View>
    </Dialog>
  );
}

/**
 * The count field's radius of 999 exceeds half its height, which gives fully rounded ends at any
 * text size. The sheet fills the width up to 360, inside the backdrop's padding of 24.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 20 },
  countRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 12 },
  label: { fontSize: 16, color: palette.lightBlack, marginRight: 12 },
  count: {
    flex: 1,
    borderWidth: 1,
    borderColor: palette.outline,
    borderRadius: 999,
    paddingHorizontal: 20,
    paddingVertical: 10,
    fontSize: 16,
    color: palette.lightBlack,
    backgroundColor: palette.white02,
  },
  backdrop: {
    flex: 1,
    backgroundColor: palette.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  sheet: { backgroundColor: palette.white, borderRadius: 12, padding: 20, width: '100%', maxWidth: 360 },
  sheetTitle: {
    fontSize: 20,
    fontWeight: '700',
    color: palette.green04,
    marginBottom: 12,
    textAlign: 'center',
  },
  row: { fontSize: 16, color: palette.lightBlack, marginVertical: 4 },
  buttons: { flexDirection: 'row', marginTop: 12 },
  button: { flex: 1, marginHorizontal: 4 },
});
