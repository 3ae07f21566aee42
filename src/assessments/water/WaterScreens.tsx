/*
 * Lets a person pick a water utility and look up an account there. The chooser offers built-in
 * tiles, a fetched list in a sheet and earlier saved lookups; all three open the assessment
 * screen, with either a provider or a saved record as the parameter. That screen turns the
 * parameter into a utility and a starting account number, or sends the person back to the chooser
 * when neither is usable. On submission the typed number becomes a plan, which the common
 * assessment screen receives together with the endpoint and the reference format.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { SavedEntriesList } from '../../core/kit/SavedEntriesList';
import { BillerGrid, BillerSheet, MoreLink } from '../common/BillerViews';
import type { ServiceProvider } from '../../core/gateway/serviceProvider';
import { readBillerList } from '../../core/gateway/serviceProvider';
import { useBillerList } from '../../core/gateway/billerList';
import { endpoints } from '../../core/gateway/endpoints';
import { lookupEntry } from '../../core/store/historyActions';
import { EASTPORT_WATER_AUTHORITY } from '../../core/navigation/services';
import { Screen, TitleRow } from '../../core/kit/layout';
import { palette } from '../../core/kit/palette';
import { RoundedInput } from '../../core/kit/RoundedInput';
import type { StackScreenProps } from '../../core/navigation/routes';
import { t } from '../../core/strings';
import type { AssessmentPlan } from '../common/AssessmentScreen';
import { AssessmentScreen } from '../common/AssessmentScreen';
import { assessmentRequest } from '../common/slice';
import type { WaterRecord } from './slice';
import { deleteWaterAssessmentDetails } from './slice';
import { acceptTyped } from '../common/typed';

/** The utilities built into the app, in the order of their tiles; their icons are built-in images. */
export const BUILT_IN_UTILITIES: readonly ServiceProvider[] = [
  { ...EASTPORT_WATER_AUTHORITY },
  {
    serviceProviderId: 547,
    serviceProviderName: 'Midvale Urban Water Authority',
    serviceProviderCode: 'SP105',
    serviceProviderShortName: 'MVUWA',
    iconPath: 'mvuwa',
  },
  {
    serviceProviderId: 316,
    serviceProviderName: 'Lakeside Urban Water Authority',
    serviceProviderCode: 'SP139',
    serviceProviderShortName: 'LSUWA',
    iconPath: 'lsuwa',
  },
  {
    serviceProviderId: 1155,
    serviceProviderName: 'Highridge Urban Water Authority',
    serviceProviderCode: 'SP164',
    serviceProviderShortName: 'HRUWA',
    iconPath: 'hruwa',
  },
  {
    serviceProviderId: 525,
    serviceProviderName: 'Southfield Urban Water Authority',
    serviceProviderCode: 'SP455',
    serviceProviderShortName: 'SFUWA',
    iconPath: 'southfield',
  },
  {
    serviceProviderId: 178,
    serviceProviderName: 'Hillcrest Urban Water Authority',
    serviceProviderCode: 'SP453',
    serviceProviderShortName: 'HCUWA',
    iconPath: 'hcuwa',
  },
];

/** The utility an assessment is made at, as the screen holds it. */
export interface Utility {
  /**
   * Sent as SpCode, and the value that decides whether a saved lookup or a provider can be used at
   * all.
   */
  code: string;
  /**
   * Names the utility in the saved record, the reference and the history entry, while title heads
   * the screen.
   */
  spName: string;
  title: string;
  /** The history icon: a built-in image or a storage path; null when the screen has none. */
  icon: string | null;
}

/** The account number's own check; the text is fixed English in both languages. */
export const INVALID_ACCOUNT_NUMBER = 'Invalid Account number';

/** Account number: at least 4 characters as typed, not blanks alone; sent trimmed to the chosen utility. */
export function waterPlan(typed: string, utility: Utility): AssessmentPlan<WaterRecord> {
  // Null means the text was refused, and the plan then holds an error and no request.
  const accountNumber = acceptTyped(typed, 4);
  if (accountNumber === null) return { error: INVALID_ACCOUNT_NUMBER };
  // The request and the record carry the accepted number, while the history entry keeps the text
  // as typed. A utility without an icon, as after a saved lookup, gets the stand-by icon name in
  // the history.
  return {
    requestData: assessmentRequest({
      SpCode: utility.code,
      AssessSrvcType: 'ASSESS-C',
      SearchField1: accountNumber,
    }),
    assessmentDetails: {
      spCode: utility.code,
      accountNumber,
      spName: utility.spName,
      serviceProviderShortName: utility.title,
    },
    history: lookupEntry(utility.spName, t('ACCOUNT_NUM'), typed, utility.icon ?? 'tavrixplain', {}),
  };
}

/**
 * Joins the name and the number, for example "LSUWA - 12345". A missing part becomes an empty
 * text, so "undefined" never shows.
 */
export const waterReference = (details: { spName?: unknown; accountNumber?: unknown }) =>
  `${String(details.spName ?? '')} - ${String(details.accountNumber ?? '')}`;

/**
 * Saved values may be of any type: null and undefined become an empty text, and a number such as
 * 12345 becomes "12345".
 */
const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** The utility and the account number a screen starts from: a saved lookup wins over a chosen utility. */
export function waterStart(
  params: StackScreenProps<'WaterAssessment'>['route']['params'],
): { utility: Utility; accountNumber: string } | null {
  const saved = params?.waterAssessmentDetails;
  // A saved record without a utility code cannot be sent anywhere, so it is passed over and the
  // provider is tried next.
  if (saved && text(saved.spCode) !== '') {
    // The icon is null because none is read from the saved record. The account number is filled
    // in, so the lookup can be repeated without typing.
    return {
      utility: {
        code: text(saved.spCode),
        spName: text(saved.spName),
        title: text(saved.serviceProviderShortName),
        icon: null,
      },
      accountNumber: text(saved.accountNumber),
    };
  }
  const provider = params?.serviceProvider;
  if (provider && provider.serviceProviderCode !== '') {
    // The short name serves as both spName and title, so records and references show "LSUWA" and
    // not the full name. The number starts empty, as nothing was looked up yet.
    return {
      utility: {
        code: provider.serviceProviderCode,
        spName: provider.serviceProviderShortName,
        title: provider.serviceProviderShortName,
        icon: provider.iconPath,
      },
      accountNumber: '',
    };
  }
  // Tells the screen that there is no utility to work with, which leads back to the chooser.
  return null;
}

export function WaterSpsScreen({ navigation }: StackScreenProps<'WaterSps'>) {
  const dispatch = useAppDispatch();
  const saved = useAppSelector((state) => state.water.waterAssessmentDetails);
  // Fetched as soon as the chooser shows, whether or not the sheet is ever opened.
  const sheet = useBillerList(endpoints.waterSpsUrl, readBillerList);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Shared by the tiles and the sheet, since both hand over a provider of the same shape.
  const open = (serviceProvider: ServiceProvider) =>
    navigation.navigate('WaterAssessment', { serviceProvider });
  return (
    <Screen background={palette.white02}>
      <ScrollView style={styles.fill}>
        <TitleRow title={t('WATER_sps')} onBack={navigation.goBack} />
        <BillerGrid
          billers={BUILT_IN_UTILITIES}
          labelOf={(utility) => utility.serviceProviderShortName}
          onChoose={open}
          builtInIcons
        />
        <MoreLink onPress={() => setSheetOpen(true)} />
        <SavedEntriesList
          banded
          entries={saved}
          onChoose={(entry) => navigation.navigate('WaterAssessment', { waterAssessmentDetails: entry })}
          onDelete={(entry) => dispatch(deleteWaterAssessmentDetails(entry))}
        />
      </ScrollView>
      <BillerSheet
        visible={sheetOpen}
        title={t('WATER_sps')}
        billers={sheet}
        onClose={() => setSheetOpen(false)}
        onChoose={open}
      />
    </Screen>
  );
}

export function WaterAssessmentScreen({ navigation, route }: StackScreenProps<'WaterAssessment'>) {
  // Worked out once, on the first render. Later parameter changes do not replace the utility under
  // a half-filled form, and the stable value keeps the effect below from running again.
  const [start] = useState(() => waterStart(route.params));
  // Without a utility there is nothing to assess at: the person picks one first.
  useEffect(() => {
    // Replacing takes this empty screen out of the history, so going back from the chooser does
    // not land here and bounce forward again.
    if (!start) navigation.replace('WaterSps');
  }, [navigation, start]);
  // Renders nothing for the moment until the effect has switched screens.
  if (!start) return null;
  return <WaterForm utility={start.utility} initialAccountNumber={start.accountNumber} />;
}

/**
 * A component of its own, because the account number's state needs a known starting value and
 * hooks may not follow the early return above.
 */
function WaterForm({ utility, initialAccountNumber }: { utility: Utility; initialAccountNumber: string }) {
  // The initial number is used on mount alone; after that the field belongs to the person typing.
  const [accountNumber, setAccountNumber] = useState(initialAccountNumber);
  // The plan is a function, so the number is checked when the common screen asks for it and not on
  // every keystroke. It is rebuilt with each render and so sees the latest text.
  return (
    <AssessmentScreen<WaterRecord>
      title={utility.title}
      endpoint={endpoints.assessmentUrl}
      typeOfAssessment="WATER"
      referenceOf={waterReference}
      plan={() => waterPlan(accountNumber, utility)}
    >
      <RoundedInput
        value={accountNumber}
        onTextChange={setAccountNumber}
        placeholderText={t('WATER_accountNumber')}
      />
    </AssessmentScreen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
