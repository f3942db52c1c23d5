import type { StampRecord } from '@orva/contract';
import { Pressable, StyleSheet, View } from 'react-native';
import { navigate } from '../../navigation';
import { useAppDispatch, useAppSelector } from '../../store';
import { hideModalNewStamp } from '../../store/actions';
import { StampBadge } from '../StampBadge';
import { MontserratBold, TextRoboto } from '../text';
import { ModalCard } from './ModalCard';
import { BLUE, overlayStyles } from './styles';

const COUNT_PHRASES = ['nenhum selo', 'um selo', 'dois selos', 'três selos', 'quatro selos'];

/** "um selo" … "quatro selos"; past four, the number itself. */
export function stampCountPhrase(count: number): string {
  return COUNT_PHRASES[count] ?? `${count} selos`;
}

const stampsTitle = (count: number) => `Você ganhou ${stampCountPhrase(count)}!`;

/** The won stamps' names, numbered from 1 when there are several. */
const stampLines = (stamps: Pick<StampRecord, 'name'>[]) =>
  stamps.map((stamp, index) => (stamps.length > 1 ? `${index + 1}. ${stamp.name}` : stamp.name));

type Props = { stamps: Pick<StampRecord, 'name' | 'image'>[]; onSeeStamps: () => void };

/** The won stamps: title, pictures four to a row, names, and the way to the profile. */
export function NewStampContent({ stamps, onSeeStamps }: Props) {
  return (
    <>
      <MontserratBold
        text={stampsTitle(stamps.length)}
        color={BLUE}
        size={23}
        styleText={styles.title}
      />
      {/* The names are written below: the pictures add nothing to hear. */}
      <View aria-hidden style={styles.badges}>
        {stamps.map((stamp, index) => (
          <StampBadge key={index} stamp={stamp} />
        ))}
      </View>
      {stampLines(stamps).map((line, index) => (
        <MontserratBold key={index} text={line} color={BLUE} size={18} styleText={styles.name} />
      ))}
      <Pressable
        accessibilityRole="button"
        onPress={onSeeStamps}
        style={[overlayStyles.button, overlayStyles.roundedLikeCard, styles.seeStamps]}
      >
        <TextRoboto text="Ver selos" color="#fff" />
      </Pressable>
    </>
  );
}

export function NewStampModal() {
  const visible = useAppSelector((state) => state.ui.modalNewStamp.visible);
  const newStamps = useAppSelector((state) => state.user.options?.new_stamps);
  const dispatch = useAppDispatch();
  if (!newStamps) return null;
  const close = () => dispatch(hideModalNewStamp());
  const seeStamps = () => {
    navigate('profile');
    close();
  };
  return (
    <ModalCard
      title={stampsTitle(newStamps.length)}
      description={stampLines(newStamps).join(', ')}
      visible={visible}
      onClose={close}
    >
      <NewStampContent stamps={newStamps} onSeeStamps={seeStamps} />
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center', marginVertical: 10 },
  // Four badges of 45 with 5 around each make a row.
  badges: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', maxWidth: 220 },
  name: { textAlign: 'center', marginTop: 10 },
  seeStamps: { marginTop: 20, marginBottom: 5 },
});
