import type { AudioSummary } from '@orva/contract';
import type { ApiClient } from '../../api';
import type { AppDispatch } from '../../store';
import { withBusy } from '../../store/busy';
import { loadFavorites } from '../../store/favoritesList';

type Deps = { dispatch: AppDispatch; api: Pick<ApiClient, 'favorite'>; userId: () => number };

/** The favourites list's operations: load it, and remove one audio from it. */
export function favoritesOperations({ dispatch, api, userId }: Deps) {
  /** Fails when the list did not come; the list held stays as it was. */
  function loadData(): Promise<void> {
    return withBusy(dispatch, () => loadFavorites(dispatch, api, userId()));
  }

  function destroy(audio: Pick<AudioSummary, 'id'>): Promise<void> {
    return withBusy(dispatch, async () => {
      try {
        const answer = await api.favorite.destroy(audio.id);
        // Not waited for: the busy counter of the removal ends here.
        if (answer.data.success === true) loadData().catch(() => undefined);
      } catch {
        // Nothing is shown, and the list stays as it was.
      }
    });
  }

  return { loadData, destroy };
}
