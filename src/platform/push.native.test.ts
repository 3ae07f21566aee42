/*
 * Checks that notifications marked as the app's own reminders are filtered out of the handlers
 * passed to registerHandlers. The Expo modules are replaced by mocks that capture the two
 * listeners, so the test can fire a reminder and then a gateway message through each. The launch
 * response is a reminder too, so onLaunch must stay silent.
 */
import { push } from './push.native';

/**
 * Jest hoists jest.mock above the imports and lets its factory refer to outer variables only when
 * their names begin with "mock".
 */
const mockListeners: { received?: (n: unknown) => void; opened?: (r: unknown) => void; last: unknown } = {
  last: null,
};

jest.mock('expo-task-manager', () => ({ defineTask: () => undefined }));
jest.mock('expo-notifications', () => ({
  registerTaskAsync: async () => undefined,
  setNotificationHandler: () => undefined,
  addNotificationReceivedListener: (listener: (n: unknown) => void) => {
    mockListeners.received = listener;
    return { remove: () => undefined };
  },
  addNotificationResponseReceivedListener: (listener: (r: unknown) => void) => {
    mockListeners.opened = listener;
    return { remove: () => undefined };
  },
  getLastNotificationResponseAsync: async () => mockListeners.last,
}));

const notification = (data: Record<string, string>) => ({ request: { content: { data } } });

it("the app's own reminders never reach the gateway's message handlers", async () => {
  const reminder = notification({ tavrixReminder: '991020000001' });
  const message = notification({ service: 'CORE', billCtrNum: '991020000001' });
  mockListeners.last = { notification: reminder };
  const handlers = {
    onForeground: jest.fn(),
    onBackground: jest.fn(),
    onOpened: jest.fn(),
    onLaunch: jest.fn(),
  };
  push.registerHandlers(handlers);
  mockListeners.received?.(reminder);
  mockListeners.opened?.({ notification: reminder });
  mockListeners.received?.(message);
  mockListeners.opened?.({ notification: message });
  // The launch response comes through a promise; one timer turn lets it settle, otherwise the
  // onLaunch check would pass before anything could have called it.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(handlers.onForeground.mock.calls).toEqual([[{ service: 'CORE', billCtrNum: '991020000001' }]]);
  expect(handlers.onOpened.mock.calls).toEqual([[{ service: 'CORE', billCtrNum: '991020000001' }]]);
  expect(handlers.onLaunch).not.toHaveBeenCalled();
});
