import * as Notifications from 'expo-notifications';

/** The `data` payload of a local notification. */
export type NotificationData = Record<string, unknown>;

export type PresentedNotification = { identifier: string; data: NotificationData | null };

function payloadOf(notification: Notifications.Notification): NotificationData | null {
  const data = notification.request.content.data as NotificationData | null | undefined;
  return data && Object.keys(data).length > 0 ? data : null;
}

/** Notifications that arrive while the app is open show as an alert with sound, and never set the badge. */
export function setForegroundPresentation(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

export function onNotificationReceived(listener: (data: NotificationData | null) => void): () => void {
  const subscription = Notifications.addNotificationReceivedListener((notification) => listener(payloadOf(notification)));
  return () => subscription.remove();
}

export function onNotificationTapped(listener: (data: NotificationData | null) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
    listener(payloadOf(response.notification)),
  );
  return () => subscription.remove();
}

/** The notifications the system still shows in its tray, in the order it reports them. */
export async function getPresentedNotifications(): Promise<PresentedNotification[]> {
  const presented = await Notifications.getPresentedNotificationsAsync();
  return presented.map((notification) => ({
    identifier: notification.request.identifier,
    data: payloadOf(notification),
  }));
}

export function dismissNotification(identifier: string): Promise<void> {
  return Notifications.dismissNotificationAsync(identifier);
}
