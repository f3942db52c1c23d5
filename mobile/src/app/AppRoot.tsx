import { StatusBar } from 'expo-status-bar';
import { useEffect, type ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';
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

// A page measures its insets (a phone browser's notch) only once it is drawn: it starts
// without any rather than wait for them.
const { width, height } = Dimensions.get('window');
const startingMetrics = initialWindowMetrics ?? {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, width, height },
};

/**
 * Android draws the app edge to edge, under the status bar and the navigation bar (gesture
 * or buttons). The title bars and the sign-in scenes keep clear of the status bar
 * themselves; every scene stops above the navigation bar here.
 */
function SceneArea({ children }: { children: ReactNode }) {
  const { bottom } = useSafeAreaInsets();
  return <View style={[styles.scenes, { paddingBottom: bottom }]}>{children}</View>;
}

/**
 * The root: the scenes and, above them, the four overlays; an overlay shown later covers
 * those already up.
 */
export function AppRoot() {
  if (!useFontsReady()) return null;
  return (
    <SafeAreaProvider initialMetrics={startingMetrics}>
      <Provider store={appStore}>
        {/* Dark icons on the light title bars. */}
        <StatusBar style="dark" />
        <View style={styles.root}>
          <SceneArea>
            <SceneHost />
            <BackButtonBridge />
          </SceneArea>
          <SpinnerOverlay />
          <ToastDialog />
          {/* A listening that wins stamps and a level shows both at once; the level covers. */}
          <NewStampModal />
          <LevelUpModal />
          <NoticeHost />
          <DevSignInHost />
        </View>
      </Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  // What shows beneath the navigation bar.
  scenes: { flex: 1, backgroundColor: '#fff' },
});
