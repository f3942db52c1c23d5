import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';
import type { DailyReminder, NotificationPermission, OpenNotificationSettings } from './types';

export type { DailyReminder, NotificationPermission, OpenNotificationSettings } from './types';

const CHANNEL_ID = 'lembretes';
const VIBRATION = [0, 400, 250, 400];

// Android 13 shows the permission prompt only to an app that has a channel, so the channel
// comes first; made once per process.
let channel: Promise<unknown> | undefined;
function ensureChannel(): Promise<unknown> {
  channel ??= Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: 'Lembretes',
    description: 'Os lembretes diários dos seus áudios',
    importance: Notifications.AndroidImportance.HIGH,
    enableVibrate: true,
    vibrationPattern: VIBRATION,
    lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
  }).catch((error: unknown) => {
    channel = undefined;
    throw error;
  });
  return channel;
}

/**
 * A reminder that fires while the app is open shows as it does when the app is closed;
 * without a handler it would not show at all. Set once, as the app starts.
 */
export function showRemindersInForeground(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      // Without the sound Android drops the banner.
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

/** Asks the user only while the answer is not known (Android 13+); older versions allow. */
export async function askNotificationPermission(): Promise<NotificationPermission> {
  await ensureChannel();
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return 'granted';
  if (!current.canAskAgain) return 'denied';
  const asked = await Notifications.requestPermissionsAsync();
  return asked.granted ? 'granted' : 'denied';
}

/**
 * A daily alarm-manager trigger under the alarm's id. expo-notifications keeps the request
 * and sets it again after a reboot or an update of the app. The app holds no exact-alarm
 * permission: Android fires it in Doze too, never before the minute and within the hour after.
 */
export async function scheduleDailyReminder(reminder: DailyReminder): Promise<void> {
  await ensureChannel();
  await Notifications.scheduleNotificationAsync({
    identifier: String(reminder.id),
    content: {
      title: reminder.title,
      body: reminder.message,
      vibrate: VIBRATION,
      priority: Notifications.AndroidNotificationPriority.HIGH,
    },
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.DAILY,
      channelId: CHANNEL_ID,
      hour: reminder.firstFiring.getHours(),
      minute: reminder.firstFiring.getMinutes(),
    },
  });
}

export async function cancelReminder(id: string): Promise<void> {
  await Notifications.cancelScheduledNotificationAsync(id);
}

/** The app's page of the system settings, where notifications can be allowed again. */
export const openNotificationSettings: OpenNotificationSettings = () => Linking.openSettings();
