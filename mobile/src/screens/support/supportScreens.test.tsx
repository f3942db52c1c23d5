/*
 * Renders the donation, supporters and contact screens against a real app store and checks what
 * the user sees, what the store keeps and which requests go out. Tests that need a backend name
 * their answers by method and path, and the stub hands back the list of requests sent, so an exact
 * comparison also proves that nothing else was asked. Navigation is mocked for the whole file, and
 * its recorded calls are cleared before each test.
 */
import type { SupporterRecord, UserRecord } from '@orva/contract';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { navigate } from '../../navigation';
import { createAppStore } from '../../store';
import { setCurrentUser, setDonate } from '../../store/actions';
import { backendAnswering, routeOf } from '../../testing/fetchStub';
import type { ListEnd } from '../../components/useNextPage';
import { renderWithStore } from '../../testing/renderWithStore';
import { USER_ICON } from '../../model/user';
import { CardScreen } from './CardScreen';
import { ContactScreen } from './ContactScreen';
import { SupportersScreen } from './SupportersScreen';

// Jest lifts these mocks above the imports. The checks use `navigate` from the navigation index,
// so they see its calls only while the index passes on the function of this module.
jest.mock('../../navigation/operations', () => ({ navigate: jest.fn() }));
// A fixed scene key lets the screens render without a navigator around them.
jest.mock('../../navigation/sceneInputs', () => ({ useSceneKey: () => 'donate' }));

/**
 * The empty document matters: it is why the form asks this user for the CPF below.
 */
const ana = { id: 7, name: 'Ana Souza', document: '', gender: 'female' } as UserRecord;

/**
 * Puts the user and the donation amount in a new store, so that no state passes from one test to
 * the next; the amount is 0 unless given.
 */
function storeWith(user: Partial<UserRecord>, value = 0) {
  const store = createAppStore();
  store.dispatch(setCurrentUser(user));
  store.dispatch(setDonate(value));
  return store;
}

// The mock is made once for the file, so calls of an earlier test would otherwise still count.
beforeEach(() => jest.mocked(navigate).mockClear());

describe('card donation form', () => {
  it('leaves for the donation page at once without an amount', () => {
    renderWithStore(<CardScreen />, storeWith(ana, 0));

    expect(navigate).toHaveBeenCalledWith('donate');
    expect(screen.queryByText('CPF')).toBeNull();
  });

  it('shows the messages under the fields on a tap and sends nothing', async () => {
    // No route is given, as no request is expected; the empty list at the end confirms it.
    const sent = backendAnswering({});
    renderWithStore(<CardScreen />, storeWith(ana, 25));

    // The async act waits for the promise work that the tap starts, so the messages are there when
    // they are looked for.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'DOAR R$25,00' })));

    for (const message of [
      'Qual é o seu CPF?',
      'Qual é o número do seu cartão?',
      'Qual é o nome que está no cartão?',
      'Qual é o número que está no verso do cartão?',
    ]) {
      expect(screen.getByText(message)).toBeOnTheScreen();
    }
    expect(sent).toEqual([]);
  });

  it('keeps the monthly choice in the store and sends the typed card', async () => {
    // A refusal, not a success, is answered, so that the error toast and the form left filled in
    // can both be checked.
    const sent = backendAnswering({
      'POST /users/7/save_card': { body: { success: false, errors: { message: 'Recusado.' } } },
    });
    // The document is already in the user record, so the test types no CPF and still expects it in
    // the request.
    const store = storeWith({ ...ana, document: '52998224725', customerInternalId: 'cus_1' }, 30);
    renderWithStore(<CardScreen />, store);

    fireEvent.press(screen.getByRole('checkbox', { name: 'Deseja que sua doação seja mensal?' }));
    fireEvent.changeText(screen.getByLabelText('Número do cartão'), '4111111111111111');
    fireEvent.changeText(screen.getByLabelText('Nome impresso no cartão'), 'ANA SOUZA');
    fireEvent.changeText(screen.getByLabelText('Código de segurança (CVV)'), '123');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'DOAR R$30,00' })));

    expect(store.getState().donate.recurrence).toBe(true);
    // Three values are sent without being typed: the untouched expiry goes out as month 01 of the
    // current year, and the brand follows from the card number. The year is read from the clock so
    // that the test holds in any year.
    expect(sent.map((r) => [routeOf(r), r.body])).toEqual([
      [
        'POST /users/7/save_card',
        {
          document: '52998224725',
          number: '4111111111111111',
          holder: 'ANA SOUZA',
          expiryMonth: '01',
          expiryYear: String(new Date().getFullYear()),
          cvv: '123',
          brand: 'visa',
        },
      ],
    ]);
    expect(store.getState().ui.toast).toMatchObject({ title: 'Ah não!', text: 'Recusado.' });
    // The refused card number stays in its field, so the user can correct it without typing it
    // again.
    expect(screen.getByLabelText('Número do cartão').props.value).toBe('4111111111111111');
  });
});

describe('supporters', () => {
  const supporter = (user_id: number, avatar: string): SupporterRecord => ({
    user_id,
    name: `Pessoa ${user_id}`,
    date: '01/02/2026',
    avatar,
  });

  it('waits with "Carregando..." and stays so when the request fails', async () => {
    backendAnswering({ 'GET /supporters': { status: 500 } });
    renderWithStore(<SupportersScreen />);

    // Lets the failed answer arrive first; without this the text found could be just the first
    // render, before the request had ended.
    await act(async () => undefined);

    expect(screen.getByText('Carregando...')).toBeOnTheScreen();
  });

  it('shows the count and an empty list for no supporters', async () => {
    backendAnswering({ 'GET /supporters': { body: { supporters: [] } } });
    renderWithStore(<SupportersScreen />);

    expect(await screen.findByText('0')).toBeOnTheScreen();
    expect(screen.getByText('Total de')).toBeOnTheScreen();
    expect(screen.getByText('apoiadores')).toBeOnTheScreen();
    expect(screen.queryAllByText(/^Pessoa /)).toEqual([]);
  });

  it('shows three supporters in the order received, each with a picture that exists', async () => {
    // The ids 3, 1, 2 are neither rising nor falling, so sorting by id in either direction would
    // fail the test. The avatars cover three cases: none, a web address and the name of a bundled
    // picture.
    const supporters = [
      supporter(3, ''),
      supporter(1, 'https://fotos.test/1.jpg'),
      supporter(2, 'users-3.png'),
    ];
    backendAnswering({ 'GET /supporters': { body: { supporters } } });
    renderWithStore(<SupportersScreen />);

    // The answer carries no total, so the 3 has to come from the length of the list.
    expect(await screen.findByText('3')).toBeOnTheScreen();
    expect(screen.getAllByText(/^Pessoa /).map((t) => t.props.children)).toEqual([
      'Pessoa 3',
      'Pessoa 1',
      'Pessoa 2',
    ]);
    // The first picture is the heart of the header.
    const pictures = screen.UNSAFE_getAllByType(Image).slice(1);
    expect(pictures.map((p) => p.props.source)).toEqual([
      USER_ICON,
      { uri: 'https://fotos.test/1.jpg' },
      require('../../../assets/images/users-3.png'),
    ]);
  });
});

describe('supporters a page at a time', () => {
  // One page of the answer. The total stays 40 however few ids are given, which tells the full
  // count apart from the number of rows loaded.
  const page = (ids: number[], more: boolean) => ({
    body: {
      supporters: ids.map((user_id) => ({
        user_id,
        name: `Pessoa ${user_id}`,
        date: '01/02/2026',
        avatar: '',
      })),
      total_supporters: 40,
      more_supporters: more,
    },
  });

  it('shows the full count and adds the next ones at the end of the list, again after a failure', async () => {
    // The second route is a function that reads this flag at each request, so the same address can
    // fail first and answer later.
    let fail = true;
    const sent = backendAnswering({
      'GET /supporters': page([5, 3], true),
      'GET /supporters?after=3': () => (fail ? { status: 503 } : page([8], false)),
    });
    renderWithStore(<SupportersScreen />);
    expect(await screen.findByText('40')).toBeOnTheScreen();
    // Calls the list's own handler in place of scrolling. The props are read anew each time, since
    // a render may have replaced the handler.
    const nearEnd = () =>
      (screen.getByTestId('supporters-list').props as ListEnd).onEndReached?.({
        distanceFromEnd: 0,
      });
    const names = () => screen.getAllByText(/^Pessoa /).map((t) => t.props.children);

    // This request gets the 503: the rows already shown must stay, and the next call must be able
    // to ask again.
    await act(async () => nearEnd());
    expect(names()).toEqual(['Pessoa 5', 'Pessoa 3']);

    fail = false;
    // Two calls in a row, as a list may report its end more than once, must lead to a single
    // request and add person 8 only once.
    await act(async () => {
      nearEnd();
      nearEnd();
    });
    expect(names()).toEqual(['Pessoa 5', 'Pessoa 3', 'Pessoa 8']);
    expect(screen.getByText('40')).toBeOnTheScreen();

    // The last page said that no more follow, so this call sends nothing. The three requests are
    // the first page, the failed one and its repeat; `after=3` is the id of the last row shown,
    // not the highest id.
    await act(async () => nearEnd());
    expect(sent.map(routeOf)).toEqual([
      'GET /supporters',
      'GET /supporters?after=3',
      'GET /supporters?after=3',
    ]);
  });
});

describe('contact', () => {
  // Each row gives a gender and the picture expected for it: a female user sees the male contact,
  // and the other two values lead to the female one.
  it.each([
    ['female', 'contactMale'],
    ['male', 'contactFemale'],
    ['none', 'contactFemale'],
  ])(
    'shows a %s user the %s picture, and the message kept across visits',
    async (gender, picture) => {
      const store = storeWith({ ...ana, gender: gender as UserRecord['gender'] });
      const first = renderWithStore(<ContactScreen />, store);
      await act(async () => fireEvent.changeText(screen.getByLabelText('Mensagem'), 'Oi'));
      // Unmounting discards the component's own state, so the message found in the second render
      // must have been kept outside it; both renders share the store.
      first.unmount();

      renderWithStore(<ContactScreen />, store);

      expect(screen.getByLabelText('Mensagem').props.value).toBe('Oi');
      const image = screen.UNSAFE_getByType(Image);
      // Requiring the same asset again yields the same module value, so identity can be compared.
      expect(image.props.source).toBe(require(`../../../assets/images/${picture}.png`));
    },
  );
});
