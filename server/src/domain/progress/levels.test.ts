/*
 * Checks addExperience against the real level table, from a gain below the limit to several levels
 * at once, the top level and a level below 1.
 */
import { levelTable } from '@orva/contract';
import { describe, expect, it } from 'vitest';
import { addExperience } from './levels';

const levels = levelTable('@orva');

describe('addExperience', () => {
  // Level 1 has a limit of 15 and level 2 of 30, so 14 + 50 = 64 leaves 49, then 19 at level 3. At
  // level 22 experience just accumulates, and level 0 is treated as level 1.
  it.each([
    { from: { level: 1, xp: 0 }, gained: 10, to: { level: 1, xp: 10 }, gainedLevels: [] },
    { from: { level: 1, xp: 5 }, gained: 10, to: { level: 2, xp: 0 }, gainedLevels: [2] },
    { from: { level: 1, xp: 14 }, gained: 50, to: { level: 3, xp: 19 }, gainedLevels: [2, 3] },
    {
      from: { level: 3, xp: 0 },
      gained: 500,
      to: { level: 7, xp: 120 },
      gainedLevels: [4, 5, 6, 7],
    },
    { from: { level: 21, xp: 499 }, gained: 700, to: { level: 22, xp: 699 }, gainedLevels: [22] },
    { from: { level: 22, xp: 600 }, gained: 20, to: { level: 22, xp: 620 }, gainedLevels: [] },
    { from: { level: 0, xp: 0 }, gained: 15, to: { level: 2, xp: 0 }, gainedLevels: [2] },
  ])('$from.level/$from.xp + $gained → $to.level/$to.xp', ({ from, gained, to, gainedLevels }) => {
    expect(addExperience(levels, from, gained)).toEqual({ ...to, levelsGained: gainedLevels });
  });
});
