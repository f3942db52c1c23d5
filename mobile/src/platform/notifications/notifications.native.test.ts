import * as Notifications from 'expo-notifications';
import { scheduleDailyReminder, showRemindersInForeground } from './index.native';

jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  AndroidImportance: { HIGH: 4 },
  AndroidNotificationVisibility: { PUBLIC: 1 },
  AndroidNotificationPriority: { HIGH: 'high' },
  SchedulableTriggerInputTypes: { DAILY: 'daily' },
}));

describe("Android's reminders", () => {
  it('show while the app is open, as they do when it is closed', async () => {
    showRemindersInForeground();

    const [handler] = jest.mocked(Notifications.setNotificationHandler).mock.calls[0]!;
    const notification = {} as Notifications.Notification;
    // Android drops the banner of a notification shown without its sound.
    expect(await handler?.handleNotification(notification)).toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });

  it("repeat daily at the first firing's time, on the reminders' channel", async () => {
    await scheduleDailyReminder({
      id: 7,
      title: 'ORVA',
      message: 'Dê um tempo para você, Ana!',
      firstFiring: new Date(2026, 0, 2, 7, 5),
    });

    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
      'lembretes',
      expect.objectContaining({ name: 'Lembretes', enableVibrate: true }),
    );
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        identifier: '7',
        content: expect.objectContaining({ title: 'ORVA', body: 'Dê um tempo para você, Ana!' }),
        trigger: { type: 'daily', channelId: 'lembretes', hour: 7, minute: 5 },
      }),
    );
  });
});
