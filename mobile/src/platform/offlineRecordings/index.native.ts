import { Directory, File, Paths } from 'expo-file-system';
import type { OfflineRecordings } from './types';

export type { OfflineRecordings } from './types';

const PARTIAL = '.part';

// In the app's own document storage: the system does not clear it to free space, and it goes
// with the app when it is uninstalled.
function folder(): Directory {
  const directory = new Directory(Paths.document, 'recordings');
  directory.create({ intermediates: true, idempotent: true });
  return directory;
}

export const offlineRecordings: OfflineRecordings = {
  // Android writes a download straight into its file, so it goes to a file of its own and
  // takes the recording's name only once complete: a broken download never passes for one.
  async keep(fileName, url) {
    const directory = folder();
    const partial = new File(directory, fileName + PARTIAL);
    try {
      await File.downloadFileAsync(url, partial, { idempotent: true });
      await partial.move(new File(directory, fileName), { overwrite: true });
    } catch (error) {
      // A move that went through points `partial` at the recording itself: that one stays.
      const left = new File(directory, fileName + PARTIAL);
      if (left.exists) left.delete();
      throw error;
    }
  },

  async drop(fileName) {
    const file = new File(folder(), fileName);
    if (file.exists) file.delete();
  },

  async find(fileName) {
    const file = new File(folder(), fileName);
    return file.exists ? file.uri : undefined;
  },

  async list() {
    return folder()
      .list()
      .filter((entry) => entry instanceof File && !entry.name.endsWith(PARTIAL))
      .map((entry) => entry.name);
  },
};
