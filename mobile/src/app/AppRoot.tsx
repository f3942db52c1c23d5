import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';
import { LevelUpModal } from '../components/overlays/LevelUpModal';
import { NewStampModal } from '../components/overlays/NewStampModal';
import { SpinnerOverlay } from '../components/overlays/SpinnerOverlay';
import { ToastDialog } from '../components/overlays/ToastDialog';
import { FONT_FAMILIES } from '../components/text/fonts';
import { listenToBackButton } from '../platform/backButton';
import { DevSignInHost } from '../platform/devSignIn';
import { NoticeHost } from '../platform/notice';
import { handleBackPress } from '../navigation';
import { appStore } from './appStore';
import { SceneRouter } from './SceneRouter';

/**
 * Listens after the router has mounted, so that its presses are asked before the router's
 * own back handling.
 */
function BackButtonBridge() {
  useEffect(() => listenToBackButton(handleBackPress), []);
  return null;
}

/**
 * The root: the scene router and, above it, the four overlays; an overlay shown later covers
 * those already up.
 */
export function AppRoot() {
  const [fontsLoaded, fontError] = useFonts(FONT_FAMILIES);
  // Without its fonts the app still works, in the platform's font.
  if (!fontsLoaded && !fontError) return null;
  return (
    <Provider store={appStore}>
      <GestureHandlerRootView style={styles.root}>
        <SceneRouter />
        <BackButtonBridge />
        <SpinnerOverlay />
        <ToastDialog />
        {/* A listening that wins stamps and a level shows both at once; the level covers. */}
        <NewStampModal />
        <LevelUpModal />
        <NoticeHost />
        <DevSignInHost />
      </GestureHandlerRootView>
    </Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
