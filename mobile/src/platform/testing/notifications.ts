import type {
  DailyReminder,
  NotificationPermission,
  OpenNotificationSettings,
} from '../notifications/types';

export type { DailyReminder, NotificationPermission } from '../notifications/types';

/** What the app asked of the scheduler, in order, and what it holds now. */
export const notifications = {
  calls: [] as ({ schedule: DailyReminder } | { cancel: string } | 'ask')[],
  scheduled: new Map<string, DailyReminder>(),
  /** The user's answer to the permission prompt. */
  permission: 'granted' as NotificationPermission,
  settingsOpened: 0,
  reset() {
    this.calls = [];
    this.scheduled.clear();
    this.permission = 'granted';
    this.settingsOpened = 0;
  },
};

export async function askNotificationPermission(): Promise<NotificationPermission> {
  notifications.calls.push('ask');
  return notifications.permission;
}

export async function scheduleDailyReminder(reminder: DailyReminder): Promise<void> {
  notifications.calls.push({ schedule: reminder });
  notifications.scheduled.set(String(reminder.id), reminder);
}

export async function cancelReminder(id: string): Promise<void> {
  notifications.calls.push({ cancel: id });
  notifications.scheduled.delete(id);
}

export const openNotificationSettings: OpenNotificationSettings = async () => {
  notifications.settingsOpened += 1;
};
