/*
 * Drives the reminder screen through what a user sees and presses, with a real store, a stubbed
 * backend and test doubles for notifications and the time picker. Each test renders through
 * `renderAlarms`, which waits for the first list request, then checks the drawn rows, the requests
 * sent and the effects on the store or the platform.
 */
import type { AudioRecord, UserRecord } from '@orva/contract';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { notifications } from '../../platform/testing/notifications';
import { timePicker } from '../../platform/testing/timePicker';
import { createAppStore } from '../../store';
import { setAudio, setCurrentUser } from '../../store/actions';
import { backendAnswering, routeOf } from '../../testing/fetchStub';
import { renderWithStore } from '../../testing/renderWithStore';
import { AlarmsScreen } from './AlarmsScreen';

// The parameters hold a category and no `lastPage`. Jest lifts these mocks above the imports, so
// the screen gets them when it loads.
jest.mock('../../navigation/sceneInputs', () => ({ useSceneParams: () => ({ categoryId: 1 }) }));
jest.mock('../../navigation/operations', () => ({ navigate: jest.fn() }));

const user = { id: 7, name: 'Ana Souza' } as UserRecord;
const audio = { id: 3, name: 'Calma', category_id: 1, has_alarm: true } as AudioRecord;

/**
 * The stub sends the request body back with an id, 40 for a new reminder and 5 for a changed one,
 * so a row drawn after a save shows what was sent. User and audio go into the store before
 * rendering because the list request made on mount reads both from there.
 */
async function renderAlarms(alarms: { id: number; hour: string; active: boolean }[]) {
  const sent = backendAnswering({
    'POST /alarms/list_alarms': { body: { alarms } },
    'POST /alarms': (request) => ({
      body: { success: true, alarm: { id: 40, ...(request.body as object) } },
    }),
    'PUT /alarms/5': (request) => ({
      body: { success: true, alarm: { id: 5, ...(request.body as object) } },
    }),
    'DELETE /alarms/5': { body: { success: true } },
  });
  const store = createAppStore();
  store.dispatch(setCurrentUser(user));
  await store.dispatch(setAudio(audio));
  renderWithStore(<AlarmsScreen />, store);
  // Lets the list request started on mount settle. Tests then begin with the rows drawn, and
  // `sent[0]` is that list request.
  await act(async () => undefined);
  return { sent, store };
}

describe('reminder scene', () => {
  it('shows the empty picture, then adds a reminder at the picked time', async () => {
    const { sent } = await renderAlarms([]);
    expect(screen.getByLabelText('Nenhum lembrete')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Adicionar Lembrete'));
    expect(screen.getByText('Alarme')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /^Hora: / }));
    // The picker double is confirmed by hand: hour 21 and minute 5 must come out padded, as
    // "21:05".
    act(() => timePicker.shown!.onConfirm(new Date(2026, 2, 10, 21, 5)));
    expect(screen.getByRole('button', { name: 'Hora: 21:05' })).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Salvar')));

    expect(sent.map(routeOf)).toEqual(['POST /alarms/list_alarms', 'POST /alarms']);
    expect(screen.getByLabelText('Lembrete das 21:05')).toBeOnTheScreen();
    expect(screen.getByText('Diariamente')).toBeOnTheScreen();
    // Scheduled notifications are keyed by the reminder's id as text, so the backend's 40 is
    // looked up as '40'.
    expect(notifications.scheduled.get('40')?.firstFiring.getHours()).toBe(21);
  });

  it('switches a row off from its switch and deletes it with "Excluir"', async () => {
    const { sent, store } = await renderAlarms([{ id: 5, hour: '07:00', active: true }]);
    const toggle = screen.getByLabelText('Lembrete das 07:00');

    await act(async () => fireEvent(toggle, 'valueChange', false));
    // `sent[0]` was the list load, so the switch's request is at index 1. It carries the flipped
    // status together with the unchanged hour.
    expect(sent[1]!.body).toEqual({ hour: '07:00', active: false });
    // The one reminder of this audio is now off, so the audio's flag falls from true to false.
    expect(store.getState().audios.audio?.has_alarm).toBe(false);
    expect(screen.getByLabelText('Lembrete das 07:00')).toHaveProp('on', false);

    await act(async () => fireEvent.press(screen.getByLabelText('Excluir')));
    expect(sent.map(routeOf).at(-1)).toBe('DELETE /alarms/5');
    expect(screen.queryByLabelText(/^Lembrete das/)).toBeNull();
  });

  it('opens the edit box from "Editar" and closes it with "Fechar"', async () => {
    await renderAlarms([{ id: 5, hour: '07:00', active: true }]);
    fireEvent.press(screen.getByLabelText('Editar'));
    expect(screen.getByRole('button', { name: 'Status: Ativo' })).toBeOnTheScreen();
    // The press changes the draft in the box; the row's own record is a separate matter until a
    // save succeeds.
    fireEvent.press(screen.getByRole('button', { name: 'Status: Ativo' }));
    expect(screen.getByRole('button', { name: 'Status: Inativo' })).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Fechar'));
    expect(screen.queryByText('Alarme')).toBeNull();
  });

  it('tells the user when notifications are refused', async () => {
    notifications.permission = 'denied';
    await renderAlarms([]);
    fireEvent.press(screen.getByText('Adicionar Lembrete'));
    // The permission is asked for during the save, so the notice appears after "Salvar" and not
    // when the list loads.
    await act(async () => fireEvent.press(screen.getByText('Salvar')));
    expect(screen.getByText(/notificações do ORVA estão desativadas/)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Abrir configurações'));
    expect(notifications.settingsOpened).toBe(1);
  });
});
