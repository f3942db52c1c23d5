/*
 * Draws the level and its ruler from the props alone; it stores neither the position nor the
 * value. A drag leaves through PanArea as start, move and end, and the cursor moves only when the
 * caller answers with a new p. Adjustable offers a second way to change the value, in steps, which
 * the caller receives through onStep.
 */
import { Image, StyleSheet, View } from 'react-native';
import { Adjustable, type Step } from '../../components/Adjustable';
import { TextRoboto } from '../../components/text';
import { FIXED_TEXT_SCALE } from '../../components/textScale';
import { PanArea } from '../../platform/panGesture';
import { MAX_RATING } from './rulerRules';

const circle = require('../../../assets/images/circle-level.png');
const ruler = require('../../../assets/images/ruler.png');
const cursor = require('../../../assets/images/cursor.png');

/**
 * Half of this is taken from p to centre the cursor: p = 150 gives left = 141, so it covers 141 to
 * 159. At p = 0 it reaches 9 beyond the ruler's left end.
 */
export const CURSOR_SIZE_WIDTH = 18;
export const CURSOR_SIZE_HEIGHT = 41;

export type LevelRulerProps = {
  /** The ruler's width W. */
  width: number;
  /** Where the cursor's centre stands, 0 to W. */
  p: number;
  /** The value under the cursor, shown in the circle. */
  value: number;
  onDragStart: () => void;
  /**
   * Gets the horizontal translation of the gesture, not a place on the ruler; the caller works out
   * the new p. Vertical movement is dropped.
   */
  onDragMove: (translation: number) => void;
  onDragEnd: () => void;
  onStep: (step: Step) => void;
};

/** The value in its circle, and the ruler whose cursor the finger drags. */
export function LevelRuler({
  width,
  p,
  value,
  onDragStart,
  onDragMove,
  onDragEnd,
  onStep,
}: LevelRulerProps) {
  return (
    <Adjustable
      label="Nível"
      value={value}
      min={0}
      max={MAX_RATING}
      onStep={onStep}
      style={styles.ruler}
    >
      <View style={styles.circle}>
        <Image source={circle} style={styles.circlePicture} />
        {/* The circle keeps its size. */}
        <TextRoboto text={value} size={55} maxFontSizeMultiplier={FIXED_TEXT_SCALE} />
      </View>
      <View style={[styles.topBar, { width }]} />
      <View style={[styles.row, { width }]}>
        <Image source={ruler} resizeMode="contain" style={{ width, height: CURSOR_SIZE_HEIGHT }} />
        <PanArea
          onStart={onDragStart}
          onMove={(translation) => onDragMove(translation.x)}
          onEnd={onDragEnd}
          style={[styles.cursor, { left: p - CURSOR_SIZE_WIDTH / 2 }]}
        >
          <Image source={cursor} style={styles.cursorPicture} />
        </PanArea>
      </View>
    </Adjustable>
  );
}

/**
 * The circle's picture is absolute and as large as its box, so it takes no room in the layout and
 * the number is centred over it.
 */
const styles = StyleSheet.create({
  ruler: { alignItems: 'center' },
  circle: {
    width: 125,
    height: 125,
    marginTop: 25,
    marginBottom: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circlePicture: { position: 'absolute', top: 0, left: 0, width: 125, height: 125 },
  topBar: {
    height: 10,
    borderRadius: 5,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
    backgroundColor: '#e5e5e5',
  },
  row: { height: CURSOR_SIZE_HEIGHT, marginTop: 10 },
  cursor: {
    position: 'absolute',
    top: -6,
    width: CURSOR_SIZE_WIDTH,
    height: CURSOR_SIZE_HEIGHT,
  },
  cursorPicture: { width: CURSOR_SIZE_WIDTH, height: CURSOR_SIZE_HEIGHT },
});
