import { shownAlerts } from './src/platform/testing/alert';
import { clipboard } from './src/platform/testing/clipboard';
import { facebook } from './src/platform/testing/facebookLogin';
import { google } from './src/platform/testing/googleSignIn';
import { shownNotices } from './src/platform/testing/notice';
import { shareSheet } from './src/platform/testing/share';
import { plainStorage, secureStorage } from './src/platform/testing/storage';
import { urls } from './src/platform/testing/urlOpener';

beforeEach(() => {
  plainStorage.reset();
  secureStorage.reset();
  facebook.reset();
  google.reset();
  urls.reset();
  clipboard.reset();
  shareSheet.reset();
  shownAlerts.length = 0;
  shownNotices.length = 0;
});
