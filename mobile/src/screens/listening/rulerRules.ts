/** Room the ruler leaves on the card beside it. */
const RULER_MARGIN = 130;
export const MAX_RATING = 10;

/** The ruler's width W: the window's width at start-up, less the card's margins. */
export function rulerWidth(windowWidth: number): number {
  return windowWidth - RULER_MARGIN;
}

/** The rating at cursor position `p` of a ruler `width` wide: 0 to 10, halves rounded up. */
export function rulerValue(p: number, width: number): number {
  const value = Math.floor((MAX_RATING * p) / width + 0.5);
  return Math.min(MAX_RATING, Math.max(0, value));
}

/**
 * The cursor after the finger moved by `delta`: it follows every movement but stays on the
 * ruler, so after overshooting an end it turns back as soon as the finger does.
 */
export function moveCursor(p: number, delta: number, width: number): number {
  return Math.min(width, Math.max(0, p + delta));
}

/** The cursor position one step up (+1) or down (−1) from the rating at `p`. */
export function stepCursor(p: number, step: 1 | -1, width: number): number {
  const value = Math.min(MAX_RATING, Math.max(0, rulerValue(p, width) + step));
  return (value * width) / MAX_RATING;
}

/** The ruler of one visit: where the cursor stands, the rating, and the drag under way. */
export type RulerState = { p: number; rating: number; lastTranslation: number };

export type RulerEvent =
  | { type: 'start' }
  | { type: 'move'; translation: number }
  | { type: 'end' }
  | { type: 'step'; step: 1 | -1 };

export const RULER_AT_START: RulerState = { p: 0, rating: 0, lastTranslation: 0 };

/**
 * A drag moves the cursor by each movement of the finger and leaves the rating where it
 * ends; a step (a key, or assistive technology) moves it one value and rates there at once.
 */
export function rulerAfter(width: number, state: RulerState, event: RulerEvent): RulerState {
  switch (event.type) {
    case 'start':
      return { ...state, lastTranslation: 0 };
    case 'move':
      return {
        ...state,
        p: moveCursor(state.p, event.translation - state.lastTranslation, width),
        lastTranslation: event.translation,
      };
    case 'end':
      return { ...state, rating: rulerValue(state.p, width) };
    case 'step': {
      const p = stepCursor(state.p, event.step, width);
      return { ...state, p, rating: rulerValue(p, width) };
    }
  }
}
