import type { SceneKey } from '../../navigation';
import { Image, ScrollView, StyleSheet } from 'react-native';
import { SceneTitle } from '../../components/SceneTitle';
import { SolidButton } from '../../components/SolidButton';
import { READABLE_GREEN } from '../../components/colors';
import { LIGHT_GREY } from './colors';

const inviteFemale = require('../../../assets/images/inviteFemale.png');
const inviteMale = require('../../../assets/images/inviteMale.png');

type Props = {
  scene: SceneKey;
  gender: string | undefined;
  onShare: () => void;
};

/** The invitation picture and the button that shares the invitation. */
export function InviteView({ scene, gender, onShare }: Props) {
  return (
    <ScrollView
      testID={`scene-${scene}`}
      style={styles.screen}
      contentContainerStyle={styles.content}
    >
      <SceneTitle title="Indicar o ORVA" />
      <Image
        source={gender === 'female' ? inviteFemale : inviteMale}
        resizeMode="contain"
        style={styles.picture}
      />
      <SolidButton
        label="INDICAR"
        color={READABLE_GREEN}
        size={19}
        onPress={onShare}
        style={styles.share}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LIGHT_GREY },
  // A little above the middle; scrolling when the window is shorter (a zoomed page).
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 60 },
  picture: { width: 340, height: 340, maxWidth: '100%' },
  share: { width: '50%', marginTop: 10, borderRadius: 20 },
});
