/*
 * Checks the reminder flows without rendering: each test builds a scene over a real store, stubs
 * the backend's answers and calls a flow directly. The results are then read from four places: the
 * requests sent, the ordered notification calls, the scene's state and the audio's `has_alarm`
 * flag. The clock is held at 06:59, so a reminder at 07:00 is still ahead unless a test moves the
 * time.
 */
import type { AlarmRecord, AudioRecord, UserRecord } from '@orva/contract';
import { notifications } from '../../platform/testing/notifications';
import { setAudio, setCurrentUser } from '../../store/actions';
import { toastControls } from '../../store/dialogControls';
import { backendAnswering, routeOf } from '../../testing/fetchStub';
import { flowHarness } from '../../testing/flowHarness';
import {
  alarmDefault,
  changeActive,
  destroy,
  edit,
  getAlarms,
  initialAlarmsState,
  openDatepickerModal,
  saveAlarm,
  setHourAlarm,
  type AlarmsScene,
  type AlarmsState,
} from './alarmFlows';

/**
 * The blanks and the surname are deliberate input: the message below greets just "Ana", so the
 * flow has to trim the name and take its first word.
 */
const user = { id: 7, name: '  Ana Souza ' } as UserRecord;
const audio = { id: 3, name: 'Calma profunda', category_id: 1, has_alarm: false } as AudioRecord;
const MESSAGE =
  'Dê um tempo para você, Ana! Está na hora de treinar sua mente com o áudio de auto-hipnose: Calma profunda';

/**
 * Without a zone suffix these are read as local time, as the reminders' hours are, so the tests
 * hold in any time zone.
 */
const today = (clock: string) => new Date(`2026-03-10T${clock}:00`);
const tomorrow = (clock: string) => new Date(`2026-03-11T${clock}:00`);

/**
 * Builds a scene whose state is a plain variable instead of React state, merged by `update` and
 * readable at once, as the flows expect. The audio starts with `has_alarm` false even when
 * `alarms` holds active ones, so a flag that turns true shows that a flow wrote it.
 */
async function sceneWith(alarms: AlarmRecord[] = []) {
  const harness = flowHarness();
  harness.dispatch(setCurrentUser(user));
  await harness.dispatch(setAudio(audio));
  let state: AlarmsState = { ...initialAlarmsState(), alarms };
  const scene: AlarmsScene = {
    dispatch: harness.dispatch,
    held: () => ({
      user: harness.store.getState().user.current,
      audio: harness.store.getState().audios.audio,
    }),
    state: () => state,
    update: (change) => {
      state = { ...state, ...change };
    },
  };
  return { ...harness, scene, hasAlarm: () => harness.store.getState().audios.audio?.has_alarm };
}

/**
 * The expected notification call. Its message is the same for each reminder, so tests vary just
 * the id and the first firing.
 */
const schedule = (id: number, firstFiring: Date) => ({
  schedule: { id, title: 'ORVA', message: MESSAGE, firstFiring },
});

// Time stands still at one minute before 07:00. `nextTick` and `queueMicrotask` stay real so that
// awaited promises can go on without the test moving the clock.
beforeEach(() => {
  jest.useFakeTimers({ now: today('06:59'), doNotFake: ['nextTick', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

describe('saving a reminder', () => {
  it('creates a new one, schedules it for its next occurrence and marks the audio', async () => {
    const sent = backendAnswering({
      'POST /alarms': { body: { success: true, alarm: { id: 31, hour: '07:00', active: true } } },
    });
    const { scene, hasAlarm, overlaySteps } = await sceneWith();
    // The draft has no id, which is what makes the save create a reminder with POST instead of
    // changing one with PUT.
    edit(scene, { ...alarmDefault(), hour: '07:00' });

    await saveAlarm(scene, scene.state().alarmEdit!);

    expect(sent.map(routeOf)).toEqual(['POST /alarms']);
    // A new reminder names its user and audio; the changes tested further down send just hour and
    // status.
    expect(sent[0]!.body).toEqual({ hour: '07:00', user_id: 7, audio_id: 3, active: true });
    // The order counts: permission is asked for first, then the reminder is scheduled under the id
    // 31 that the backend gave. Nothing is cancelled, as a new reminder has no earlier
    // notification.
    expect(notifications.calls).toEqual(['ask', schedule(31, today('07:00'))]);
    expect(scene.state()).toMatchObject({
      alarms: [{ id: 31, hour: '07:00', active: true }],
      modalAlarmVisible: false,
      alarmEdit: undefined,
      notificationsRefused: false,
    });
    expect(hasAlarm()).toBe(true);
    // One increment and one decrement: the spinner's count returns to where it began.
    expect(overlaySteps()).toEqual(['INCREMENT_SPINNER', 'DECREMENT_SPINNER']);
  });

  it('first fires tomorrow when saved at the reminder minute or later', async () => {
    // The exact minute is the boundary: at 07:00 a reminder for 07:00 counts as passed, so its
    // first firing moves on by a day.
    jest.setSystemTime(today('07:00'));
    backendAnswering({
      'POST /alarms': { body: { success: true, alarm: { id: 31, hour: '07:00', active: true } } },
    });
    const { scene } = await sceneWith();

    await saveAlarm(scene, { hour: '07:00', active: true });

    expect(notifications.calls).toEqual(['ask', schedule(31, tomorrow('07:00'))]);
  });

  // The same reminder in both states, used below as the stored row and as the argument of the
  // save.
  const on = { id: 5, hour: '07:00', active: true };
  const off = { id: 5, hour: '07:00', active: false };
  it.each([
    {
      why: 'a new time of an active reminder cancels, then schedules at the new time',
      list: [on],
      // Saved from the edit box, the argument already holds the wanted values. The old
      // notification is cancelled first, so the reminder cannot fire at both 07:00 and 08:15.
      save: () => ({ alarm: { ...on, hour: '08:15' }, fromSwitch: false }),
      body: { hour: '08:15', active: true },
      calls: [{ cancel: '5' }, 'ask', schedule(5, today('08:15'))],
      hasAlarm: true,
    },
    {
      why: 'switching off only cancels',
      list: [on],
      // Saved from the switch, the argument is the row as it stands and the flow flips it: `on`
      // goes in and `active: false` is sent.
      save: () => ({ alarm: on, fromSwitch: true }),
      body: { hour: '07:00', active: false },
      calls: [{ cancel: '5' }],
      hasAlarm: false,
    },
    {
      why: 'switching on cancels any leftover, then schedules',
      list: [off],
      // The flip works the other way too: `off` goes in and `active: true` is sent. The cancel
      // comes before the permission is asked for and the reminder scheduled.
      save: () => ({ alarm: off, fromSwitch: true }),
      body: { hour: '07:00', active: true },
      calls: [{ cancel: '5' }, 'ask', schedule(5, today('07:00'))],
      hasAlarm: true,
    },
    {
      why: '"Inativo" saved from the edit box only cancels',
      list: [on, { id: 6, hour: '21:00', active: true }],
      // The argument is `off`, already the wanted state, so it must not be flipped. The flag ends
      // true because reminder 6 of the same audio is still active.
      save: () => ({ alarm: off, fromSwitch: false }),
      body: { hour: '07:00', active: false },
      calls: [{ cancel: '5' }],
      hasAlarm: true,
    },
  ])('$why', async ({ list, save, body, calls, hasAlarm: flag }) => {
    const { alarm, fromSwitch } = save();
    const sent = backendAnswering({
      'PUT /alarms/5': (request) => ({
        body: { success: true, alarm: { id: 5, ...(request.body as object) } },
      }),
    });
    const { scene, hasAlarm } = await sceneWith(list);

    await saveAlarm(scene, alarm, false, fromSwitch);

    expect(sent.map(routeOf)).toEqual(['PUT /alarms/5']);
    expect(sent[0]!.body).toEqual(body);
    expect(notifications.calls).toEqual(calls);
    // The row is replaced in place by the backend's answer, so reminder 5 stays first in the list.
    expect(scene.state().alarms[0]).toEqual({ id: 5, ...body });
    expect(hasAlarm()).toBe(flag);
  });

  it('keeps the row, the notifications and the flag when the request fails', async () => {
    backendAnswering({ 'PUT /alarms/5': { status: 500, body: {} } });
    const { scene, hasAlarm, overlaySteps } = await sceneWith([on]);
    // Opens the edit box beforehand, so the check that it is still visible after the failure means
    // something.
    edit(scene, on);

    await saveAlarm(scene, on, false, true);

    expect(scene.state()).toMatchObject({ alarms: [on], modalAlarmVisible: true });
    expect(notifications.calls).toEqual([]);
    // The flag keeps the false it started with although the row is active: a failed save does not
    // recompute it.
    expect(hasAlarm()).toBe(false);
    expect(overlaySteps()).toEqual(['INCREMENT_SPINNER', 'DECREMENT_SPINNER']);
  });

  it('still schedules when notifications are refused, and says so', async () => {
    notifications.permission = 'denied';
    backendAnswering({
      'POST /alarms': { body: { success: true, alarm: { id: 31, hour: '07:00', active: true } } },
    });
    const { scene } = await sceneWith();

    await saveAlarm(scene, { hour: '07:00', active: true });

    // A refusal raises the notice but does not stop the save, and the notification is registered
    // all the same.
    expect(scene.state().notificationsRefused).toBe(true);
    expect(notifications.scheduled.has('31')).toBe(true);
  });
});

describe('a save the backend refuses', () => {
  const other = { id: 9, hour: '07:00', active: true };
  // The refusal arrives as a normal answer with `success: false`, not as an HTTP error. The entry
  // carries the reminder that is in the way, which the flow needs to switch it off.
  const conflict = {
    success: false,
    errors: { ambigous: [{ code: 1, message: 'Você já tem um lembrete às 07:00.', alarm: other }] },
  };

  it('code 1 asks "Eita!"; "Sim" switches the other off, then saves this one', async () => {
    // Counts the creations so the first is refused and the second accepted, as if switching off
    // reminder 9 had freed the hour.
    let creates = 0;
    const sent = backendAnswering({
      'POST /alarms': () =>
        ++creates === 1
          ? { body: conflict }
          : { body: { success: true, alarm: { id: 31, hour: '07:00', active: true } } },
      'PUT /alarms/9': { body: { success: true, alarm: { ...other, active: false } } },
    });
    const { scene, store, toasts, hasAlarm } = await sceneWith();
    edit(scene, { hour: '07:00', active: true });

    await saveAlarm(scene, scene.state().alarmEdit!);

    expect(toasts()).toEqual([
      expect.objectContaining({
        title: 'Eita!',
        text: 'Você já tem um lembrete às 07:00.',
        buttonCancel: true,
        textButtonCancel: 'Não',
        textButtonConfirm: 'Sim',
      }),
    ]);
    // While the question is open the draft's box stays open in the state and no notification has
    // been touched.
    expect(scene.state().modalAlarmVisible).toBe(true);
    expect(notifications.calls).toEqual([]);

    // Stands for pressing "Sim". The test does not await the work this starts, so the next line
    // runs the timers and lets the promises settle before the checks.
    toastControls(store.getState().ui.toast).confirmFunction!();
    await jest.runAllTimersAsync();

    expect(store.getState().ui.toast.visible).toBe(false);
    expect(sent.map(routeOf)).toEqual(['POST /alarms', 'PUT /alarms/9', 'POST /alarms']);
    // The other reminder keeps its hour and is only switched off; after that the first request is
    // sent again with the same body.
    expect(sent[1]!.body).toEqual({ hour: '07:00', active: false });
    expect(sent[2]!.body).toEqual({ hour: '07:00', user_id: 7, audio_id: 3, active: true });
    // Reminder 9 is cancelled before 31 is scheduled, so the two never ring for the same hour.
    expect(notifications.calls).toEqual([{ cancel: '9' }, 'ask', schedule(31, today('07:00'))]);
    // Reminder 9 was not in this scene's list, and switching it off does not add it.
    expect(scene.state().alarms).toEqual([{ id: 31, hour: '07:00', active: true }]);
    expect(hasAlarm()).toBe(true);
  });

  it('code 2 shows the message with the default button and keeps the edit box', async () => {
    backendAnswering({
      'PUT /alarms/5': {
        body: { success: false, errors: { ambigous: [{ code: 2, message: 'Já tem às 07:00.' }] } },
      },
    });
    const { scene, toasts } = await sceneWith([{ id: 5, hour: '06:00', active: true }]);
    edit(scene, { id: 5, hour: '07:00', active: true });

    await saveAlarm(scene, scene.state().alarmEdit!);

    // An exact match: no button texts or cancel option are passed, so this dialog informs and asks
    // nothing.
    expect(toasts()).toEqual([{ title: 'Eita!', text: 'Já tem às 07:00.' }]);
    expect(scene.state()).toMatchObject({
      alarms: [{ id: 5, hour: '06:00', active: true }],
      modalAlarmVisible: true,
    });
    expect(notifications.calls).toEqual([]);
  });

  it('shows nothing for other refusals, and a refused switch keeps its state', async () => {
    // These errors have no `ambigous` entry, so there is no message to show and the flow ends
    // without a dialog.
    backendAnswering({ 'PUT /alarms/5': { body: { success: false, errors: { hour: ['x'] } } } });
    const { scene, toasts } = await sceneWith([{ id: 5, hour: '07:00', active: true }]);

    await saveAlarm(scene, scene.state().alarms[0]!, false, true);

    expect(toasts()).toEqual([]);
    expect(scene.state().alarms).toEqual([{ id: 5, hour: '07:00', active: true }]);
  });
});

describe('deleting a reminder', () => {
  it('closes its row, cancels its notification and drops it, leaving the flag', async () => {
    const sent = backendAnswering({ 'DELETE /alarms/5': { body: { success: true } } });
    const { scene, store } = await sceneWith([{ id: 5, hour: '07:00', active: true }]);
    // Raises the flag first, since the scene starts with it false and a flag left alone would
    // otherwise look like one that was cleared.
    await store.dispatch(setAudio({ ...audio, has_alarm: true }));
    const closeRow = jest.fn();

    await destroy(scene, scene.state().alarms[0]!, closeRow);

    expect(sent.map(routeOf)).toEqual(['DELETE /alarms/5']);
    expect(closeRow).toHaveBeenCalledWith(5);
    expect(notifications.calls).toEqual([{ cancel: '5' }]);
    expect(scene.state().alarms).toEqual([]);
    // Deleting the last reminder leaves the flag true: unlike a save, a deletion does not
    // recompute it.
    expect(store.getState().audios.audio?.has_alarm).toBe(true);
  });

  // The last column counts how often the row is closed. An answer closes it even without success,
  // 1, while a request that fails never reaches that step, 0.
  it.each([
    ['answered without success', { body: { success: false } }, 1],
    ['failed', 'no answer' as const, 0],
  ])('%s: changes nothing but the row', async (_, answer, closed) => {
    backendAnswering({ 'DELETE /alarms/5': answer });
    const { scene, overlaySteps } = await sceneWith([{ id: 5, hour: '07:00', active: true }]);
    const closeRow = jest.fn();

    await destroy(scene, scene.state().alarms[0]!, closeRow);

    expect(closeRow).toHaveBeenCalledTimes(closed);
    // The notification is cancelled after a confirmed deletion, so a reminder that still exists
    // keeps ringing.
    expect(notifications.calls).toEqual([]);
    expect(scene.state().alarms).toHaveLength(1);
    expect(overlaySteps()).toEqual(['INCREMENT_SPINNER', 'DECREMENT_SPINNER']);
  });
});

describe('the list and the edit box', () => {
  it('loads the list without touching notifications; a failure leaves it empty', async () => {
    const list = [{ id: 5, hour: '07:00', active: true }];
    const sent = backendAnswering({ 'POST /alarms/list_alarms': { body: { alarms: list } } });
    const { scene } = await sceneWith();

    await getAlarms(scene);

    expect(sent[0]!.body).toEqual({ user_id: 7, audio_id: 3 });
    expect(scene.state().alarms).toEqual(list);
    expect(notifications.calls).toEqual([]);

    // The failure is tried on a fresh scene, because the first one already holds a row and could
    // not show an empty list.
    backendAnswering({ 'POST /alarms/list_alarms': 'no answer' });
    const failed = await sceneWith();
    await getAlarms(failed.scene);
    expect(failed.scene.state().alarms).toEqual([]);
    expect(failed.overlaySteps()).toEqual(['INCREMENT_SPINNER', 'DECREMENT_SPINNER']);
  });

  it('changes only the copy in the edit box, never the row', async () => {
    const row = { id: 5, hour: '07:00', active: true };
    const { scene } = await sceneWith([row]);

    edit(scene, row);
    // Each step reads the draft from the state again, because a flow replaces the draft and an
    // earlier reference would hold old values.
    changeActive(scene, scene.state().alarmEdit!);
    openDatepickerModal(scene, scene.state().alarmEdit!);
    // The picker opens at the draft's own hour, 07:00 on the current day, and not at the current
    // time of 06:59.
    expect(scene.state()).toMatchObject({
      isDatePickerVisible: true,
      datepickerDate: today('07:00'),
    });
    // Picking a time rewrites the draft's hour as padded text, "09:05", and closes the picker. The
    // status changed earlier stays false, while the row in the list still reads 07:00 and active.
    setHourAlarm(scene, today('09:05'));

    expect(scene.state()).toMatchObject({
      alarmEdit: { id: 5, hour: '09:05', active: false },
      isDatePickerVisible: false,
      alarms: [row],
    });
  });

  it('offers a new reminder on, at the current time', () => {
    // The default has no id, so saving it creates a reminder; its hour is the held clock's 06:59.
    expect(alarmDefault()).toEqual({ active: true, hour: '06:59' });
  });
});
