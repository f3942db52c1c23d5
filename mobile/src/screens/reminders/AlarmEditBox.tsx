/*
 * Draws a modal box with an hour row, a status row and a save button for one reminder. It holds no
 * state: the values come from the draft it is given and each press goes up through a callback, so
 * a change shows once the parent passes a new draft. Without a draft the two rows are left out,
 * while the header and "Salvar" stay.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { CardButton } from '../../components/CardButton';
import { IconButton } from '../../components/IconButton';
import { Layer } from '../../platform/layer';
import { TextRoboto, TextRobotoBold } from '../../components/text';
import type { AlarmDraft } from './alarmFlows';
import { Veil } from '../../components/overlays/Veil';

const close = require('../../../assets/images/close.png');

type Props = {
  visible: boolean;
  /**
   * Absent while nothing is being edited. "Salvar" can still be pressed then, so the receiver of
   * `onSave` must cope with there being no draft.
   */
  alarm?: AlarmDraft;
  onClose: () => void;
  onHour: () => void;
  /**
   * Carries no new status: the receiver works out the opposite of the draft's `active`.
   */
  onStatus: () => void;
  onSave: () => void;
};

/**
 * Label and value are joined into one name, such as "Hora: 07:00", so a screen reader says both at
 * once. The chevron is decoration and stays out of that name.
 */
function ListItem({
  label,
  value,
  onPress,
}: {
  label: string;
  value: string;
  onPress: () => void;
}) {
  return (
    <CardButton
      label={`${label}: ${value}`}
      onPress={onPress}
      style={styles.item}
      contentStyle={styles.itemContent}
    >
      <TextRoboto text={label} size={16} color="#424242" />
      <View style={styles.itemEnd}>
        <TextRoboto text={value} size={16} color="#686868" />
        <TextRoboto text="›" size={22} color="#b0b0b0" styleText={styles.chevron} />
      </View>
    </CardButton>
  );
}

/** The box in which one reminder's hour and status are changed and saved. */
export function AlarmEditBox({ visible, alarm, onClose, onHour, onStatus, onSave }: Props) {
  return (
    <Layer
      title="Alarme"
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={onClose}
    >
      <Veil>
        <View style={styles.box}>
          <View style={styles.header}>
            <TextRoboto text="Alarme" size={18} styleText={styles.title} />
            <IconButton
              label="Fechar"
              picture={close}
              size={16}
              onPress={onClose}
              style={styles.close}
            />
          </View>
          {alarm && (
            <>
              <ListItem label="Hora" value={alarm.hour} onPress={onHour} />
              <ListItem
                label="Status"
                value={alarm.active ? 'Ativo' : 'Inativo'}
                onPress={onStatus}
              />
            </>
          )}
          <Pressable accessibilityRole="button" onPress={onSave} style={styles.save}>
            <TextRobotoBold text="Salvar" size={18} color="#fff" />
          </Pressable>
        </View>
      </Veil>
    </Layer>
  );
}

/**
 * `overflow: 'hidden'` clips the square blue button to the rounded corners of the box. The button
 * has a minimum height, not a fixed one, so larger system text can make it taller.
 */
const styles = StyleSheet.create({
  box: {
    width: 250,
    maxWidth: '100%',
    backgroundColor: '#fff',
    borderRadius: 8,
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 16 },
  title: { flex: 1, textAlign: 'center' },
  close: { position: 'absolute', top: 10, right: 10 },
  item: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ddd' },
  itemContent: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  itemEnd: { flexDirection: 'row', alignItems: 'center' },
  chevron: { marginLeft: 8 },
  save: {
    minHeight: 50,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#428fc2',
  },
});
