import {
  audioFileName,
  hasVersionFor,
  type AudioAnswer,
  type AudioSummary,
  type Gender,
} from '@orva/contract';
import type { OfflineRecordings } from '../platform/offlineRecordings';
import type { ApiClient } from './index';
import type { KeptAnswers } from './keptAnswers';

/** The path of an audio's record, as the player asks for it. */
export const audioPath = (audioId: number) => `/audios/${audioId}`;

type Deps = {
  api: Pick<ApiClient, 'audio'>;
  kept: KeptAnswers;
  recordings: OfflineRecordings;
  audioFilesBaseUrl: string;
};

/** What the library follows: the user's favourites and the voice they listen in. */
export type Wanted = { favorites: readonly Pick<AudioSummary, 'id'>[]; gender?: Gender };

/**
 * Keeps on the device, for each favourite, its record and its recording in the user's voice,
 * and nothing else: what stops being a favourite, or is in the other voice, goes. Each change
 * of the favourites or the voice brings the device in line with them; what could not be
 * fetched is fetched on the next `follow` or `retry` (the next start, or when the network is
 * back), never in a loop.
 */
export function createOfflineLibrary({ api, kept, recordings, audioFilesBaseUrl }: Deps) {
  let wanted: Wanted | undefined;
  let running: Promise<void> | undefined;
  let again = false;

  /** The recording a favourite is kept in, once its record says which file it is. */
  async function fileNameOf(audioId: number, gender: Gender): Promise<string | undefined> {
    // A record kept already is fresh enough to name the file; the player renews it when open.
    const path = audioPath(audioId);
    const { data } =
      (await kept.body<AudioAnswer>(path)) ??
      (await kept.read<AudioAnswer>(path, api.audio.get(audioId)));
    const { file } = data.audio;
    if (gender !== 'male' && gender !== 'female') return undefined;
    return hasVersionFor(file, gender) ? audioFileName(file, gender) : undefined;
  }

  async function bringInLine({ favorites, gender }: Wanted): Promise<void> {
    const paths = new Set(favorites.map((favorite) => audioPath(favorite.id)));
    await kept.retain((path) => !path.startsWith('/audios/') || paths.has(path));

    const names = new Set<string>();
    let complete = true;
    for (const favorite of favorites) {
      try {
        const name = await fileNameOf(favorite.id, gender ?? 'none');
        if (name) names.add(name);
      } catch {
        complete = false;
      }
    }
    // Without every record, a recording on the device may be one of those not read.
    if (complete) {
      for (const name of await recordings.list()) {
        if (!names.has(name)) await recordings.drop(name);
      }
    }
    const onDevice = new Set(await recordings.list());
    for (const name of names) {
      if (onDevice.has(name)) continue;
      try {
        await recordings.keep(name, audioFilesBaseUrl + name);
      } catch (error) {
        console.warn(`${name} was not kept for listening offline; it is tried again later`, error);
      }
    }
  }

  // One pass at a time; a change during a pass makes one more pass with the newest wishes.
  function run(): Promise<void> {
    if (running) {
      again = true;
      return running;
    }
    running = (async () => {
      do {
        again = false;
        if (wanted) await bringInLine(wanted).catch(() => undefined);
      } while (again);
      running = undefined;
    })();
    return running;
  }

  return {
    /** The favourites or the voice changed: the device follows. */
    follow: (next: Wanted): Promise<void> => {
      wanted = next;
      return run();
    },

    /** The user listens in another voice: the favourites are kept in it instead. */
    changeVoice: (gender: Gender | undefined): Promise<void> => {
      if (!wanted) return Promise.resolve();
      wanted = { ...wanted, gender };
      return run();
    },

    /** Fetches what could not be fetched before. */
    retry: (): Promise<void> => run(),

    /** Where the player loads `fileName` from: its kept copy, or the network. */
    source: async (fileName: string): Promise<string> => {
      const url = audioFilesBaseUrl + fileName;
      try {
        return await recordings.sourceOf(fileName, url);
      } catch {
        return url;
      }
    },

    /** Forgets every favourite's recording: at sign-out, the device keeps nobody's. */
    clear: async (): Promise<void> => {
      wanted = undefined;
      await running;
      for (const name of await recordings.list()) await recordings.drop(name);
    },
  };
}

export type OfflineLibrary = ReturnType<typeof createOfflineLibrary>;
