/*
 * Drives the player without rendering a screen: a store, a stubbed backend and a fake audio device
 * stand around it, and the tests read its state, requests, dialogs and navigation. `openPlayer`
 * fills the store, creates the player, shows it and waits for the first answers. A test then acts,
 * lets pending work finish with `settle`, and looks at the last fake sound. Each opened player is
 * kept in a shared list and disposed after its test.
 */
import type { AudioRecord, UserRecord } from '@orva/contract';
import { ApiClient } from '../../api';
import { createKeptAnswers } from '../../api/keptAnswers';
import { createOfflineLibrary } from '../../api/offlineLibrary';
import { createReportQueue } from '../../api/reportQueue';
import { offlineRecordings, recordingsOnDevice } from '../../platform/testing/offlineRecordings';
import { audioPlayer, fakeAudio } from '../../platform/testing/audioPlayer';
import { plainStorage } from '../../platform/testing/storage';
import { setAudio, setCurrentUser } from '../../store/actions';
import { backendAnswering, routeOf, type SentRequest } from '../../testing/fetchStub';
import { flowHarness } from '../../testing/flowHarness';
import type { AudioParams } from '../../navigation';
import { createPlayer, GENDER_QUESTION, NO_MALE_VERSION } from './player';

const FILES = 'http://files.test/';
/**
 * One library serves each test, and its `source` picks the device's copy or the address under
 * `FILES` at load time. A recording put on the device after the player opened is therefore still
 * found.
 */
const library = createOfflineLibrary({
  api: ApiClient,
  kept: createKeptAnswers(plainStorage),
  recordings: offlineRecordings,
  audioFilesBaseUrl: FILES,
});
const user = { id: 7, name: 'Ana', gender: 'female', rate: false } as UserRecord;
const audio: AudioRecord = {
  id: 5,
  category_id: 2,
  name: 'Sono profundo',
  file: 'sono-profundo',
  duration: '1 min',
  author: 'Equipe ORVA',
  xp: 10,
  soon: false,
  new: false,
  description_male: 'calmo',
  description_female: 'calma',
  favorite: false,
  has_alarm: false,
};
/**
 * Category 4 makes this an assessed audio: playing it asks for a rating first, while `audio` in
 * category 2 plays straight away.
 */
const assessed: AudioRecord = { ...audio, id: 11, category_id: 4, file: 'dor-alivio' };

// Requests and loads answer between turns of the event loop; the player's poll is on fake timers.
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
/**
 * `settle` waits on `setImmediate`, so that must stay real; if it were faked, `await settle()`
 * would hang until someone advanced the clock.
 */
const useFakeTimers = () => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });

/** A player screen over a fresh store holding `held` and `listener`, its record fetched from `routes`. */
async function openPlayer(
  params: Omit<AudioParams, 'audioId'> & { audioId?: number } = {},
  {
    held = audio,
    listener = user,
    routes = {},
  }: {
    held?: AudioRecord;
    listener?: UserRecord;
    routes?: Parameters<typeof backendAnswering>[0];
  } = {},
) {
  // The routes of a test are spread last, so they can replace the default answer for the held
  // record as well as add to it.
  const sent = backendAnswering({
    [`GET /audios/${held.id}`]: { body: { audio: held } },
    ...routes,
  });
  const harness = flowHarness();
  harness.store.dispatch(setCurrentUser(listener));
  await harness.store.dispatch(setAudio(held));
  // Gathers the back handlers in the order they are installed, so the last one is the handler in
  // force.
  const handlers: (() => boolean)[] = [];
  const endAudio = jest.fn(async () => undefined);
  const player = createPlayer(
    { audioId: held.id, categoryId: held.category_id, ...params } as AudioParams,
    {
      dispatch: harness.dispatch,
      getState: () => harness.store.getState(),
      api: ApiClient,
      reports: createReportQueue(ApiClient.http, plainStorage),
      audioPlayer,
      storage: plainStorage,
      recordingSource: library.source,
      navigate: harness.navigate,
      installBackHandler: (handler) => handlers.push(handler),
      contactButton: () => 'Ir para contato',
      endAudio,
      log: jest.fn(),
    },
  );
  // Registered before `firstShow`, so the player is disposed even if a later step of the opening
  // fails.
  opened.push(player);
  player.firstShow();
  await settle();
  // Empties the array in place, because the backend stub goes on pushing to the same one. Tests
  // then see only what is requested after the opening; requests of a play that the opening itself
  // started are dropped too.
  sent.length = 0;
  return { ...harness, sent, player, endAudio, handlers };
}

/**
 * Keeps the order of sending, so a test can tell play then pause from pause then play.
 */
const analytics = (sent: SentRequest[]) =>
  sent.filter((r) => routeOf(r) === 'POST /analytics').map((r) => (r.body as { key: string }).key);

/**
 * Raises minus lowerings of the busy counter; other overlay steps count as 0. Two increments and
 * one decrement give 1, and 0 means that each raise was matched.
 */
const busy = (steps: string[]) =>
  steps.reduce(
    (n, type) => n + (type === 'INCREMENT_SPINNER' ? 1 : type === 'DECREMENT_SPINNER' ? -1 : 0),
    0,
  );

/**
 * `openPlayer` uses this constant above its declaration, which works because it runs only once the
 * module has been evaluated.
 */
const opened: { dispose: () => void }[] = [];
// `splice(0)` empties the list while handing it over, so no player is carried into the next test.
// Disposal comes before the real timers return, since a clock started on fake timers has to be
// cleared by them. Tests that dispose a player themselves make this a second call, which `dispose`
// must bear.
afterEach(() => {
  for (const player of opened.splice(0)) player.dispose();
  jest.useRealTimers();
});

describe('the player', () => {
  it('loads the listener’s file, counts the play and follows the sound', async () => {
    const { player, sent, overlaySteps } = await openPlayer();

    player.play(audio);
    // Read before `settle`: the counter goes up within the call to `play`, not when the source or
    // the sound answers.
    expect(busy(overlaySteps())).toBe(1);
    await settle();

    const sound = fakeAudio.last();
    // The address is the base, the record's `file`, the listener's gender and the extension, here
    // `sono-profundo` with `female`.
    expect(sound.url).toBe(`${FILES}sono-profundo-female.mp3`);
    expect(sound.nowPlaying).toEqual({ title: 'Sono profundo', artist: 'ORVA' });
    expect(sound.playing).toBe(true);
    // The duration of 180 is what the loaded sound reports through `getDuration`; the record's own
    // text says one minute and is not used for it.
    expect(player.getState()).toMatchObject({
      playState: 'playing',
      filename: 'sono-profundo-female.mp3',
      duration: 180,
    });
    expect(analytics(sent)).toEqual(['play_audio']);
    expect(sent[0]!.body).toEqual({
      key: 'play_audio',
      trackable_table: 'audios',
      trackable_id: 5,
    });
    expect(busy(overlaySteps())).toBe(0);
  });

  it('plays the copy kept on the device when the audio is a favourite', async () => {
    const { player } = await openPlayer();
    recordingsOnDevice.files.set('sono-profundo-female.mp3', `${FILES}sono-profundo-female.mp3`);

    player.play(audio);
    await settle();

    expect(fakeAudio.last().url).toBe('file:///recordings/sono-profundo-female.mp3');
    expect(player.getState()).toMatchObject({
      playState: 'playing',
      filename: 'sono-profundo-female.mp3',
    });
  });

  it('pauses, then resumes where the sound stands without loading or counting again', async () => {
    const { player, sent } = await openPlayer();
    player.play(audio);
    await settle();
    const sound = fakeAudio.last();
    sound.position = 42;

    player.pause();
    expect(player.getState().playState).toBe('paused');
    expect(sound.playing).toBe(false);
    player.play(audio);
    await settle();

    // `pause` keeps both the sound and its filename, so `holds` is true at the second `play`, and
    // it goes on with the same sound. A resume sends no second `play_audio`.
    expect(fakeAudio.sounds).toHaveLength(1);
    expect(sound.playing).toBe(true);
    expect(player.getState().playState).toBe('playing');
    expect(analytics(sent)).toEqual(['play_audio', 'pause_audio']);
  });

  it('polls the time only while a loaded sound plays', async () => {
    // Timers are faked before the player opens, because the poll's interval must be created on the
    // fake clock for the test to advance it.
    useFakeTimers();
    const { player } = await openPlayer();
    player.play(audio);
    await settle();
    fakeAudio.last().position = 12.3;
    // 100 ms is exactly one poll, enough to copy the sound's position into the state.
    await jest.advanceTimersByTimeAsync(100);
    expect(player.getState().playSeconds).toBe(12.3);

    player.pause();
    fakeAudio.last().position = 50;
    // Three more polls pass, but `tick` returns early unless the state is playing, so the position
    // of 50 is not picked up.
    await jest.advanceTimersByTimeAsync(300);
    expect(player.getState().playSeconds).toBe(12.3);
    player.dispose();
  });

  it('follows a pause and a resume from elsewhere (lock screen, a call)', async () => {
    const { player, sent } = await openPlayer();
    player.play(audio);
    await settle();

    fakeAudio.last().pauseElsewhere();
    expect(player.getState().playState).toBe('paused');
    fakeAudio.last().resumeElsewhere();
    expect(player.getState().playState).toBe('playing');
    await settle();
    // A pause from elsewhere is counted like one from the button, while a resume from elsewhere
    // changes the state without being counted.
    expect(analytics(sent)).toEqual(['play_audio', 'pause_audio']);
  });

  it('asks who is listening before anything when the gender is not chosen', async () => {
    const { player, sent, toasts, overlaySteps } = await openPlayer(
      {},
      {
        listener: { ...user, gender: 'none' },
        routes: { 'PUT /auth': (r) => ({ body: { status: 'success', data: r.body } }) },
      },
    );

    // The question comes within the call and ends the play: nothing is requested or loaded, and
    // the counter is level. Choosing a gender does not start the sound either, so `play` is called
    // again below.
    player.play(audio);
    expect(toasts()).toEqual([GENDER_QUESTION]);
    expect(fakeAudio.sounds).toHaveLength(0);
    expect(sent).toEqual([]);
    expect(busy(overlaySteps())).toBe(0);

    await player.setGender('female');
    expect(sent.map(routeOf)).toEqual(['PUT /auth']);
    // The whole user record is sent with the gender changed, not the changed field alone.
    expect(sent[0]!.body).toEqual({ ...user, gender: 'female' });
    player.play(audio);
    await settle();
    expect(fakeAudio.last().url).toBe(`${FILES}sono-profundo-female.mp3`);
  });

  // The columns are gender, file, dialogs shown and sounds loaded. The two files without a male
  // version stop a male listener with a dialog and no load, while a female listener gets `colica`
  // as usual.
  it.each([
    ['male', 'colica', [NO_MALE_VERSION], 0],
    ['male', 'anxiety-cnh', [NO_MALE_VERSION], 0],
    ['female', 'colica', [], 1],
    ['male', 'sono-profundo', [], 1],
  ] as const)('a %s listener of %s', async (gender, file, dialogs, loads) => {
    const { player, toasts } = await openPlayer({}, { listener: { ...user, gender } });
    player.play({ ...audio, file });
    expect(toasts()).toEqual(dialogs);
    await settle();
    expect(fakeAudio.sounds).toHaveLength(loads);
  });

  it('keeps the new gender when saving it fails, and loads its file next', async () => {
    const { player, store } = await openPlayer({}, { routes: { 'PUT /auth': 'no answer' } });
    player.play(audio);
    await settle();

    await player.setGender('male');

    expect(store.getState().user.current?.gender).toBe('male');
    // A failed save leaves the current sound in place. The next play still loads afresh, because
    // the held filename ends in `female` while the store now asks for `male`, so `holds` is false.
    expect(fakeAudio.last().released).toBe(false);
    player.pause();
    player.play(audio);
    await settle();
    expect(fakeAudio.sounds.map((s) => s.url)).toEqual([
      `${FILES}sono-profundo-female.mp3`,
      `${FILES}sono-profundo-male.mp3`,
    ]);
  });

  it('drops the sound once a gender is saved, so the next play is a fresh load', async () => {
    const { player } = await openPlayer(
      {},
      {
        routes: { 'PUT /auth': (r) => ({ body: { status: 'success', data: r.body } }) },
      },
    );
    player.play(audio);
    await settle();
    player.pause();

    await player.setGender('male');

    expect(fakeAudio.last().released).toBe(true);
    // `forgetSound` clears the filename and the time but not the play state, which stays paused.
    // With no sound held, the next play has to load.
    expect(player.getState()).toMatchObject({ filename: '', playSeconds: 0, playState: 'paused' });
  });

  it('shows the load error with the way to contact, and leaves the state as it was', async () => {
    const { player, toasts, overlaySteps, sent } = await openPlayer();
    // Has to be set before `play`, as the failure applies to the next sound created.
    fakeAudio.failNextLoad();

    player.play(audio);
    await settle();

    expect(toasts()).toEqual([
      {
        title: 'Erro ao carregar áudio!',
        text: 'Isto é muito grave! Entre em contato conosco, por favor!',
        firstButton: 'Ir para contato',
        textButtonConfirm: 'Fechar',
      },
    ]);
    // The filename is written only when a load succeeds, so after a failure it is still empty. The
    // play is not counted either, and the counter comes down all the same.
    expect(player.getState()).toMatchObject({ playState: 'stopped', filename: '' });
    expect(analytics(sent)).toEqual([]);
    expect(busy(overlaySteps())).toBe(0);
  });

  it('writes nothing and lowers the busy counter when the record has not arrived', async () => {
    const { player, overlaySteps } = await openPlayer();
    player.play(undefined);
    expect(busy(overlaySteps())).toBe(0);
    expect(fakeAudio.sounds).toHaveLength(0);
  });

  it('turns an assessed audio to the rating first, and plays it when the rating comes back', async () => {
    // The explicit undefined overrides the category that `openPlayer` fills in, so the 4 expected
    // below has to come from the record itself.
    const { player, navigate } = await openPlayer(
      { lastPage: 'favorites', categoryId: undefined },
      { held: assessed },
    );
    player.play(assessed);
    // The way back is nested: from the rating to this player, and from this player to the
    // favourites it was opened from.
    const reopen = {
      scene: 'audio',
      params: { audioId: 11, categoryId: 4, lastPage: 'favorites', onBack: { scene: 'favorites' } },
    };
    expect(navigate.mock.calls).toEqual([
      ['modalLevel', { audioId: 11, categoryId: 4, lastPage: 'favorites', onBack: reopen }],
    ]);
    expect(fakeAudio.sounds).toHaveLength(0);

    // There is no call to `play` here: opening with `first` and `returnLevel` starts the listening
    // by itself. The rating is stored as text, so 7 becomes `'7'`.
    const rated = await openPlayer({ first: true, returnLevel: 7 }, { held: assessed });
    expect(rated.player.getState().playState).toBe('playing');
    expect(plainStorage.values.get('level')).toBe('7');
    expect(fakeAudio.last().url).toBe(`${FILES}dor-alivio-female.mp3`);
  });

  it('brings the playing view up before the sound of the rated listening loads', async () => {
    // Held loads do not answer, so a playing state can only come from `showPlaying`, ahead of the
    // `loaded` handler.
    fakeAudio.holdLoads = true;
    const { player } = await openPlayer({ first: true, returnLevel: 0 }, { held: assessed });
    expect(player.getState().playState).toBe('playing');
    expect(fakeAudio.last().sound.isLoaded()).toBe(false);
    // A rating of 0 is a real answer and must be stored; a check for a truthy `returnLevel` would
    // lose it.
    expect(plainStorage.values.get('level')).toBe('0');
  });

  it('hands an assessed listening that ended to the second rating and stops', async () => {
    const { player, navigate, endAudio } = await openPlayer(
      { first: true, returnLevel: 3 },
      { held: assessed },
    );
    const sound = fakeAudio.last();

    sound.end();

    // The rating screen receives the record and the user, since the completion sequence needs them
    // when the player opens again. That is why `endAudio` is not called yet.
    expect(navigate.mock.calls).toEqual([
      [
        'modalLevel',
        { audioId: 11, categoryId: 4, success: true, audio: assessed, user, lastPage: undefined },
      ],
    ]);
    expect(player.getState().playState).toBe('stopped');
    expect(sound.released).toBe(true);
    expect(endAudio).not.toHaveBeenCalled();
  });

  it('runs the completion sequence with the user of the play, playing until it stops the player', async () => {
    const { player, endAudio, store } = await openPlayer();
    player.play(audio);
    await settle();
    // Changes the store between the start and the end of the listening, to show that completion
    // gets the user as they were when play began.
    store.dispatch(setCurrentUser({ ...user, name: 'changed meanwhile' }));

    fakeAudio.last().end();

    expect(endAudio).toHaveBeenCalledWith(true, audio, user, expect.anything());
    expect(player.getState().playState).toBe('playing');
    // The fourth argument is the player's side of the sequence. The mocked `endAudio` does not use
    // it, so the state stays playing until the test calls `stop` through it.
    const [, , , screen] = endAudio.mock.calls[0] as unknown as [
      boolean,
      AudioRecord,
      UserRecord,
      { stop: () => void },
    ];
    screen.stop();
    expect(player.getState().playState).toBe('stopped');
    expect(fakeAudio.last().released).toBe(true);
  });

  it('does nothing when playback breaks off', async () => {
    const { player, endAudio } = await openPlayer();
    player.play(audio);
    await settle();
    // `end(false)` reports a break instead of a completed listening. The player leaves its state
    // alone and does not start the completion sequence.
    fakeAudio.last().end(false);
    expect(player.getState().playState).toBe('playing');
    expect(endAudio).not.toHaveBeenCalled();
  });

  it('loads and counts again after a completed listening', async () => {
    const { player, sent } = await openPlayer();
    player.play(audio);
    await settle();
    fakeAudio.last().end();
    // The mocked `endAudio` stops nothing, so the test does it. `stop` drops the sound but keeps
    // the filename; `holds` also needs a sound, so the next play loads a second one and is counted
    // again.
    player.stop();

    player.play(audio);
    await settle();
    expect(fakeAudio.sounds).toHaveLength(2);
    expect(analytics(sent)).toEqual(['play_audio', 'play_audio']);
  });

  it('runs the completion sequence at once when it opens after the second rating', async () => {
    const { endAudio } = await openPlayer({
      successLevel: true,
      audioLevel: assessed,
      userLevel: user,
      lastLevel: 3,
    });
    // The record and user come from the scene params, and `lastLevel` travels on in the fourth
    // argument. No sound has to play for this.
    expect(endAudio).toHaveBeenCalledWith(
      true,
      assessed,
      user,
      expect.objectContaining({ lastLevel: 3 }),
    );
  });

  // 95 - 10 gives 85, while 7.5 - 10 would fall below the start and is held at 0.
  it.each([
    [7.5, 0],
    [95, 85],
  ])('goes back ten seconds from %s s to %s s', async (from, to) => {
    useFakeTimers();
    const { player } = await openPlayer();
    // With no sound loaded yet this call must do nothing, neither fail nor seek.
    player.backTenSeconds();
    player.play(audio);
    await settle();
    fakeAudio.last().position = from;
    // The step back counts from the polled `playSeconds`, not from the sound, so one poll has to
    // bring the new position in first. The pause then keeps later polls from changing the result.
    await jest.advanceTimersByTimeAsync(100);
    player.pause();

    player.backTenSeconds();

    expect(player.getState().playSeconds).toBe(to);
    expect(fakeAudio.last().log).toContain(`seek ${to}`);
    player.dispose();
  });

  it('keeps the volume at 30 or above, and applies it to the sound', async () => {
    const { player } = await openPlayer();
    // No sound exists yet, so this call changes only the state, raising 10 to the floor of 30. The
    // two later calls reach the sound as fractions, 30 / 100 = 0.3 and 64 / 100 = 0.64.
    player.changeVolume(10);
    expect(player.getState().volume).toBe(30);
    player.play(audio);
    await settle();
    player.changeVolume(10);
    player.changeVolume(64);
    expect(fakeAudio.last().log.filter((l) => l.startsWith('volume'))).toEqual([
      'volume 0.3',
      'volume 0.64',
    ]);
  });

  it.each([
    ['a theme list', {}, [['category', { categoryId: 2, onBack: { scene: 'categories' } }]]],
    [
      'the favourites, then the themes',
      { lastPage: 'favorites' as const, categoryId: undefined },
      [['favorites'], ['categories']],
    ],
  ])('leads back to %s', async (_from, params, expected) => {
    const { handlers, navigate } = await openPlayer(params);
    expect(handlers.at(-1)!()).toBe(true);
    // A second press is made only if more than one handler was installed. From the favourites it
    // goes to the newest one and adds the step to the themes; from a theme list one press is the
    // whole way.
    if (handlers.length > 1) expect(handlers.at(-1)!()).toBe(true);
    expect(navigate.mock.calls).toEqual(expected);
  });

  it('opens the reminders with the way back to this audio', async () => {
    const { player, navigate } = await openPlayer();
    player.openReminders();
    // The full scene of this audio, with its own way back inside, is handed over, so returning
    // from the reminders does not lose the path to the theme list.
    expect(navigate.mock.calls).toEqual([
      [
        'alarms',
        {
          categoryId: 2,
          lastPage: undefined,
          onBack: {
            scene: 'audio',
            params: {
              audioId: 5,
              categoryId: 2,
              lastPage: undefined,
              onBack: {
                scene: 'category',
                params: { categoryId: 2, onBack: { scene: 'categories' } },
              },
            },
          },
        },
      ],
    ]);
  });

  // The params ask for record 9 while the store holds record 5. After the failed fetch, record 5
  // is still in the store, so `loadFailed` is what tells the screen that its own record is absent.
  it('shows a failure when the record cannot be fetched, and tries again', async () => {
    const { player, store } = await openPlayer(
      { audioId: 9 },
      { routes: { 'GET /audios/9': 'no answer' } },
    );
    expect(player.getState().loadFailed).toBe(true);
    expect(store.getState().audios.audio?.id).toBe(5);

    backendAnswering({ 'GET /audios/9': { body: { audio: { ...audio, id: 9 } } } });
    player.retry();
    // Checked before the answer arrives: `retry` takes the failure down at once, not only when the
    // record has come.
    expect(player.getState().loadFailed).toBe(false);
    await settle();
    expect(store.getState().audios.audio?.id).toBe(9);
    expect(player.getState().loadFailed).toBe(false);
  });

  it('lowers the busy counter of a load still under way when the screen goes', async () => {
    fakeAudio.holdLoads = true;
    const { player, overlaySteps } = await openPlayer();
    player.play(audio);
    // Lets the source lookup finish, so the sound exists but has not answered when the screen
    // goes. `dispose` then settles the waiting load and releases the sound, and the next `settle`
    // lets the counter come down.
    await settle();
    player.dispose();
    await settle();
    expect(busy(overlaySteps())).toBe(0);
    expect(fakeAudio.last().released).toBe(true);
  });

  it('loads nothing when the screen goes while it looks for the recording', async () => {
    const { player, overlaySteps } = await openPlayer();
    player.play(audio);
    // Disposed in the same turn as `play`, before the lookup can answer. `dispose` clears
    // `finishLoad`, so the late source no longer matches its load and no sound is created.
    player.dispose();
    await settle();
    expect(busy(overlaySteps())).toBe(0);
    expect(fakeAudio.sounds).toHaveLength(0);
  });
});

describe('the favourite button', () => {
  const marked = { ...audio, favorite: true };
  const favorites = [{ id: 5, name: 'Sono profundo' }];

  // Each row gives the held record, the backend's answers, the requests in order, and the record
  // and list left in the store. An undefined list means that no favourites were ever stored, which
  // differs from the empty list after the last one is unmarked.
  it.each([
    [
      'marks and reloads the list',
      audio,
      {
        'POST /audios/5/create_favorite': { body: { success: true, audio: marked } },
        'GET /users/7/get_favorites': { body: { success: true, favorites } },
      },
      ['POST /audios/5/create_favorite', 'GET /users/7/get_favorites'],
      marked,
      favorites,
    ],
    [
      'stops when marking is refused',
      audio,
      { 'POST /audios/5/create_favorite': { body: { success: false } } },
      ['POST /audios/5/create_favorite'],
      audio,
      undefined,
    ],
    [
      'keeps the marked record when the list fails',
      audio,
      {
        'POST /audios/5/create_favorite': { body: { success: true, audio: marked } },
        'GET /users/7/get_favorites': 'no answer' as const,
      },
      ['POST /audios/5/create_favorite', 'GET /users/7/get_favorites'],
      marked,
      undefined,
    ],
    [
      'unmarks whatever the answer says of success',
      marked,
      {
        'DELETE /audios/5/destroy_favorite': { body: { success: false, audio } },
        'GET /users/7/get_favorites': { body: { success: true, favorites: [] } },
      },
      ['DELETE /audios/5/destroy_favorite', 'GET /users/7/get_favorites'],
      audio,
      [],
    ],
    [
      'changes nothing when unmarking fails',
      marked,
      { 'DELETE /audios/5/destroy_favorite': { status: 500, body: {} } },
      ['DELETE /audios/5/destroy_favorite'],
      marked,
      undefined,
    ],
  ])('%s, lowering the busy counter once', async (_case, held, routes, requests, record, list) => {
    const { player, sent, store, overlaySteps } = await openPlayer({}, { held, routes });

    player.toggleFavorite();
    // The list is requested only after the first answer has been handled, so the two requests get
    // a turn each.
    await settle();
    await settle();

    expect(sent.map(routeOf)).toEqual(requests);
    expect(store.getState().audios.audio).toEqual(record);
    expect(store.getState().favorites.favorites).toEqual(list);
    // The last two steps belong to the button: one raise and one lowering, even when two requests
    // were made or one of them failed.
    const steps = overlaySteps().slice(-2);
    expect(steps).toEqual(['INCREMENT_SPINNER', 'DECREMENT_SPINNER']);
  });
});
