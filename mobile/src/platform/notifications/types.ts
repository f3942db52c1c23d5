/** One daily reminder as the phone shows it. */
export type DailyReminder = {
  /** The alarm's id: scheduling again under it replaces the reminder, cancelling removes it. */
  id: number;
  title: string;
  message: string;
  /** The first firing; it repeats every day at the same hour and minute. */
  firstFiring: Date;
};

/** Whether the app may show notifications, after asking the user when the answer was not known. */
export type NotificationPermission = 'granted' | 'denied';

/** Opens the place where the user can allow notifications again; absent where the app cannot. */
export type OpenNotificationSettings = (() => Promise<void>) | undefined;
