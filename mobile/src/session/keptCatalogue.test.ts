/*
 * Checks what the app can still show of the catalogue when requests fail: themes, a theme and
 * favourite audios are fetched once, the network is cut, and a new store is filled from what the
 * device kept. `catalogue` returns a switch for the network, the list of requests and a store, all
 * on one stub. Reading into a second, empty store is what proves the point, since the first one
 * already holds the data. The last test covers the other end, where signing out removes the kept
 * answers, waiting reports and recordings.
 */
import { ApiClient } from '../api';
import { KEPT_ANSWER_WAIT_MS, KEPT_ANSWERS_KEY } from '../api/keptAnswers';
import { offlineLibrary, reportQueue } from '../api/offline';
import { WAITING_REPORTS_KEY } from '../api/reportQueue';
import { recordingsOnDevice } from '../platform/testing/offlineRecordings';
import { plainStorage } from '../platform/testing/storage';
import { onSignout } from './credentials';
import { backendAnswering, routeOf, stubSilentFetch } from '../testing/fetchStub';
import { fetchCategories, fetchCategory, getAudio } from '../store/actions';
import { createAppStore } from '../store';

const categories = [{ id: 1, name: 'Ansiedade', image: 'ansiedade', color: '#f00' }];
const category = { ...categories[0], audios: [{ id: 5, name: 'Pânico' }] };
const audio = { id: 5, name: 'Pânico', file: 'panico' };

/** A backend that answers the catalogue until `network.down`, then gives no answer at all. */
function catalogue(status = 200) {
  const network = { down: false, audio };
  // The switch and the body are read when a request arrives, so a test can cut the network or
  // change the audio after the stub is in place. The throw stands for a request that got no
  // answer, unlike a refusal, which has a status.
  const answer = (body: () => unknown) => () => {
    if (network.down) throw new TypeError('Network request failed');
    return { status, body: body() };
  };
  const sent = backendAnswering({
    'GET /categories': answer(() => ({ categories })),
    'GET /categories/1': answer(() => ({ category })),
    'GET /audios/5': answer(() => ({ audio: network.audio })),
  });
  return { network, sent, store: createAppStore() };
}

beforeEach(() => ApiClient.http.forgetKeptAnswers());

describe('the catalogue without a network', () => {
  it('shows the themes and a theme as the device kept them last', async () => {
    const { network, store } = catalogue();
    await store.dispatch(fetchCategories());
    await store.dispatch(fetchCategory(1));

    network.down = true;
    const fresh = createAppStore();
    await fresh.dispatch(fetchCategories());
    await fresh.dispatch(fetchCategory(1));

    expect(fresh.getState().categories).toMatchObject({ all: categories, category });
  });

  it('shows the kept themes when the network says nothing for a while, and waits on without them', async () => {
    const { store } = catalogue();
    await store.dispatch(fetchCategories());
    // The themes are still expected to show after this call, so they have to come from the
    // device's storage.
    ApiClient.http.forgetKeptAnswers();
    stubSilentFetch();
    jest.useFakeTimers();
    try {
      // These reads cannot be awaited: they settle only as the fake clock moves, and the second is
      // still open when the test ends.
      const fresh = createAppStore();
      void fresh.dispatch(fetchCategories());
      void fresh.dispatch(fetchCategory(1));
      // One millisecond short of the wait nothing may show yet; the next step reaches it exactly.
      await jest.advanceTimersByTimeAsync(KEPT_ANSWER_WAIT_MS - 1);
      expect(fresh.getState().categories.all).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(fresh.getState().categories.all).toEqual(categories);
      // The theme was never kept: its read waits for its own answer.
      expect(fresh.getState().categories.category).toBeUndefined();
    } finally {
      // Restored even when an expectation fails, or later tests would wait on a clock that no
      // longer moves by itself.
      jest.useRealTimers();
    }
  });

  it('fails as before when nothing was kept, or when the backend answered with a refusal', async () => {
    const { network, store } = catalogue();
    network.down = true;
    await expect(store.dispatch(fetchCategories())).rejects.toThrow(/got no answer/);
    expect(store.getState().categories.all).toBeUndefined();

    const refusing = catalogue(503);
    await expect(refusing.store.dispatch(fetchCategories())).rejects.toMatchObject({
      status: 503,
    });
    // A 503 is an answer, so it reaches the caller as it is, and it is not kept for later either.
    expect(plainStorage.values.get(KEPT_ANSWERS_KEY)).toBeUndefined();
  });

  it('keeps the record of a favourite, not of every audio opened, and renews it', async () => {
    const { network, store, sent } = catalogue();
    await store.dispatch(getAudio(5));
    expect(plainStorage.values.get(KEPT_ANSWERS_KEY)).toBeUndefined();

    await offlineLibrary.follow({ favorites: [{ id: 5 }], gender: 'female' });
    // The first request is the plain opening, which kept nothing; the second is made by `follow`,
    // which fetches the record again to keep it.
    expect(sent.map(routeOf)).toEqual(['GET /audios/5', 'GET /audios/5']);
    // The new name tells the renewed record from the one `follow` kept: the offline store must
    // show this one.
    network.audio = { ...audio, name: 'Pânico, nova gravação' };
    await store.dispatch(getAudio(5));
    network.down = true;
    const offline = createAppStore();
    await offline.dispatch(getAudio(5));
    expect(offline.getState().audios.audio).toEqual(network.audio);
  });

  it('forgets at sign-out the answers, the waiting reports and the recordings it kept', async () => {
    const { network, store } = catalogue();
    await store.dispatch(fetchCategories());
    await offlineLibrary.follow({ favorites: [{ id: 5 }], gender: 'female' });
    network.down = true;
    // Sent with the network down, the report has to wait on the device, which gives the sign-out
    // something to remove.
    await reportQueue.send('/analytics', { key: 'play_audio' });
    expect(recordingsOnDevice.files.size).toBe(1);

    await onSignout();

    expect(plainStorage.values.has(KEPT_ANSWERS_KEY)).toBe(false);
    expect(plainStorage.values.has(WAITING_REPORTS_KEY)).toBe(false);
    expect(recordingsOnDevice.files.size).toBe(0);
    // The network is still down, so a rejection here shows that no kept answer was left to stand
    // in.
    await expect(createAppStore().dispatch(fetchCategories())).rejects.toThrow(/got no answer/);
  });
});
