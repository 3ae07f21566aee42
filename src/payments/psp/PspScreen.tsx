/*
 * Lets the person choose how to pay a bill, by a provider or by a saved favourite. The bill and
 * its providers arrive in the route's parameters, and the screen requests nothing itself; the
 * favourites come from the settings in the store. It first sorts out the two cases with nothing to
 * choose, a missing list and an empty one, then draws the provider grid with the favourites below.
 * Both kinds of choice lead to the same payment form, with the bill and any assessment passed on
 * unchanged.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import type { PaymentServiceProvider } from '../../core/bill/types';
import { RoundedButton } from '../../core/kit/buttons';
import { DeletableRow, useDeleteConfirmation } from '../../core/kit/DeletableRow';
import { asText } from '../../core/read';
import { fillRows } from '../../core/kit/grid';
import { Screen, Separator, TitleRow, useFrameWidth } from '../../core/kit/layout';
import { palette } from '../../core/kit/palette';
import { RemoteIcon } from '../../core/kit/RemoteIcon';
import { OfflineView } from '../../core/kit/views';
import type { StackScreenProps } from '../../core/navigation/routes';
import type { MobileNumberDetails } from '../../core/store/settings';
import { deleteMobileNumber } from '../../core/store/settings';
import { t } from '../../core/strings';

/**
 * What a provider cell is called: the provider's full name, as its logo shows it, and the short
 * name beside it where the full name does not spell it; the short name alone without a full name.
 */
export function providerName(provider: PaymentServiceProvider): string {
  // `||` rather than `??`, so that a blank short name falls through to the provider's code as a
  // missing one does.
  const short = provider.paymentServiceProviderShortName || provider.paymentServiceProviderCode;
  // The full name may be missing or not be text, so it is read through `asText` and trimmed; a
  // name that comes out blank counts as none.
  const full = asText(provider.paymentServiceProviderName).trim();
  if (full === '') return short;
  // Spaces and case are ignored in the comparison only; the name returned keeps its own. "Kelmo
  // Pesa" becomes KELMOPESA, which contains the short name KELMOPESA, so the full name stands
  // alone. "Kelmora National Bank" becomes KELMORANATIONALBANK, which does not contain KNB, so the
  // result is "Kelmora National Bank (KNB)".
  const squeezed = (text: string) => text.replace(/\s+/g, '').toUpperCase();
  return squeezed(full).includes(squeezed(short)) ? full : `${full} (${short})`;
}

export function PspScreen({ navigation, route }: StackScreenProps<'Psp'>) {
  const { billDetails, paymentServiceProviders, assessmentDetails } = route.params;
  const dispatch = useAppDispatch();
  const favourites = useAppSelector((state) => state.settings.mobileNumbers);
  // Deletion takes two steps: a row's delete request only calls `confirm.ask`, and the dispatch
  // waits in this callback. The question itself is `confirm.alert`, drawn at the end of the screen
  // outside the scrolling part.
  const confirm = useDeleteConfirmation<MobileNumberDetails>((entry) => dispatch(deleteMobileNumber(entry)));
  // A cell is a square of a third of the frame, with the frame counted as 600 at most: a width of
  // 360 gives 120, and a width of 900 gives 200. The hooks, this one included, must stay above the
  // early returns below, since React needs them called in the same order on every render.
  const cell = Math.min(useFrameWidth(), 600) / 3;

  // An empty list is still an array and passes on to the next check; only a value that is no list
  // at all stops here.
  if (!Array.isArray(paymentServiceProviders)) {
    // No list came at all: its reload control has nothing to reload, since the providers come
    // with the bill. The title row is the way back where there is no system back button (the web build).
    return (
      <Screen>
        <TitleRow title={t('PSP_choosePsp')} onBack={navigation.goBack} />
        <OfflineView />
      </Screen>
    );
  }
  if (paymentServiceProviders.length === 0) {
    // The gateway answered and named no provider: the connection is not the reason, and Reload cannot help.
    return (
      <Screen>
        <TitleRow title={t('PSP_choosePsp')} onBack={navigation.goBack} />
        <View style={styles.none}>
          <Text style={styles.noneText}>{t('PSP_noProviders')}</Text>
          <RoundedButton text={t('BTN_back')} handleOnPress={navigation.goBack} />
        </View>
      </Screen>
    );
  }

  // The form receives `pspDetails` from a provider cell and `mobileNumberDetails` from a
  // favourite, one or the other, which tells it what the person chose.
  const pay = (pspDetails: PaymentServiceProvider) =>
    navigation.navigate('PaymentDetails', { billDetails, assessmentDetails, pspDetails });

  // Blank items are drawn as empty cells of full size: rows are centred by their own width, so
  // without them a short last row would move to the middle, out of line with the columns. The
  // index is part of the provider and favourite keys because a code or a reference may occur
  // twice. A cell shows only the logo, so its name is given as the accessibility label.
  return (
    <Screen background={palette.white02}>
      <TitleRow title={t('PSP_choosePsp')} onBack={navigation.goBack} />
      <ScrollView>
        {fillRows(paymentServiceProviders, (p, i) => `${p.paymentServiceProviderCode}-${i}`).map(
          (row, index) => (
            <View key={index} style={styles.gridRow}>
              {row.map((item) =>
                item.kind === 'blank' ? (
                  <View key={item.key} style={{ width: cell, height: cell }} />
                ) : (
                  <Pressable
                    key={item.key}
                    accessibilityRole="button"
                    accessibilityLabel={providerName(item.item)}
                    onPress={() => pay(item.item)}
                    style={[styles.cell, { width: cell, height: cell }]}
                  >
                    <View style={styles.logoBox}>
                      <RemoteIcon iconPath={item.item.iconPath} style={styles.logo} label="" />
                    </View>
                  </Pressable>
                ),
              )}
            </View>
          ),
        )}
        {favourites.length > 0 ? (
          <View style={styles.favourites}>
            <Text style={styles.heading} accessibilityRole="header">
              {t('PSP_favourites')}
            </Text>
            {favourites.map((favourite, index) => (
              <View key={`${favourite.reference}-${index}`}>
                {index > 0 ? <Separator /> : null}
                <DeletableRow
                  label={favourite.reference}
                  onPress={() =>
                    navigation.navigate('PaymentDetails', {
                      billDetails,
                      assessmentDetails,
                      mobileNumberDetails: favourite,
                    })
                  }
                  onDeleteRequest={() => confirm.ask(favourite)}
                >
                  <Text style={styles.favourite}>{favourite.reference}</Text>
                </DeletableRow>
              </View>
            ))}
          </View>
        ) : null}
      </ScrollView>
      {confirm.alert}
    </Screen>
  );
}

/**
 * The cell's padding lies inside its fixed size: a cell of 120 leaves a box of 104, wide enough
 * for the logo of 72. A larger logo or padding has to be tried against narrow frames.
 */
const styles = StyleSheet.create({
  gridRow: { flexDirection: 'row', alignSelf: 'center' },
  cell: { padding: 8 },
  logoBox: {
    flex: 1,
    backgroundColor: palette.white,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: palette.outline,
  },
  logo: { width: 72, height: 72 },
  favourites: { marginTop: 16, backgroundColor: palette.white },
  heading: { fontSize: 18, fontWeight: '700', color: palette.green04, padding: 16 },
  favourite: { fontSize: 16, color: palette.lightBlack, padding: 16 },
  none: { flex: 1, justifyContent: 'center', padding: 24 },
  noneText: { fontSize: 17, color: palette.black, textAlign: 'center', marginBottom: 20 },
});
