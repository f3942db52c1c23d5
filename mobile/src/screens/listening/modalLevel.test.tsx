/*
 * Renders the rating screen with chosen scene params and checks what it hands to a mocked
 * `navigate`. `open` must set the params before it renders; it returns the ruler, which `step` or
 * pan events on the cursor then move. The same screen is opened in two situations: with `before`
 * it rates ahead of a listening, with `after` it holds the finished listening and gives the second
 * rating.
 */
import type { AudioRecord, UserRecord } from '@orva/contract';
import { fireEvent, screen } from '@testing-library/react-native';
import { handleBackPress, navigate, useSceneParams } from '../../navigation';
import { renderWithStore } from '../../testing/renderWithStore';
import { ModalLevelScreen } from './ModalLevelScreen';

// Only `navigate`, `goBackInHistory` and `useSceneParams` are replaced, so `handleBackPress` still
// runs the handler that the rendered screen installed.
jest.mock('../../navigation/operations', () => ({
  navigate: jest.fn(),
  goBackInHistory: jest.fn(),
}));
jest.mock('../../navigation/sceneInputs', () => ({ useSceneParams: jest.fn() }));

const audio = { id: 11, category_id: 4, name: 'Alívio da dor' } as AudioRecord;
const user = { id: 7, name: 'Ana' } as UserRecord;
const before = { audioId: 11, categoryId: 4 };
const after = { ...before, success: true, audio, user };

/**
 * The mocks live as long as the module, so the calls of an earlier case are cleared here;
 * otherwise the exact lists of calls below would include them.
 */
function open(params: object) {
  jest.mocked(useSceneParams).mockReturnValue(params as never);
  jest.mocked(navigate).mockClear();
  renderWithStore(<ModalLevelScreen />);
  return screen.getByRole('adjustable', { name: 'Nível' });
}

const step = (ruler: ReturnType<typeof open>, actionName: string, times = 1) => {
  for (let i = 0; i < times; i++)
    fireEvent(ruler, 'accessibilityAction', { nativeEvent: { actionName } });
};

describe('the self-assessment', () => {
  it.each([
    [1, 'Qual é o seu nível \nde ansiedade neste \nexato momento?'],
    [4, 'Qual é o seu nível \nde dor neste \nexato momento?'],
  ])('asks the theme %s about its feeling', (categoryId, question) => {
    open({ audioId: 16, categoryId });
    expect(screen.getByText(question)).toBeTruthy();
  });

  it('hands the rating 0 to the listening when the ruler was not moved', () => {
    open(before);
    fireEvent.press(screen.getByRole('button', { name: 'Ouvir áudio' }));
    expect(jest.mocked(navigate).mock.calls).toEqual([
      [
        'audio',
        {
          first: true,
          returnLevel: 0,
          audioId: 11,
          categoryId: 4,
          lastPage: undefined,
          onBack: { scene: 'category', params: { categoryId: 4, onBack: { scene: 'categories' } } },
        },
      ],
    ]);
  });

  // Both far moves are held at the ruler's top, 10. After the finger is lifted, three decrements
  // start from that value, so the rating handed over is 10 - 3 = 7.
  it('shows the value while dragging and rates where the finger is lifted', () => {
    const ruler = open({ ...before, lastPage: 'favorites' });
    const cursor = screen.getByTestId('pan-area');

    fireEvent(cursor, 'panStart', { x: 9, y: 20 });
    fireEvent(cursor, 'panMove', { x: 5000, y: 0 });
    expect(ruler.props['aria-valuenow']).toBe(10);
    fireEvent(cursor, 'panMove', { x: 4999, y: 0 });
    expect(screen.getByText('10')).toBeTruthy();
    fireEvent(cursor, 'panEnd');
    step(ruler, 'decrement', 3);

    fireEvent.press(screen.getByRole('button', { name: 'Ouvir áudio' }));
    expect(jest.mocked(navigate).mock.calls[0]![1]).toMatchObject({
      returnLevel: 7,
      lastPage: 'favorites',
      onBack: { scene: 'favorites' },
    });
  });

  it('finishes after listening with the second rating and what was played', () => {
    const ruler = open(after);
    step(ruler, 'increment', 3);
    expect(screen.getByText('3')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Finalizar' }));

    expect(jest.mocked(navigate).mock.calls).toEqual([
      [
        'audio',
        {
          audioId: 11,
          categoryId: 4,
          successLevel: true,
          audioLevel: audio,
          userLevel: user,
          lastLevel: 3,
          lastPage: undefined,
          onBack: { scene: 'category', params: { categoryId: 4, onBack: { scene: 'categories' } } },
        },
      ],
    ]);
  });

  // Both cases return true, so the press counts as handled even when nothing is navigated to.
  // `toEqual` treats an undefined property like an absent one, so `lastPage: undefined` matches
  // either form.
  it.each([
    ['before listening reopens the player', before, [['audio', { audioId: 11, categoryId: 4 }]]],
    ['after listening does nothing', after, []],
  ])('the back button %s', (_case, params, calls) => {
    open(params);
    expect(handleBackPress()).toBe(true);
    expect(jest.mocked(navigate).mock.calls).toEqual(
      calls.map(([scene, p]) => [scene, { ...(p as object), lastPage: undefined }]),
    );
  });
});
