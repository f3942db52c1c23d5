import { Image, StyleSheet, View } from 'react-native';
import type { StoredUser } from '../../model/user';
import { useAppDispatch, useAppSelector } from '../../store';
import { hideModalLevelUp } from '../../store/actions';
import { MontserratBold } from '../text';
import { ModalCard } from './ModalCard';
import { BLUE } from './styles';

const pictures = {
  top: require('../../../assets/images/experience/top.png'),
  middleLeft: require('../../../assets/images/experience/middle-left.png'),
  middleRight: require('../../../assets/images/experience/middle-right.png'),
  congratulations: require('../../../assets/images/experience/congratulations.png'),
};

const levelTitle = (user: StoredUser) => `Nível ${user.level ?? ''}`;

/** The reached level and its phrase between the experience pictures. */
export function LevelUpContent({ user }: { user: StoredUser }) {
  return (
    <>
      <Image source={pictures.top} resizeMode="contain" style={styles.top} />
      <View style={styles.middle}>
        <Image source={pictures.middleLeft} resizeMode="contain" style={styles.side} />
        <View style={styles.words}>
          <MontserratBold
            text={levelTitle(user)}
            color={BLUE}
            size={34}
            styleText={styles.centred}
          />
          <MontserratBold
            text={user.phrase}
            color={BLUE}
            size={18}
            styleText={[styles.centred, styles.phrase]}
          />
        </View>
        <Image source={pictures.middleRight} resizeMode="contain" style={styles.side} />
      </View>
      <Image
        source={pictures.congratulations}
        resizeMode="contain"
        style={styles.congratulations}
      />
    </>
  );
}

export function LevelUpModal() {
  const visible = useAppSelector((state) => state.ui.modalLevelUp.visible);
  const user = useAppSelector((state) => state.user.current);
  const dispatch = useAppDispatch();
  if (!user) return null;
  return (
    <ModalCard
      title={levelTitle(user)}
      description={user.phrase}
      visible={visible}
      onClose={() => dispatch(hideModalLevelUp())}
    >
      <LevelUpContent user={user} />
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  top: { width: '70%', height: 100 },
  middle: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  side: { width: '20%', height: 100 },
  words: { marginHorizontal: 10, maxWidth: '60%' },
  centred: { textAlign: 'center' },
  phrase: { marginTop: 5 },
  congratulations: { width: 300, maxWidth: '100%', height: 100, marginTop: 30 },
});
