/**
 * Local reminders. Only the entry points that other screens already call live here so far.
 */

/**
 * Re-plans the "diary two days behind" reminders after the diary changed.
 *
 * Local notifications are not built yet, so this deliberately schedules nothing and reports
 * nothing: callers start it without waiting and ignore its outcome, which stays true once the
 * planning is filled in.
 */
export async function scheduleDiary2DaysNotification(): Promise<void> {}
