import type { AudioRecord, ListenerGender } from '@orva/contract';
import type { ApiClient } from '../../api';
import { playerWayBack, type AudioParams, type Navigate, type SceneTarget } from '../../navigation';
import type { AppDispatch, AppState } from '../../store';
import { setAudio, setCurrentUser } from '../../store/actions';
import { withBusy } from '../../store/busy';
import { loadFavorites } from '../../store/favoritesList';
import type { Playback } from './playback';

export type PlayerActionsDeps = {
  dispatch: AppDispatch;
  getState: () => AppState;
  api: Pick<ApiClient, 'favorite' | 'user'>;
  navigate: Navigate;
  playback: Playback;
};

/** This audio's player again, with the way back that the scene was given. */
export function reopenTarget(audio: AudioRecord, params: AudioParams): SceneTarget {
  return {
    scene: 'audio',
    params: {
      audioId: audio.id,
      categoryId: audio.category_id,
      lastPage: params.lastPage,
      onBack: playerWayBack(params.lastPage, params.categoryId),
    },
  };
}

/**
 * What the player screen does besides playing: mark or unmark the audio as a favourite,
 * save the listener's voice (the gender the recordings are chosen by), open the reminders.
 */
export function createPlayerActions(params: AudioParams, deps: PlayerActionsDeps) {
  const { dispatch, api } = deps;
  const currentUser = () => deps.getState().user.current;

  const reloadFavorites = () => loadFavorites(dispatch, api, currentUser()?.id ?? 0);

  async function createFavorite(audio: AudioRecord): Promise<void> {
    const created = await api.favorite.create(audio.id);
    if (created.data.success !== true) return;
    void dispatch(setAudio(created.data.audio));
    await reloadFavorites();
  }

  async function deleteFavorite(audio: AudioRecord): Promise<void> {
    const destroyed = await api.favorite.destroy(audio.id);
    void dispatch(setAudio(destroyed.data.audio));
    await reloadFavorites();
  }

  return {
    /** The favourite button: unmarks a favourite, marks anything else. */
    toggleFavorite: (audio: AudioRecord): void => {
      withBusy(dispatch, () => (audio.favorite ? deleteFavorite(audio) : createFavorite(audio)))
        // Nothing is shown; what had arrived stays applied.
        .catch(() => undefined);
    },

    /** The gender switch: the voice of the next play, at once, and then for the account. */
    setGender: async (gender: ListenerGender): Promise<void> => {
      const user = { ...currentUser(), gender };
      dispatch(setCurrentUser(user));
      try {
        // The record goes back whole, as the store holds it.
        const answer = await api.user.update(user);
        dispatch(setCurrentUser(answer.data.data));
        deps.playback.forgetSound();
      } catch {
        // The gender stays set on the held record; the next play uses it.
      }
    },

    openReminders: (audio: AudioRecord): void => {
      deps.navigate('alarms', {
        categoryId: audio.category_id,
        lastPage: params.lastPage,
        onBack: reopenTarget(audio, params),
      });
    },
  };
}
