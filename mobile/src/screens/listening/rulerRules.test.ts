/*
 * The ruler's geometry is checked first, then whole visits as sequences of events. Both parts use
 * one width, on which each rating spans 23 units. The visits fold their events through the reducer
 * from the starting state, so order within a sequence matters.
 */
import {
  moveCursor,
  RULER_AT_START,
  rulerAfter,
  rulerValue,
  rulerWidth,
  stepCursor,
  type RulerEvent,
} from './rulerRules';

const W = rulerWidth(360);

describe('the ruler', () => {
  it('is the window less 130 wide', () => {
    expect(W).toBe(230);
  });

  // Ratings change halfway between marks: 11.5 / 23 is 0.5, which rounds up to 1.
  it.each([
    [0, 0],
    [11.4, 0],
    [11.5, 1],
    [100, 4],
    [103.5, 5],
    [115, 5],
    [229, 10],
    [230, 10],
  ])('at p %s reads %s', (p, value) => {
    expect(rulerValue(p, W)).toBe(value);
  });

  it('follows a drag that overshoots an end and turns back at once', () => {
    // These are movements, not totals. The third is clamped to 230, so −30 lands on 200; an
    // unclamped 400 would still be past the end.
    const deltas = [100, 100, 100, 100, -30, -400, 20];
    const path: number[] = [];
    let p = 0;
    for (const delta of deltas) {
      p = moveCursor(p, delta, W);
      path.push(p);
    }
    expect(path).toEqual([100, 200, 230, 230, 200, 0, 20]);
    expect(path.map((at) => rulerValue(at, W))).toEqual([4, 9, 10, 10, 9, 0, 1]);
  });

  // A step starts from the rounded rating: 100 reads 4, so one down is 3 × 23 = 69, not 77.
  it.each([
    [0, 1, 23],
    [0, -1, 0],
    [103.5, 1, 138],
    [100, -1, 69],
    [230, 1, 230],
  ] as const)('one step from p %s by %s lands on p %s', (p, step, landing) => {
    expect(stepCursor(p, step, W)).toBeCloseTo(landing);
  });
});

describe('a visit of the ruler', () => {
  const after = (...events: RulerEvent[]) =>
    events.reduce((state, event) => rulerAfter(W, state, event), RULER_AT_START);

  it('rates 0 until a drag ends', () => {
    expect(after().rating).toBe(0);
    expect(after({ type: 'start' }, { type: 'move', translation: 115 }).rating).toBe(0);
  });

  it('rates where the drag ends, after overshooting and turning back', () => {
    // Translations count from the drag's start, so 370 after 400 moves the cursor by −30, from 230
    // to 200.
    const dragged = after(
      { type: 'start' },
      { type: 'move', translation: 300 },
      { type: 'move', translation: 400 },
      { type: 'move', translation: 370 },
      { type: 'end' },
    );
    expect(dragged).toMatchObject({ p: 200, rating: 9 });
  });

  it('goes on from where the last drag left the cursor', () => {
    // The second start resets the translation; otherwise 15 would count as −85 and leave the
    // cursor at 15.
    const twice = after(
      { type: 'start' },
      { type: 'move', translation: 100 },
      { type: 'end' },
      { type: 'start' },
      { type: 'move', translation: 15 },
      { type: 'end' },
    );
    expect(twice).toMatchObject({ p: 115, rating: 5 });
  });

  it('rates at once where a step lands', () => {
    expect(after({ type: 'step', step: 1 }, { type: 'step', step: 1 })).toMatchObject({
      p: 46,
      rating: 2,
    });
  });
});
