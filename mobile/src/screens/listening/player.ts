import {
  audioFileName,
  hasVersionFor,
  isAssessedAudio,
  type AudioRecord,
  type ListenerGender,
} from '@orva/contract';
import type { ApiClient } from '../../api';
import type { StoredUser } from '../../model/user';
import { playerWayBack, type AudioParams, type Navigate, type SceneTarget } from '../../navigation';
import type { AudioPlayer, Sound } from '../../platform/audioPlayer';
import type { KeyValueStore } from '../../platform/storage';
import type { AppDispatch, AppState } from '../../store';
import { getAudio, setAudio, setCurrentUser, setFavorites, showToast } from '../../store/actions';
import { withBusy } from '../../store/busy';
import type { ToastRequest } from '../../store/actionTypes';
import { LEVEL_KEY } from './endAudio';
import { sliderVolume, tenSecondsBack } from './playerRules';

export type PlayState = 'stopped' | 'playing' | 'paused';

/** What the player screen draws from, besides the store. */
export type PlayerState = {
  playState: PlayState;
  playSeconds: number;
  duration: number;
  volume: number;
  filename: string;
  /** The audio's record could not be fetched and none is held. */
  loadFailed: boolean;
};

export type PlayerDeps = {
  dispatch: AppDispatch;
  getState: () => AppState;
  api: Pick<ApiClient, 'analytics' | 'favorite' | 'user'>;
  audioPlayer: AudioPlayer;
  storage: KeyValueStore;
  audioFilesBaseUrl: string;
  navigate: Navigate;
  installBackHandler: (handler: () => boolean) => void;
  /** The "Ir para contato" button of the load-error dialog. */
  contactButton: () => ToastRequest['firstButton'];
  /** The completion sequence; `stop` is its last step. */
  endAudio: (
    success: boolean,
    audio: AudioRecord,
    user: StoredUser,
    screen: { lastLevel?: number; stop: () => void },
  ) => Promise<void>;
  log: (line: string) => void;
};

const POLL_MS = 100;

export const GENDER_QUESTION: ToastRequest = {
  title: 'Quem está escutando?',
  text: 'Nossos áudios foram feitos em duas versões, para mulheres e para homens, por exemplo: No masculino é dito "calmo" e no feminino é dito "calma". Então selecione o tipo do gênero para podermos dar uma melhor experiência para você!',
};

export const NO_MALE_VERSION: ToastRequest = {
  title: 'Desculpe',
  text: 'Este áudio ainda não foi gravado na versão masculina',
  textButtonConfirm: 'Ok',
};

// Analytics are counted without waiting, and their failures change nothing.
function ignoreFailure(request: Promise<unknown>): void {
  request.catch(() => undefined);
}

/**
 * One player screen: its state, its one sound and poll timer, and its operations. The
 * screen draws `getState()` and calls the operations; `dispose` ends the sound and the
 * timer with the screen.
 */
export function createPlayer(params: AudioParams, deps: PlayerDeps) {
  const { dispatch, navigate } = deps;
  const { lastPage, categoryId } = params;
  let state: PlayerState = {
    playState: 'stopped',
    playSeconds: 0,
    duration: 0,
    volume: 80,
    filename: '',
    loadFailed: false,
  };
  let sound: Sound | undefined;
  // Ends the load under way, if any: its answer came, or the screen went before it.
  let finishLoad: (() => void) | undefined;
  let poll: ReturnType<typeof setInterval> | undefined;
  const listeners = new Set<() => void>();

  function update(change: Partial<PlayerState>): void {
    state = { ...state, ...change };
    for (const listener of listeners) listener();
  }

  const heldAudio = () => deps.getState().audios.audio;
  // Until this audio's record arrives, a record held for another audio is not this one's.
  const shownAudio = () => {
    const audio = heldAudio();
    return audio?.id === params.audioId ? audio : undefined;
  };
  const currentUser = () => deps.getState().user.current;

  function dropSound(): void {
    sound?.release();
    sound = undefined;
  }

  /** This audio again, with the way back that this scene was given. */
  function reopen(audio: AudioRecord): SceneTarget {
    return {
      scene: 'audio',
      params: {
        audioId: audio.id,
        categoryId: audio.category_id,
        lastPage,
        onBack: playerWayBack(lastPage, categoryId),
      },
    };
  }

  function backButton(): boolean {
    if (lastPage === 'favorites' || categoryId === undefined) {
      navigate('favorites');
      deps.installBackHandler(() => {
        navigate('categories');
        return true;
      });
    } else {
      navigate('category', { categoryId, onBack: { scene: 'categories' } });
    }
    return true;
  }

  function onEnd(success: boolean, audio: AudioRecord, user: StoredUser): void {
    if (!success) return;
    if (isAssessedAudio(audio)) {
      navigate('modalLevel', {
        audioId: audio.id,
        categoryId: audio.category_id,
        lastPage,
        success: true,
        audio,
        user,
      });
      update({ playState: 'stopped' });
      dropSound();
      return;
    }
    runEndAudio(true, audio, user);
  }

  function stop(): void {
    update({ playState: 'stopped' });
    dropSound();
  }

  function runEndAudio(success: boolean, audio: AudioRecord, user: StoredUser): void {
    // A failed step ends the sequence there, and nothing is shown.
    deps
      .endAudio(success, audio, user, { lastLevel: params.lastLevel, stop })
      .catch(() => undefined);
  }

  function fetchAudio(): void {
    dispatch(getAudio(params.audioId)).catch(() => {
      if (!shownAudio()) update({ loadFailed: true });
    });
  }

  function startPlaying(audio: AudioRecord, user: StoredUser): void {
    const playing = sound;
    if (!playing) return;
    update({ playState: 'playing', duration: playing.getDuration() });
    playing.play((success) => onEnd(success, audio, user));
  }

  /** Loads the listener's file and plays it; ends when the load has answered. */
  function load(audio: AudioRecord, user: StoredUser, gender: ListenerGender): Promise<void> {
    const filename = audioFileName(audio.file, gender);
    dropSound();
    return new Promise((resolve) => {
      finishLoad = resolve;
      sound = deps.audioPlayer.createSound(
        deps.audioFilesBaseUrl + filename,
        { title: audio.name, artist: 'ORVA' },
        (error) => {
          finishLoad = undefined;
          if (error) {
            dispatch(
              showToast({
                title: 'Erro ao carregar áudio!',
                text: 'Isto é muito grave! Entre em contato conosco, por favor!',
                firstButton: deps.contactButton(),
                textButtonConfirm: 'Fechar',
              }),
            );
          } else {
            ignoreFailure(
              deps.api.analytics.create({
                key: 'play_audio',
                trackable_table: 'audios',
                trackable_id: audio.id,
              }),
            );
            update({ filename });
            startPlaying(audio, user);
          }
          resolve();
        },
        { onPausedElsewhere: pause, onResumedElsewhere: () => update({ playState: 'playing' }) },
      );
    });
  }

  /** What `play` does under the busy layer: the checks, then a resume or a fresh load. */
  function listen(audio: AudioRecord | undefined): void | Promise<void> {
    if (!audio) {
      deps.log('Não carregou o áudio ainda');
      return;
    }
    const user = currentUser() ?? {};
    const gender = user.gender;
    if (gender !== 'male' && gender !== 'female') {
      dispatch(showToast(GENDER_QUESTION));
      return;
    }
    if (!hasVersionFor(audio.file, gender)) {
      dispatch(showToast(NO_MALE_VERSION));
      return;
    }
    if (isAssessedAudio(audio) && params.returnLevel === undefined) {
      navigate('modalLevel', {
        audioId: audio.id,
        categoryId: audio.category_id,
        lastPage,
        onBack: reopen(audio),
      });
      return;
    }
    if (sound && state.filename === audioFileName(audio.file, gender)) {
      startPlaying(audio, user);
      return;
    }
    return load(audio, user, gender);
  }

  function play(audio: AudioRecord | undefined): void {
    void withBusy(dispatch, () => listen(audio));
  }

  function pause(): void {
    const audio = heldAudio();
    if (audio) {
      ignoreFailure(
        deps.api.analytics.create({
          key: 'pause_audio',
          trackable_table: 'audios',
          trackable_id: audio.id,
        }),
      );
    }
    sound?.pause();
    update({ playState: 'paused' });
  }

  function backTenSeconds(): void {
    if (!sound) return;
    const target = tenSecondsBack(state.playSeconds);
    update({ playSeconds: target });
    sound.setCurrentTime(target);
  }

  function changeVolume(value: number): void {
    const volume = sliderVolume(value);
    update({ volume });
    sound?.setVolume(volume / 100);
  }

  async function reloadFavorites(userId: number | undefined): Promise<void> {
    const answer = await deps.api.favorite.get(userId ?? 0);
    if (answer.data.success === true) void dispatch(setFavorites(answer.data.favorites));
  }

  async function createFavorite(audio: AudioRecord): Promise<void> {
    const created = await deps.api.favorite.create(audio.id);
    if (created.data.success !== true) return;
    void dispatch(setAudio(created.data.audio));
    await reloadFavorites(currentUser()?.id);
  }

  async function deleteFavorite(audio: AudioRecord): Promise<void> {
    const destroyed = await deps.api.favorite.destroy(audio.id);
    void dispatch(setAudio(destroyed.data.audio));
    await reloadFavorites(currentUser()?.id);
  }

  async function setGender(gender: ListenerGender): Promise<void> {
    const user = { ...currentUser(), gender };
    dispatch(setCurrentUser(user));
    try {
      // The record goes back whole, as the store holds it.
      const answer = await deps.api.user.update(user);
      dispatch(setCurrentUser(answer.data.data));
      update({ filename: '', playSeconds: 0 });
      dropSound();
    } catch {
      // The gender stays set on the held record; the next play uses it.
    }
  }

  function tick(): void {
    if (!sound || !sound.isLoaded() || state.playState !== 'playing') return;
    sound.getCurrentTime((seconds) => update({ playSeconds: seconds }));
  }

  return {
    getState: () => state,
    subscribe: (listener: () => void): (() => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    /** What the screen does when it is first shown. */
    firstShow: (): void => {
      withBusy(dispatch, () => {
        deps.installBackHandler(backButton);
        fetchAudio();
        if (params.returnLevel !== undefined && params.first) {
          ignoreFailure(deps.storage.setItem(LEVEL_KEY, String(params.returnLevel)));
          update({ playState: 'playing' });
          play(shownAudio());
        }
        if (params.successLevel !== undefined) {
          runEndAudio(params.successLevel, params.audioLevel, params.userLevel);
        }
      });
      poll = setInterval(tick, POLL_MS);
    },

    /** "Tentar novamente" after the record could not be fetched. */
    retry: (): void => {
      update({ loadFailed: false });
      fetchAudio();
    },
    play,
    pause,
    backTenSeconds,
    changeVolume,
    /** The favourite button: unmarks a favourite, marks anything else. */
    toggleFavorite: (): void => {
      const audio = shownAudio();
      if (!audio) return;
      withBusy(dispatch, () => (audio.favorite ? deleteFavorite(audio) : createFavorite(audio)))
        // Nothing is shown; what had arrived stays applied.
        .catch(() => undefined);
    },
    setGender,
    openReminders: (): void => {
      const audio = shownAudio();
      if (!audio) return;
      navigate('alarms', { categoryId: audio.category_id, lastPage, onBack: reopen(audio) });
    },
    stop,

    dispose: (): void => {
      if (poll !== undefined) clearInterval(poll);
      // A load still under way when the screen goes took the busy counter up with it.
      finishLoad?.();
      finishLoad = undefined;
      dropSound();
      listeners.clear();
    },
  };
}

export type Player = ReturnType<typeof createPlayer>;
