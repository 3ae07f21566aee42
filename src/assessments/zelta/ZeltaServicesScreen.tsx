/*
 * Shows a two-row menu that leads to the general payment screen or to property tax; it keeps no
 * state and only passes navigation calls to the shared menu.
 */
import { ServicesMenu } from '../common/ServicesMenu';
import type { StackScreenProps } from '../../core/navigation/routes';
import { t } from '../../core/strings';

export function ZeltaServicesScreen({ navigation }: StackScreenProps<'ZeltaServices'>) {
  return (
    <ServicesMenu
      title={t('ZELTA_services')}
      onBack={navigation.goBack}
      rows={[
        { label: t('ASSESS_makePayment'), onPress: () => navigation.navigate('MakePayment') },
        { label: t('ZELTA_propertyTax'), onPress: () => navigation.navigate('PropertyTax') },
      ]}
    />
  );
}
