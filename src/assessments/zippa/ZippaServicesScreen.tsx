/*
 * Offers the ticket services as a menu, with the way to buying depending on registration.
 */
import { useAppSelector } from '../../core/store/hooks';
import type { StackScreenProps } from '../../core/navigation/routes';
import { t } from '../../core/strings';
import { ServicesMenu } from '../common/ServicesMenu';

export function ZippaServicesScreen({ navigation }: StackScreenProps<'ZippaServices'>) {
  // Selecting a boolean redraws the menu only when registration changes, not on every zippa
  // update.
  const registered = useAppSelector((state) => state.zippa.msisdn !== null);
  return (
    <ServicesMenu
      title={t('ZIPPA_services')}
      onBack={navigation.goBack}
      rows={[
        {
          label: t('ZIPPA_GENERATE'),
          // Without a registration, buying starts at the phone number form.
          onPress: () => (registered ? navigation.navigate('GenerateTicket') : navigation.navigate('Msisdn')),
        },
        { label: t('ZIPPA_MYTICKETS'), onPress: () => navigation.navigate('MyTickets') },
      ]}
    />
  );
}
