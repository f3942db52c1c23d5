import { focusMoves } from './src/platform/testing/accessibility';
import { shownAlerts } from './src/platform/testing/alert';
import { fakeAudio } from './src/platform/testing/audioPlayer';
import { clipboard } from './src/platform/testing/clipboard';
import { facebook } from './src/platform/testing/facebookLogin';
import { fontScale } from './src/platform/testing/fontScale';
import { google } from './src/platform/testing/googleSignIn';
import { notifications } from './src/platform/testing/notifications';
import { motion } from './src/platform/testing/motion';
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
  timePicker.reset();
  swipeRows.reset();
  focusMoves.reset();
  pageTitle.reset();
  motion.reset();
  fontScale.reset();
});

// Released after each test, so no sound's load timer outlives it.
afterEach(() => fakeAudio.reset());
