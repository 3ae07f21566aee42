/*
 * Shows the menu of police services, where a press on a row opens its route by name through
 * `openIfAvailable`.
 */
import { openIfAvailable } from '../../core/navigation/availableRoutes';
import type { StackScreenProps } from '../../core/navigation/routes';
import { t } from '../../core/strings';
import { ServicesMenu } from '../common/ServicesMenu';

export function PoliceServicesScreen({ navigation }: StackScreenProps<'PoliceServices'>) {
  // The parameter is a plain string, so the compiler does not catch a misspelt route name in the
  // rows below.
  const open = (route: string) => openIfAvailable(navigation, route);
  return (
    <ServicesMenu
      title={t('ASSESS_policeServices')}
      onBack={navigation.goBack}
      rows={[
        { label: t('ASSESS_makePayment'), onPress: () => open('MakePayment') },
        { label: t('ASSESS_vehicle'), onPress: () => open('VehicleAssessment') },
        { label: t('ASSESS_lossReport'), onPress: () => open('PersonalInformation') },
        { label: t('ASSESS_lossReportStatus'), onPress: () => open('LossReportStatus') },
      ]}
    />
  );
}
