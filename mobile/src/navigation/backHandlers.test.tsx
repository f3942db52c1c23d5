import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { handleBackPress, useBackHandler } from './backHandlers';
import { goBackInHistory } from './operations';

jest.mock('./operations', () => ({ goBackInHistory: jest.fn(() => false) }));

// The registry lives for the whole process; these tests start from a fresh copy of it.
function freshRegistry(): typeof import('./backHandlers') {
  let registry!: typeof import('./backHandlers');
  jest.isolateModules(() => {
    registry = require('./backHandlers');
  });
  return registry;
}

beforeEach(() => jest.mocked(goBackInHistory).mockClear());

describe('back-button registry', () => {
  it('asks the newest handler first and stops at the first that takes the press', () => {
    const { installBackHandler, handleBackPress } = freshRegistry();
    const asked: string[] = [];
    installBackHandler(() => (asked.push('oldest'), true));
    installBackHandler(() => (asked.push('middle'), false));
    installBackHandler(() => (asked.push('newest'), false));

    expect(handleBackPress()).toBe(true);
    expect(asked).toEqual(['newest', 'middle', 'oldest']);
    expect(goBackInHistory).not.toHaveBeenCalled();
  });

  it.each([
    [true, true],
    [false, false],
  ])('hands a press nobody takes to the router (router went back: %s)', (wentBack, handled) => {
    const { installBackHandler, handleBackPress } = freshRegistry();
    installBackHandler(() => false);
    jest.mocked(goBackInHistory).mockReturnValueOnce(wentBack);

    expect(handleBackPress()).toBe(handled);
    expect(goBackInHistory).toHaveBeenCalledTimes(1);
  });

  it('installs once per showing, and keeps handlers of screens that are gone', () => {
    const pressed: string[] = [];
    function Screen({ lastPage }: { lastPage: string }) {
      useBackHandler(() => {
        const copy = lastPage;
        return () => (pressed.push(copy), true);
      });
      return <Text>{lastPage}</Text>;
    }

    const first = render(<Screen lastPage="category" />);
    first.rerender(<Screen lastPage="favorites" />);
    first.unmount();
    handleBackPress();
    expect(pressed).toEqual(['category']);

    render(<Screen lastPage="alarms" />);
    handleBackPress();
    expect(pressed).toEqual(['category', 'alarms']);
  });
});
