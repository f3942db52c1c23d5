import { facebook } from './src/platform/testing/facebookLogin';
import { google } from './src/platform/testing/googleSignIn';
import { notifications } from './src/platform/testing/notifications';
import { plainStorage, secureStorage } from './src/platform/testing/storage';
import { timePicker } from './src/platform/testing/timePicker';

// Swipe rows animate on the UI thread, which tests do not have.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => ({
  __esModule: true,
  default: require('./src/testing/swipeable').StillSwipeable,
}));

beforeEach(() => {
  plainStorage.reset();
  secureStorage.reset();
  facebook.reset();
  google.reset();
  notifications.reset();
  timePicker.reset();
});
