/*
 * Connects the favourites kept in the store to their view. The load runs through useListScreen
 * when the screen is first shown and again on a retry, and the view is drawn from the store, not
 * from the load's result.
 */
import { useState } from 'react';
import { ApiClient } from '../../api';
import { LoadingScene } from '../../components/LoadingScene';
import { navigate } from '../../navigation';
import { useAppDispatch, useAppSelector, useAppStore } from '../../store';
import { useListScreen } from '../listScreen';
import { favoritesOperations } from './favorites';
import { FavoritesView } from './FavoritesView';

export function FavoritesScreen() {
  const favorites = useAppSelector((state) => state.favorites.favorites);
  const categories = useAppSelector((state) => state.categories.all);
  // Drawn again when the user changes, as the list belongs to them.
  useAppSelector((state) => state.user.current);
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [operations] = useState(() =>
    favoritesOperations({
      dispatch,
      api: ApiClient,
      // Read from the store at each call, as the operations are made once and the user may change
      // later; 0 stands for no user.
      userId: () => store.getState().user.current?.id ?? 0,
    }),
  );
  const { failed, retry } = useListScreen({
    absent: !favorites,
    load: operations.loadData,
    // Asks the store afresh: useListScreen keeps the functions of the first drawing, where the
    // favorites variable would stay as it was then. An empty list counts as something to show.
    leftSomething: () => store.getState().favorites.favorites !== undefined,
  });

  return (
    <LoadingScene
      scene="favorites"
      title="Favoritos"
      failed={failed}
      failure="Não foi possível carregar seus favoritos. Verifique sua conexão."
      onRetry={retry}
    >
      {favorites && (
        <FavoritesView
          favorites={favorites}
          categories={categories}
          onOpen={(audio) => navigate('audio', { audioId: audio.id, lastPage: 'favorites' })}
          onRemove={(audio) => void operations.destroy(audio)}
        />
      )}
    </LoadingScene>
  );
}
