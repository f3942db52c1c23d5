import { shownAlerts } from './src/platform/testing/alert';
import { fakeAudio } from './src/platform/testing/audioPlayer';
import { clipboard } from './src/platform/testing/clipboard';
import { facebook } from './src/platform/testing/facebookLogin';
import { google } from './src/platform/testing/googleSignIn';
import { notifications } from './src/platform/testing/notifications';
import { shownNotices } from './src/platform/testing/notice';
import { shareSheet } from './src/platform/testing/share';
import { plainStorage, secureStorage } from './src/platform/testing/storage';
import { fakeStore } from './src/platform/testing/storeReview';
import { urls } from './src/platform/testing/urlOpener';
import { timePicker } from './src/platform/testing/timePicker';

// Swipe rows animate on the UI thread, which tests do not have.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => ({
  __esModule: true,
  default: (require('./src/testing/swipeable') as typeof import('./src/testing/swipeable'))
    .StillSwipeable,
}));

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
  timePicker.reset();
});

// Released after each test, so no sound's load timer outlives it.
afterEach(() => fakeAudio.reset());
