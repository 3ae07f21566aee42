import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import type { UnknownAction } from '@reduxjs/toolkit';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { BillDetailsModal } from '../../payments/bill/BillDetailsModal';
import type { BillDetails } from '../../core/bill/types';
import type { NewHistoryEntry } from '../../core/store/historyActions';
import { saveHistoryDetails } from '../../core/store/historyActions';
import { ErrorAlert } from '../../core/kit/alerts';
import { RoundedButton } from '../../core/kit/buttons';
import { FormSubmit } from '../../core/kit/RoundedInput';
import { ListRow, Screen, Separator, TitleRow } from '../../core/kit/layout';
import { LoadingView } from '../../core/kit/LoadingView';
import { SavedEntriesList } from '../../core/kit/SavedEntriesList';
import { useSingleFlight } from '../../core/kit/useSingleFlight';
import type { AssessmentRecord, RootStackParamList } from '../../core/navigation/routes';
import { dismissModal, dismissSnackbar } from '../../core/store/sharedActions';
import { t } from '../../core/strings';
import { getAssessmentFromApi, initAssessment, leaveAssessment, validateAssessmentFailure } from './slice';

/** What a biller's form yields on SUBMIT: its first failed check, or the request to send. */
export type AssessmentPlan<D extends AssessmentRecord> =
  | { error: string }
  | {
      requestData: object;
      assessmentDetails: D;
      history?: NewHistoryEntry;
      /** What the slice keeps of the request body, where the body tells who the person is. */
      keptBody?: object;
    };

export interface BillViewProps {
  bill: BillDetails | null;
  visible: boolean;
  onDismiss: () => void;
  onPay: (bill: BillDetails) => void;
}

export interface SavedEntries<D extends AssessmentRecord> {
  entries: D[];
  onFill: (entry: D) => void;
  deleteAction: (entry: D) => UnknownAction;
}

/**
 * The screen every assessment shares: the reset, the loader, the error alert, the form
 * with its saved entries, one bill in its modal or several in a numbered list, and the
 * hand-over to the provider choice. A biller states only what is its own.
 */
export function AssessmentScreen<D extends AssessmentRecord>({
  title,
  endpoint,
  typeOfAssessment,
  referenceOf,
  plan,
  children,
  saved,
  BillView = BillDetailsModal,
  resetOnClose = true,
  resetOnShow = true,
  submitText = t('ASSESS_submit'),
}: {
  title: string;
  endpoint: string;
  typeOfAssessment?: string;
  /** Without it nothing of what was entered goes on to the payment, and nothing is saved. */
  referenceOf?: (details: D) => string;
  plan: () => AssessmentPlan<D>;
  children: ReactNode;
  saved?: SavedEntries<D>;
  BillView?: (props: BillViewProps) => ReactNode;
  resetOnClose?: boolean;
  /** A later step of a flow whose first screen resets the slice keeps it as it is. */
  resetOnShow?: boolean;
  submitText?: string;
}) {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const assessment = useAppSelector((state) => state.assessment);
  const [chosen, setChosen] = useState<BillDetails | null>(null);
  const once = useSingleFlight();

  useEffect(() => {
    if (resetOnShow) dispatch(initAssessment());
    return () => {
      dispatch(resetOnClose ? initAssessment() : leaveAssessment());
    };
  }, [dispatch, resetOnClose, resetOnShow]);

  const submit = async () => {
    const result = plan();
    if ('error' in result) {
      dispatch(validateAssessmentFailure(result.error));
      return;
    }
    if (result.history) {
      dispatch(
        saveHistoryDetails({
          ...result.history,
          payload: { requestData: result.requestData, assessmentDetails: result.assessmentDetails },
        }),
      );
    }
    dispatch(dismissSnackbar());
    await dispatch(
      getAssessmentFromApi(endpoint, result.requestData, result.assessmentDetails, result.keptBody),
    );
  };

  // The record comes from the slice with the bills of its own request: a bill is never
  // paid, nor saved for next time, with another request's record or with none.
  const pay = (bill: BillDetails) => {
    const details = assessment.assessmentRecord as D | null;
    if (!details || !assessment.billDetails.some((b) => b.billCtrNo === bill.billCtrNo)) {
      dispatch(validateAssessmentFailure(t('errorOccured')));
      return;
    }
    const assessmentDetails: AssessmentRecord | undefined = referenceOf
      ? { ...details, typeOfAssessment, reference: referenceOf(details) }
      : undefined;
    navigation.navigate('Psp', {
      billDetails: bill,
      assessmentDetails,
      paymentServiceProviders: assessment.paymentServiceProviders,
    });
  };

  if (assessment.isFetchingAssessment) return <LoadingView />;

  const bills = assessment.billDetails;
  return (
    <Screen>
      <TitleRow title={title} onBack={navigation.goBack} />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {bills.length === 0 ? (
            <View>
              <FormSubmit.Provider value={() => void once(submit)}>{children}</FormSubmit.Provider>
              <RoundedButton text={submitText} handleOnPress={() => void once(submit)} />
              {saved ? (
                <SavedEntriesList
                  entries={saved.entries}
                  onChoose={saved.onFill}
                  onDelete={(entry) => dispatch(saved.deleteAction(entry))}
                />
              ) : null}
            </View>
          ) : bills.length > 1 ? (
            <View>
              {bills.map((bill, index) => (
                <View key={`${bill.billCtrNo}-${index}`}>
                  {index > 0 ? <Separator /> : null}
                  <ListRow label={`${index + 1}: ${bill.billDesc}`} onPress={() => setChosen(bill)} />
                </View>
              ))}
            </View>
          ) : null}
        </ScrollView>
      </KeyboardAvoidingView>
      {bills.length === 1 ? (
        <BillView
          bill={bills[0]}
          visible={assessment.isModalVisible}
          onDismiss={() => dispatch(dismissModal())}
          onPay={pay}
        />
      ) : (
        <BillView
          bill={chosen}
          visible={chosen !== null && bills.includes(chosen)}
          onDismiss={() => setChosen(null)}
          onPay={pay}
        />
      )}
      <ErrorAlert error={assessment.errorGettingAssessment} onDismiss={() => dispatch(dismissSnackbar())} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 20 },
});
