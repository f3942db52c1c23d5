import type { DailyReminder, NotificationPermission, OpenNotificationSettings } from './types';

export type { DailyReminder, NotificationPermission, OpenNotificationSettings } from './types';

// A page can only remind while it is open: one timer per reminder, set again after each firing.
const timers = new Map<string, ReturnType<typeof setTimeout>>();

function supported(): boolean {
  return typeof window !== 'undefined' && 'Notification' in window;
}

export async function askNotificationPermission(): Promise<NotificationPermission> {
  if (!supported()) return 'denied';
  if (Notification.permission === 'default') await Notification.requestPermission();
  return Notification.permission === 'granted' ? 'granted' : 'denied';
}

function nextDay(date: Date): Date {
  const next = new Date(date);
  next.setDate(next.getDate() + 1);
  return next;
}

function setTimer(reminder: DailyReminder, at: Date): void {
  const key = String(reminder.id);
  const timer = setTimeout(
    () => {
      if (supported() && Notification.permission === 'granted') {
        new Notification(reminder.title, { body: reminder.message, tag: key });
      }
      setTimer(reminder, nextDay(at));
    },
    Math.max(0, at.getTime() - Date.now()),
  );
  timers.set(key, timer);
}

export async function scheduleDailyReminder(reminder: DailyReminder): Promise<void> {
  await cancelReminder(String(reminder.id));
  setTimer(reminder, reminder.firstFiring);
}

export async function cancelReminder(id: string): Promise<void> {
  clearTimeout(timers.get(id));
  timers.delete(id);
}

/** A page cannot open the browser's settings; the screen tells the user where they are. */
export const openNotificationSettings: OpenNotificationSettings = undefined;
