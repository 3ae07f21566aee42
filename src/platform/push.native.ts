/*
 * Phone side of push messaging, built on Expo notifications. A background task is defined at load,
 * while registerHandlers later supplies the handler it calls, so the two meet in a module
 * variable. Foreground, opened and launch notifications go through listeners that drop the app's
 * own reminders and pass on only the cleaned data map.
 */
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import type { PushPermission, PushService } from './push';
import { readBackgroundPayload, readPushData } from './pushData';
import { isReminderData } from './reminderTypes';

const BACKGROUND_TASK = 'tavrix-background-notification';
/**
 * Single slot shared with the background task: the latest registerHandlers call sets it and its
 * unsubscribe clears it. While it is null, the task drops what it receives.
 */
let onBackground: ((data: ReturnType<typeof readPushData>) => void) | null = null;

// Defined when the bundle loads, so that a message that wakes the app finds its task.
TaskManager.defineTask(BACKGROUND_TASK, async ({ data, error }) => {
  if (!error) onBackground?.(readBackgroundPayload(data));
});

function dataOf(notification: Notifications.Notification) {
  return readPushData(notification.request.content.data);
}

/** The app's own reminders are scheduled on the phone: they are not the gateway's messages. */
const fromGateway = (notification: Notifications.Notification) =>
  !isReminderData(notification.request.content.data);

export const push: PushService = {
  async requestPermission(): Promise<PushPermission> {
    const result = await Notifications.requestPermissionsAsync();
    if (result.granted) return 'granted';
    // iOS can allow quiet delivery without a full grant; that is reported apart from a refusal.
    return result.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL ? 'provisional' : 'denied';
  },
  async getToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return String(token.data);
  },
  onTokenRefresh(listener) {
    const subscription = Notifications.addPushTokenListener((token) => listener(String(token.data)));
    return () => subscription.remove();
  },
  registerHandlers(handlers) {
    onBackground = handlers.onBackground;
    // A failed registration is swallowed, so the foreground and opened listeners below are still
    // set up.
    void Notifications.registerTaskAsync(BACKGROUND_TASK).catch(() => undefined);
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    const received = Notifications.addNotificationReceivedListener((n) => {
      if (fromGateway(n)) handlers.onForeground(dataOf(n));
    });
    const opened = Notifications.addNotificationResponseReceivedListener((response) => {
      if (fromGateway(response.notification)) handlers.onOpened(dataOf(response.notification));
    });
    void Notifications.getLastNotificationResponseAsync().then((response) => {
      // The response is null when no notification was opened, and then onLaunch is not called.
      if (response && fromGateway(response.notification)) handlers.onLaunch(dataOf(response.notification));
    });
    return () => {
      received.remove();
      opened.remove();
      onBackground = null;
    };
  },
};
