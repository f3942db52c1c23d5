/** What the server benchmarks share: load in a process of its own, accounts, figures. */
import { execFile } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

/**
 * Must stay plain data: `load` passes it to the child process as a JSON command-line argument,
 * which drops functions and undefined fields.
 */
export interface LoadOptions {
  url: string;
  connections: number;
  duration: number;
  method?: string;
  headers?: Record<string, string>;
  /** Request bodies, sent in turn. */
  bodies?: string[];
  workers?: number;
}

export interface LoadResult {
  requestsPerSecond: number;
  total: number;
  p50: number;
  p99: number;
  max: number;
  non2xx: number;
  /** How many answers came with each status. */
  statuses: Record<string, number>;
  errors: number;
}

/**
 * The promise rejects when the child exits with a non-zero code, so a failed load run throws
 * instead of giving figures.
 */
const run = promisify(execFile);

/** Runs autocannon in a process of its own and answers its figures. */
export async function load(options: LoadOptions): Promise<LoadResult> {
  // Standard output has to hold the JSON result and nothing else; past 1 MiB the child is killed
  // and the call rejects.
  const { stdout } = await run(
    process.execPath,
    [path.join(import.meta.dirname, 'load.mjs'), JSON.stringify(options)],
    { maxBuffer: 1 << 20 },
  );
  return JSON.parse(stdout) as LoadResult;
}

/**
 * An error status does not throw here; callers check `response.ok` and can quote the body, already
 * read in full, in their message.
 */
export async function postJson(url: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { response, body: await response.text() };
}

export interface Account {
  email: string;
  password: string;
}

/**
 * The time in the address keeps runs apart on a database that outlives them, and the index keeps
 * accounts of one run apart.
 */
export const accounts = (prefix: string, count: number): Account[] =>
  Array.from({ length: count }, (_, i) => ({
    email: `${prefix}.${Date.now()}.${i}@example.com`,
    password: 'segredo123',
  }));

/**
 * Sign-ups go out all at once; the first failure rejects while the others are still under way.
 */
export async function signUpAll(api: string, people: Account[]): Promise<void> {
  await Promise.all(
    people.map(async ({ email, password }) => {
      const { response, body } = await postJson(`${api}/auth`, {
        name: 'Bench',
        email,
        password,
        password_confirmation: password,
      });
      if (!response.ok) throw new Error(`sign-up of ${email} failed: ${body}`);
    }),
  );
}

export interface Session {
  headers: Record<string, string>;
  userId: number;
}

/**
 * The three returned headers are the credentials later requests must send.
 */
export async function signIn(api: string, { email, password }: Account): Promise<Session> {
  const { response, body } = await postJson(`${api}/auth/sign_in`, { email, password });
  if (!response.ok) throw new Error(`sign-in of ${email} failed: ${body}`);
  return {
    headers: {
      'access-token': response.headers.get('access-token')!,
      client: response.headers.get('client')!,
      uid: response.headers.get('uid')!,
    },
    userId: (JSON.parse(body) as { data: { id: number } }).data.id,
  };
}

/**
 * Sorts a copy, so the caller's order stays. An even count averages the middle two: [4, 1, 3, 2]
 * gives (2 + 3) / 2 = 2.5. An empty list gives NaN.
 */
export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/**
 * Small figures keep two decimals: 3.14159 gives "3.14", 1234.4 gives "1234".
 */
export const fixed = (n: number) => n.toFixed(n < 10 ? 2 : 0);

/** One line per goal: what it asks, the figure, and whether it holds. */
export function goal(what: string, figure: string, met: boolean): void {
  console.log(`${met ? 'PASS' : 'FAIL'}  ${what.padEnd(58)} ${figure}`);
}

/** The machine the figures come from; other work on it skews them. */
export function machine(): string {
  const [one, five] = os.loadavg();
  return `${os.cpus().length} cores, load average ${one!.toFixed(1)} (1 min) ${five!.toFixed(1)} (5 min)`;
}

export async function waitFor(check: () => Promise<boolean>, what: string, ms = 60_000) {
  const until = Date.now() + ms;
  // The deadline is looked at only between tries, so a check that hangs can outlast it.
  while (Date.now() < until) {
    if (
      await check().catch((error: unknown) => {
        // `fetch` rejects with a TypeError when the connection is refused; any other error, such
        // as the server having exited, ends the wait at once.
        if (error instanceof TypeError) return false; // not answering yet
        throw error;
      })
    ) {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`${what} did not happen within ${ms / 1000} s`);
}
