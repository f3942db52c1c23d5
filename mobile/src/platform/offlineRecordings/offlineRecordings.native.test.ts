import { offlineRecordings } from './index.native';

// The app's document storage, as paths to contents.
const mockDisk = new Map<string, string>();
const mockDownloads: { fail?: 'refused' | 'midway' }[] = [];

jest.mock('expo-file-system/legacy', () => {
  const missing = (uri: string) => new Error(`${uri} does not exist`);
  return {
    documentDirectory: 'file:///docs/',
    getInfoAsync: async (uri: string) => ({
      exists: mockDisk.has(uri) || [...mockDisk.keys()].some((path) => path.startsWith(uri)),
    }),
    makeDirectoryAsync: async () => undefined,
    readDirectoryAsync: async (uri: string) =>
      [...mockDisk.keys()]
        .filter((path) => path.startsWith(uri))
        .map((path) => path.slice(uri.length)),
    deleteAsync: async (uri: string, { idempotent = false } = {}) => {
      if (!mockDisk.delete(uri) && !idempotent) throw missing(uri);
    },
    moveAsync: async ({ from, to }: { from: string; to: string }) => {
      if (!mockDisk.has(from)) throw missing(from);
      mockDisk.set(to, mockDisk.get(from)!);
      mockDisk.delete(from);
    },
    // Android writes the body straight into the file: a broken download leaves a part of it.
    downloadAsync: async (url: string, to: string) => {
      const plan = mockDownloads.shift() ?? {};
      if (plan.fail === 'refused') return { status: 503, uri: to };
      mockDisk.set(to, `partial ${url}`);
      if (plan.fail === 'midway') throw new Error('connection reset');
      mockDisk.set(to, `audio from ${url}`);
      return { status: 200, uri: to };
    },
  };
});

beforeEach(() => {
  mockDisk.clear();
  mockDownloads.length = 0;
});

const RECORDING_URL = 'https://files.test/panico-female.mp3';
const SONO_URL = 'https://files.test/sono-male.mp3';
const kept = 'file:///docs/recordings/panico-female.mp3';

describe('recordings kept in the app’s storage on Android', () => {
  it('downloads a recording under its file name and plays it from there', async () => {
    await offlineRecordings.keep('panico-female.mp3', RECORDING_URL);

    expect([...mockDisk]).toEqual([[kept, `audio from ${RECORDING_URL}`]]);
    expect(await offlineRecordings.sourceOf('panico-female.mp3', RECORDING_URL)).toBe(kept);
    expect(await offlineRecordings.list()).toEqual(['panico-female.mp3']);
    expect(await offlineRecordings.sourceOf('sono-male.mp3', SONO_URL)).toBe(SONO_URL);
  });

  it.each(['refused', 'midway'] as const)(
    'keeps nothing of a download that fails (%s), nor passes a part for a recording',
    async (fail) => {
      mockDownloads.push({ fail });
      await expect(offlineRecordings.keep('panico-female.mp3', RECORDING_URL)).rejects.toThrow();

      expect([...mockDisk.keys()]).toEqual([]);
      expect(await offlineRecordings.list()).toEqual([]);
      expect(await offlineRecordings.sourceOf('panico-female.mp3', RECORDING_URL)).toBe(
        RECORDING_URL,
      );
    },
  );

  it('replaces a recording downloaded again, and drops one', async () => {
    await offlineRecordings.keep('panico-female.mp3', RECORDING_URL);
    await offlineRecordings.keep('panico-female.mp3', RECORDING_URL);
    expect([...mockDisk.keys()]).toEqual([kept]);

    await offlineRecordings.drop('panico-female.mp3');
    await offlineRecordings.drop('panico-female.mp3');
    expect(mockDisk.size).toBe(0);
  });

  it('lists the part a download cut short left, so that it can be dropped', async () => {
    mockDisk.set(`${kept}.part`, 'partial');
    expect(await offlineRecordings.list()).toEqual(['panico-female.mp3.part']);
    await offlineRecordings.drop('panico-female.mp3.part');
    expect(mockDisk.size).toBe(0);
  });
});
