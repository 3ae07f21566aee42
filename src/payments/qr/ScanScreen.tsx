/*
 * Scans a bill's QR code and leads to its payment. A read goes to readBillQr, whose outcome stores
 * a refusal, starts the gateway lookup or does nothing; the bill and qr slices then decide what is
 * drawn: the bill, an error alert or the camera. The scanner listens while it is armed, no error
 * is stored and no lookup runs. Reads and closed dialogs disarm it and start a timer that arms it
 * again, and both slices are reset on opening and on leaving.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { BillDetailsModal } from '../bill/BillDetailsModal';
import type { BillDetails } from '../../core/bill/types';
import { ErrorAlert } from '../../core/kit/alerts';
import { RoundedButton } from '../../core/kit/buttons';
import { Screen, TitleRow } from '../../core/kit/layout';
import { palette } from '../../core/kit/palette';
import type { StackScreenProps } from '../../core/navigation/routes';
import { dismissSnackbar } from '../../core/store/sharedActions';
import { t } from '../../core/strings';
import { QrScanner } from '../../platform/qrScanner';
import type { CameraProblem } from '../../platform/qrScanner';
import { dismissBill, getBillFromApi, initBill } from '../bill/slice';
import { readBillQr } from './readQr';
import { dismissSnackbarQr, initQR, showErrorScanningQr } from './slice';

/** How long the scanner waits after a read, and after a dialog closes, before it reads again. */
export const REACTIVATE_MS = 3000;

/**
 * Holds keys for t, not the texts themselves. The Record type makes the compiler ask for an entry
 * when CameraProblem gains a member.
 */
const PROBLEM_TEXT: Record<CameraProblem, string> = {
  refused: 'SCAN_cameraRefused',
  missing: 'SCAN_noCamera',
  unavailable: 'SCAN_cameraUnavailable',
};

export function ScanScreen({ navigation }: StackScreenProps<'Scan'>) {
  const dispatch = useAppDispatch();
  const bill = useAppSelector((state) => state.bill);
  const qrError = useAppSelector((state) => state.qr.errorScanningQr);
  const [armed, setArmed] = useState(true);
  const [problem, setProblem] = useState<CameraProblem | null>(null);
  // The camera runs only while the screen is on top, not under the provider choice.
  const [focused, setFocused] = useState(true);
  // A set, since a read and the closing of its dialog each start a timer and both can be pending;
  // kept in a ref because a change to it needs no render.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const reactivateLater = useCallback(() => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setArmed(true);
    }, REACTIVATE_MS);
    timers.current.add(timer);
  }, []);

  // Resets both slices on opening, so a bill or error left in the store does not linger, and again
  // on unmounting. The cleanup also cancels the pending timers, which would otherwise call
  // setArmed on a screen that is gone.
  useEffect(() => {
    const pending = timers.current;
    dispatch(initBill());
    dispatch(initQR());
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
      dispatch(initBill());
      dispatch(initQR());
    };
  }, [dispatch]);

  // Opening the provider choice blurs this screen but leaves it mounted in the stack, so
  // unmounting alone would not release the camera.
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  const onRead = (text: string) => {
    // Disarmed first, so that a code still in view is not read over and over. The timer runs for
    // every outcome, also for drop, which has no branch below; a lookup or an error that outlasts
    // the 3000 ms keeps the scanner inactive by itself.
    setArmed(false);
    reactivateLater();
    const read = readBillQr(text, new Date());
    if (read.kind === 'refuse') void dispatch(showErrorScanningQr(read.message));
    else if (read.kind === 'lookup') void dispatch(getBillFromApi(read.billReference));
  };

  // The code that raised a dialog is most likely still in front of the camera: after
  // the dialog closes, the scanner waits before it reads again.
  const pauseThenReactivate = () => {
    setArmed(false);
    reactivateLater();
  };

  const dismissAlert = () => {
    // Clears the error that the alert shows, by the same precedence as the error constant below:
    // the bill's before the scan's. With both set, the first closing clears the bill's and the
    // alert then shows the other.
    if (bill.errorGettingBill !== null) dispatch(dismissSnackbar());
    else if (qrError !== null) void dispatch(dismissSnackbarQr());
    pauseThenReactivate();
  };

  const billShown = bill.billDetails as Partial<BillDetails>;
  // The store holds {} when there is no bill, so the control number is what tells. This return
  // replaces the whole scanning view, the camera with it, and has to stay below the hooks, which
  // React needs called in the same order on each render.
  if (typeof billShown.billCtrNo === 'string' && billShown.billCtrNo !== '') {
    return (
      <BillDetailsModal
        bill={bill.billDetails as BillDetails}
        visible={bill.isModalVisible}
        onDismiss={() => {
          dispatch(dismissBill());
          pauseThenReactivate();
        }}
        onPay={(shown) =>
          navigation.navigate('Psp', {
            billDetails: shown,
            paymentServiceProviders: bill.paymentServiceProviders,
          })
        }
      />
    );
  }

  const error = bill.errorGettingBill ?? qrError;
  return (
    <Screen>
      <TitleRow title={t('ASSESS_scanBill')} onBack={navigation.goBack} />
      {problem ? (
        <View style={styles.problem}>
          <Text style={styles.problemText} accessibilityRole="alert">
            {t(PROBLEM_TEXT[problem])}
          </Text>
          <RoundedButton
            text={t('ASSESS_enterContNum')}
            handleOnPress={() => navigation.replace('ControlNumber')}
          />
        </View>
      ) : (
        <View style={styles.camera}>
          {focused ? (
            <QrScanner
              active={armed && error === null && !bill.isFetchingBill}
              onRead={onRead}
              onProblem={setProblem}
            />
          ) : null}
          <View style={styles.overlay} pointerEvents="none">
            <View style={styles.marker}>
              <View style={[styles.corner, styles.topLeft]} />
              <View style={[styles.corner, styles.topRight]} />
              <View style={[styles.corner, styles.bottomLeft]} />
              <View style={[styles.corner, styles.bottomRight]} />
            </View>
            <View style={styles.hint}>
              {bill.isFetchingBill ? <ActivityIndicator color={palette.white} /> : null}
              <Text style={styles.hintText}>{t('SCAN_pointCamera')}</Text>
            </View>
          </View>
        </View>
      )}
      <ErrorAlert error={error} onDismiss={dismissAlert} />
    </Screen>
  );
}

/**
 * Each side of the marker is 240 long with a corner of 36 at both ends, which leaves 168 open
 * between them.
 */
const MARKER = 240;
const CORNER = 36;

const styles = StyleSheet.create({
  camera: { flex: 1, backgroundColor: '#000' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  marker: { width: MARKER, height: MARKER },
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: palette.ocean1 },
  topLeft: { top: 0, left: 0, borderTopWidth: 4, borderLeftWidth: 4, borderTopLeftRadius: 8 },
  topRight: { top: 0, right: 0, borderTopWidth: 4, borderRightWidth: 4, borderTopRightRadius: 8 },
  bottomLeft: { bottom: 0, left: 0, borderBottomWidth: 4, borderLeftWidth: 4, borderBottomLeftRadius: 8 },
  bottomRight: {
    bottom: 0,
    right: 0,
    borderBottomWidth: 4,
    borderRightWidth: 4,
    borderBottomRightRadius: 8,
  },
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 24,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  hintText: { color: palette.white, fontSize: 15, marginLeft: 6 },
  problem: { flex: 1, paddingHorizontal: 24, paddingTop: 32 },
  problemText: { fontSize: 16, lineHeight: 23, color: palette.lightBlack, marginBottom: 20 },
});
