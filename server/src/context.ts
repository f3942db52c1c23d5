import type { LevelEntry } from '@orva/contract';
import { levelTable } from '@orva/contract';
import { RateLimits } from './auth/rate-limits';
import { Sessions } from './auth/sessions';
import type { Db } from './db/database';
import type { Settings } from './settings';

/** What every route module works with. */
export interface AppContext {
  settings: Settings;
  db: Db;
  sessions: Sessions;
  limits: RateLimits;
  levels: readonly (LevelEntry | undefined)[];
}

export function createContext(settings: Settings, db: Db): AppContext {
  return {
    settings,
    db,
    sessions: new Sessions(db, settings),
    limits: new RateLimits(db, settings.RATE_LIMIT_WINDOW_MINUTES),
    levels: levelTable(settings.INSTAGRAM_HANDLE),
  };
}
