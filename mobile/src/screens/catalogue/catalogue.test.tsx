import type { CategoryRecord } from '@orva/contract';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { handleBackPress, navigate } from '../../navigation';
import { onSignin, onSignout } from '../../session/credentials';
import { createAppStore } from '../../store';
import { backendAnswering, routeOf } from '../../testing/fetchStub';
import { renderWithStore } from '../../testing/renderWithStore';
import { CategoriesScreen } from './CategoriesScreen';
import { CategoryScreen } from './CategoryScreen';

jest.mock('../../navigation/operations', () => ({
  navigate: jest.fn(),
  goBackInHistory: jest.fn(),
}));
jest.mock('../../navigation/sceneInputs', () => ({ useSceneParams: () => ({ categoryId: 4 }) }));

const category = (id: number, name: string, flags: Partial<CategoryRecord> = {}) =>
  ({
    id,
    name,
    image: 'pain',
    color: '#e2674a',
    soon: false,
    new: false,
    ...flags,
  }) as CategoryRecord;

const CATEGORIES = [
  category(1, 'Ansiedade', { image: 'anxiety' }),
  category(5, 'Desenvolvimento pessoal', { new: true }),
  category(6, 'Crianças', { soon: true, new: true }),
  category(7, 'Régua', { image: 'ruler' }),
];

const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/** Busy-counter steps dispatched, as +1 / −1, in order. */
function recordBusy(store: ReturnType<typeof createAppStore>) {
  const steps: number[] = [];
  const dispatch = store.dispatch;
  store.dispatch = ((action: { type?: string }) => {
    if (action?.type === 'INCREMENT_SPINNER') steps.push(1);
    if (action?.type === 'DECREMENT_SPINNER') steps.push(-1);
    return dispatch(action as never);
  }) as typeof store.dispatch;
  return steps;
}

beforeEach(async () => {
  jest.mocked(navigate).mockClear();
  await onSignout();
  await onSignin({ headers: { 'access-token': 'tok', client: 'cli', uid: 'ana@x.br' } });
});

describe('categories', () => {
  it('raises the busy counter until the list comes, then shows it in order with its badges', async () => {
    const sent = backendAnswering({ 'GET /categories': { body: { categories: CATEGORIES } } });
    const store = createAppStore();
    const busy = recordBusy(store);

    renderWithStore(<CategoriesScreen />, store);
    expect(busy).toEqual([1]);
    await settle();

    expect(store.getState().ui.spinner).toBe(0);
    expect(sent.map(routeOf)).toEqual(['GET /categories']);
    expect(sent[0]!.headers).toMatchObject({ 'access-token': 'tok', uid: 'ana@x.br' });
    // Named by the theme; the badge, drawn once, is said as the description.
    expect(
      screen
        .getAllByRole('button')
        .map((b) => [b.props.accessibilityLabel, b.props.accessibilityHint]),
    ).toEqual([
      ['Ansiedade', undefined],
      ['Desenvolvimento pessoal', 'Novo'],
      ['Crianças', 'Em breve'],
      ['Régua', undefined],
    ]);
    const drawn = { includeHiddenElements: true };
    expect(screen.getAllByText('Em breve', drawn)).toHaveLength(1);
    expect(screen.getAllByText('NOVO', drawn)).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Crianças' })).toBeDisabled();
    expect(screen.getByRole('header', { name: 'Áudios' })).toBeTruthy();
  });

  it('opens a theme, but not one that is coming soon; the back button does nothing', async () => {
    backendAnswering({ 'GET /categories': { body: { categories: CATEGORIES } } });
    renderWithStore(<CategoriesScreen />);
    await settle();

    fireEvent.press(screen.getByRole('button', { name: 'Crianças' }));
    fireEvent.press(screen.getByRole('button', { name: 'Desenvolvimento pessoal' }));
    expect(handleBackPress()).toBe(true);

    expect(jest.mocked(navigate).mock.calls).toEqual([['category', { categoryId: 5 }]]);
  });

  it('lowers the busy counter and offers to try again when the first list fails', async () => {
    backendAnswering({ 'GET /categories': 'no answer' });
    const { store } = renderWithStore(<CategoriesScreen />);
    await settle();

    expect(store.getState().ui.spinner).toBe(0);
    backendAnswering({ 'GET /categories': { body: { categories: CATEGORIES } } });
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(store.getState().ui.spinner).toBe(1);
    await settle();

    expect(store.getState().ui.spinner).toBe(0);
    expect(screen.getByRole('button', { name: 'Ansiedade' })).toBeTruthy();
  });

  it('keeps the list it holds when a later load fails', async () => {
    backendAnswering({ 'GET /categories': 'no answer' });
    const store = createAppStore();
    store.dispatch({ type: 'FETCH_CATEGORIES', payload: { data: { categories: CATEGORIES } } });
    renderWithStore(<CategoriesScreen />, store);
    await settle();
    expect(screen.queryByText('Tentar novamente')).toBeNull();
    expect(screen.getByRole('button', { name: 'Ansiedade' })).toBeTruthy();
  });
});

describe('a theme', () => {
  const audio = (id: number, name: string, flags: object = {}) => ({
    id,
    category_id: 4,
    name,
    duration: '12 min',
    author: 'Equipe ORVA',
    xp: 25,
    soon: false,
    new: false,
    ...flags,
  });
  const theme = {
    ...category(4, 'Dor'),
    audios: [
      audio(11, 'Alívio', { new: true }),
      audio(12, 'Em gravação', { soon: true }),
      audio(13, 'Relaxamento'),
    ],
  };

  it('empties the list it held, then shows the theme’s audios with their badges', async () => {
    backendAnswering({ 'GET /categories/4': { body: { category: theme } } });
    const store = createAppStore();
    store.dispatch({
      type: 'FETCH_CATEGORY',
      payload: { data: { category: { ...theme, id: 1 } } },
    });

    renderWithStore(<CategoryScreen />, store);
    expect(store.getState().categories.category).toEqual({});
    expect(store.getState().ui.spinner).toBe(0);
    await settle();

    // Named by the audio; its badges and length, drawn in the row, are said as its description.
    expect(
      screen
        .getAllByRole('button')
        .map((b) => [b.props.accessibilityLabel, b.props.accessibilityHint]),
    ).toEqual([
      ['Alívio', 'Novo, 25 de experiência, 12 min'],
      ['Em gravação', 'Em breve'],
      ['Relaxamento', '25 de experiência, 12 min'],
    ]);
    const drawn = { includeHiddenElements: true };
    expect(screen.getAllByText('25xp', drawn)).toHaveLength(2);
    expect(screen.getAllByText('12 min', drawn)).toHaveLength(2);
    expect(screen.getByText('NOVO', drawn)).toBeTruthy();
    expect(screen.getByText('Em breve', drawn)).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Dor' })).toBeTruthy();
    // The badges keep their size, so their text grows with the font size only so far; the
    // name grows as far as the system's setting says, and the row with it.
    expect(screen.getByText('NOVO', drawn).props.maxFontSizeMultiplier).toBe(1.5);
    expect(screen.getByText('Alívio', drawn).props.maxFontSizeMultiplier).toBeUndefined();
  });

  it('opens the player for every audio, and leads back to the themes', async () => {
    backendAnswering({ 'GET /categories/4': { body: { category: theme } } });
    renderWithStore(<CategoryScreen />);
    await settle();

    fireEvent.press(screen.getByRole('button', { name: 'Em gravação' }));
    expect(handleBackPress()).toBe(true);

    expect(jest.mocked(navigate).mock.calls).toEqual([
      ['audio', { audioId: 12, categoryId: 4 }],
      ['categories'],
    ]);
  });

  it('shows the theme again from the kept one when the backend says it has not changed', async () => {
    const sent = backendAnswering({
      'GET /categories/4': (request) =>
        request.headers['If-None-Match'] === '"v1"'
          ? { status: 304 }
          : { body: { category: theme }, headers: { ETag: '"v1"' } },
    });
    renderWithStore(<CategoryScreen />).unmount();
    await settle();

    const { store } = renderWithStore(<CategoryScreen />);
    await settle();

    expect(sent.map((request) => request.headers['If-None-Match'])).toEqual([undefined, '"v1"']);
    expect(store.getState().categories.category).toEqual(theme);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Alívio',
      'Em gravação',
      'Relaxamento',
    ]);
  });

  it('says the audios could not be loaded rather than showing an empty theme', async () => {
    backendAnswering({ 'GET /categories/4': { status: 500, body: {} } });
    const { store } = renderWithStore(<CategoryScreen />);
    await settle();
    expect(store.getState().ui.spinner).toBe(0);
    expect(screen.getByRole('button', { name: 'Tentar novamente' })).toBeTruthy();
  });
});
