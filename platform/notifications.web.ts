// A browser has no system notifications for this app: nothing is presented, nothing arrives,
// and every call succeeds so that the callers need no web branch of their own.
import type { NotificationData, PresentedNotification } from './notifications';

export type { NotificationData, PresentedNotification } from './notifications';

export function setForegroundPresentation(): void {}

export function onNotificationReceived(_listener: (data: NotificationData | null) => void): () => void {
  return () => {};
}

export function onNotificationTapped(_listener: (data: NotificationData | null) => void): () => void {
  return () => {};
}

export async function getPresentedNotifications(): Promise<PresentedNotification[]> {
  return [];
}

export async function dismissNotification(_identifier: string): Promise<void> {}
