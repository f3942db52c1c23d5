import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import { SwipeRow } from './index.native';

// The swipeable's animations run on the worklets' stand-in, under Jest's clock.
jest.mock('react-native-worklets', () =>
  jest.requireActual('react-native-worklets/lib/module/mock'),
);
// Jest lays nothing out: the actions are measured where a 400-wide row puts them, 150 wide.
const ROW_WIDTH = 400;
jest.mock('react-native-reanimated', () => {
  const actual =
    jest.requireActual<typeof import('react-native-reanimated')>('react-native-reanimated');
  return {
    __esModule: true,
    ...actual,
    default: actual.default,
    measure: () => ({ x: 250, y: 0, width: 0, height: 0, pageX: 250, pageY: 0 }),
  };
});

// The gesture handler's test build says its own gestures mix worklets and plain callbacks.
const consoleError = console.error;
beforeAll(() => {
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('Some of the callbacks in the gesture are worklets')) {
      consoleError(...args);
    }
  });
});
afterAll(() => jest.mocked(console.error).mockRestore());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderRow() {
  const pressed: string[] = [];
  let row: SwipeableMethods | null = null;
  const action = (label: string) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => pressed.push(label)}
    />
  );
  render(
    <SwipeRow
      actionsWidth={150}
      handleRef={(handle) => (row = handle as SwipeableMethods | null)}
      actions={
        <>
          {action('Editar')}
          {action('Excluir')}
        </>
      }
    >
      <Text>07:30</Text>
    </SwipeRow>,
  );
  fireEvent(screen.root, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: ROW_WIDTH, height: 80 } },
  });
  // Moved through its methods, which animate the row as a released swipe does.
  const animate = (move: (methods: SwipeableMethods) => void) =>
    act(() => {
      move(row!);
      jest.advanceTimersByTime(1000);
    });
  return { pressed, animate };
}

const reachable = () =>
  screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel);

describe("Android's swipeable row", () => {
  it('keeps its covered actions out of reach, and offers them once it opens', () => {
    const { pressed, animate } = renderRow();
    expect(reachable()).toEqual([]);
    expect(screen.getAllByRole('button', { includeHiddenElements: true })).toHaveLength(2);

    animate((row) => row.openRight());
    expect(reachable()).toEqual(['Editar', 'Excluir']);
    fireEvent.press(screen.getByRole('button', { name: 'Excluir' }));
    expect(pressed).toEqual(['Excluir']);

    animate((row) => row.close());
    expect(reachable()).toEqual([]);
  });
});
