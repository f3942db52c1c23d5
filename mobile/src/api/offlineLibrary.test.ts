import type { AudioRecord } from '@orva/contract';
import { offlineRecordings, recordingsOnDevice } from '../platform/testing/offlineRecordings';
import { MemoryStore } from '../platform/testing/memoryStore';
import { backendAnswering, routeOf } from '../testing/fetchStub';
import { ApiClient } from './index';
import { createKeptAnswers } from './keptAnswers';
import { createOfflineLibrary } from './offlineLibrary';

const FILES = 'http://files.test/';
const record = (id: number, file: string) => ({ id, category_id: 1, file }) as AudioRecord;
const AUDIOS: Record<number, AudioRecord> = {
  1: record(1, 'panico'),
  2: record(2, 'sono-profundo'),
  3: record(3, 'colica'),
};

/** A library over a backend that knows AUDIOS, and the device's memory. */
function library({ unreachable = false } = {}) {
  const network = { offline: unreachable };
  const sent = backendAnswering(
    Object.fromEntries(
      Object.values(AUDIOS).map((audio) => [
        `GET /audios/${audio.id}`,
        () => {
          if (network.offline) throw new TypeError('Network request failed');
          return { body: { audio } };
        },
      ]),
    ),
  );
  const storage = new MemoryStore();
  const kept = createKeptAnswers(storage);
  const offline = createOfflineLibrary({
    api: ApiClient,
    kept,
    recordings: offlineRecordings,
    audioFilesBaseUrl: FILES,
  });
  return { offline, kept, sent, network };
}

const favorites = (...ids: number[]) => ids.map((id) => ({ id }));
const onDevice = () => [...recordingsOnDevice.files.keys()].sort();

describe('the favourites kept on the device', () => {
  it('downloads a new favourite in the listener’s voice, and plays it from the device', async () => {
    const { offline, kept } = library();

    await offline.follow({ favorites: favorites(1), gender: 'female' });

    expect(recordingsOnDevice.downloads).toEqual([`panico-female.mp3 ${FILES}panico-female.mp3`]);
    expect(await kept.body('/audios/1')).toEqual({ data: { audio: AUDIOS[1] } });
    expect(await offline.source('panico-female.mp3')).toBe('file:///recordings/panico-female.mp3');
    expect(await offline.source('sono-profundo-female.mp3')).toBe(
      `${FILES}sono-profundo-female.mp3`,
    );
  });

  it('keeps nothing but the favourites: one that goes takes its record and recording', async () => {
    const { offline, kept } = library();
    await offline.follow({ favorites: favorites(1, 2), gender: 'female' });

    await offline.follow({ favorites: favorites(2), gender: 'female' });

    expect(onDevice()).toEqual(['sono-profundo-female.mp3']);
    expect(await kept.body('/audios/1')).toBeUndefined();
    expect(recordingsOnDevice.downloads).toHaveLength(2);
  });

  it('changes voice: the other voice’s files go and the favourites come in the new one', async () => {
    const { offline } = library();
    await offline.follow({ favorites: favorites(1, 3), gender: 'female' });
    expect(onDevice()).toEqual(['colica-female.mp3', 'panico-female.mp3']);

    await offline.changeVoice('male');

    // colica has no male recording: nothing is kept of it in that voice.
    expect(onDevice()).toEqual(['panico-male.mp3']);
    await offline.changeVoice('none');
    expect(onDevice()).toEqual([]);
  });

  it('tries a failed download again at the next pass, not before', async () => {
    const { offline } = library();
    recordingsOnDevice.failNextDownloads();
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    await offline.follow({ favorites: favorites(1, 2), gender: 'female' });
    expect(onDevice()).toEqual(['sono-profundo-female.mp3']);
    expect(recordingsOnDevice.downloads).toHaveLength(2);
    expect(warned).toHaveBeenCalledWith(
      'panico-female.mp3 was not kept for listening offline; it is tried again later',
      expect.any(Error),
    );
    warned.mockRestore();

    await offline.retry();
    expect(onDevice()).toEqual(['panico-female.mp3', 'sono-profundo-female.mp3']);
    expect(recordingsOnDevice.downloads).toHaveLength(3);
  });

  it('brings the device in line at start: what is no longer a favourite goes', async () => {
    recordingsOnDevice.files.set('antigo-female.mp3', `${FILES}antigo-female.mp3`);
    recordingsOnDevice.files.set('panico-female.mp3.part', `${FILES}panico-female.mp3`);
    recordingsOnDevice.files.set('panico-male.mp3', `${FILES}panico-male.mp3`);
    const { offline } = library();

    await offline.follow({ favorites: favorites(1), gender: 'female' });

    expect(onDevice()).toEqual(['panico-female.mp3']);
  });

  it('drops nothing while it cannot read which files the favourites are', async () => {
    recordingsOnDevice.files.set('panico-female.mp3', `${FILES}panico-female.mp3`);
    const { offline, sent } = library({ unreachable: true });

    await offline.follow({ favorites: favorites(1), gender: 'female' });

    expect(sent.map(routeOf)).toEqual(['GET /audios/1']);
    expect(onDevice()).toEqual(['panico-female.mp3']);
  });

  it('reads a record kept already from the device, without asking the network', async () => {
    const { offline, sent } = library();
    await offline.follow({ favorites: favorites(1), gender: 'female' });
    sent.length = 0;

    await offline.follow({ favorites: favorites(1, 2), gender: 'female' });

    expect(sent.map(routeOf)).toEqual(['GET /audios/2']);
  });

  it('follows the newest favourites when they change during a pass', async () => {
    const { offline } = library();
    recordingsOnDevice.holdDownloads = true;

    const first = offline.follow({ favorites: favorites(1), gender: 'female' });
    await new Promise<void>((resolve) => setImmediate(resolve));
    const second = offline.follow({ favorites: favorites(2), gender: 'female' });
    const third = offline.follow({ favorites: favorites(2), gender: 'male' });
    recordingsOnDevice.holdDownloads = false;
    recordingsOnDevice.release();
    await Promise.all([first, second, third]);

    expect(onDevice()).toEqual(['sono-profundo-male.mp3']);
    expect(recordingsOnDevice.downloads.map((d) => d.split(' ')[0])).toEqual([
      'panico-female.mp3',
      'sono-profundo-male.mp3',
    ]);
  });

  it('forgets every recording at sign-out', async () => {
    const { offline } = library();
    await offline.follow({ favorites: favorites(1, 2), gender: 'female' });

    await offline.clear();
    await offline.retry();

    expect(onDevice()).toEqual([]);
  });
});
