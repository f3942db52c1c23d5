import { gotNoAnswer, type ApiResponse } from '../http';
import type { KeyValueStore } from '../platform/storage';

/** Where the device keeps them: one record of bodies by request path. */
export const KEPT_ANSWERS_KEY = 'offline:answers';

type Bodies = Record<string, unknown>;

/**
 * The app's own copy, on the device, of the answers a listening without a network needs:
 * the user's record and options, the catalogue, the favourites and their audios. It is the
 * user's deliberate copy, not an HTTP cache: it is read only when a request got no answer at
 * all, and forgotten at sign-out.
 */
export function createKeptAnswers(storage: KeyValueStore) {
  // One change at a time, each on the record the one before left.
  let queue: Promise<unknown> = Promise.resolve();

  function serially<T>(task: () => Promise<T>): Promise<T> {
    const run = queue.then(task);
    queue = run.catch(() => undefined);
    return run;
  }

  async function load(): Promise<Bodies> {
    try {
      const stored: unknown = JSON.parse((await storage.getItem(KEPT_ANSWERS_KEY)) ?? '{}');
      return typeof stored === 'object' && stored !== null ? (stored as Bodies) : {};
    } catch {
      // An unreadable copy is no copy: the network fills it again.
      return {};
    }
  }

  async function change(edit: (kept: Bodies) => boolean): Promise<void> {
    await serially(async () => {
      const kept = await load();
      if (edit(kept)) await storage.setItem(KEPT_ANSWERS_KEY, JSON.stringify(kept));
    });
  }

  return {
    /**
     * The answer of `request`, its body kept under `path` (with `refreshOnly`, only when a
     * body is kept there already). When no answer comes, the body kept before, as a 200;
     * without one, the request's failure.
     */
    async read<T>(
      path: string,
      request: Promise<ApiResponse<T>>,
      { refreshOnly = false }: { refreshOnly?: boolean } = {},
    ): Promise<ApiResponse<T>> {
      try {
        const answer = await request;
        change((kept) => {
          if (refreshOnly && !(path in kept)) return false;
          kept[path] = answer.data;
          return true;
        }).catch(() => undefined);
        return answer;
      } catch (error) {
        if (!gotNoAnswer(error)) throw error;
        const kept = await serially(load);
        if (!(path in kept)) throw error;
        return { data: kept[path] as T, headers: {}, status: 200 };
      }
    },

    /** Keeps `body` under `path`, as if a request there had answered it. */
    keep: (path: string, body: unknown): Promise<void> =>
      change((kept) => {
        kept[path] = body;
        return true;
      }),

    /** The body kept under `path`, as an answer, if there is one. */
    async body<T>(path: string): Promise<{ data: T } | undefined> {
      const kept = await serially(load);
      return path in kept ? { data: kept[path] as T } : undefined;
    },

    /** Forgets the bodies whose paths `keep` turns down. */
    retain: (keep: (path: string) => boolean): Promise<void> =>
      change((kept) => {
        const gone = Object.keys(kept).filter((path) => !keep(path));
        for (const path of gone) delete kept[path];
        return gone.length > 0;
      }),

    clear: (): Promise<void> => serially(() => storage.removeItem(KEPT_ANSWERS_KEY)),
  };
}

export type KeptAnswers = ReturnType<typeof createKeptAnswers>;
