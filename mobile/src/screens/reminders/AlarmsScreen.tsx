/*
 * Connects the reminder flows to the view: it owns the scene's state, loads the list on mount and
 * turns each view callback into a flow call. The flows work on a `scene` object that reads the
 * store and writes state through `update`, and each write renders the view again. Swipe handles
 * are kept by reminder id beside that state, so a deletion can close its row.
 */
import type { AlarmRecord } from '@orva/contract';
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { navigate, playerWayBack, useBackHandler, useSceneParams } from '../../navigation';
import { openNotificationSettings } from '../../platform/notifications';
import type { SwipeRowHandle } from '../../platform/swipeRow';
import { useAppDispatch, useAppSelector, type AppState } from '../../store';
import {
  alarmDefault,
  changeActive,
  closeModal,
  destroy,
  edit,
  getAlarms,
  initialAlarmsState,
  openDatepickerModal,
  saveAlarm,
  setHourAlarm,
  type AlarmsScene,
} from './alarmFlows';
import { AlarmsView } from './AlarmsView';

export function AlarmsScreen() {
  const params = useSceneParams('alarms');
  const store = useStore<AppState>();
  const dispatch = useAppDispatch();
  const [state, setState] = useState(initialAlarmsState);
  // The edit box steps aside while the dialog asks about it, and comes back as it was.
  const dialogShown = useAppSelector((held) => held.ui.toast.visible);
  // Kept in a ref because registering a row's handle changes nothing on screen and needs no
  // render.
  const rows = useRef(new Map<number, SwipeRowHandle>());
  // The flows read back at once what they wrote, so the state also lives outside the render.
  const [scene] = useState((): AlarmsScene => {
    // `setState` shows its value at the next render, so `latest` is what a flow reads straight
    // after `update`. Change the state through `update` alone: a value set past it would be lost
    // at the next merge.
    let latest = state;
    return {
      dispatch,
      // Reads the store at each call, so a flow that waited for an answer sees the current user
      // and audio.
      held: () => ({ user: store.getState().user.current, audio: store.getState().audios.audio }),
      state: () => latest,
      update: (change) => {
        latest = { ...latest, ...change };
        setState(latest);
      },
    };
  });

  // Back to the player of the audio held when the button is pressed.
  useBackHandler(() => {
    const { categoryId, lastPage } = params;
    const onBack = playerWayBack(lastPage, categoryId);
    return () => {
      // Without an audio there is no player to return to, so the way back leads to the categories.
      const audio = store.getState().audios.audio;
      if (audio) navigate('audio', { audioId: audio.id, categoryId, lastPage, onBack });
      else navigate('categories');
      return true;
    };
  });

  // `scene` is made once and keeps its identity, so the list loads on mount and not after each
  // update.
  useEffect(() => {
    void getAlarms(scene);
  }, [scene]);

  const closeRow = (alarmId: number) => rows.current.get(alarmId)?.close();

  // `modalAlarmVisible` must follow the spread to override it. The override hides the box without
  // touching the stored flag or the draft. A save from the switch passes `true` last, which makes
  // the flow flip `active`; a save from the box sends the draft's status as it is.
  return (
    <AlarmsView
      {...state}
      modalAlarmVisible={state.modalAlarmVisible && !dialogShown}
      onEdit={(alarm) => edit(scene, alarm)}
      onToggle={(alarm: AlarmRecord) => void saveAlarm(scene, alarm, false, true)}
      onDelete={(alarm) => void destroy(scene, alarm, closeRow)}
      onAdd={() => edit(scene, alarmDefault())}
      onCloseEdit={() => closeModal(scene)}
      onHour={(alarm) => openDatepickerModal(scene, alarm)}
      onStatus={(alarm) => changeActive(scene, alarm)}
      onSave={(alarm) => void saveAlarm(scene, alarm)}
      onPickTime={(time) => setHourAlarm(scene, time)}
      onCancelTime={() => scene.update({ isDatePickerVisible: false })}
      onOpenSettings={openNotificationSettings && (() => void openNotificationSettings?.())}
      swipeRef={(alarmId, methods) => {
        // A null handle means the row is gone; deleting its entry keeps `closeRow` from calling a
        // stale handle.
        if (methods) rows.current.set(alarmId, methods);
        else rows.current.delete(alarmId);
      }}
    />
  );
}
