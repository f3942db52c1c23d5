import type { OfflineRecordings } from '../offlineRecordings/types';

export type { OfflineRecordings } from '../offlineRecordings/types';

/** The device's kept recordings, in memory: each download can be told to fail or to wait. */
export const recordingsOnDevice = {
  /** File name → the URL it was downloaded from. */
  files: new Map<string, string>(),
  /** Every download asked for, as "<file name> <url>", in order. */
  downloads: [] as string[],
  failures: 0,
  held: [] as (() => void)[],
  holdDownloads: false,
  failNextDownloads(count = 1): void {
    this.failures += count;
  },
  /** Lets the downloads held so far finish. */
  release(): void {
    for (const finish of this.held.splice(0)) finish();
  },
  reset(): void {
    this.files.clear();
    this.downloads.length = 0;
    this.failures = 0;
    this.held.length = 0;
    this.holdDownloads = false;
  },
};

export const offlineRecordings: OfflineRecordings = {
  async keep(fileName, url) {
    recordingsOnDevice.downloads.push(`${fileName} ${url}`);
    if (recordingsOnDevice.holdDownloads) {
      await new Promise<void>((resolve) => recordingsOnDevice.held.push(resolve));
    }
    if (recordingsOnDevice.failures > 0) {
      recordingsOnDevice.failures -= 1;
      throw new Error(`no answer for ${url}`);
    }
    recordingsOnDevice.files.set(fileName, url);
  },
  async drop(fileName) {
    recordingsOnDevice.files.delete(fileName);
  },
  async sourceOf(fileName, url) {
    return recordingsOnDevice.files.has(fileName) ? `file:///recordings/${fileName}` : url;
  },
  async list() {
    return [...recordingsOnDevice.files.keys()];
  },
};
