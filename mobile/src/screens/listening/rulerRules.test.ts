import { moveCursor, rulerValue, rulerWidth, stepCursor } from './rulerRules';

const W = rulerWidth(360);

describe('the ruler', () => {
  it('is the window less 130 wide', () => {
    expect(W).toBe(230);
  });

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
