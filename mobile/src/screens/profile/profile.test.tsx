/*
 * Exercises the profile and its form as whole screens, with a real store and a stubbed backend.
 * Each test sets the backend's answers, fills a store through `withUser`, renders a screen and
 * then checks the drawn text, the requests sent or the store. Navigation is mocked, so a screen
 * stays mounted after it navigates and only the call is checked.
 */
import type { OptionsRecord, UserRecord } from '@orva/contract';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type RefreshControlProps } from 'react-native';
import { navigate } from '../../navigation';
import { fontScale } from '../../platform/testing/fontScale';
import { pageTitle } from '../../platform/testing/pageTitle';
import { createAppStore } from '../../store';
import { setCurrentUser, setOptions } from '../../store/actions';
import { backendAnswering, routeOf } from '../../testing/fetchStub';
import type { ListEnd } from '../../components/useNextPage';
import { renderWithStore } from '../../testing/renderWithStore';
import { FormProfileScreen } from './FormProfileScreen';
import { ProfileScreen } from './ProfileScreen';

// Jest hoists this above the imports, so the `navigate` imported here is the mock that the
// assertions inspect.
jest.mock('../../navigation/operations', () => ({ navigate: jest.fn() }));

/**
 * The avatar is a photo address and not one of the built-in names; the form test on unchanged
 * addresses depends on that.
 */
const ana = {
  id: 7,
  name: 'Ana Maria Souza',
  email: 'ana@x.br',
  avatar: 'https://lh3.googleusercontent.com/a/ana',
  gender: 'female',
  document: '529.982.247-25',
  level: 3,
  xp: 25,
  listen: 4,
} as UserRecord;

/**
 * Newest first, as the screen expects: id 2 is its newest activity and id 1 its oldest.
 * `more_activities` is left out, so the screen sees no older ones to ask for.
 */
const options: OptionsRecord = {
  stamps: [{ name: 'Aprendiz', image: 'aprendiz' }],
  new_stamps: [],
  activities: [
    { id: 2, title: 'Áudio concluído', subtitle: 'Calma', date: '02/03/2026', image: 'anxiety' },
    { id: 1, title: 'Bem-vindo', subtitle: 'Iniciou no ORVA', date: '01/03/2026', image: 'star' },
  ],
};

/**
 * Options are stored even without a user, which lets the loading test show that they alone do not
 * bring up the profile.
 */
function withUser(user?: Partial<UserRecord>) {
  const store = createAppStore();
  if (user) store.dispatch(setCurrentUser(user));
  store.dispatch(setOptions(options));
  return store;
}

// The mock is shared by the whole module, so calls left from one test would break a later
// `not.toHaveBeenCalled`.
beforeEach(() => jest.mocked(navigate).mockClear());

/** Lets the ratings the screen asks for on its first draw arrive. */
const ratingsArrived = () => act(() => new Promise((arrive) => setTimeout(arrive)));

describe('profile', () => {
  it('shows the short name, level, stamps, total, ratings and evolution', async () => {
    // `count` is 3 while `recent` holds one pair, so the count line and the chart's singular
    // description are checked independently.
    backendAnswering({
      'GET /users/7/assessments': {
        body: {
          assessments: [
            {
              theme: 'anxiety',
              count: 3,
              average_before: 7.333,
              average_after: 3,
              recent: [{ before: 8, after: 3 }],
            },
          ],
        },
      },
    });
    renderWithStore(<ProfileScreen />, withUser(ana));

    expect(screen.getByText('Ana')).toBeOnTheScreen();
    expect(screen.queryByText('Ana Maria Souza')).toBeNull();
    expect(screen.getByText('Nível 3')).toBeOnTheScreen();
    expect(screen.getByText('4')).toBeOnTheScreen();
    expect(screen.getByText('reproduzidos')).toBeOnTheScreen();
    expect(screen.getByText('Bem-vindo')).toBeOnTheScreen();
    // Ratings arrive after the first draw, so this one waits; the checks above it need only the
    // store.
    expect(await screen.findByText('Antes e depois')).toBeOnTheScreen();
    expect(screen.getByText('3 escutas avaliadas')).toBeOnTheScreen();
    // 7.333 is cut to one decimal, 7.3, and then given its comma.
    expect(screen.getByText('Média antes: 7,3')).toBeOnTheScreen();
    expect(screen.getByLabelText('Última avaliação: de 8 para 3')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Editar perfil'));
    expect(navigate).toHaveBeenCalledWith('formProfile');
  });

  it('has no ratings section for a user who never rated', async () => {
    const sent = backendAnswering({ 'GET /users/7/assessments': { body: { assessments: [] } } });
    renderWithStore(<ProfileScreen />, withUser(ana));
    // Waiting for the request first shows that ratings were asked for, so the missing section is
    // not just a screen that never tried.
    await waitFor(() => expect(sent.map(routeOf)).toEqual(['GET /users/7/assessments']));
    expect(screen.queryByText('Antes e depois')).toBeNull();
  });

  it('replaces the lists with the backend copy on refresh, and leaves refreshing on failure', async () => {
    // Holds only the activity with id 1, renamed, so equality with it below proves that the old
    // list was replaced and not merged.
    const fresh = { ...options, activities: [{ ...options.activities[1]!, title: 'Novo' }] };
    // Read by the route's function at each request, so flipping it changes the next answer without
    // a new stub.
    let fail = false;
    backendAnswering({
      'GET /users/7/options': () => (fail ? { status: 500 } : { body: { response: fresh } }),
    });
    const store = withUser(ana);
    renderWithStore(<ProfileScreen />, store);
    // A function, because the props have to be read again after each render to see the current
    // `refreshing`.
    const refreshControl = () =>
      (
        screen.getByTestId('evolution').props as {
          refreshControl: ReactElement<RefreshControlProps>;
        }
      ).refreshControl.props;

    await act(async () => refreshControl().onRefresh!());
    expect(store.getState().user.options).toEqual(fresh);
    expect(screen.getByText('Novo')).toBeOnTheScreen();

    fail = true;
    await act(async () => refreshControl().onRefresh!());
    // After the 500 the store still holds the copy from the refresh that worked.
    expect(store.getState().user.options).toEqual(fresh);
    expect(refreshControl().refreshing).toBe(false);
  });

  it.each([
    // The system's font size, the row's length with the space above it: one line of title and
    // one of subtitle grow past the card's 65 only at a larger size, and stop at the largest.
    [1, 85],
    [1.3, 86],
    [2, 112],
    [3, 112],
  ])(
    'at a font size of %s, places each evolution row %s apart and draws it so',
    async (scale, length) => {
      backendAnswering({ 'GET /users/7/assessments': { body: { assessments: [] } } });
      // Set before rendering, so the first draw already uses this font size.
      act(() => fontScale.set(scale));
      renderWithStore(<ProfileScreen />, withUser(ana));

      const list = screen.getByTestId('evolution').props as {
        getItemLayout: (data: unknown, index: number) => { length: number; offset: number };
      };
      // Subtracting one offset from the next cancels the header's height, leaving the length of
      // one row.
      const [second, third] = [list.getItemLayout(null, 1), list.getItemLayout(null, 2)];
      expect(second.length).toBe(length);
      expect(third.offset - second.offset).toBe(length);
      // The card is the nearest view around the title that has a height.
      let card = screen.getByText('Bem-vindo').parent;
      while (card && StyleSheet.flatten(card.props.style)?.height === undefined) card = card.parent;
      // The row length includes the 20 above the card: 85 means a card of 65, and 112 a card of
      // 92.
      expect(StyleSheet.flatten(card!.props.style)).toMatchObject({
        height: length - 20,
        marginTop: 20,
      });
      // This cap is why a font size of 3 gives the same 112 as a size of 2.
      expect(screen.getByText('Bem-vindo').props.maxFontSizeMultiplier).toBe(2);
      // Lets the pending ratings set their state inside `act`, before the test ends.
      await ratingsArrived();
    },
  );

  it('titles the scene and heads its parts', async () => {
    backendAnswering({ 'GET /users/7/assessments': { body: { assessments: [] } } });
    renderWithStore(<ProfileScreen />, withUser(ana));
    expect(pageTitle.current).toBe('Perfil — ORVA');
    expect(screen.getByRole('header', { name: 'Perfil' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Sua evolução' }).props['aria-level']).toBe(2);
    // The stamp is found by its `name`, so that is what a screen reader is given for the picture.
    expect(screen.getByRole('image', { name: 'Aprendiz' })).toBeTruthy();
    await ratingsArrived();
  });

  it('adds older activities as the list nears its end, one request at a time, again on request after a failure', async () => {
    const older: OptionsRecord = {
      ...options,
      activities: [
        { id: 0, title: 'Mais antiga', subtitle: '', date: '28/02/2026', image: 'star' },
      ],
      more_activities: false,
    };
    let fail = true;
    const sent = backendAnswering({
      'GET /users/7/assessments': { body: { assessments: [] } },
      'GET /users/7/options?before=1': () =>
        fail ? { status: 500 } : { body: { response: older } },
    });
    const store = withUser(ana);
    store.dispatch(setOptions({ ...options, more_activities: true }));
    renderWithStore(<ProfileScreen />, store);
    const nearEnd = () =>
      (screen.getByTestId('evolution').props as ListEnd).onEndReached?.({ distanceFromEnd: 0 });
    // Leaves out the ratings requests, so the counts cover options only.
    const asked = () => sent.map(routeOf).filter((route) => route.includes('/options'));
    const shown = () => store.getState().user.options?.activities.map((a) => a.id);

    await act(async () => nearEnd());
    expect(asked()).toEqual(['GET /users/7/options?before=1']);
    expect(shown()).toEqual([2, 1]);

    fail = false;
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Tentar novamente'));
      nearEnd();
    });
    expect(asked()).toHaveLength(2);
    expect(shown()).toEqual([2, 1, 0]);
    expect(screen.getByText('Mais antiga')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Tentar novamente')).toBeNull();

    await act(async () => nearEnd());
    expect(asked()).toHaveLength(2);
  });

  it('shows only "Carregando..." without a user', () => {
    // The store has options but no user, and the user alone decides which view is drawn.
    renderWithStore(<ProfileScreen />, withUser());
    expect(screen.getByText('Carregando...')).toBeOnTheScreen();
    expect(screen.queryByText('Sua evolução')).toBeNull();
  });
});

describe('profile form', () => {
  function renderForm(user: Partial<UserRecord> = ana) {
    // Answers like a backend that accepts the change: the sent fields are laid over `ana`, so the
    // store can be checked for the new values.
    const sent = backendAnswering({
      'PUT /auth': (request) => ({
        body: { status: 'success', data: { ...ana, ...(request.body as object), level: 3 } },
      }),
    });
    const store = withUser(user);
    renderWithStore(<FormProfileScreen />, store);
    return { sent, store };
  }
  const typeName = (name: string) => fireEvent.changeText(screen.getByLabelText('Seu nome'), name);
  // Awaited inside `act`, so the check, the request and the store changes it leads to settle
  // before the assertions.
  const save = () => act(async () => fireEvent.press(screen.getByText('SALVAR')));

  // The last row writes each letter as "e" plus a combining accent: 512 code units that count as
  // 256 characters, one over the limit.
  it.each([
    ['', 'Qual é seu nome?'],
    ['   ', 'Qual é seu nome?'],
    ['é'.repeat(256), 'Seu nome deve conter até 255 caracteres'],
    ['e\u0301'.repeat(256), 'Seu nome deve conter até 255 caracteres'],
  ])('refuses %j with %j and sends nothing', async (name, message) => {
    const { sent } = renderForm();
    typeName(name);
    await save();
    expect(screen.getByText(message)).toBeOnTheScreen();
    // The check comes before any request, so a refused name never reaches the backend.
    expect(sent).toEqual([]);
  });

  // The last two names are 510 code units long and still pass, so the limit cannot be a plain
  // `length` comparison.
  it.each([['é'.repeat(255)], ['e\u0301'.repeat(255)], ['😀'.repeat(255)]])(
    'accepts 255 characters, however they are written (%#)',
    async (name) => {
      const { sent } = renderForm();
      typeName(name);
      await save();
      expect(sent.map(routeOf)).toEqual(['PUT /auth']);
    },
  );

  it('sends name, gender, the chosen avatar and the unchanged CPF, then shows the profile', async () => {
    const { sent, store } = renderForm();
    typeName('Bia Lima');
    // Sent to the drop-down as its native change event; the value is the gender itself, not its
    // label.
    fireEvent(screen.getByLabelText('Gênero'), 'valueChange', 'none');
    await act(async () => fireEvent.press(screen.getByLabelText('Trocar avatar')));
    await act(async () => fireEvent.press(screen.getByLabelText('Avatar 12')));
    // Labels count from 1, so "Avatar 12" is the twelfth name. The pick is in the store before
    // anything is saved.
    expect(store.getState().user.current?.avatar).toBe('users-12.png');
    expect(store.getState().user.modalAvatar.visible).toBe(false);

    await save();

    // The form has no field for `document`, yet it is sent with its old value, and the email is
    // not sent at all.
    expect(sent[0]!.body).toEqual({
      name: 'Bia Lima',
      document: '529.982.247-25',
      gender: 'none',
      avatar: 'users-12.png',
    });
    expect(store.getState().user.current).toMatchObject({ name: 'Bia Lima', gender: 'none' });
    expect(navigate).toHaveBeenCalledWith('profile');
  });

  it('sends a photo address back unchanged, and a missing gender as it is', async () => {
    // Removes the key altogether, which is how a user without a gender looks here.
    const { gender: _, ...withoutGender } = ana;
    const { sent } = renderForm(withoutGender);
    // The first entry is shown as selected, but the body below has no gender: showing a default
    // does not choose it.
    expect(screen.getByLabelText('Gênero').props.selected).toBe(0);
    await save();
    expect(sent[0]!.body).toEqual({
      name: 'Ana Maria Souza',
      document: '529.982.247-25',
      avatar: 'https://lh3.googleusercontent.com/a/ana',
    });
  });

  it('keeps the typed values and the store when the save fails', async () => {
    backendAnswering({ 'PUT /auth': 'no answer' });
    const store = withUser(ana);
    renderWithStore(<FormProfileScreen />, store);
    typeName('Outra');
    await save();
    expect(screen.getByLabelText('Seu nome').props.value).toBe('Outra');
    // The typed name reaches the stored user only after a successful save, so a failure leaves
    // nothing to undo.
    expect(store.getState().user.current).toEqual(ana);
    expect(navigate).not.toHaveBeenCalled();
  });
});
