import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { SavedEntriesList } from '../../core/kit/SavedEntriesList';
import { BillerGrid, BillerSheet, MoreLink } from '../common/BillerViews';
import type { ServiceProvider } from '../../core/gateway/serviceProvider';
import { readBillerList, sortByName, tileLabel } from '../../core/gateway/serviceProvider';
import { useBillerList } from '../../core/gateway/billerList';
import { endpoints } from '../../core/gateway/endpoints';
import { lookupEntry } from '../../core/store/historyActions';
import { Screen, TitleRow } from '../../core/kit/layout';
import { LoadingView } from '../../core/kit/LoadingView';
import { palette } from '../../core/kit/palette';
import { RoundedInput } from '../../core/kit/RoundedInput';
import { OfflineView } from '../../core/kit/views';
import { openIfAvailable } from '../../core/navigation/availableRoutes';
import type { StackScreenProps } from '../../core/navigation/routes';
import { t } from '../../core/strings';
import type { AssessmentPlan } from '../common/AssessmentScreen';
import { AssessmentScreen } from '../common/AssessmentScreen';
import { ServicesMenu } from '../common/ServicesMenu';
import { assessmentRequest } from '../common/slice';
import type { PayerIdRecord } from './slice';
import { deletePayerIdDetails } from './slice';
import { acceptTyped } from '../common/typed';

/** The LGA a payer-ID assessment is made at. */
export interface Lga {
  name: string;
  code: string;
}

/** Payer ID: at least 4 characters as typed, not blanks alone; sent trimmed to the chosen LGA. */
export function payerIdPlan(typed: string, lga: Lga): AssessmentPlan<PayerIdRecord> {
  const payerId = acceptTyped(typed, 4);
  if (payerId === null) return { error: t('INVALID_payerId') };
  return {
    requestData: assessmentRequest({ SpCode: lga.code, AssessSrvcType: 'ASSESS-C', SearchField1: payerId }),
    assessmentDetails: { payerId, serviceProviderName: lga.name, serviceProviderCode: lga.code },
    history: lookupEntry(lga.name, t('ASSESS_payerId'), typed, 'arms', {}),
  };
}

/** The line of a saved payer-ID lookup, in the language of the moment it is paid. */
export const payerIdReference = (details: { payerId?: unknown }) =>
  `${t('ASSESS_payerId')} - ${String(details.payerId ?? '')}`;

/** The LGA and the payer ID a screen starts from: a saved lookup wins over a chosen LGA. */
export function payerIdStart(
  params: StackScreenProps<'PayerIdAssessment'>['route']['params'],
): { lga: Lga; payerId: string } | null {
  const saved = params?.payerIdDetails;
  if (saved && typeof saved.serviceProviderCode === 'string' && saved.serviceProviderCode !== '') {
    return {
      lga: { name: String(saved.serviceProviderName ?? ''), code: saved.serviceProviderCode },
      payerId: typeof saved.payerId === 'string' ? saved.payerId : String(saved.payerId ?? ''),
    };
  }
  const service = params?.service;
  if (service && service.serviceProviderCode !== '') {
    return { lga: { name: service.serviceProviderName, code: service.serviceProviderCode }, payerId: '' };
  }
  return null;
}

/** The first six LGAs of the list, by name. */
export const lgaTiles = (list: readonly ServiceProvider[]) => sortByName(list).slice(0, 6);

export function GfsScreen({ navigation }: StackScreenProps<'Gfs'>) {
  const dispatch = useAppDispatch();
  const saved = useAppSelector((state) => state.lga.payerIdDetails);
  // The tiles and the sheet each fetch their own copy of the list.
  const chooser = useBillerList(endpoints.lgaSpsUrl, readBillerList);
  const sheet = useBillerList(endpoints.lgaSpsUrl, readBillerList);
  const [sheetOpen, setSheetOpen] = useState(false);
  const open = (service: ServiceProvider) => navigation.navigate('PayerIdAssessment', { service });

  let content;
  // The title row stays over the loader and the offline view: a list that never comes
  // must not leave the person without a way back.
  if (chooser.isBusy || chooser.list.length === 0)
    content = (
      <View style={styles.fill}>
        <TitleRow title={t('LGA_institutes')} onBack={navigation.goBack} />
        {chooser.isBusy ? <LoadingView /> : <OfflineView handleOnReload={chooser.reload} />}
      </View>
    );
  else
    content = (
      <ScrollView style={styles.fill}>
        <TitleRow title={t('LGA_institutes')} onBack={navigation.goBack} />
        <BillerGrid
          billers={lgaTiles(chooser.list)}
          labelOf={(lga) => tileLabel(lga.serviceProviderName)}
          onChoose={open}
        />
        <MoreLink onPress={() => setSheetOpen(true)} />
        <SavedEntriesList
          banded
          entries={saved}
          onChoose={(entry) => navigation.navigate('PayerIdAssessment', { payerIdDetails: entry })}
          onDelete={(entry) => dispatch(deletePayerIdDetails(entry))}
        />
      </ScrollView>
    );
  return (
    <Screen background={palette.white02}>
      {content}
      <BillerSheet
        visible={sheetOpen}
        title={t('LGA_institutes')}
        billers={sheet}
        onClose={() => setSheetOpen(false)}
        onChoose={open}
      />
    </Screen>
  );
}

export function PayerIdAssessmentScreen({ navigation, route }: StackScreenProps<'PayerIdAssessment'>) {
  const [start] = useState(() => payerIdStart(route.params));
  // Without an LGA there is no title and no biller code: the person picks the LGA first.
  useEffect(() => {
    if (!start) navigation.replace('Gfs');
  }, [navigation, start]);
  if (!start) return null;
  return <PayerIdForm lga={start.lga} initialPayerId={start.payerId} />;
}

function PayerIdForm({ lga, initialPayerId }: { lga: Lga; initialPayerId: string }) {
  const [payerId, setPayerId] = useState(initialPayerId);
  return (
    <AssessmentScreen<PayerIdRecord>
      title={lga.name}
      endpoint={endpoints.assessmentUrl}
      typeOfAssessment="LGA"
      referenceOf={payerIdReference}
      plan={() => payerIdPlan(payerId, lga)}
    >
      <RoundedInput value={payerId} onTextChange={setPayerId} placeholderText={t('LGA_payerId')} />
    </AssessmentScreen>
  );
}

export function LgaServicesScreen({ navigation }: StackScreenProps<'LgaServices'>) {
  return (
    <ServicesMenu
      title={t('ASSESS_landServices')}
      onBack={navigation.goBack}
      rows={[
        { label: t('ASSESS_makePayment'), onPress: () => openIfAvailable(navigation, 'MakePayment') },
        // The assessment needs an LGA: the chooser comes first.
        { label: t('ASSESS_payerIdAssessment'), onPress: () => navigation.navigate('Gfs') },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
