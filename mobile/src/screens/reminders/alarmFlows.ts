import type { AlarmConflict, AlarmRecord, AudioRecord, SaveAlarmAnswer } from '@orva/contract';
import { ApiClient } from '../../api';
import type { StoredUser } from '../../model/user';
import {
  askNotificationPermission,
  cancelReminder,
  scheduleDailyReminder,
} from '../../platform/notifications';
import type { AppDispatch } from '../../store';
import { hideToast, setAudio, showToast } from '../../store/actions';
import { withBusy } from '../../store/busy';
import { hourText, REMINDER_TITLE, reminderMessage, setDatetime } from './alarmTimes';

/** An alarm in the edit box: a list entry, or a new one without an `id`. */
export type AlarmDraft = { id?: number; hour: string; active: boolean };

export type AlarmsState = {
  alarms: AlarmRecord[];
  alarmEdit?: AlarmDraft;
  modalAlarmVisible: boolean;
  isDatePickerVisible: boolean;
  datepickerDate: Date;
  /** The user refused notifications, so saved reminders cannot show. */
  notificationsRefused: boolean;
};

export const initialAlarmsState = (now = new Date()): AlarmsState => ({
  alarms: [],
  modalAlarmVisible: false,
  isDatePickerVisible: false,
  datepickerDate: now,
  notificationsRefused: false,
});

/** What the operations of the reminder scene work on. */
export type AlarmsScene = {
  dispatch: AppDispatch;
  /** The signed-in user and the held audio, as the store holds them now. */
  held: () => { user?: StoredUser; audio?: AudioRecord };
  state: () => AlarmsState;
  update: (change: Partial<AlarmsState>) => void;
};

/** A new alarm: on, at the current time. */
export function alarmDefault(now = new Date()): AlarmDraft {
  return { active: true, hour: hourText(now) };
}

export function edit(scene: AlarmsScene, alarm: AlarmDraft): void {
  scene.update({ alarmEdit: alarm, modalAlarmVisible: true });
}

export function closeModal(scene: AlarmsScene): void {
  scene.update({ alarmEdit: undefined, modalAlarmVisible: false });
}

export function changeActive(scene: AlarmsScene, alarm: AlarmDraft): void {
  scene.update({ alarmEdit: { id: alarm.id, hour: alarm.hour, active: !alarm.active } });
}

export function openDatepickerModal(scene: AlarmsScene, alarm: AlarmDraft): void {
  scene.update({ datepickerDate: setDatetime(alarm.hour), isDatePickerVisible: true });
}

export function setHourAlarm(scene: AlarmsScene, date: Date): void {
  const { alarmEdit } = scene.state();
  scene.update({
    isDatePickerVisible: false,
    datepickerDate: date,
    ...(alarmEdit && { alarmEdit: { ...alarmEdit, hour: hourText(date) } }),
  });
}

export function getAlarms(scene: AlarmsScene): Promise<void> {
  const { user, audio } = scene.held();
  return withBusy(scene.dispatch, async () => {
    if (user?.id === undefined || !audio) return;
    try {
      const answer = await ApiClient.alarm.listAlarms(user.id, audio.id);
      scene.update({ alarms: answer.data.alarms ?? [] });
    } catch {
      // The list stays empty.
    }
  });
}

/** Schedules the alarm's daily notification, asking for the permission the first time. */
export async function addAlarmOnLocalNotifications(
  scene: AlarmsScene,
  alarmId: number,
  firstFiring: Date,
): Promise<void> {
  const { user, audio } = scene.held();
  const permission = await askNotificationPermission();
  scene.update({ notificationsRefused: permission === 'denied' });
  await scheduleDailyReminder({
    id: alarmId,
    title: REMINDER_TITLE,
    message: reminderMessage(user?.name ?? '', audio?.name ?? ''),
    firstFiring,
  });
}

function conflictOf(answer: SaveAlarmAnswer): AlarmConflict | undefined {
  if (answer.success || !answer.errors) return undefined;
  const ambigous = (answer.errors as { ambigous?: AlarmConflict[] }).ambigous;
  return Array.isArray(ambigous) ? ambigous[0] : undefined;
}

/**
 * Creates or updates an alarm and its notification. `conflict` marks the switching off of
 * the alarm that stood in the way (this list is not touched); `fromSwitch` a press on a
 * row's switch, which saves the opposite of the row's state.
 */
export async function saveAlarm(
  scene: AlarmsScene,
  alarm: AlarmDraft,
  conflict = false,
  fromSwitch = false,
): Promise<void> {
  scene.update({ isDatePickerVisible: false });
  await withBusy(scene.dispatch, () => saveUnderBusyLayer(scene, alarm, conflict, fromSwitch));
}

async function saveUnderBusyLayer(
  scene: AlarmsScene,
  alarm: AlarmDraft,
  conflict: boolean,
  fromSwitch: boolean,
): Promise<void> {
  try {
    const firstFiring = setDatetime(alarm.hour);
    const hour = hourText(firstFiring);
    const active = fromSwitch ? !alarm.active : alarm.active;
    const { user, audio } = scene.held();
    const request =
      alarm.id !== undefined
        ? ApiClient.alarm.updateAlarm(alarm.id, hour, active)
        : ApiClient.alarm.createAlarm(hour, user?.id ?? 0, audio?.id ?? 0, active);
    const answer = (await request).data;

    if (answer.success) {
      let alarms = scene.state().alarms;
      if (alarm.id !== undefined) {
        await cancelReminder(String(alarm.id));
        if (!conflict) {
          alarms = alarms.map((entry) =>
            entry.id === alarm.id ? { ...entry, hour, active } : entry,
          );
        }
      } else {
        alarms = [...alarms, answer.alarm];
      }
      scene.update({ alarms, alarmEdit: undefined, modalAlarmVisible: false });
      if (active) await addAlarmOnLocalNotifications(scene, answer.alarm.id, firstFiring);
      const held = scene.held().audio;
      if (held) {
        void scene.dispatch(setAudio({ ...held, has_alarm: alarms.some((entry) => entry.active) }));
      }
      return;
    }

    const refusal = conflictOf(answer);
    if (refusal?.code === 1) {
      const blocking = refusal.alarm;
      scene.dispatch(
        showToast({
          title: 'Eita!',
          text: refusal.message,
          buttonCancel: true,
          textButtonCancel: 'Não',
          textButtonConfirm: 'Sim',
          confirmFunction: () => {
            scene.dispatch(hideToast());
            void saveAlarm(scene, { ...blocking, active: false }, true).then(() =>
              saveAlarm(scene, { ...alarm, active }),
            );
          },
        }),
      );
    } else if (refusal?.code === 2) {
      scene.dispatch(showToast({ title: 'Eita!', text: refusal.message }));
    }
  } catch {
    // Nothing changes; the user can save again.
  }
}

/** Deletes an alarm and its notification; `closeRow` closes its swiped row. */
export async function destroy(
  scene: AlarmsScene,
  alarm: AlarmRecord,
  closeRow: (alarmId: number) => void,
): Promise<void> {
  scene.update({ alarmEdit: undefined, modalAlarmVisible: false });
  await withBusy(scene.dispatch, async () => {
    try {
      const answer = await ApiClient.alarm.destroy(alarm.id);
      closeRow(alarm.id);
      if (answer.data.success) {
        await cancelReminder(String(alarm.id));
        scene.update({ alarms: scene.state().alarms.filter((entry) => entry.id !== alarm.id) });
      }
    } catch {
      // Nothing changes.
    }
  });
}
