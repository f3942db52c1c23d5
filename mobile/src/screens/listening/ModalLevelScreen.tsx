/*
 * Holds the ruler's state for the self-assessment and sends the chosen level on to the audio
 * scene. Drags and steps become events for one reducer, whose state gives the view its position
 * and confirm its rating. The same screen serves before and after listening, told apart by the
 * scene's params.
 */
import { useReducer } from 'react';
import { Dimensions } from 'react-native';
import {
  navigate,
  useBackHandler,
  useSceneParams,
  type ModalLevelParams,
  playerWayBack,
} from '../../navigation';
import { ModalLevelView } from './ModalLevelView';
import { RULER_AT_START, rulerAfter, rulerValue, rulerWidth } from './rulerRules';

// Measured once, when the app starts.
const RULER_WIDTH = rulerWidth(Dimensions.get('window').width);

/** The back button: before listening it reopens the player; after, only "Finalizar" leaves. */
function backHandler(params: ModalLevelParams) {
  const { audioId, categoryId, lastPage } = params;
  // The outer function makes the handler, the inner one is the handler. Its true marks the press
  // as dealt with, so once success is set a press does nothing.
  return () => () => {
    if (params.success === undefined) navigate('audio', { audioId, categoryId, lastPage });
    return true;
  };
}

export function ModalLevelScreen() {
  const params = useSceneParams('modalLevel');
  const { audioId, categoryId, lastPage } = params;
  const [ruler, dispatch] = useReducer(
    (state: typeof RULER_AT_START, event: Parameters<typeof rulerAfter>[2]) =>
      rulerAfter(RULER_WIDTH, state, event),
    RULER_AT_START,
  );
  useBackHandler(backHandler(params));

  const confirm = () => {
    const onBack = playerWayBack(lastPage, categoryId);
    // No earlier audio level means the listening is still to come, so the rating goes as
    // returnLevel. Otherwise it goes as lastLevel beside the levels received: with user 7 and the
    // ruler at 3, userLevel is 7 and lastLevel 3.
    if (params.audio === undefined) {
      navigate('audio', {
        first: true,
        returnLevel: ruler.rating,
        audioId,
        categoryId,
        lastPage,
        onBack,
      });
    } else {
      navigate('audio', {
        audioId,
        categoryId,
        successLevel: params.success,
        audioLevel: params.audio,
        userLevel: params.user,
        lastLevel: ruler.rating,
        lastPage,
        onBack,
      });
    }
  };

  return (
    <ModalLevelView
      categoryId={categoryId}
      afterListening={params.audio !== undefined}
      width={RULER_WIDTH}
      p={ruler.p}
      value={rulerValue(ruler.p, RULER_WIDTH)}
      onDragStart={() => dispatch({ type: 'start' })}
      onDragMove={(translation) => dispatch({ type: 'move', translation })}
      onDragEnd={() => dispatch({ type: 'end' })}
      onStep={(step) => dispatch({ type: 'step', step })}
      onConfirm={confirm}
    />
  );
}
