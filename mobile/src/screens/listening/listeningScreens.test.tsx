/*
 * Renders the favourites list and the audio player over a real store and stubbed backend routes,
 * and drives them by role and label as a user or assistive technology would. Navigation calls are
 * mocked and the scene is fixed to audio 5 of category 2, while the handling of back presses stays
 * real. A test signs a user in, renders, and calls `settle` so that the answers reach the screen
 * before it looks. The spinner is a counter in the store, so several cases check that it is back
 * at 0 after loading, whether that succeeded or failed.
 */
import type { AudioRecord, AudioSummary, CategoryRecord, UserRecord } from '@orva/contract';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { ToastDialog } from '../../components/overlays/ToastDialog';
import { handleBackPress, navigate } from '../../navigation';
import { focusMoves } from '../../platform/testing/accessibility';
import { fakeAudio } from '../../platform/testing/audioPlayer';
import { motion } from '../../platform/testing/motion';
import { pageTitle } from '../../platform/testing/pageTitle';
import { createAppStore } from '../../store';
import { setAudio, setCurrentUser } from '../../store/actions';
import { backendAnswering, routeOf } from '../../testing/fetchStub';
import { renderWithStore } from '../../testing/renderWithStore';
import { AudioScreen } from './AudioScreen';
import { FavoritesScreen } from './FavoritesScreen';

jest.mock('../../navigation/operations', () => ({
  navigate: jest.fn(),
  goBackInHistory: jest.fn(),
}));
// The player reads its audio from these parameters, so the routes below answer for audio 5.
// Without a `lastPage`, back leads to the category.
jest.mock('../../navigation/sceneInputs', () => ({
  useSceneParams: () => ({ audioId: 5, categoryId: 2 }),
}));

/**
 * Runs inside `act` so that state updates caused by the stubbed answers are applied before the
 * next query.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

const user = { id: 7, name: 'Ana', gender: 'female' } as UserRecord;
/**
 * The category is a parameter so that a summary can point to one the store does not hold.
 */
const summary = (id: number, name: string, categoryId: number): AudioSummary => ({
  id,
  category_id: categoryId,
  name,
  duration: '1 min',
  author: 'Equipe ORVA',
  xp: 10,
  soon: false,
  new: false,
});
/**
 * The two descriptions differ by one letter, which shows whose version the screen picked.
 */
const audio: AudioRecord = {
  ...summary(5, 'Sono profundo', 2),
  file: 'sono-profundo',
  description_male: 'Fique calmo',
  description_female: 'Fique calma',
  favorite: false,
  has_alarm: true,
};
const sleep = { id: 2, name: 'Dormir melhor', image: 'betterSleep' } as CategoryRecord;

/**
 * The user and the one category are in place before the first render, because the screens need the
 * user's id for their requests.
 */
function signedInStore() {
  const store = createAppStore();
  store.dispatch(setCurrentUser(user));
  store.dispatch({ type: 'FETCH_CATEGORIES', payload: { data: { categories: [sleep] } } });
  return store;
}

// The mock is created once for the whole module, so calls from one test would otherwise count in
// the next.
beforeEach(() => jest.mocked(navigate).mockClear());

describe('favourites', () => {
  it('lists the favourites and opens one as coming from the list', async () => {
    // Category 99 is not in the store, yet its audio must still be listed and open.
    backendAnswering({
      'GET /users/7/get_favorites': {
        body: {
          success: true,
          favorites: [summary(5, 'Sono profundo', 2), summary(9, 'Sem tema', 99)],
        },
      },
    });
    const { store } = renderWithStore(<FavoritesScreen />, signedInStore());
    await settle();

    // A counter rather than a flag: 0 means that every start of busy work was matched by its end.
    expect(store.getState().ui.spinner).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Sem tema' }));
    expect(jest.mocked(navigate).mock.calls).toEqual([
      ['audio', { audioId: 9, lastPage: 'favorites' }],
    ]);
  });

  it('removes a favourite and reloads the list, down to the picture of none', async () => {
    // The list route is a function over this variable, so the reload after the removal sees the
    // emptied list.
    let favorites = [summary(5, 'Sono profundo', 2)];
    const sent = backendAnswering({
      'GET /users/7/get_favorites': () => ({ body: { success: true, favorites } }),
      'DELETE /audios/5/destroy_favorite': () => {
        favorites = [];
        return { body: { success: true, audio } };
      },
    });
    const { store } = renderWithStore(<FavoritesScreen />, signedInStore());
    await settle();

    fireEvent.press(screen.getByRole('button', { name: 'Remover dos favoritos' }));
    // Two turns: one for the removal's answer, one for the reload it starts without waiting for
    // it.
    await settle();
    await settle();

    expect(sent.map(routeOf)).toEqual([
      'GET /users/7/get_favorites',
      'DELETE /audios/5/destroy_favorite',
      'GET /users/7/get_favorites',
    ]);
    expect(screen.getByLabelText('Você ainda não tem favoritos')).toBeTruthy();
    expect(store.getState().ui.spinner).toBe(0);
  });

  // A request without an answer and an answer with `success: false` must both lead to the retry
  // button and not to the picture of an empty list.
  it.each([
    ['fails', 'no answer' as const],
    ['is refused', { body: { success: false } }],
  ])('offers to try again when the first list %s', async (_case, answer) => {
    backendAnswering({ 'GET /users/7/get_favorites': answer });
    const { store } = renderWithStore(<FavoritesScreen />, signedInStore());
    await settle();
    expect(store.getState().ui.spinner).toBe(0);
    expect(screen.getByRole('button', { name: 'Tentar novamente' })).toBeTruthy();
  });
});

describe('the player screen', () => {
  // Opens the player on the given record and returns once it has loaded. A test that needs other
  // routes or a different user sets them up itself.
  async function openAudio(held: AudioRecord = audio) {
    backendAnswering({ 'GET /audios/5': { body: { audio: held } } });
    const store = signedInStore();
    const rendered = renderWithStore(<AudioScreen />, store);
    await settle();
    return rendered;
  }

  it('shows the audio with its controls under their labels', async () => {
    const { store } = await openAudio();

    expect(store.getState().ui.spinner).toBe(0);
    expect(screen.getByText('Sono profundo')).toBeTruthy();
    expect(screen.getByText('Fique calma')).toBeTruthy();
    for (const label of ['Adicionar aos favoritos', 'Lembretes', 'Reproduzir']) {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
    // The signed-in user is female, so that voice is selected without a press, in line with the
    // description above.
    expect(screen.getByRole('button', { name: 'Feminino' }).props.accessibilityState).toEqual({
      selected: true,
    });
    // Nothing has been heard yet, so there is nothing to go back over.
    expect(screen.queryByRole('button', { name: 'Voltar 10 segundos' })).toBeNull();
  });

  it('does not show the record of another audio while this one comes', async () => {
    backendAnswering({ 'GET /audios/5': 'no answer' });
    const store = signedInStore();
    // The store has a single audio record, left here by another player. Its id 3 does not match
    // the scene's 5, so it must not be drawn even though no other record arrives.
    await store.dispatch(setAudio({ ...audio, id: 3, name: 'Outro áudio' }));
    renderWithStore(<AudioScreen />, store);
    await settle();

    expect(screen.queryByText('Outro áudio')).toBeNull();
    expect(screen.getByRole('button', { name: 'Tentar novamente' })).toBeTruthy();
    expect(store.getState().ui.spinner).toBe(0);
  });

  it('keeps its own audio, and the busy counter down, when a newer player holds another', async () => {
    const { store } = await openAudio();
    // A player opened above this one, for another audio, takes the store's record.
    await act(() => store.dispatch(setAudio({ ...audio, id: 3, name: 'Outro áudio' })));

    expect(screen.getByText('Sono profundo')).toBeTruthy();
    expect(store.getState().ui.spinner).toBe(0);
  });

  it('plays in the playing view, whose volume is an adjustable control, and pauses', async () => {
    await openAudio();

    fireEvent.press(screen.getByRole('button', { name: 'Reproduzir' }));
    await settle();

    const volume = screen.getByRole('adjustable', { name: 'Volume' });
    expect(volume.props['aria-valuenow']).toBe(80);
    // One step of the slider is 10, so 80 becomes 70. The slider counts from 0 to 100 and the
    // sound from 0 to 1, hence 0.7 in the log.
    fireEvent(volume, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(fakeAudio.last().log).toContain('volume 0.7');
    expect(screen.getByRole('adjustable', { name: 'Volume' }).props['aria-valuenow']).toBe(70);
    expect(screen.getByText('00:00')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Pausar' }));
    expect(fakeAudio.last().playing).toBe(false);
    // Pausing also leaves the playing view, so its pause button must be gone, not just inactive.
    expect(screen.queryByRole('button', { name: 'Pausar' })).toBeNull();
  });

  it('shows the time heard and left as the sound plays, and back ten seconds once paused past the start', async () => {
    // `settle` waits on `setImmediate`, which has to stay real or the test would hang in it.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      await openAudio();
      fireEvent.press(screen.getByRole('button', { name: 'Reproduzir' }));
      await settle();

      // 65.4 seconds show as 01:05 heard. With 01:55 left, the two shown times add up to 180
      // seconds, so the record's "1 min" text plays no part in them.
      fakeAudio.last().position = 65.4;
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(screen.getByText('01:05')).toBeTruthy();
      // The sign is a true minus, not a hyphen, and the text must match it exactly.
      expect(screen.getByText('−01:55')).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: 'Pausar' }));
      expect(screen.getByRole('button', { name: 'Voltar 10 segundos' })).toBeTruthy();
    } finally {
      // In `finally`, so that a failed assertion does not leave later tests on fake timers.
      jest.useRealTimers();
    }
  });

  it('is titled after the audio and announced; a pause hands the focus to the play button', async () => {
    backendAnswering({ 'GET /audios/5': { body: { audio } } });
    renderWithStore(<AudioScreen />, signedInStore());
    await settle();
    // Here a view's ref holds the view with its props: they tell where the focus went.
    const focusedOn = () =>
      focusMoves.targets.map((target) => {
        const { props } = target as unknown as {
          props: { accessibilityLabel?: string; children?: string };
        };
        // The play button is known by its label, the title by its text, since it has no label of
        // its own.
        return props.accessibilityLabel ?? props.children;
      });

    expect(pageTitle.current).toBe('Sono profundo — ORVA');
    expect(screen.getByRole('header', { name: 'Sono profundo' })).toBeTruthy();
    // The title takes the focus once, when the audio has loaded.
    expect(focusedOn()).toEqual(['Sono profundo']);

    fireEvent.press(screen.getByRole('button', { name: 'Reproduzir' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Pausar' }));
    // The pause button goes away with the playing view, so the focus needs a new place. The list
    // grows by one move, which shows that playing itself recorded none.
    expect(focusedOn()).toEqual(['Sono profundo', 'Reproduzir']);
  });

  it.each([
    [false, 'fade'],
    [true, 'none'],
  ])('with less motion asked for (%s), the playing view appears by %s', async (reduced, shown) => {
    // Set before the screen renders, so the playing view has the preference from its first
    // appearance.
    act(() => motion.set(reduced));
    await openAudio();

    fireEvent.press(screen.getByRole('button', { name: 'Reproduzir' }));
    await settle();

    // More than one modal may be mounted, so the playing view is found as the visible one.
    const playing = screen.UNSAFE_getAllByType(Modal).find((layer) => layer.props.visible);
    expect(playing?.props.animationType).toBe(shown);
  });

  it('leaves at the first press of back once the male version\'s "Ok" has closed its dialog', async () => {
    const female = { ...audio, file: 'anxiety-cnh' };
    backendAnswering({ 'GET /audios/5': { body: { audio: female } } });
    const store = signedInStore();
    store.dispatch(setCurrentUser({ ...user, gender: 'male' }));
    // The dialog is rendered beside the screen because the message travels through the store's
    // toast state and is drawn by `ToastDialog`.
    renderWithStore(
      <>
        <AudioScreen />
        <ToastDialog />
      </>,
      store,
    );
    await settle();

    fireEvent.press(screen.getByRole('button', { name: 'Reproduzir' }));
    expect(screen.getByText('Este áudio ainda não foi gravado na versão masculina')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(store.getState().ui.toast.visible).toBe(false);

    // The result is kept outside the callback: it tells whether some handler took the press.
    let taken = false;
    act(() => {
      taken = handleBackPress();
    });
    expect(taken).toBe(true);
    // A single call to the category shows that the closed dialog did not use up this press.
    expect(jest.mocked(navigate).mock.calls).toEqual([
      ['category', { categoryId: 2, onBack: { scene: 'categories' } }],
    ]);
    // The dialog came in place of playback, so no sound was created for the press on play.
    expect(fakeAudio.sounds).toHaveLength(0);
  });

  it('marks the favourite and shows the label of unmarking', async () => {
    // The POST answers with the record marked as favourite, after which the same button must offer
    // the removal.
    backendAnswering({
      'GET /audios/5': { body: { audio } },
      'POST /audios/5/create_favorite': {
        body: { success: true, audio: { ...audio, favorite: true } },
      },
      'GET /users/7/get_favorites': { body: { success: true, favorites: [] } },
    });
    renderWithStore(<AudioScreen />, signedInStore());
    await settle();

    fireEvent.press(screen.getByRole('button', { name: 'Adicionar aos favoritos' }));
    await settle();

    expect(screen.getByRole('button', { name: 'Remover dos favoritos' })).toBeTruthy();
  });
});
