import type { AlarmRecord } from '@orva/contract';
import { useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import { useStore } from 'react-redux';
import { useBackHandler } from '../../app/backHandlers';
import { navigate } from '../../app/navigation';
import { openNotificationSettings } from '../../platform/notifications';
import { useAppDispatch, type AppState } from '../../store';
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
  type AlarmsState,
} from './alarmFlows';
import { AlarmsView } from './AlarmsView';

type AlarmsParams = { categoryId?: number; lastPage?: string };

/** The scene's own state, readable at once after each change (the flows read what they wrote). */
function useSceneState(): [AlarmsState, AlarmsScene['state'], AlarmsScene['update']] {
  const [state, setState] = useState(initialAlarmsState);
  const latest = useRef(state);
  const read = () => latest.current;
  const update = (change: Partial<AlarmsState>) => {
    latest.current = { ...latest.current, ...change };
    setState(latest.current);
  };
  return [state, read, update];
}

export function AlarmsScreen() {
  const params = (useRoute().params ?? {}) as AlarmsParams;
  const store = useStore<AppState>();
  const dispatch = useAppDispatch();
  const [state, read, update] = useSceneState();
  const rows = useRef(new Map<number, SwipeableMethods>());

  const scene: AlarmsScene = {
    dispatch,
    held: () => ({ user: store.getState().user.current, audio: store.getState().audios.audio }),
    state: read,
    update,
  };

  useBackHandler(() => {
    const { categoryId, lastPage } = params;
    return () => {
      navigate('audio', { audioId: store.getState().audios.audio?.id, categoryId, lastPage });
      return true;
    };
  });

  useEffect(() => {
    void getAlarms(scene);
  }, []);

  const closeRow = (alarmId: number) => rows.current.get(alarmId)?.close();

  return (
    <AlarmsView
      {...state}
      onEdit={(alarm) => edit(scene, alarm)}
      onToggle={(alarm: AlarmRecord) => void saveAlarm(scene, alarm, false, true)}
      onDelete={(alarm) => void destroy(scene, alarm, closeRow)}
      onAdd={() => edit(scene, alarmDefault())}
      onCloseEdit={() => closeModal(scene)}
      onHour={(alarm) => openDatepickerModal(scene, alarm)}
      onStatus={(alarm) => changeActive(scene, alarm)}
      onSave={(alarm) => void saveAlarm(scene, alarm)}
      onPickTime={(time) => setHourAlarm(scene, time)}
      onCancelTime={() => update({ isDatePickerVisible: false })}
      onOpenSettings={openNotificationSettings && (() => void openNotificationSettings?.())}
      swipeRef={(alarmId, methods) => {
        if (methods) rows.current.set(alarmId, methods);
        else rows.current.delete(alarmId);
      }}
    />
  );
}
