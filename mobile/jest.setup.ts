import { plainStorage, secureStorage } from './src/platform/testing/storage';

beforeEach(() => {
  plainStorage.reset();
  secureStorage.reset();
});
