import { gotNoAnswer, type ApiResponse } from '../http';
import type { KeyValueStore } from '../platform/storage';

/** Where the device keeps them: one record of bodies by request path. */
export const KEPT_ANSWERS_KEY = 'offline:answers';

type Bodies = Record<string, unknown>;

/**
 * How long a read that has a copy on the device waits for the network before it answers with
 * that copy. A network that connects but carries nothing (a portal's Wi-Fi, a data plan used
 * up) fails no request: each would otherwise wait out the whole request time-out.
 */
export const KEPT_ANSWER_WAIT_MS = 5_000;

/**
 * The app's own copy, on the device, of the answers a listening without a network needs:
 * the user's record and options, the catalogue, the favourites and their audios. It is the
 * user's deliberate copy, not an HTTP cache: it is read only when a request got no answer at
 * all, or none within `KEPT_ANSWER_WAIT_MS`, and forgotten at sign-out.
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
     * body is kept there already), also when it comes late. When no answer comes, or none
     * within `KEPT_ANSWER_WAIT_MS`, the body kept before, as a 200; without one, the
     * request's own outcome.
     */
    async read<T>(
      path: string,
      request: Promise<ApiResponse<T>>,
      { refreshOnly = false }: { refreshOnly?: boolean } = {},
    ): Promise<ApiResponse<T>> {
      const answered = request.then((answer) => {
        change((kept) => {
          if (refreshOnly && !(path in kept)) return false;
          kept[path] = answer.data;
          return true;
        }).catch(() => undefined);
        return answer;
      });
      const keptAnswer = async (): Promise<ApiResponse<T> | undefined> => {
        const kept = await serially(load);
        return path in kept ? { data: kept[path] as T, headers: {}, status: 200 } : undefined;
      };
      let waiting: ReturnType<typeof setTimeout> | undefined;
      const tooLong = new Promise<undefined>((resolve) => {
        waiting = setTimeout(() => resolve(undefined), KEPT_ANSWER_WAIT_MS);
      });
      try {
        const first = await Promise.race([answered, tooLong]);
        if (first) return first;
        // Too long: the kept body now; the answer, when it comes, renews it.
        answered.catch(() => undefined);
        return (await keptAnswer()) ?? (await answered);
      } catch (error) {
        if (!gotNoAnswer(error)) throw error;
        const kept = await keptAnswer();
        if (!kept) throw error;
        return kept;
      } finally {
        clearTimeout(waiting);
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
