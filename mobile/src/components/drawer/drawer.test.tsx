import type { UserRecord } from '@orva/contract';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { credentialStore } from '../../session/credentialStore';
import { onSignin, onSignout } from '../../session/credentials';
import { closeDrawer, navigate } from '../../navigation';
import { secureStorage } from '../../platform/testing/storage';
import { createAppStore } from '../../store';
import { setCurrentUser } from '../../store/actions';
import { routeOf, stubFetch } from '../../testing/fetchStub';
import { renderWithStore } from '../../testing/renderWithStore';
import { DrawerMenu } from './DrawerMenu';

jest.mock('../../navigation/operations', () => ({ navigate: jest.fn(), closeDrawer: jest.fn() }));

const ana = { id: 5, name: 'Ana Maria Souza', avatar: '', level: 2, xp: 15 } as UserRecord;
const credentials = { 'access-token': 'tok', client: 'cli', uid: 'ana@x.br' };

function renderDrawer(user?: Partial<UserRecord>) {
  const store = createAppStore();
  if (user) store.dispatch(setCurrentUser(user));
  return renderWithStore(<DrawerMenu open />, store);
}

// The header draws what it says in its description; the screen reader is not read it twice.
const drawn = { includeHiddenElements: true };

const textOf = (testID: string) =>
  within(screen.getByTestId(testID, drawn))
    .getAllByText(/./, drawn)
    .map((text) => text.props.children)
    .join('');

beforeEach(async () => {
  jest.mocked(navigate).mockClear();
  jest.mocked(closeDrawer).mockClear();
  await onSignout();
});

describe('drawer header', () => {
  it('shows the name, a half-full bar, the level and 15/30xp at level 2', () => {
    renderDrawer(ana);

    expect(screen.getByText('Ana Maria Souza', drawn)).toBeOnTheScreen();
    expect(textOf('drawer-level')).toBe('Nível 2');
    expect(textOf('drawer-xp')).toBe('15/30xp');
    const fill = screen
      .getByTestId('drawer-header')
      .findAll((node) => StyleSheet.flatten(node.props.style)?.backgroundColor === '#428FC2');
    expect(StyleSheet.flatten(fill[0]!.props.style).width).toBe('50%');
  });

  it.each([
    ['without a level', undefined],
    ['at level 0', 0],
  ])('stores a user %s again at level 1', (_case, level) => {
    const { store } = renderDrawer({ ...ana, level, xp: 3 });

    expect(store.getState().user.current).toEqual({ ...ana, level: 1, xp: 3 });
    expect(textOf('drawer-level')).toBe('Nível 1');
    expect(textOf('drawer-xp')).toBe('3/15xp');
  });

  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('shows the crown when premium is %s', (premium, crowns) => {
    renderDrawer({ ...ana, premium });
    const header = screen.getByTestId('drawer-header');
    expect(within(header).queryAllByLabelText('Premium', drawn)).toHaveLength(crowns);
    const name = crowns
      ? 'Perfil de Ana Maria Souza, nível 2, Premium'
      : 'Perfil de Ana Maria Souza, nível 2';
    expect(screen.getByRole('button', { name })).toHaveProp(
      'accessibilityHint',
      '15 de 30 de experiência',
    );
  });

  it('shows the experience alone above the last level', () => {
    renderDrawer({ ...ana, level: 23, xp: 40 });
    expect(textOf('drawer-xp')).toBe('40xp');
  });

  it('shows only "Logando" without a user', () => {
    renderDrawer();
    expect(textOf('drawer-menu')).toBe('Logando');
  });
});

describe('drawer entries', () => {
  it.each([
    ['Áudios', 'categories'],
    ['Favoritos', 'favorites'],
    ['Premium', 'premium'],
    ['Apoiadores', 'supporters'],
    ['Pagar um cafézinho', 'donate'],
    ['Indicar o ORVA', 'invite'],
    ['Contato', 'contact'],
    ['História do app', 'about'],
    ['Perfil de Ana Maria Souza, nível 2', 'profile'],
  ])('"%s" closes the drawer and opens %s', (label, scene) => {
    stubFetch();
    renderDrawer(ana);

    fireEvent.press(screen.getByRole('button', { name: label }));

    expect(jest.mocked(closeDrawer).mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(navigate).mock.invocationCallOrder[0]!,
    );
    expect(jest.mocked(navigate).mock.calls).toEqual([[scene]]);
  });

  it('lists the seven entries in order, between the header and the footer', () => {
    renderDrawer(ana);
    const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(labels).toEqual([
      'Perfil de Ana Maria Souza, nível 2',
      'Áudios',
      'Favoritos',
      'Premium',
      'Apoiadores',
      'Pagar um cafézinho',
      'Indicar o ORVA',
      'Contato',
      'História do app',
      'Sair',
    ]);
  });

  it('"Premium" counts the visit without waiting for the backend', () => {
    jest.useFakeTimers();
    const sent: unknown[] = [];
    globalThis.fetch = jest.fn((url: string, init: RequestInit) => {
      sent.push([init.method, url, init.body]);
      return new Promise<Response>(() => undefined);
    }) as unknown as typeof fetch;
    renderDrawer(ana);

    fireEvent.press(screen.getByText('Premium'));

    expect(sent).toEqual([['POST', 'http://localhost:8080/api/analytics', '{"key":"premium"}']]);
    expect(navigate).toHaveBeenCalledWith('premium');
    jest.useRealTimers();
  });
});

describe('signing out', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function pressSignOut() {
    await act(async () => {
      fireEvent.press(screen.getByText('Sair'));
    });
  }

  it('shows the busy layer, asks the backend to close the session, forgets the credentials and shows sign-in a second later', async () => {
    await onSignin({ headers: credentials });
    const sent = stubFetch(() => ({ status: 401 }));
    const { store } = renderDrawer(ana);

    await pressSignOut();

    expect(store.getState().ui.spinner).toBe(1);
    expect(closeDrawer).toHaveBeenCalledTimes(1);
    expect(sent.map(routeOf)).toEqual(['DELETE /auth/sign_out']);
    expect(sent[0]!.headers).toMatchObject(credentials);
    expect(secureStorage.values.size).toBe(0);
    expect(credentialStore.headers()).toEqual({});

    act(() => jest.advanceTimersByTime(999));
    expect(navigate).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(jest.mocked(navigate).mock.calls).toEqual([['login']]);
    expect(store.getState().ui.spinner).toBe(0);
    // The last user stays until the next sign-in.
    expect(store.getState().user.current).toEqual(ana);
  });

  it('stays, with the busy layer gone, when the credentials cannot be removed', async () => {
    secureStorage.reset(credentials);
    secureStorage.failNext('removeItem', 'client');
    stubFetch();
    const { store } = renderDrawer(ana);

    await pressSignOut();

    expect(store.getState().ui.spinner).toBe(0);
    act(() => jest.advanceTimersByTime(5000));
    expect(navigate).not.toHaveBeenCalled();
  });
});
