import type { NotificationData, PresentedNotification } from '../../platform/notifications';

export type ReminderPopupTarget = {
  isInsideMainStack(): boolean;
  openCustomReminder(reminderId: unknown, title: string): void;
  openGoal(kind: string, hour: string, minute: string): void;
};

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function text(value: unknown): string {
  return present(value) ? String(value) : '';
}

/**
 * Turns a reminder's payload into its in-app pop-up, but only inside the main area: on the
 * welcome, consent and login screens a reminder has nowhere to lead.
 */
export function handleNotificationData(data: NotificationData | null | undefined, target: ReminderPopupTarget): void {
  if (!data || !target.isInsideMainStack()) return;
  if (data.type === 'custom_reminder' && present(data.reminderId)) {
    target.openCustomReminder(data.reminderId, text(data.title) || '提醒');
    return;
  }
  if (data.type === 'goal_reminder' && present(data.kind)) {
    target.openGoal(text(data.kind), text(data.hour), text(data.minute));
  }
}

export type PresentedTray = {
  getPresented(): Promise<PresentedNotification[]>;
  dismiss(identifier: string): Promise<void>;
};

/**
 * On return to the foreground: reminders still in the tray are handled in the order the
 * system lists them and dismissed one after another; those without a payload stay.
 */
export async function checkPendingNotifications(tray: PresentedTray, handle: (data: NotificationData) => void): Promise<void> {
  try {
    const presented = await tray.getPresented();
    for (const notification of presented) {
      if (!notification.data) continue;
      handle(notification.data);
      await tray.dismiss(notification.identifier);
    }
  } catch (error) {
    console.warn('检查待处理通知失败:', error);
  }
}
