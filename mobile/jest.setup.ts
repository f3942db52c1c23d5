import { facebook } from './src/platform/testing/facebookLogin';
import { google } from './src/platform/testing/googleSignIn';
import { notifications } from './src/platform/testing/notifications';
import { plainStorage, secureStorage } from './src/platform/testing/storage';
import { timePicker } from './src/platform/testing/timePicker';

beforeEach(() => {
  plainStorage.reset();
  secureStorage.reset();
  facebook.reset();
  google.reset();
  notifications.reset();
  timePicker.reset();
});
