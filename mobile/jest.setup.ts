import { facebook } from './src/platform/testing/facebookLogin';
import { google } from './src/platform/testing/googleSignIn';
import { notifications } from './src/platform/testing/notifications';
import { plainStorage, secureStorage } from './src/platform/testing/storage';
import { timePicker } from './src/platform/testing/timePicker';

// Gesture and animation libraries run their JavaScript side only.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

beforeEach(() => {
  plainStorage.reset();
  secureStorage.reset();
  facebook.reset();
  google.reset();
  notifications.reset();
  timePicker.reset();
});
