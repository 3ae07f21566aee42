import { fireEvent, screen as shown } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { DeletableRow } from '../core/kit/DeletableRow';
import { fakeGateway } from '../test/fakes';
import { fakeNavigation, renderWithStore } from '../test/renderWithStore';
import { NotificationsScreen } from './NotificationsScreen';
import { saveNotificationDetails } from '../core/store/sharedActions';

const offline = fakeGateway(() => ({ ok: false, reason: 'network' })).client;

describe('the notification list on iOS', () => {
  it('deletes a row held down, after the confirmation, as it does elsewhere', () => {
    expect(Platform.OS).toBe('ios');
    const navigation = fakeNavigation();
    const { store } = renderWithStore(
      <NotificationsScreen
        navigation={navigation as never}
        route={{ key: 'n', name: 'Notifications' } as never}
      />,
      offline,
      (s) => {
        s.dispatch(saveNotificationDetails({ service: 'CORE', spName: 'Kept' }));
        s.dispatch(saveNotificationDetails({ service: 'CORE', spName: 'Held' }));
      },
    );
    fireEvent(shown.getByRole('button', { name: 'Payment - Held' }), 'longPress');
    expect(shown.getByText('Delete entry?')).toBeTruthy();
    fireEvent.press(shown.getByRole('button', { name: 'OK' }));
    expect(store.getState().notification.paymentNotifications.map((n) => n.spName)).toEqual(['Kept']);
  });

  it('leaves the other deletable rows to the swipe alone', () => {
    const onDeleteRequest = jest.fn();
    const { screen } = renderWithStore(
      <DeletableRow label="Favourite" onDeleteRequest={onDeleteRequest}>
        <Text>Favourite</Text>
      </DeletableRow>,
      offline,
    );
    fireEvent(screen.getByRole('button', { name: 'Favourite' }), 'longPress');
    expect(onDeleteRequest).not.toHaveBeenCalled();
  });
});
