import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import type { PaymentServiceProvider } from '../../core/bill/types';
import { DeletableRow, useDeleteConfirmation } from '../../core/kit/DeletableRow';
import { fillRows } from '../../core/kit/grid';
import { Screen, Separator, TitleRow, useFrameWidth } from '../../core/kit/layout';
import { palette } from '../../core/kit/palette';
import { RemoteIcon } from '../../core/kit/RemoteIcon';
import { OfflineView } from '../../core/kit/views';
import type { StackScreenProps } from '../../core/navigation/routes';
import type { MobileNumberDetails } from '../../core/store/settings';
import { deleteMobileNumber } from '../../core/store/settings';
import { t } from '../../core/strings';

export function PspScreen({ navigation, route }: StackScreenProps<'Psp'>) {
  const { billDetails, paymentServiceProviders, assessmentDetails } = route.params;
  const dispatch = useAppDispatch();
  const favourites = useAppSelector((state) => state.settings.mobileNumbers);
  const confirm = useDeleteConfirmation<MobileNumberDetails>((entry) => dispatch(deleteMobileNumber(entry)));
  const cell = Math.min(useFrameWidth(), 600) / 3;

  if (!Array.isArray(paymentServiceProviders) || paymentServiceProviders.length === 0) {
    // Its reload control has nothing to reload: the providers come with the bill. The
    // title row is the way back where there is no system back button (the web build).
    return (
      <Screen>
        <TitleRow title={t('PSP_choosePsp')} onBack={navigation.goBack} />
        <OfflineView />
      </Screen>
    );
  }

  const pay = (pspDetails: PaymentServiceProvider) =>
    navigation.navigate('PaymentDetails', { billDetails, assessmentDetails, pspDetails });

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
                    accessibilityLabel={
                      item.item.paymentServiceProviderShortName || item.item.paymentServiceProviderCode
                    }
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
});
