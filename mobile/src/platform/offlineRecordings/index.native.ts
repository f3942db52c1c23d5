import {
  deleteAsync,
  documentDirectory,
  downloadAsync,
  getInfoAsync,
  makeDirectoryAsync,
  moveAsync,
  readDirectoryAsync,
} from 'expo-file-system/legacy';
import type { OfflineRecordings } from './types';

export type { OfflineRecordings } from './types';

const PARTIAL = '.part';

// In the app's own document storage: the system does not clear it to free space, and it goes
// with the app when it is uninstalled.
const FOLDER = `${documentDirectory}recordings/`;

async function folder(): Promise<string> {
  if (!(await getInfoAsync(FOLDER)).exists)
    await makeDirectoryAsync(FOLDER, { intermediates: true });
  return FOLDER;
}

export const offlineRecordings: OfflineRecordings = {
  // A download is written into a file of its own, which takes the recording's name only once
  // complete: a broken download never passes for a recording.
  async keep(fileName, url) {
    const target = (await folder()) + fileName;
    const partial = target + PARTIAL;
    try {
      const { status } = await downloadAsync(url, partial);
      if (status !== 200) throw new Error(`${url} answered ${status}`);
      await deleteAsync(target, { idempotent: true });
      await moveAsync({ from: partial, to: target });
    } finally {
      await deleteAsync(partial, { idempotent: true });
    }
  },

  async drop(fileName) {
    await deleteAsync((await folder()) + fileName, { idempotent: true });
  },

  async sourceOf(fileName, url) {
    const file = (await folder()) + fileName;
    return (await getInfoAsync(file)).exists ? file : url;
  },

  // A part left by a download the system cut short is listed too: it is no favourite's
  // recording, so the next pass drops it.
  list: async () => readDirectoryAsync(await folder()),
};
