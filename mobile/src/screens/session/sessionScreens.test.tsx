import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { handleBackPress } from '../../navigation';
import { goBackInHistory, navigate } from '../../navigation';
import { google } from '../../platform/testing/googleSignIn';
import { backendAnswering, routeOf } from '../../testing/fetchStub';
import { renderWithStore } from '../../testing/renderWithStore';
import { LoginScreen } from './LoginScreen';
import { LoginView } from './LoginView';
import { SignupView } from './SignupView';

jest.mock('../../navigation/operations', () => ({
  navigate: jest.fn(),
  goBackInHistory: jest.fn(),
}));

const MESSAGES = [
  'Qual seu melhor e-mail?',
  'Digite um e-mail válido',
  'Qual a sua senha?',
  'A senha deve ter no mínimo 6 caracteres',
  'Confirme sua senha',
  'Nos diga como podemos te chamar',
];

beforeEach(() => jest.mocked(navigate).mockClear());

const CREDENTIALS = { 'access-token': 'tok', client: 'cli', uid: 'ana@x.br' };

const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole(/^(button|tab)$/, { name: label }));
  });
}

function renderLogin() {
  const handlers = {
    onSubmit: jest.fn(),
    onSignup: jest.fn(),
    onFacebook: jest.fn(),
    onGoogle: jest.fn(),
  };
  render(<LoginView {...handlers} />);
  return handlers;
}

function renderSignup() {
  const handlers = { onSubmit: jest.fn(), onLogin: jest.fn() };
  render(<SignupView {...handlers} />);
  return handlers;
}

describe('sign-in screen', () => {
  it.each([
    ['nothing typed', '', ''],
    ['a malformed e-mail', 'ana.x.br', 'segredo'],
    ['a password of 5 characters', 'ana@x.br', '12345'],
  ])('sends nothing and says nothing with %s', async (_case, email, password) => {
    const { onSubmit } = renderLogin();
    type('E-mail', email);
    type('Senha', password);

    await press('Entrar');

    expect(onSubmit).not.toHaveBeenCalled();
    for (const message of MESSAGES) expect(screen.queryByText(message)).toBeNull();
  });

  it('sends the values as typed', async () => {
    const { onSubmit } = renderLogin();
    type('E-mail', 'ana@x.br');
    type('Senha', '123456');

    await press('Entrar');

    expect(onSubmit.mock.calls).toEqual([[{ email: 'ana@x.br', password: '123456' }]]);
  });

  it('sends from the keyboard: "next" leads on from the e-mail, "done" on the password sends', async () => {
    const { onSubmit } = renderLogin();
    type('E-mail', 'ana@x.br');
    type('Senha', '123456');
    expect(screen.getByPlaceholderText('E-mail').props.returnKeyType).toBe('next');
    expect(screen.getByPlaceholderText('Senha').props.returnKeyType).toBe('done');

    await act(async () => {
      fireEvent(screen.getByPlaceholderText('Senha'), 'submitEditing');
    });

    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('marks "Login" as the tab selected', () => {
    renderLogin();
    expect(screen.getByRole('tab', { name: 'Login', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Cadastre-se', selected: false })).toBeOnTheScreen();
  });

  it('sends one sign-in for a double tap on "Entrar", and shows it is working meanwhile', async () => {
    const sent = backendAnswering({
      'POST /auth/sign_in': { body: { data: { id: 7 } }, headers: CREDENTIALS },
    });
    // Each request waits until released, as over a slow network.
    const held: (() => void)[] = [];
    const answerNow = globalThis.fetch;
    globalThis.fetch = (...request) =>
      new Promise<void>((release) => held.push(release)).then(() => answerNow(...request));
    renderWithStore(<LoginScreen />);
    type('E-mail', 'ana@x.br');
    type('Senha', '123456');

    await press('Entrar');
    await press('Entrar');

    expect(held).toHaveLength(1);
    const entrar = screen.getByRole('button', { name: 'Entrar' });
    expect(entrar).toBeBusy();
    while (held.length > 0) await act(async () => held.shift()!());
    expect(sent.map(routeOf)).toEqual([
      'POST /auth/sign_in',
      'GET /users/7/options',
      'GET /users/7/get_favorites',
    ]);
    expect(entrar).not.toBeBusy();
  });

  it('leads to sign-up and the providers, while "Login" does nothing', async () => {
    const { onSignup, onFacebook, onGoogle, onSubmit } = renderLogin();

    await press('Login');
    expect(onSignup).not.toHaveBeenCalled();
    expect(onSubmit).not.toHaveBeenCalled();

    await press('Cadastre-se');
    fireEvent.press(screen.getByLabelText('Entrar com Facebook'));
    fireEvent.press(screen.getByLabelText('Entrar com Google'));
    expect([onSignup, onFacebook, onGoogle].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('prepares Google Sign-In and takes every back press once shown', () => {
    renderWithStore(<LoginScreen />);

    expect(google.asked.some((step) => step.startsWith('configure'))).toBe(true);
    expect(handleBackPress()).toBe(true);
    expect(goBackInHistory).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('sign-up screen', () => {
  it('shows the four messages, each tied to its field and announced, and sends nothing', async () => {
    const { onSubmit } = renderSignup();
    expect(screen.getByPlaceholderText('Senha').props['aria-invalid']).toBeUndefined();

    await press('Cadastrar');

    for (const [placeholder, message] of [
      ['Seu melhor e-mail', 'Qual seu melhor e-mail?'],
      ['Senha', 'Qual a sua senha?'],
      ['Confirmar senha', 'Confirme sua senha'],
      ['Como podemos chamar você?', 'Nos diga como podemos te chamar'],
    ] as const) {
      expect(screen.getByText(message).props).toMatchObject({
        accessibilityRole: 'alert',
        accessibilityLiveRegion: 'polite',
      });
      expect(screen.getByPlaceholderText(placeholder).props).toMatchObject({
        accessibilityHint: message,
        'aria-invalid': true,
      });
    }
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it.each([
    ['email', 'Seu melhor e-mail', 'ana@', 'Digite um e-mail válido'],
    ['password', 'Senha', '12345', 'A senha deve ter no mínimo 6 caracteres'],
    ['password_confirmation', 'Confirmar senha', '1', 'A senha deve ter no mínimo 6 caracteres'],
  ])('says what is wrong with %s', async (_field, placeholder, text, message) => {
    renderSignup();
    type('Seu melhor e-mail', 'ana@x.br');
    type('Senha', '123456');
    type('Confirmar senha', '123456');
    type('Como podemos chamar você?', 'Ana');
    type(placeholder, text);

    await press('Cadastrar');

    expect(screen.getAllByText(/./).filter((t) => MESSAGES.includes(t.props.children))).toEqual([
      screen.getByText(message),
    ]);
  });

  it('keeps its messages while typing, until the next press', async () => {
    renderSignup();
    await press('Cadastrar');

    type('Seu melhor e-mail', 'ana@x.br');
    expect(screen.getByText('Qual seu melhor e-mail?')).toBeOnTheScreen();

    await press('Cadastrar');
    expect(screen.queryByText('Qual seu melhor e-mail?')).toBeNull();
  });

  it('sends two different passwords of 6 characters: the backend decides', async () => {
    const { onSubmit } = renderSignup();
    type('Seu melhor e-mail', 'ana@x.br');
    type('Senha', '123456');
    type('Confirmar senha', '654321');
    type('Como podemos chamar você?', 'Ana');

    await press('Cadastrar');

    expect(onSubmit.mock.calls[0]![0]).toEqual({
      email: 'ana@x.br',
      password: '123456',
      password_confirmation: '654321',
      name: 'Ana',
    });
  });

  it.each([
    ['Seu melhor e-mail', 'email-address', 'email', 'none', 'next'],
    ['Senha', 'default', 'new-password', 'none', 'next'],
    ['Confirmar senha', 'default', 'new-password', 'none', 'next'],
    ['Como podemos chamar você?', 'default', 'name', 'words', 'done'],
  ])('offers %s the keyboard and autofill it takes', (placeholder, ...hints) => {
    renderSignup();
    const {
      keyboardType = 'default',
      autoComplete,
      autoCapitalize,
      returnKeyType,
    } = screen.getByPlaceholderText(placeholder).props;
    expect([keyboardType, autoComplete, autoCapitalize, returnKeyType]).toEqual(hints);
  });

  it('leads back to sign-in from "Login"', async () => {
    const { onLogin } = renderSignup();
    await press('Login');
    expect(onLogin).toHaveBeenCalledTimes(1);
  });
});
