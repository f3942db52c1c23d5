/*
 * Runs the completion sequence against stubbed routes and checks three traces it leaves: the
 * requests sent, the state of a real store, and the order of action types dispatched. `sequence`
 * joins the real API client and report queue to that store, with default answers that a case
 * overrides route by route. Storage, notices and the store review are shared test doubles, so a
 * kept rating has to be placed in storage before `endAudio` reads it. The cases separate a backend
 * that answers with an error, which makes `endAudio` reject, from one that gives no answer, which
 * ends the listening with a notice.
 */
import type {
  ActivityRecord,
  AudioRecord,
  ExperienceResult,
  OptionsRecord,
  UserRecord,
} from '@orva/contract';
import { ApiClient } from '../../api';
import { createReportQueue } from '../../api/reportQueue';
import { showNotice, shownNotices } from '../../platform/testing/notice';
import { plainStorage } from '../../platform/testing/storage';
import { fakeStore, storeReview } from '../../platform/testing/storeReview';
import { setCurrentUser, setOptions } from '../../store/actions';
import type { ToastRequest } from '../../store/actionTypes';
import { backendAnswering, routeOf } from '../../testing/fetchStub';
import { flowHarness } from '../../testing/flowHarness';
import {
  asksForRating,
  completionSequence,
  levelPhrase,
  OFFLINE_LISTENING_NOTICE,
  UNSEEN_LISTENING_NOTICE,
} from './endAudio';

/**
 * The experience answer defaults to 5 xp, below the 10 held here, so a test can tell that the
 * answered total replaces the old one and is not added to it.
 */
const user = {
  id: 7,
  name: 'Ana',
  gender: 'female',
  level: 1,
  xp: 10,
  listen: 1,
  invited: 0,
  rate: false,
  phrase: 'antes',
} as UserRecord;
const audio = { id: 5, category_id: 2, xp: 10, name: 'Sono profundo' } as AudioRecord;
/**
 * The category does not decide whether ratings are sent: `endAudio` sends them when the screen has
 * a `lastLevel`. The different ids show that the bodies are built from this record.
 */
const assessed = { ...audio, id: 11, category_id: 4 };

const activity = (id: number, title: string): ActivityRecord => ({
  id,
  title,
  subtitle: '',
  date: '01/02/2025',
  image: 'star',
});
/**
 * Already in the list before a listening ends, so the cases can check that new activities go in
 * front of it.
 */
const older = activity(1, 'Bem-vindo');
const aprendiz = { name: 'Aprendiz', image: 'aprendiz' } as const;
const mago = { name: 'Mago', image: 'mago' } as const;
const options: OptionsRecord = { stamps: [aprendiz], new_stamps: [], activities: [older] };

/**
 * By default an odd listening that raises no level, so neither the rating prompt nor the level-up
 * appears unless a case asks for it.
 */
const result = (fields: Partial<ExperienceResult> = {}): ExperienceResult => ({
  xp: 5,
  listen: 3,
  invited: 0,
  next_level: false,
  level: 1,
  phrase: 'Agora você sabe do que sua mente é capaz!',
  stamps: [],
  ...fields,
});

/**
 * Lets work that `endAudio` starts but does not wait for, such as removing the kept rating, finish
 * before the assertions.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Builds the sequence for one case. The given routes are spread last, so a route named by the case
 * replaces the default answer of the same key.
 */
function sequence(routes: Parameters<typeof backendAnswering>[0]) {
  const sent = backendAnswering({
    'POST /analytics': { body: { activity: activity(2, 'Áudio concluído') } },
    'POST /experiencies/set_level': { body: { activity: activity(3, 'Autoavaliação') } },
    'POST /experiencies/up': { body: { user: result() } },
    ...routes,
  });
  const harness = flowHarness();
  // Seeded through the store itself, not the harness's `dispatch`: `types()` then lists what the
  // sequence dispatched, without these two.
  harness.store.dispatch(setCurrentUser(user));
  harness.store.dispatch(setOptions(options));
  const reports = createReportQueue(ApiClient.http, plainStorage);
  const completion = completionSequence({
    dispatch: harness.dispatch,
    getState: () => harness.store.getState(),
    api: ApiClient,
    reports,
    notify: showNotice,
    storage: plainStorage,
    storeReview,
    storePage: { appId: 'com.orva', listingUrl: 'https://store.test/orva' },
    // A plain object cast to the button's type, so the prompt can be matched by its label without
    // rendering anything.
    rateButton: (onPress) =>
      ({ label: 'Quero!', onPress }) as unknown as ToastRequest['firstButton'],
  });
  const stop = jest.fn();
  return { ...harness, sent, completion, stop, reports };
}

describe('endAudio', () => {
  it('reports the end, then earns the experience, and stops the player last', async () => {
    const { completion, sent, stop, store, types } = sequence({});

    await completion.endAudio(true, audio, user, { stop });

    expect(sent.map(routeOf)).toEqual(['POST /analytics', 'POST /experiencies/up']);
    expect(sent.map((r) => r.body)).toEqual([
      { key: 'end_of_audio', trackable_table: 'audios', trackable_id: 5 },
      { user_id: 7, xp: 10, options: { listen: true } },
    ]);
    // Without a `lastLevel` the whole rating step is skipped, so the kept rating must be neither
    // read nor removed.
    expect(plainStorage.log.filter((step) => step.endsWith(' level'))).toEqual([]);
    // No level was raised, so the level and phrase stay those of the user passed in, although the
    // answer carries a phrase of its own.
    expect(store.getState().user.current).toEqual({ ...user, xp: 5, listen: 3, invited: 0 });
    expect(store.getState().user.options?.activities.map((a) => a.title)).toEqual([
      'Áudio concluído',
      'Bem-vindo',
    ]);
    // SET_OPTIONS comes from the activity of the end report, CURRENT_USER from the experience
    // answer.
    expect(types()).toEqual(['SET_OPTIONS', 'CURRENT_USER']);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('sends both ratings of an assessed listening, the first as text, and forgets it', async () => {
    plainStorage.reset({ level: '7' });
    const { completion, sent, store } = sequence({
      'POST /experiencies/up': {
        body: { user: result({ next_level: true, level: 2, activity: activity(4, 'Nível 2') }) },
      },
    });

    // The first rating is sent as storage holds it, the text '7', while the screen's own rating
    // stays the number 3.
    await completion.endAudio(true, assessed, user, { lastLevel: 3, stop: jest.fn() });
    await settle();

    expect(sent.map(routeOf)).toEqual([
      'POST /analytics',
      'POST /experiencies/set_level',
      'POST /experiencies/up',
    ]);
    expect(sent[1]!.body).toEqual({
      user_id: 7,
      first_level: '7',
      last_level: 3,
      category_id: 4,
      audio_id: 11,
    });
    expect(plainStorage.values.has('level')).toBe(false);
    // Each activity is put in front of the list as its answer arrives, so the order is the reverse
    // of the requests.
    expect(store.getState().user.options?.activities.map((a) => a.title)).toEqual([
      'Nível 2',
      'Autoavaliação',
      'Áudio concluído',
      'Bem-vindo',
    ]);
  });

  it('sends no first rating when none was kept', async () => {
    const { completion, sent } = sequence({});
    // Zero is a real rating: the step is skipped for `undefined`, not for a falsy value.
    await completion.endAudio(true, assessed, user, { lastLevel: 0, stop: jest.fn() });
    // A missing key reads as null, which the sequence turns into undefined so that the field is
    // left out of the JSON body.
    expect(sent[1]!.body).toEqual({ user_id: 7, last_level: 0, category_id: 4, audio_id: 11 });
  });

  // These statuses are answers, so the error is thrown on instead of becoming an offline notice.
  // Each row gives the requests made up to the failure and the activities already added by then,
  // newest first.
  it.each([
    ['the end report', { 'POST /analytics': { status: 500, body: {} } }, ['POST /analytics'], []],
    [
      'the ratings',
      { 'POST /experiencies/set_level': { status: 500, body: {} } },
      ['POST /analytics', 'POST /experiencies/set_level'],
      ['Áudio concluído'],
    ],
    [
      'the experience',
      { 'POST /experiencies/up': { status: 422, body: {} } },
      ['POST /analytics', 'POST /experiencies/set_level', 'POST /experiencies/up'],
      ['Autoavaliação', 'Áudio concluído'],
    ],
  ])('stops at a failed %s, keeping what was done', async (_step, routes, requests, kept) => {
    plainStorage.reset({ level: '6' });
    const { completion, sent, store, stop } = sequence(routes);

    await expect(
      completion.endAudio(true, assessed, user, { lastLevel: 2, stop }),
    ).rejects.toThrow();

    expect(sent.map(routeOf)).toEqual(requests);
    expect(store.getState().user.current).toEqual(user);
    expect(store.getState().user.options?.activities.map((a) => a.title)).toEqual([
      ...kept,
      'Bem-vindo',
    ]);
    expect(stop).not.toHaveBeenCalled();
    // The rating is removed after its report went through or was queued. With fewer than three
    // requests the sequence stopped before that, so the rating must still be there.
    if (requests.length < 3) expect(plainStorage.values.get('level')).toBe('6');
  });

  // `aprendiz` is held already and is won again: stamps are appended without removing duplicates,
  // while `new_stamps` is replaced by the ones just won.
  it('adds the stamps won and shows them before the user changes', async () => {
    const { completion, store, types } = sequence({
      'POST /experiencies/up': { body: { user: result({ stamps: [aprendiz, mago] }) } },
    });

    await completion.endAudio(true, audio, user, { stop: jest.fn() });

    expect(store.getState().user.options).toMatchObject({
      stamps: [aprendiz, aprendiz, mago],
      new_stamps: [aprendiz, mago],
    });
    // The first SET_OPTIONS adds the activity, the second the stamps. The modal is requested
    // before CURRENT_USER.
    expect(types()).toEqual(['SET_OPTIONS', 'SET_OPTIONS', 'SHOW_MODAL_NEW_STAMP', 'CURRENT_USER']);
    expect(store.getState().ui.modalNewStamp.visible).toBe(true);
  });

  // Listening 4 is even and would bring the prompt, but a raised level takes the other branch,
  // where no toast is shown.
  it('raises the level with its phrase and asks nothing, even on an even listening', async () => {
    const levelled = result({
      next_level: true,
      level: 3,
      listen: 4,
      xp: 2,
      phrase_male: 'Uau! Você está ficando muito bom!',
      phrase_female: 'Uau! Você está ficando muito boa!',
      activity: activity(9, 'Nível 3'),
    });
    const { completion, store, types } = sequence({
      'POST /experiencies/up': { body: { user: levelled } },
    });

    await completion.endAudio(true, audio, user, { stop: jest.fn() });

    expect(store.getState().user.current).toEqual({
      ...user,
      xp: 2,
      level: 3,
      listen: 4,
      invited: 0,
      phrase: 'Uau! Você está ficando muito boa!',
    });
    // The activity of the new level is added after the user is updated, and LEVEL_UP comes last,
    // when the store already holds the new level and phrase.
    expect(types()).toEqual(['SET_OPTIONS', 'CURRENT_USER', 'SET_OPTIONS', 'LEVEL_UP']);
  });

  // The first row asks because 4 % 2 is 0 and nothing else forbids it. Each other row changes one
  // condition, and that alone is enough to stop the prompt.
  it.each([
    ['an even listening', { listen: 4 }, {}, true],
    ['an odd listening', { listen: 5 }, {}, false],
    ['a user who rated', { listen: 4 }, { rate: true }, false],
    ['a level raised', { listen: 4, next_level: true }, {}, false],
  ])('asks to rate the app, or not, after %s', (_case, fields, userFields, asks) => {
    expect(asksForRating(result(fields), { ...user, ...userFields })).toBe(asks);
  });

  it('asks to rate the app with "Quero!" and "Agora não"', async () => {
    const { completion, toasts } = sequence({
      'POST /experiencies/up': { body: { user: result({ listen: 4 }) } },
    });
    await completion.endAudio(true, audio, user, { stop: jest.fn() });
    // The button is matched in part because its `onPress` is a new function for every prompt.
    expect(toasts()).toEqual([
      {
        title: 'Parabéns!',
        text: 'Você praticou mais uma vez auto-hipnose!\n\nQuer avaliar o aplicativo?',
        textButtonConfirm: 'Agora não',
        styleText: { textAlign: 'center', fontSize: 20 },
        firstButton: expect.objectContaining({ label: 'Quero!' }),
      },
    ]);
  });
});

describe('levelPhrase', () => {
  const gendered = result({ phrase: 'neutra', phrase_male: 'dele', phrase_female: 'dela' });
  const plain = result({ phrase: 'neutra' });
  // An empty male phrase marks the level as having no gendered phrases, so even a female listener
  // with a phrase of her own gets the neutral one.
  it.each([
    ['a male listener of a gendered level', gendered, 'male', 'dele'],
    ['a female listener of a gendered level', gendered, 'female', 'dela'],
    ['a listener of no gender', gendered, 'none', 'neutra'],
    ['an empty male phrase', { ...gendered, phrase_male: '' }, 'female', 'neutra'],
    ['a level of one phrase', plain, 'female', 'neutra'],
  ] as const)('%s', (_case, levelled, gender, phrase) => {
    expect(levelPhrase(levelled, gender)).toBe(phrase);
  });
});

describe('"Quero!"', () => {
  // The user sits under `data` inside the body, which is why `markRated` reads `answer.data.data`.
  const rated = { 'PUT /auth': { body: { status: 'success', data: { ...user, rate: true } } } };

  // The columns after the name are: whether a review is available, whether the store page opens,
  // the steps expected of the store, and whether the user ends up rated.
  it.each([
    [
      'asks for the in-app review where there is one',
      true,
      true,
      ['isAvailable', 'requestReview'],
      true,
    ],
    [
      'opens the store page otherwise',
      false,
      true,
      ['isAvailable', 'openStorePage com.orva https://store.test/orva'],
      true,
    ],
    [
      'leaves the user unrated when the page did not open',
      false,
      false,
      ['isAvailable', 'openStorePage com.orva https://store.test/orva'],
      false,
    ],
  ])('%s', async (_case, reviewAvailable, pageOpens, asked, marked) => {
    fakeStore.reviewAvailable = reviewAvailable;
    fakeStore.pageOpens = pageOpens;
    const { completion, sent, store, types } = sequence(rated);

    await completion.rate();

    expect(types()[0]).toBe('HIDE_TOAST');
    expect(fakeStore.asked).toEqual(asked);
    // When the page did not open, no request may leave at all: marking the user would stop the
    // prompt from coming again.
    expect(sent.map((r) => [routeOf(r), r.body])).toEqual(
      marked ? [['PUT /auth', { id: 7, rate: true }]] : [],
    );
    expect(store.getState().user.current?.rate).toBe(marked ? true : false);
  });
});

describe('endAudio without a network, or a listening the backend did not see', () => {
  const endOfAudio = { key: 'end_of_audio', trackable_table: 'audios', trackable_id: 11 };
  const ratings = { user_id: 7, first_level: '6', last_level: 2, category_id: 4, audio_id: 11 };

  // In the first row the second POST /analytics is the queue trying the waiting report again when
  // the ratings are handed to it. The last row leaves nothing waiting, because the experience is
  // requested directly and not through the queue.
  it.each([
    [
      'the end report got no answer',
      {
        'POST /analytics': 'no answer' as const,
        'POST /experiencies/set_level': 'no answer' as const,
      },
      ['POST /analytics', 'POST /analytics'],
      OFFLINE_LISTENING_NOTICE,
      [endOfAudio, ratings],
    ],
    [
      'the end earned no completion',
      { 'POST /analytics': { body: {} } },
      ['POST /analytics', 'POST /experiencies/set_level'],
      UNSEEN_LISTENING_NOTICE,
      [],
    ],
    [
      'the experience got no answer',
      { 'POST /experiencies/up': 'no answer' as const },
      ['POST /analytics', 'POST /experiencies/set_level', 'POST /experiencies/up'],
      OFFLINE_LISTENING_NOTICE,
      [],
    ],
  ])(
    'earns nothing when %s, says so kindly and stops the player',
    async (_case, routes, requests, notice, waiting) => {
      plainStorage.reset({ level: '6' });
      const { completion, sent, store, stop, reports, toasts } = sequence(routes);

      // Resolves here, unlike after an error status: a listening that earns nothing is still an
      // ordinary end.
      await completion.endAudio(true, assessed, user, { lastLevel: 2, stop });
      await settle();

      // The ratings wait behind the end report they follow: they are never tried before it.
      expect(sent.map(routeOf)).toEqual(requests);
      expect(shownNotices).toEqual([notice]);
      expect(toasts()).toEqual([]);
      expect(stop).toHaveBeenCalledTimes(1);
      expect(store.getState().user.current).toEqual(user);
      expect((await reports.waiting()).map((report) => report.body)).toEqual(waiting);
      // Forgotten even when the ratings are only queued, since the waiting body already carries
      // `first_level`.
      expect(plainStorage.values.has('level')).toBe(false);
    },
  );

  it('sends what waited, in order, once the network is back, and earns nothing for it', async () => {
    plainStorage.reset({ level: '6' });
    let online = false;
    // The routes are functions, so each request reads `online` at the moment it is made. While it
    // is false they throw the TypeError that React Native's fetch rejects with when the network is
    // down.
    const { completion, sent, reports } = sequence({
      'POST /analytics': () => {
        if (!online) throw new TypeError('Network request failed');
        return { body: {} };
      },
      'POST /experiencies/set_level': () => {
        if (!online) throw new TypeError('Network request failed');
        return { body: {} };
      },
    });
    await completion.endAudio(true, assessed, user, { lastLevel: 2, stop: jest.fn() });

    online = true;
    // Emptied in place, because the stub goes on recording into this same array. What follows then
    // shows the flush alone.
    sent.length = 0;
    await reports.flush();

    // No POST /experiencies/up follows the delayed reports: the queue replays what it holds and
    // does not resume the sequence.
    expect(sent.map((r) => [routeOf(r), r.body])).toEqual([
      ['POST /analytics', endOfAudio],
      ['POST /experiencies/set_level', ratings],
    ]);
    expect(await reports.waiting()).toEqual([]);
  });
});
