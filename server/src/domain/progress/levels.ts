import { MAX_LEVEL, type LevelEntry } from '@orva/contract';

export interface Standing {
  level: number;
  xp: number;
}

/**
 * Adds experience to a standing: while the level's limit is reached (and the top level is
 * not), the limit is spent and the level goes up. At the top level experience keeps adding up.
 */
export function addExperience(
  levels: readonly (LevelEntry | undefined)[],
  from: Standing,
  gained: number,
): Standing & { levelsGained: number[] } {
  let level = Math.min(Math.max(from.level, 1), MAX_LEVEL);
  let xp = from.xp + gained;
  const levelsGained: number[] = [];
  for (
    let limit = levels[level]?.limit;
    limit !== undefined && level < MAX_LEVEL && xp >= limit;
    limit = levels[level]?.limit
  ) {
    xp -= limit;
    level += 1;
    levelsGained.push(level);
  }
  return { level, xp, levelsGained };
}
