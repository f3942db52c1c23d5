import {
  audioFileName,
  hasVersionFor,
  isAssessedAudio,
  type AudioRecord,
  type ListenerGender,
} from '@orva/contract';
import type { AudioEventKey } from '@orva/contract';
import type { ApiClient } from '../../api';
import type { ReportQueue } from '../../api/reportQueue';
import type { StoredUser } from '../../model/user';
import type { AudioParams, Navigate } from '../../navigation';
import type { AudioPlayer } from '../../platform/audioPlayer';
import type { KeyValueStore } from '../../platform/storage';
import type { AppDispatch, AppState } from '../../store';
import { getAudio, showToast } from '../../store/actions';
import type { ToastRequest } from '../../store/actionTypes';
import { withBusy } from '../../store/busy';
import { LEVEL_KEY } from './endAudio';
import { createPlayback, type PlaybackState } from './playback';
import type { PlayerValue } from './playerValue';
import { createPlayerActions, reopenTarget } from './playerActions';

/** What the player screen draws from, besides the store. */
export type PlayerState = PlaybackState & {
  /** The audio's record could not be fetched and none is held. */
  loadFailed: boolean;
};

export type PlayerDeps = {
  dispatch: AppDispatch;
  getState: () => AppState;
  api: Pick<ApiClient, 'favorite' | 'user'>;
  /** The listening's reports go in order, and wait on the device while there is no network. */
  reports: Pick<ReportQueue, 'send'>;
  audioPlayer: AudioPlayer;
  storage: KeyValueStore;
  /** Where a recording is loaded from: the device's copy of a favourite, or the network. */
  recordingSource: (filename: string) => Promise<string>;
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

export const GENDER_QUESTION: ToastRequest = {
  title: 'Quem está escutando?',
  text: 'Nossos áudios foram feitos em duas versões, para mulheres e para homens, por exemplo: No masculino é dito "calmo" e no feminino é dito "calma". Então selecione o tipo do gênero para podermos dar uma melhor experiência para você!',
};

export const NO_MALE_VERSION: ToastRequest = {
  title: 'Desculpe',
  text: 'Este áudio ainda não foi gravado na versão masculina',
  textButtonConfirm: 'Ok',
};

// Failures of what is not waited for change nothing.
function ignoreFailure(request: Promise<unknown>): void {
  request.catch(() => undefined);
}

/**
 * One player screen: the listening of its audio over its playback (the sound, its clock and
 * volume) and its actions (favourite, voice, reminders). The screen draws `getState()` and
 * calls the operations; `dispose` ends the sound and the clock with the screen.
 */
export function createPlayer(params: AudioParams, deps: PlayerDeps) {
  const { dispatch, navigate } = deps;
  const { lastPage, categoryId } = params;
  const playback = createPlayback(deps);
  const actions = createPlayerActions(params, { ...deps, playback });
  let loadFailed = false;
  let state: PlayerState = { ...playback.getState(), loadFailed };
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };

  function refresh(): void {
    state = { ...playback.getState(), loadFailed };
    for (const listener of listeners) listener();
  }
  playback.subscribe(refresh);

  function setLoadFailed(failed: boolean): void {
    loadFailed = failed;
    refresh();
  }

  const heldAudio = () => deps.getState().audios.audio;
  // Until this audio's record arrives, a record held for another audio is not this one's.
  const shownAudio = () => {
    const audio = heldAudio();
    return audio?.id === params.audioId ? audio : undefined;
  };
  const currentUser = () => deps.getState().user.current;

  // Counted without waiting; a report made without a network waits for it on the device.
  function report(key: AudioEventKey, audio: AudioRecord): void {
    ignoreFailure(
      deps.reports.send('/analytics', { key, trackable_table: 'audios', trackable_id: audio.id }),
    );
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

  function runEndAudio(success: boolean, audio: AudioRecord, user: StoredUser): void {
    // A failed step ends the sequence there, and nothing is shown.
    deps
      .endAudio(success, audio, user, { lastLevel: params.lastLevel, stop: playback.stop })
      .catch(() => undefined);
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
      playback.stop();
      return;
    }
    runEndAudio(true, audio, user);
  }

  function fetchAudio(): void {
    dispatch(getAudio(params.audioId)).catch(() => {
      if (!shownAudio()) setLoadFailed(true);
    });
  }

  function pause(): void {
    const audio = heldAudio();
    if (audio) report('pause_audio', audio);
    playback.pause();
  }

  /** Loads the listener's file and plays it; ends when the load has answered. */
  function load(audio: AudioRecord, user: StoredUser, gender: ListenerGender): Promise<void> {
    return playback.load(
      audioFileName(audio.file, gender),
      { title: audio.name, artist: 'ORVA' },
      {
        loaded: () => {
          report('play_audio', audio);
          playback.play((success) => onEnd(success, audio, user));
        },
        failed: () =>
          dispatch(
            showToast({
              title: 'Erro ao carregar áudio!',
              text: 'Isto é muito grave! Entre em contato conosco, por favor!',
              firstButton: deps.contactButton(),
              textButtonConfirm: 'Fechar',
            }),
          ),
        pausedElsewhere: pause,
      },
    );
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
        onBack: reopenTarget(audio, params),
      });
      return;
    }
    if (playback.holds(audioFileName(audio.file, gender))) {
      playback.play((success) => onEnd(success, audio, user));
      return;
    }
    return load(audio, user, gender);
  }

  function play(audio: AudioRecord | undefined): void {
    void withBusy(dispatch, () => listen(audio));
  }

  return {
    getState: (): PlayerState => state,
    subscribe,
    /** The time heard, for the parts of the screen that show it. */
    clock: { subscribe, current: () => state.playSeconds } satisfies PlayerValue<number>,
    /** The volume, for its slider. */
    volume: { subscribe, current: () => state.volume } satisfies PlayerValue<number>,

    /** What the screen does when it is first shown. */
    firstShow: (): void => {
      withBusy(dispatch, () => {
        deps.installBackHandler(backButton);
        fetchAudio();
        if (params.returnLevel !== undefined && params.first) {
          ignoreFailure(deps.storage.setItem(LEVEL_KEY, String(params.returnLevel)));
          playback.showPlaying();
          play(shownAudio());
        }
        if (params.successLevel !== undefined) {
          runEndAudio(params.successLevel, params.audioLevel, params.userLevel);
        }
      });
      playback.startClock();
    },

    /** "Tentar novamente" after the record could not be fetched. */
    retry: (): void => {
      setLoadFailed(false);
      fetchAudio();
    },
    play,
    pause,
    backTenSeconds: playback.backTenSeconds,
    changeVolume: playback.changeVolume,
    toggleFavorite: (): void => {
      const audio = shownAudio();
      if (audio) actions.toggleFavorite(audio);
    },
    setGender: actions.setGender,
    openReminders: (): void => {
      const audio = shownAudio();
      if (audio) actions.openReminders(audio);
    },
    stop: playback.stop,

    dispose: (): void => {
      playback.dispose();
      listeners.clear();
    },
  };
}

export type Player = ReturnType<typeof createPlayer>;
