/*
 * Lists two ways to reach a bill: typing its control number or scanning it. Typing navigates
 * straight to its screen, while scanning hands the route name to `openIfAvailable`; the screen
 * itself keeps no state.
 */
import { View } from 'react-native';

import { ListRow, Screen, Separator, TitleRow } from '../../core/kit/layout';
import { palette } from '../../core/kit/palette';
import { openIfAvailable } from '../../core/navigation/availableRoutes';
import type { StackScreenProps } from '../../core/navigation/routes';
import { t } from '../../core/strings';

export function MakePaymentScreen({ navigation }: StackScreenProps<'MakePayment'>) {
  return (
    <Screen background={palette.white02}>
      <TitleRow title={t('ASSESS_makePayment')} onBack={navigation.goBack} />
      <View>
        <ListRow label={t('ASSESS_enterContNum')} onPress={() => navigation.navigate('ControlNumber')} />
        <Separator />
        <ListRow label={t('ASSESS_scanBill')} onPress={() => openIfAvailable(navigation, 'Scan')} />
      </View>
    </Screen>
  );
}
