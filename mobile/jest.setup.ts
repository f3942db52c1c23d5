import { focusMoves } from './src/platform/testing/accessibility';
import { shownAlerts } from './src/platform/testing/alert';
import { fakeAudio } from './src/platform/testing/audioPlayer';
import { clipboard } from './src/platform/testing/clipboard';
import { facebook } from './src/platform/testing/facebookLogin';
import { fontScale } from './src/platform/testing/fontScale';
import { google } from './src/platform/testing/googleSignIn';
import { network } from './src/platform/testing/network';
import { notifications } from './src/platform/testing/notifications';
import { motion } from './src/platform/testing/motion';
import { recordingsOnDevice } from './src/platform/testing/offlineRecordings';
import { shownNotices } from './src/platform/testing/notice';
import { pageTitle } from './src/platform/testing/pageTitle';
import { shareSheet } from './src/platform/testing/share';
import { swipeRows } from './src/platform/testing/swipeRow';
import { plainStorage, secureStorage } from './src/platform/testing/storage';
import { fakeStore } from './src/platform/testing/storeReview';
import { urls } from './src/platform/testing/urlOpener';
import { timePicker } from './src/platform/testing/timePicker';

beforeEach(() => {
  plainStorage.reset();
  secureStorage.reset();
  facebook.reset();
  google.reset();
  fakeStore.reset();
  urls.reset();
  clipboard.reset();
  shareSheet.reset();
  shownAlerts.length = 0;
  shownNotices.length = 0;
  notifications.reset();
  network.reset();
  recordingsOnDevice.reset();
  timePicker.reset();
  swipeRows.reset();
  focusMoves.reset();
  pageTitle.reset();
  motion.reset();
  fontScale.reset();
});

// Released after each test, so no sound's load timer outlives it.
afterEach(() => fakeAudio.reset());

// Scenes are drawn without the app's root and its provider: a screen without system bars, as
// the library's own stand-in gives it (the real insets, where a test provides them).
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
