/*
 * Lays out the reminder scene from props: title, notice about refused notifications, empty picture
 * or rows, add button, edit box and time picker. Data comes down as the scene's state and presses
 * go up as callbacks, so nothing is decided or stored here. The edit box and the picker are always
 * part of the tree and appear by their own visibility flags, which lets the picker open over the
 * box.
 */
import type { AlarmRecord } from '@orva/contract';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSceneTitle } from '../../components/SceneTitle';
import { TextRoboto, TextRobotoBold } from '../../components/text';
import type { SwipeRowHandle } from '../../platform/swipeRow';
import { TimePicker } from '../../platform/timePicker';
import { AlarmEditBox } from './AlarmEditBox';
import type { AlarmDraft, AlarmsState } from './alarmFlows';
import { AlarmRow } from './AlarmRow';

const noneAlarm = require('../../../assets/images/none-alarm.png');

/**
 * Includes the whole scene state, so the screen can spread it in, and a field added to the state
 * reaches the view without a change here.
 */
export type AlarmsViewProps = AlarmsState & {
  /**
   * Takes a draft, which may lack an id, whereas toggling and deleting need a record the backend
   * already knows.
   */
  onEdit: (alarm: AlarmDraft) => void;
  onToggle: (alarm: AlarmRecord) => void;
  onDelete: (alarm: AlarmRecord) => void;
  onAdd: () => void;
  onCloseEdit: () => void;
  onHour: (alarm: AlarmDraft) => void;
  onStatus: (alarm: AlarmDraft) => void;
  /**
   * Called with the draft being edited; the view drops the press when there is none.
   */
  onSave: (alarm: AlarmDraft) => void;
  onPickTime: (time: Date) => void;
  onCancelTime: () => void;
  /** Where notifications can be allowed again, when the platform has such a place. */
  onOpenSettings?: () => void;
  swipeRef: (alarmId: number, methods: SwipeRowHandle | null) => void;
};

/**
 * The presence of `onOpenSettings` chooses the remedy: with it a button opens the settings,
 * without it a sentence sends the user to the browser's own settings. The alert role lets
 * assistive technology announce the notice when it appears.
 */
function RefusedNotice({ onOpenSettings }: { onOpenSettings?: () => void }) {
  return (
    <View accessibilityRole="alert" style={styles.refused}>
      <TextRoboto
        text="As notificações do ORVA estão desativadas, então seus lembretes não vão aparecer."
        size={14}
        color="#424242"
      />
      {onOpenSettings ? (
        <Pressable accessibilityRole="button" onPress={onOpenSettings} style={styles.settings}>
          <TextRobotoBold text="Abrir configurações" size={14} color="#428fc2" />
        </Pressable>
      ) : (
        <TextRoboto
          text="Permita as notificações deste site nas configurações do navegador."
          size={14}
          color="#424242"
        />
      )}
    </View>
  );
}

/** The reminders of one audio: the list, "Adicionar Lembrete", the edit box and the picker. */
export function AlarmsView(props: AlarmsViewProps) {
  const title = useSceneTitle('Lembretes');
  const { alarms, alarmEdit } = props;
  // Follows rotation and resizing, so the empty picture keeps 55% of the window's height: 440 in a
  // window 800 high.
  const { height } = useWindowDimensions();
  // The box's callbacks carry no reminder, so the current draft is added here, and a press without
  // a draft does nothing. Rows are keyed by id, so deleting one leaves the swipe state of the
  // others with the right reminder.
  return (
    <ScrollView testID="scene-alarms" style={styles.screen}>
      <TextRobotoBold
        ref={title}
        text="Lembretes"
        heading={1}
        size={20}
        color="#424242"
        styleText={styles.title}
      />
      {props.notificationsRefused && <RefusedNotice onOpenSettings={props.onOpenSettings} />}
      {alarms.length === 0 && (
        <Image
          source={noneAlarm}
          resizeMode="contain"
          accessibilityLabel="Nenhum lembrete"
          style={[styles.none, { height: height * 0.55 }]}
        />
      )}
      {/* A day holds few reminders: the list is drawn whole, inside the scene's scroll. */}
      <ScrollView style={styles.list} nestedScrollEnabled>
        {alarms.map((alarm) => (
          <AlarmRow
            key={alarm.id}
            alarm={alarm}
            onEdit={props.onEdit}
            onToggle={props.onToggle}
            onDelete={props.onDelete}
            swipeRef={props.swipeRef}
          />
        ))}
      </ScrollView>
      <Pressable accessibilityRole="button" onPress={props.onAdd} style={styles.add}>
        <TextRobotoBold text="Adicionar Lembrete" size={21} color="#fff" />
      </Pressable>
      <AlarmEditBox
        visible={props.modalAlarmVisible}
        alarm={alarmEdit}
        onClose={props.onCloseEdit}
        onHour={() => alarmEdit && props.onHour(alarmEdit)}
        onStatus={() => alarmEdit && props.onStatus(alarmEdit)}
        onSave={() => alarmEdit && props.onSave(alarmEdit)}
      />
      <TimePicker
        visible={props.isDatePickerVisible}
        value={props.datepickerDate}
        onConfirm={props.onPickTime}
        onCancel={props.onCancelTime}
      />
    </ScrollView>
  );
}

/**
 * The list stops at 360, which is four and a half rows of the minimum height 80, and scrolls
 * beyond that; Android needs `nestedScrollEnabled` for a scroll inside another. A `ScrollView`
 * grows by default, so `flexGrow: 0` keeps a short list at the height of its rows. The notice and
 * the add button have no fixed height and can grow with larger text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F2F2F2' },
  title: { textAlign: 'center', marginVertical: 16 },
  refused: {
    marginHorizontal: 20,
    marginBottom: 12,
    padding: 12,
    borderRadius: 8,
    backgroundColor: '#fff4d6',
  },
  settings: { marginTop: 6, alignSelf: 'flex-start' },
  none: { alignSelf: 'center', maxWidth: '65%', width: '65%' },
  list: { maxHeight: 360, flexGrow: 0 },
  add: {
    alignSelf: 'center',
    width: '70%',
    minHeight: 45,
    paddingVertical: 8,
    marginVertical: 20,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: '#428fc2',
  },
});
