/*
 * Draws one reminder as a row that can be pressed, switched or swiped, and reports each of these
 * through callbacks that receive the whole record. The row keeps no copy of the record, so what it
 * shows changes when the parent passes another one. Its swipe handle goes up under the reminder's
 * id, which lets the parent close the row later.
 */
import type { AlarmRecord } from '@orva/contract';
import { Image, Pressable, StyleSheet, Switch, View } from 'react-native';
import { TextRoboto, TextRobotoLight } from '../../components/text';
import { SwipeRow, type SwipeRowHandle } from '../../platform/swipeRow';

const pencil = require('../../../assets/images/pencil.png');
const trash = require('../../../assets/images/trash.png');

const BLUE = '#428fc2';
const DARK_GREY = '#424242';
/**
 * Width of one swipe button. The row opens by twice this, 2 * 75 = 150, so adding or removing a
 * button means changing that factor in `AlarmRow` too.
 */
const ACTION_WIDTH = 75;
// The web's switch takes the colour of its thumb when on from a prop of its own.
const whiteThumbWhenOn = { activeThumbColor: '#fff' };

type Props = {
  alarm: AlarmRecord;
  onEdit: (alarm: AlarmRecord) => void;
  /**
   * Gets the record as it was before the switch moved, not the new value, so the receiver has to
   * flip `active` itself.
   */
  onToggle: (alarm: AlarmRecord) => void;
  onDelete: (alarm: AlarmRecord) => void;
  /** Hands over the row's swipe, so the screen can close it. */
  swipeRef: (alarmId: number, row: SwipeRowHandle | null) => void;
};

/**
 * The button shows a picture without text, so `label` is the name a screen reader has for it.
 */
function SwipeButton({
  label,
  picture,
  onPress,
}: {
  label: string;
  picture: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.action}
    >
      <Image source={picture} style={styles.actionIcon} />
    </Pressable>
  );
}

/** One reminder: its hour, "Diariamente" and its switch; swiped left, edit and delete. */
export function AlarmRow({ alarm, onEdit, onToggle, onDelete, swipeRef }: Props) {
  // Edit and delete are offered again as accessibility actions, since a swipe is hard to make with
  // a screen reader; an action name other than "delete" opens the edit box. The switch is
  // controlled by `alarm.active`: if a save fails and the record stays the same, the switch shows
  // its old position again.
  return (
    <SwipeRow
      handleRef={(row) => swipeRef(alarm.id, row)}
      actionsWidth={2 * ACTION_WIDTH}
      actions={
        <>
          <SwipeButton label="Editar" picture={pencil} onPress={() => onEdit(alarm)} />
          <SwipeButton label="Excluir" picture={trash} onPress={() => onDelete(alarm)} />
        </>
      }
    >
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityHint="Abre o lembrete para mudar a hora ou o status"
          accessibilityActions={[
            { name: 'edit', label: 'Editar' },
            { name: 'delete', label: 'Excluir' },
          ]}
          onAccessibilityAction={({ nativeEvent }) =>
            nativeEvent.actionName === 'delete' ? onDelete(alarm) : onEdit(alarm)
          }
          onPress={() => onEdit(alarm)}
          style={styles.when}
        >
          <TextRoboto text={alarm.hour} size={26} color={DARK_GREY} />
          <TextRobotoLight text="Diariamente" size={14} color={DARK_GREY} />
        </Pressable>
        <View style={styles.divider} />
        <Switch
          accessibilityLabel={`Lembrete das ${alarm.hour}`}
          value={alarm.active}
          onValueChange={() => onToggle(alarm)}
          trackColor={{ true: BLUE, false: DARK_GREY }}
          thumbColor="#fff"
          {...whiteThumbWhenOn}
          style={styles.switch}
        />
      </View>
    </SwipeRow>
  );
}

/**
 * The switch is enlarged by a transform, which does not change the room it takes in the layout;
 * the divider's margin of 16 leaves space for the overhang. `alignSelf: 'stretch'` makes the
 * pressable part as tall as the row's content area.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 80,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
  },
  when: { flex: 1, justifyContent: 'center', alignSelf: 'stretch' },
  divider: {
    width: StyleSheet.hairlineWidth,
    height: 44,
    marginHorizontal: 16,
    backgroundColor: '#ccc',
  },
  switch: { transform: [{ scale: 1.25 }] },
  action: {
    width: ACTION_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#f7f7f7',
  },
  actionIcon: { width: 30, height: 30 },
});
