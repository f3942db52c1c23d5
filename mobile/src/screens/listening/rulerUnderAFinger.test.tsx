import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { navigate, useSceneParams } from '../../navigation';
import type { PanAreaProps } from '../../platform/panGesture';
import { renderWithStore } from '../../testing/renderWithStore';
import { ModalLevelScreen } from './ModalLevelScreen';
import { rulerWidth } from './rulerRules';

jest.mock('../../navigation/operations', () => ({
  navigate: jest.fn(),
  goBackInHistory: jest.fn(),
}));
jest.mock('../../navigation/sceneInputs', () => ({ useSceneParams: jest.fn() }));

// The ruler drags through a platform's own pan service here, not the fake of the other tests:
// the page's (its responder system) or Android's (the gesture handler).
let mockService: 'page' | 'gesture handler' = 'page';
jest.mock('../../platform/panGesture', () => {
  const services = {
    page: jest.requireActual('../../platform/panGesture/index.tsx'),
    'gesture handler': jest.requireActual('../../platform/panGesture/index.native.tsx'),
  };
  return {
    PanArea: (props: PanAreaProps) => {
      const { PanArea } = services[mockService] as typeof import('../../platform/panGesture');
      return <PanArea {...props} />;
    },
  };
});

const W = rulerWidth(Dimensions.get('window').width);
const START = { x: 60, y: 400 };

/** A finger on the cursor: the moves the service reported, then where it was lifted. */
type Touches = { moves: number[]; liftedAt: number };

/** The page's responder events on the area, as the browser's touch events make them. */
function dragOnThePage({ moves, liftedAt }: Touches) {
  const area = screen
    .getByRole('adjustable', { name: 'Nível' })
    .find((node) => typeof node.type === 'string' && node.props.onResponderGrant !== undefined);
  const at = (dx: number) => ({
    nativeEvent: { pageX: START.x + dx, pageY: START.y, locationX: 9, locationY: 20 },
  });
  fireEvent(area, 'responderGrant', at(0));
  for (const dx of moves) fireEvent(area, 'responderMove', at(dx));
  fireEvent(area, 'responderRelease', at(liftedAt));
}

/** The gesture handler's pan events, as Android reports the finger. */
function dragOnAndroid({ moves, liftedAt }: Touches) {
  act(() =>
    fireGestureHandler(getByGestureTestId('pan-area'), [
      { state: State.BEGAN, x: 9, y: 20, translationX: 0 },
      { state: State.ACTIVE, translationX: 0 },
      ...moves.map((dx) => ({ state: State.ACTIVE, translationX: dx })),
      { state: State.END, translationX: liftedAt },
    ]),
  );
}

function ratingAfter(drag: (touches: Touches) => void, touches: Touches) {
  jest.mocked(useSceneParams).mockReturnValue({ audioId: 11, categoryId: 4 });
  jest.mocked(navigate).mockClear();
  renderWithStore(<ModalLevelScreen />);
  drag(touches);
  fireEvent.press(screen.getByRole('button', { name: 'Ouvir áudio' }));
  return (jest.mocked(navigate).mock.calls[0]![1] as { returnLevel: number }).returnLevel;
}

describe.each([
  ['page', dragOnThePage],
  ['gesture handler', dragOnAndroid],
] as const)('the ruler under a finger, through the %s', (service, drag) => {
  beforeEach(() => {
    mockService = service;
  });

  it.each([
    ['every move reported', { moves: [0.2, 0.4, 0.6], liftedAt: 0.6 }, 6],
    // A browser that takes the drag for a scroll sends the moves late and drops the last ones.
    ['the last moves dropped', { moves: [0.3, 0.61], liftedAt: 0.86 }, 9],
    ['the moves merged into the lift', { moves: [], liftedAt: 0.7 }, 7],
    ['past the end and back', { moves: [2, 1.75], liftedAt: 1.75 }, 8],
    ['past the start and back', { moves: [-0.5], liftedAt: -0.4 }, 1],
  ])('rates where the finger was lifted with %s', (_case, fractions, rating) => {
    const touches = {
      moves: fractions.moves.map((f) => f * W),
      liftedAt: fractions.liftedAt * W,
    };
    expect(ratingAfter(drag, touches)).toBe(rating);
  });
});
