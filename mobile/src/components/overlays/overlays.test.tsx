import { findNonSerializableValue } from '@reduxjs/toolkit';
import type { OptionsRecord, UserRecord } from '@orva/contract';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { navigate } from '../../navigation';
import { renderWithStore } from '../../testing/renderWithStore';
import * as actions from '../../store/actions';
import { LevelUpModal } from './LevelUpModal';
import { NewStampModal } from './NewStampModal';
import { SpinnerOverlay } from './SpinnerOverlay';
import { ToastDialog } from './ToastDialog';

jest.mock('../../navigation/operations', () => ({ navigate: jest.fn() }));

const user = { id: 1, name: 'Ana', level: 5, phrase: 'Você está no caminho certo!' } as UserRecord;
const options = (newStamps: OptionsRecord['new_stamps']): OptionsRecord => ({
  stamps: newStamps,
  new_stamps: newStamps,
  activities: [],
});

describe('SpinnerOverlay', () => {
  it('shows while the busy counter is above 0', () => {
    const { store } = renderWithStore(<SpinnerOverlay />);
    expect(screen.queryByTestId('spinner')).toBeNull();

    act(() => {
      store.dispatch(actions.incrementSpinner());
      store.dispatch(actions.incrementSpinner());
      store.dispatch(actions.decrementSpinner());
    });
    expect(screen.getByTestId('spinner')).toBeOnTheScreen();

    act(() => {
      store.dispatch(actions.decrementSpinner());
    });
    expect(screen.queryByTestId('spinner')).toBeNull();
  });
});

describe('ToastDialog', () => {
  it('shows one OK button for a title and a text, and OK closes it', () => {
    const { store } = renderWithStore(<ToastDialog />);
    act(() => {
      store.dispatch(actions.showToast({ title: 'Eita!', text: 'Algo deu errado' }));
    });

    expect(screen.getByText('Eita!')).toBeOnTheScreen();
    expect(screen.getByText('Algo deu errado')).toBeOnTheScreen();
    expect(screen.getAllByRole('button')).toHaveLength(1);

    fireEvent.press(screen.getByText('OK'));
    expect(store.getState().ui.toast).toEqual({ visible: false });
    expect(screen.queryByText('Eita!')).toBeNull();
  });

  it('puts cancel on the left, and confirm runs its operation without closing', () => {
    const confirmFunction = jest.fn();
    const { store } = renderWithStore(<ToastDialog />);
    act(() => {
      store.dispatch(
        actions.showToast({
          title: 'Excluir?',
          buttonCancel: true,
          textButtonCancel: 'Não',
          textButtonConfirm: 'Sim',
          confirmFunction,
        }),
      );
    });

    const buttons = screen.getAllByRole('button').map((button) => ({
      label: within(button).getByText(/.+/).props.children,
      color: StyleSheet.flatten(button.props.style).backgroundColor,
    }));
    expect(buttons).toEqual([
      { label: 'Não', color: '#ff4646' },
      { label: 'Sim', color: '#428fc2' },
    ]);
    fireEvent.press(screen.getByText('Sim'));
    expect(confirmFunction).toHaveBeenCalledTimes(1);
    expect(store.getState().ui.toast.visible).toBe(true);

    fireEvent.press(screen.getByText('Não'));
    expect(store.getState().ui.toast.visible).toBe(false);
  });

  it("draws the requester's button between the text and the confirm button", () => {
    const { store } = renderWithStore(<ToastDialog />);
    act(() => {
      store.dispatch(
        actions.showToast({
          text: 'Quer falar com a gente?',
          textButtonConfirm: 'Fechar',
          firstButton: <Text>Ir para contato</Text>,
        }),
      );
    });

    const texts = screen.getAllByText(/.+/).map((t) => t.props.children);
    expect(texts).toEqual(['Quer falar com a gente?', 'Ir para contato', 'Fechar']);
  });

  it('keeps the controls out of the store, and a new request drops the old ones', () => {
    const confirmFunction = jest.fn();
    const { store } = renderWithStore(<ToastDialog />);
    act(() => {
      store.dispatch(
        actions.showToast({ title: 'A', firstButton: <Text>Extra</Text>, confirmFunction }),
      );
    });
    expect(findNonSerializableValue(store.getState())).toBe(false);
    expect(screen.getByText('Extra')).toBeOnTheScreen();

    act(() => {
      store.dispatch(actions.showToast({ title: 'B' }));
    });
    expect(screen.queryByText('Extra')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    expect(confirmFunction).not.toHaveBeenCalled();
    expect(store.getState().ui.toast).toEqual({ visible: false });
  });

  it('labels a lone confirm button "OK" when the request names none', () => {
    const { store } = renderWithStore(<ToastDialog />);
    act(() => {
      store.dispatch(actions.showToast({ title: 'A', textButtonConfirm: 'Entendi' }));
      store.dispatch(actions.showToast({ title: 'B' }));
    });
    expect(screen.getByText('OK')).toBeOnTheScreen();
    expect(screen.queryByText('Entendi')).toBeNull();
  });
});

describe('LevelUpModal', () => {
  it('shows the level and the phrase of the current user, and closes', () => {
    const { store } = renderWithStore(<LevelUpModal />);
    act(() => {
      store.dispatch(actions.setCurrentUser(user));
      store.dispatch(actions.levelUp());
    });

    expect(screen.getByText('Nível 5')).toBeOnTheScreen();
    expect(screen.getByText('Você está no caminho certo!')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Fechar'));
    expect(store.getState().ui.modalLevelUp.visible).toBe(false);
    expect(screen.queryByText('Nível 5')).toBeNull();
  });

  it('draws nothing without a current user', () => {
    const { store } = renderWithStore(<LevelUpModal />);
    act(() => {
      store.dispatch(actions.levelUp());
    });
    expect(screen.toJSON()).toBeNull();
  });
});

describe('NewStampModal', () => {
  it.each([
    [[{ name: 'Aprendiz', image: 'aprendiz' as const }], 'Você ganhou um selo!', ['Aprendiz']],
    [
      [
        { name: 'Aprendiz', image: 'aprendiz' as const },
        { name: 'Confiança', image: 'confianca' as const },
      ],
      'Você ganhou dois selos!',
      ['1. Aprendiz', '2. Confiança'],
    ],
  ])('shows the stamps won: %#', (stamps, title, names) => {
    const { store, UNSAFE_root } = renderWithStore(<NewStampModal />);
    act(() => {
      store.dispatch(actions.setOptions(options(stamps)));
      store.dispatch(actions.showModalNewStamp());
    });

    expect(screen.getByText(title)).toBeOnTheScreen();
    for (const name of names) expect(screen.getByText(name)).toBeOnTheScreen();
    expect(UNSAFE_root.findAllByType('Image' as never).length).toBeGreaterThanOrEqual(
      stamps.length,
    );
  });

  it('"Ver selos" opens the profile, then closes the window', () => {
    const { store } = renderWithStore(<NewStampModal />);
    act(() => {
      store.dispatch(actions.setOptions(options([{ name: 'Mago', image: 'mago' }])));
      store.dispatch(actions.showModalNewStamp());
    });

    fireEvent.press(screen.getByText('Ver selos'));

    expect(navigate).toHaveBeenCalledWith('profile');
    expect(store.getState().ui.modalNewStamp.visible).toBe(false);
    expect(screen.queryByText('Mago')).toBeNull();
  });

  it('draws nothing until the options hold new stamps', () => {
    const { store } = renderWithStore(<NewStampModal />);
    act(() => {
      store.dispatch(actions.showModalNewStamp());
    });
    expect(screen.toJSON()).toBeNull();
  });
});
