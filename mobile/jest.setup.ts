// Gesture handling's native module, as its makers provide it for tests.
import 'react-native-gesture-handler/jestSetup';
import { fakeAudio } from './src/platform/testing/audioPlayer';
import { facebook } from './src/platform/testing/facebookLogin';
import { google } from './src/platform/testing/googleSignIn';
import { plainStorage, secureStorage } from './src/platform/testing/storage';
import { fakeStore } from './src/platform/testing/storeReview';

beforeEach(() => {
  plainStorage.reset();
  secureStorage.reset();
  facebook.reset();
  google.reset();
  fakeStore.reset();
});

// Released after each test, so no sound's load timer outlives it.
afterEach(() => fakeAudio.reset());
