import type { UserRecord } from '@orva/contract';
import { reportQueue } from '../api/offline';
import { network } from '../platform/testing/network';
import { recordingsOnDevice } from '../platform/testing/offlineRecordings';
import { createAppStore } from '../store';
import { setCurrentUser, setFavorites } from '../store/actions';
import { backendAnswering, routeOf } from '../testing/fetchStub';
import { followOffline } from './offlineFollowing';

const settle = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
};
const user = { id: 7, gender: 'female' } as UserRecord;
const favorite = { id: 5, name: 'Pânico' } as never;

describe('the device follows the favourites and the voice the store holds', () => {
  it('keeps each list of favourites in the voice of the user, and follows a change of voice', async () => {
    backendAnswering({ 'GET /audios/5': { body: { audio: { id: 5, file: 'panico' } } } });
    const store = createAppStore();
    followOffline(store);

    store.dispatch(setCurrentUser(user));
    await settle();
    expect(recordingsOnDevice.downloads).toEqual([]);
    await store.dispatch(setFavorites([favorite]));
    await settle();
    expect([...recordingsOnDevice.files.keys()]).toEqual(['panico-female.mp3']);

    store.dispatch(setCurrentUser({ ...user, gender: 'male' }));
    await settle();
    expect([...recordingsOnDevice.files.keys()]).toEqual(['panico-male.mp3']);
  });

  it('sends what waited, and fetches what failed, when the network is back', async () => {
    let online = false;
    const sent = backendAnswering({
      'POST /analytics': () => {
        if (!online) throw new TypeError('Network request failed');
        return { body: {} };
      },
      'GET /audios/5': { body: { audio: { id: 5, file: 'panico' } } },
    });
    const store = createAppStore();
    followOffline(store);
    store.dispatch(setCurrentUser(user));
    recordingsOnDevice.failNextDownloads();
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await store.dispatch(setFavorites([favorite]));
    await reportQueue.send('/analytics', { key: 'play_audio' });
    await settle();
    expect(recordingsOnDevice.files.size).toBe(0);
    expect(warned).toHaveBeenCalledTimes(1);
    warned.mockRestore();

    online = true;
    network.comeBack();
    await settle();

    expect(sent.filter((r) => r.method === 'POST').map(routeOf)).toEqual([
      'POST /analytics',
      'POST /analytics',
    ]);
    expect(await reportQueue.waiting()).toEqual([]);
    expect([...recordingsOnDevice.files.keys()]).toEqual(['panico-female.mp3']);
  });
});
