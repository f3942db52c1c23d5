import { gotNoAnswer, RequestError, type ApiResponse } from '../http';
import type { KeyValueStore } from '../platform/storage';
import type { HttpClient } from './HttpClient';

/** Where the reports that wait for the network are kept on the device, oldest first. */
export const WAITING_REPORTS_KEY = 'offline:reports';

/** A report of what the user did: posted to `path` with `body`. */
export type Report = { path: string; body: unknown };

/** What became of a report: the backend's answer, or kept to be sent when the network is back. */
export type Delivery<T> = { answer: ApiResponse<T> } | { kept: true };

// Worth another try: the backend is down, busy, or out of time. Any other refusal would only
// be refused again.
function failsForNow(error: unknown): boolean {
  if (gotNoAnswer(error)) return true;
  const status = error instanceof RequestError ? error.status : undefined;
  return status !== undefined && (status >= 500 || status === 429 || status === 408);
}

/**
 * The reports of a listening, sent in the order they were made. One made without a network
 * waits on the device, and so does every one after it, until the network is back; nothing is
 * sent out of turn. The backend dates each report as it arrives, so a listening it did not see
 * begin and end earns nothing: that is its rule, and this keeps to it.
 */
export function createReportQueue(http: HttpClient, storage: KeyValueStore) {
  let queue: Promise<unknown> = Promise.resolve();

  function serially<T>(task: () => Promise<T>): Promise<T> {
    const run = queue.then(task);
    queue = run.catch(() => undefined);
    return run;
  }

  async function load(): Promise<Report[]> {
    try {
      const stored: unknown = JSON.parse((await storage.getItem(WAITING_REPORTS_KEY)) ?? '[]');
      return Array.isArray(stored) ? (stored as Report[]) : [];
    } catch {
      return [];
    }
  }

  const save = (reports: Report[]) => storage.setItem(WAITING_REPORTS_KEY, JSON.stringify(reports));

  /** Sends the waiting reports in order; stops, keeping the rest, at one that fails for now. */
  async function sendWaiting(reports: Report[]): Promise<void> {
    while (reports.length > 0) {
      const [first] = reports;
      try {
        await http.request('POST', first!.path, first!.body);
      } catch (error) {
        if (failsForNow(error)) return;
      }
      reports.shift();
      await save(reports);
    }
  }

  return {
    /**
     * Sends the report after those still waiting. Without a network it is kept, and so is it
     * when earlier reports still wait; a refusal fails as any request does, and so does a
     * report that could not be kept.
     */
    send: <T>(path: string, body: unknown): Promise<Delivery<T>> =>
      serially(async () => {
        const reports = await load();
        await sendWaiting(reports);
        if (reports.length === 0) {
          try {
            return { answer: await http.request<T>('POST', path, body) };
          } catch (error) {
            if (!gotNoAnswer(error)) throw error;
          }
        }
        reports.push({ path, body });
        await save(reports);
        return { kept: true } as const;
      }),

    /** Sends what waits, in order, as far as the network allows. */
    flush: (): Promise<void> => serially(async () => sendWaiting(await load())),

    /** The reports still waiting, oldest first. */
    waiting: (): Promise<readonly Report[]> => serially(async () => [...(await load())]),

    /** Forgets what waits: without the session's credentials it can no longer be sent. */
    clear: (): Promise<void> => serially(() => storage.removeItem(WAITING_REPORTS_KEY)),
  };
}

export type ReportQueue = ReturnType<typeof createReportQueue>;
