import type { AudioSummary } from '@orva/contract';
import type { ApiClient } from '../../api';
import type { AppDispatch } from '../../store';
import { decrementSpinner, incrementSpinner, setFavorites } from '../../store/actions';

type Deps = { dispatch: AppDispatch; api: Pick<ApiClient, 'favorite'>; userId: () => number };

/** The favourites list's operations: load it, and remove one audio from it. */
export function favoritesOperations({ dispatch, api, userId }: Deps) {
  /** Fails when the list did not come; the list held stays as it was. */
  async function loadData(): Promise<void> {
    dispatch(incrementSpinner());
    try {
      const answer = await api.favorite.get(userId());
      if (answer.data.success !== true) throw new Error('the favourites were refused');
      void dispatch(setFavorites(answer.data.favorites));
    } finally {
      dispatch(decrementSpinner());
    }
  }

  async function destroy(audio: Pick<AudioSummary, 'id'>): Promise<void> {
    dispatch(incrementSpinner());
    try {
      const answer = await api.favorite.destroy(audio.id);
      // Not waited for: the busy counter of the removal ends here.
      if (answer.data.success === true) loadData().catch(() => undefined);
    } catch {
      // Nothing is shown, and the list stays as it was.
    } finally {
      dispatch(decrementSpinner());
    }
  }

  return { loadData, destroy };
}
