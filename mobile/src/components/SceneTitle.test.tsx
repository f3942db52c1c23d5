import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { SceneFocusContext } from '../navigation';
import { focusMoves } from '../platform/testing/accessibility';
import { pageTitle } from '../platform/testing/pageTitle';
import { SceneTitle, useSceneTitle } from './SceneTitle';

const scene = (shown: boolean, title = 'Lembretes') => (
  <SceneFocusContext.Provider value={shown}>
    <SceneTitle title={title} />
  </SceneFocusContext.Provider>
);

describe('a scene title', () => {
  it('titles the page and takes the focus each time its scene is shown, and only then', () => {
    const { rerender } = render(scene(false));
    expect(pageTitle.current).toBe('');
    expect(focusMoves.targets).toHaveLength(0);

    rerender(scene(true));
    expect(pageTitle.current).toBe('Lembretes — ORVA');
    expect(focusMoves.targets).toHaveLength(1);

    // Drawn again while shown: announced once.
    rerender(scene(true));
    expect(focusMoves.targets).toHaveLength(1);

    // Left beneath another scene, then shown again.
    rerender(scene(false, 'Outra'));
    expect(pageTitle.current).toBe('Lembretes — ORVA');
    rerender(scene(true, 'Outra'));
    expect(pageTitle.current).toBe('Outra — ORVA');
    expect(focusMoves.targets).toHaveLength(2);
  });

  it('takes the focus without drawing its scene again', () => {
    let draws = 0;
    function Scene() {
      draws += 1;
      return <View ref={useSceneTitle('Áudios')} />;
    }
    render(
      <SceneFocusContext.Provider value>
        <Scene />
      </SceneFocusContext.Provider>,
    );
    expect(focusMoves.targets).toHaveLength(1);
    expect(draws).toBe(1);
  });

  it('is a named heading of the first level, with no text drawn', () => {
    render(scene(true, 'Áudios'));
    const heading = screen.getByRole('header', { name: 'Áudios' });
    expect(heading.props['aria-level']).toBe(1);
    expect(screen.queryByText('Áudios')).toBeNull();
  });

  it('gives the app its name alone', () => {
    render(scene(true, 'ORVA'));
    expect(pageTitle.current).toBe('ORVA');
  });
});
