import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { LevelUpModal } from '../components/overlays/LevelUpModal';
import { NewStampModal } from '../components/overlays/NewStampModal';
import { SpinnerOverlay } from '../components/overlays/SpinnerOverlay';
import { ToastDialog } from '../components/overlays/ToastDialog';
import { listenToBackButton } from '../platform/backButton';
import { DevSignInHost } from '../platform/devSignIn';
import { useFontsReady } from '../platform/fonts';
import { NoticeHost } from '../platform/notice';
import { handleBackPress } from '../navigation';
import { appStore } from './appStore';
import { SceneHost } from './SceneHost';

/**
 * Listens after the router has mounted, so that its presses are asked before the router's
 * own back handling.
 */
function BackButtonBridge() {
  useEffect(() => listenToBackButton(handleBackPress), []);
  return null;
}

/**
 * The root: the scenes and, above them, the four overlays; an overlay shown later covers
 * those already up.
 */
export function AppRoot() {
  if (!useFontsReady()) return null;
  return (
    <Provider store={appStore}>
      <View style={styles.root}>
        <SceneHost />
        <BackButtonBridge />
        <SpinnerOverlay />
        <ToastDialog />
        {/* A listening that wins stamps and a level shows both at once; the level covers. */}
        <NewStampModal />
        <LevelUpModal />
        <NoticeHost />
        <DevSignInHost />
      </View>
    </Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
