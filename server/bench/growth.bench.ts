/**
 * Data that grows: the answers the app reads at every launch and on its long lists, with one
 * user's rows going from 10 to 100,000 and other users' rows from none to a million, on SQLite
 * and on PostgreSQL. Each answer is asked over and over on one kept-alive loopback connection,
 * as the app asks it (see `measureCase`); its time and its size (uncompressed) are set against
 * the smallest case. At the largest case it prints how the
 * database runs each read of the answer (EXPLAIN).
 * Run with `npm run bench:growth`. Not a test: it prints each goal, the figure and PASS/FAIL.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { sql, type RawBuilder } from 'kysely';
import { PAGE_SIZE } from '@orva/contract';
import pg from 'pg';
import { buildApp } from '../src/app';
import { databaseOptions, openDatabase, type Db, type Dialect } from '../src/db/database';
import { loadSettings } from '../src/settings';
import { recordQueries, type QueryRecorder } from '../src/testing/query-plans';
import { fixed, goal, machine, median } from './support';

const USER_ROWS = [10, Number(process.env.BENCH_USER_ROWS ?? 100_000)] as const;
const OTHER_ROWS = Number(process.env.BENCH_OTHER_ROWS ?? 1_000_000);
/** Other users' rows belong to this many other users. */
const OTHER_USERS = 10_000;
const MEASURE_MS = Number(process.env.BENCH_MEASURE_MS ?? 1500);
const WINDOWS = 5;
const MAX_REQUESTS = 10_000;
const GOAL_RATIO = 2;
const DATABASES = (process.env.BENCH_DATABASES ?? 'sqlite,postgres').split(',') as Dialect[];
const POSTGRES =
  process.env.BENCH_DATABASE_URL ||
  process.env.TEST_DATABASE_URL ||
  'postgres://orva:orva@127.0.0.1:5432/orva_test';

interface Answer {
  name: string;
  /** Whether the growth goal covers it. */
  goal: boolean;
  request: (state: State) => { method: 'GET' | 'PUT'; url: string; payload?: object };
}

/** What the database holds at one point of the run. */
interface State {
  userId: number;
  userRows: number;
  otherRows: number;
  /**
   * Where the next page asked for starts: in the middle of the user's activities and of the
   * supporters, or at the newest activity and the first supporter while they fit in a page.
   */
  nextActivity: number;
  nextSupporter: number;
  /** The user's first alarm, saved again and again. */
  alarm: number;
}

const ANSWERS: Answer[] = [
  {
    name: 'options',
    goal: true,
    request: (state) => ({ method: 'GET', url: `/api/users/${state.userId}/options` }),
  },
  {
    name: 'options, next page',
    goal: true,
    request: (state) => ({
      method: 'GET',
      url: `/api/users/${state.userId}/options?before=${state.nextActivity}`,
    }),
  },
  {
    name: 'assessments',
    goal: true,
    request: (state) => ({ method: 'GET', url: `/api/users/${state.userId}/assessments` }),
  },
  { name: 'supporters', goal: true, request: () => ({ method: 'GET', url: '/api/supporters' }) },
  {
    name: 'supporters, next page',
    goal: true,
    request: (state) => ({ method: 'GET', url: `/api/supporters?after=${state.nextSupporter}` }),
  },
  {
    name: 'alarm saved active',
    goal: false,
    request: (state) => ({
      method: 'PUT',
      url: `/api/alarms/${state.alarm}`,
      payload: { hour: '07:30', active: true },
    }),
  },
];

/** A fresh database: a file of its own, or a database of its own on the local PostgreSQL. */
async function freshDatabase(dialect: Dialect): Promise<{ url: string; drop(): Promise<void> }> {
  if (dialect === 'sqlite') {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orva-growth-'));
    return {
      url: `sqlite:${path.join(dir, 'growth.sqlite')}`,
      drop: async () => fs.rmSync(dir, { recursive: true, force: true }),
    };
  }
  const name = `orva_growth_${randomBytes(4).toString('hex')}`;
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: POSTGRES });
    await client.connect();
    await client.query(statement);
    await client.end();
  };
  await admin(`create database ${name}`);
  const url = new URL(POSTGRES);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => admin(`drop database ${name} with (force)`) };
}

/** A number or a text written into the statement: every value here is the benchmark's own. */
const lit = (value: number | string) => sql.lit(value);

/** `from` to `to` as rows of one column `n`, made by the database itself. */
const series = (from: number, to: number) =>
  sql`with recursive s(n) as (select ${lit(from)} union all select n + 1 from s where n < ${lit(to)})`;

/** Bulk loads and removals, straight into the tables, as the server would have written them. */
class Loader {
  private supportersFrom = 0;
  private readonly now = Date.now();

  constructor(
    private readonly db: Db,
    private readonly userId: number,
  ) {}

  /** Users `prefix` + `from` to `to`; answers the id of the first. */
  private async addUsers(prefix: string, from: number, to: number) {
    const last = await this.db.kysely
      .selectFrom('users')
      .select((eb) => eb.fn.max('id').as('id'))
      .executeTakeFirstOrThrow();
    await sql`${series(from, to)}
      insert into users (email, name, password_hash, created_at, updated_at)
      select ${lit(prefix)} || n || '@growth.example', 'Maria Aparecida Souza', null,
        ${lit(this.now)} + n, ${lit(this.now)} + n
      from s`.execute(this.db.kysely);
    return Number(last.id) + 1;
  }

  /** Activities, ratings and alarms of `owner`, the row numbers `from` to `to`. */
  private async addRows(
    owner: RawBuilder<number>,
    from: number,
    to: number,
    hour: RawBuilder<string>,
  ) {
    const k = this.db.kysely;
    const at = sql`${lit(this.now)} + n`;
    // Audio 16 is of the anxiety category, 11 of pain.
    await Promise.all([
      sql`${series(from, to)}
        insert into activities (user_id, title, subtitle, image, created_at)
        select ${owner}, 'Áudio concluído', 'Relaxamento profundo', 'sono', ${at}
        from s`.execute(k),
      sql`${series(from, to)}
        insert into assessments (user_id, audio_id, theme, first_level, last_level, created_at)
        select ${owner}, case when n % 2 = 0 then 16 else 11 end,
          case when n % 2 = 0 then 'anxiety' else 'pain' end, n % 11, n % 7, ${at}
        from s`.execute(k),
      sql`${series(from, to)}
        insert into alarms (user_id, audio_id, hour, active, created_at, updated_at)
        select ${owner}, 1 + n % 20, ${hour}, n % 2, ${at}, ${at}
        from s`.execute(k),
    ]);
  }

  /** The user's rows `from` to `to` of each kind, and as many supporters. */
  async addUserRows(from: number, to: number) {
    // Every minute of the day in turn, as HH:MM.
    const twoDigits = (value: RawBuilder<number>) =>
      sql`(case when ${value} < 10 then '0' else '' end) || ${value}`;
    const hour = sql<string>`${twoDigits(sql`n / 60 % 24`)} || ':' || ${twoDigits(sql`n % 60`)}`;
    await this.addRows(sql<number>`${lit(this.userId)}`, from, to, hour);
    const first = await this.addUsers('apoio', from, to);
    if (from === 1) this.supportersFrom = first;
    await sql`${series(from, to)}
      insert into supporters (user_id, since)
      select ${lit(this.supportersFrom)} + n - 1, ${lit(this.now)} + n from s`.execute(
      this.db.kysely,
    );
  }

  /** Other users, `count` of them, and `count` rows of each kind that belong to some of them. */
  async addOtherRows(count: number) {
    const first = await this.addUsers('outra', 1, count);
    const owner = sql<number>`${lit(first)} + n % ${lit(Math.min(OTHER_USERS, count))}`;
    await this.addRows(owner, 1, count, sql<string>`'07:30'`);
  }

  /** Leaves the user's first `keep` rows of each kind. */
  async keepUserRows(keep: number) {
    const k = this.db.kysely;
    for (const table of ['activities', 'assessments', 'alarms'] as const) {
      const kept = await k
        .selectFrom(table)
        .select('id')
        .where('user_id', '=', this.userId)
        .orderBy('id')
        .offset(keep - 1)
        .limit(1)
        .executeTakeFirstOrThrow();
      await k
        .deleteFrom(table)
        .where('user_id', '=', this.userId)
        .where('id', '>', kept.id)
        .execute();
    }
    await k
      .deleteFrom('supporters')
      .where('user_id', '>=', this.supportersFrom + keep)
      .execute();
  }

  /**
   * The sums and counts the server keeps as it writes, made again from the rows; then what a
   * busy database does by itself: fresh statistics, no dead rows.
   */
  async settle() {
    const k = this.db.kysely;
    await k.deleteFrom('assessment_totals').execute();
    await sql`insert into assessment_totals
        (user_id, theme, count, before_count, before_sum, after_sum)
      select user_id, theme, count(*), count(first_level), coalesce(sum(first_level), 0),
        sum(last_level)
      from assessments group by user_id, theme`.execute(k);
    await sql`update counters set value = (select count(*) from supporters)
      where name = 'supporters'`.execute(k);
    if (this.db.dialect === 'postgres') await sql`vacuum analyze`.execute(k);
  }

  async state(userRows: number, otherRows: number): Promise<State> {
    const mine = (table: 'activities' | 'alarms') =>
      this.db.kysely.selectFrom(table).select('id').where('user_id', '=', this.userId);
    const skipped = userRows > PAGE_SIZE ? Math.floor(userRows / 2) : 0;
    const next = await mine('activities')
      .orderBy('id', 'desc')
      .offset(skipped)
      .limit(1)
      .executeTakeFirstOrThrow();
    const alarm = await mine('alarms').orderBy('id').limit(1).executeTakeFirstOrThrow();
    return {
      userId: this.userId,
      userRows,
      otherRows,
      nextActivity: next.id,
      nextSupporter: this.supportersFrom + skipped,
      alarm: alarm.id,
    };
  }
}

const ms = (value: number) => (value < 1 ? value.toFixed(3) : fixed(value));

interface Figure {
  /** The median of the best window, in ms. */
  ms: number;
  bytes: number;
  requests: number;
}

type Headers = Record<string, string>;

type Request = ReturnType<Answer['request']>;
type Send = (request: Request) => Promise<{ status: number; body: Buffer }>;

/**
 * Requests over one kept-alive loopback connection, as the app sends them, with `headers`.
 * One for each case: the server closes a connection left idle while the next case is loaded.
 */
function connection(port: number, headers: Headers): { send: Send; close: () => void } {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const send: Send = ({ method, url, payload }) =>
    new Promise((resolve, reject) => {
      const body = payload === undefined ? undefined : JSON.stringify(payload);
      const request = http.request(
        {
          host: '127.0.0.1',
          port,
          path: url,
          method,
          agent,
          headers:
            body === undefined ? headers : { ...headers, 'content-type': 'application/json' },
        },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks) }),
          );
        },
      );
      request.on('error', reject);
      request.end(body);
    });
  return { send, close: () => agent.destroy() };
}

/** Asks for an answer once: its size, and how long it took. */
async function ask(send: Send, answer: Answer, state: State) {
  const request = answer.request(state);
  const start = performance.now();
  const response = await send(request);
  const ms = performance.now() - start;
  if (response.status !== 200) {
    throw new Error(
      `${request.method} ${request.url}: ${response.status} ${String(response.body)}`,
    );
  }
  return { ms, bytes: response.body.length };
}

/**
 * Each answer of one case, asked in turns of short windows, one answer after another; each
 * answer's figure is the median of its best window. Other work on a shared machine slows a
 * whole stretch of seconds, and the answers take a tenth of a millisecond: the best of windows
 * spread over the case is the one least disturbed.
 */
async function measureCase(send: Send, state: State): Promise<Figure[]> {
  const windowMs = MEASURE_MS / WINDOWS;
  const during = async (answer: Answer, ms: number) => {
    const times: number[] = [];
    let bytes = 0;
    const until = performance.now() + ms;
    while (times.length < 3 || (performance.now() < until && times.length < MAX_REQUESTS)) {
      const asked = await ask(send, answer, state);
      times.push(asked.ms);
      bytes = asked.bytes;
    }
    return { ms: median(times), bytes, requests: times.length };
  };
  // Warmed up first, so that the first case measured does not pay for compiling the code.
  for (const answer of ANSWERS) await during(answer, windowMs);
  const windows = new Map(ANSWERS.map((answer) => [answer, [] as Figure[]]));
  for (let turn = 0; turn < WINDOWS; turn++) {
    for (const answer of ANSWERS) windows.get(answer)!.push(await during(answer, windowMs));
  }
  return ANSWERS.map((answer) => {
    const figures = windows.get(answer)!;
    return {
      ms: Math.min(...figures.map((figure) => figure.ms)),
      bytes: figures.at(-1)!.bytes,
      requests: figures.reduce((sum, figure) => sum + figure.requests, 0),
    };
  });
}

async function signUp(app: FastifyInstance) {
  const email = `growth.${Date.now()}@example.com`;
  const password = 'segredo123';
  const form = { name: 'Ana Maria', email, password, password_confirmation: password };
  const created = await app.inject({ method: 'POST', url: '/api/auth', payload: form });
  if (created.statusCode !== 200) throw new Error(`sign-up failed: ${created.body}`);
  const signedIn = await app.inject({
    method: 'POST',
    url: '/api/auth/sign_in',
    payload: { email, password, provider: 'email' },
  });
  const header = (name: string) => String(signedIn.headers[name]);
  return {
    id: signedIn.json<{ data: { id: number } }>().data.id,
    headers: {
      'access-token': header('access-token'),
      client: header('client'),
      uid: header('uid'),
    },
  };
}

const timed = async (what: string, work: () => Promise<void>) => {
  const start = performance.now();
  await work();
  console.log(`  ${what}: ${((performance.now() - start) / 1000).toFixed(1)} s`);
};

async function printPlans(
  app: FastifyInstance,
  headers: Headers,
  recorder: QueryRecorder,
  state: State,
) {
  for (const answer of ANSWERS) {
    const options = answer.request(state);
    const plans = await recorder.plansOf(() => app.inject({ ...options, headers }));
    console.log(`\n  ${answer.name}: ${options.method} ${options.url}`);
    for (const { sql: text, plan } of plans) {
      console.log(`    ${text}\n      ${plan.replaceAll('\n', '\n      ')}`);
    }
  }
}

async function run(dialect: Dialect): Promise<boolean> {
  const database = await freshDatabase(dialect);
  const settings = loadSettings({
    DATABASE_URL: database.url,
    TOKEN_SECRET: randomBytes(32).toString('hex'),
    SIGNUP_MAX_PER_IP: '100000',
  });
  const opened = openDatabase(settings.DATABASE_URL, databaseOptions(settings));
  const recorder = recordQueries(opened);
  const db = recorder.db;
  // The loads run longer than the server lets a statement run: on PostgreSQL they have a
  // connection of their own without its limits. SQLite's file is the server's alone.
  const loading = dialect === 'postgres' ? openDatabase(settings.DATABASE_URL) : opened;
  const discard = new Writable({ write: (_chunk, _encoding, done) => done() });
  try {
    const app = await buildApp({ settings, db, logStream: discard });
    await app.ctx.start(); // migrates and seeds
    await db.kysely.deleteFrom('supporters').execute(); // the sample ones
    await app.listen({ host: '127.0.0.1', port: 0 });
    const user = await signUp(app);
    const port = (app.server.address() as AddressInfo).port;
    const loader = new Loader(loading, user.id);
    const [few, many] = USER_ROWS;

    const states: State[] = [];
    const figures = new Map<string, Figure[]>(ANSWERS.map((answer) => [answer.name, []]));
    const measureAll = async (userRows: number, otherRows: number) => {
      await loader.settle();
      const state = await loader.state(userRows, otherRows);
      states.push(state);
      const { send, close } = connection(port, user.headers);
      const measured = await measureCase(send, state).finally(close);
      ANSWERS.forEach((answer, i) => figures.get(answer.name)!.push(measured[i]!));
      return state;
    };

    console.log(`\n${dialect}:`);
    await timed(`the user's first ${few} rows of each kind`, () => loader.addUserRows(1, few));
    await measureAll(few, 0);
    await timed(`the user's rows up to ${many}`, () => loader.addUserRows(few + 1, many));
    await measureAll(many, 0);
    await timed(`${OTHER_ROWS} other users and rows of each kind`, () =>
      loader.addOtherRows(OTHER_ROWS),
    );
    await printPlans(app, user.headers, recorder, await measureAll(many, OTHER_ROWS));
    await timed(`\n  back to the user's first ${few} rows`, () => loader.keepUserRows(few));
    await measureAll(few, OTHER_ROWS);
    await app.close();

    console.log(
      `\n${dialect}: ${'answer'.padEnd(22)} ${'user rows'.padStart(9)} ${'others'.padStart(9)} ${'ms'.padStart(8)} ${'bytes'.padStart(11)} ${'× time'.padStart(7)} ${'× size'.padStart(7)} requests`,
    );
    let met = true;
    for (const answer of ANSWERS) {
      const rows = figures.get(answer.name)!;
      const base = rows[0]!;
      rows.forEach((figure, i) => {
        const state = states[i]!;
        console.log(
          `${''.padEnd(dialect.length + 2)}${answer.name.padEnd(22)} ${String(state.userRows).padStart(9)} ${String(state.otherRows).padStart(9)} ${ms(figure.ms).padStart(8)} ${figure.bytes.toLocaleString('en').padStart(11)} ${(figure.ms / base.ms).toFixed(2).padStart(7)} ${(figure.bytes / base.bytes).toFixed(2).padStart(7)} ${figure.requests}`,
        );
      });
      if (!answer.goal) continue;
      const time = Math.max(...rows.map((figure) => figure.ms / base.ms));
      const size = Math.max(...rows.map((figure) => figure.bytes / base.bytes));
      const ok = time <= GOAL_RATIO && size <= GOAL_RATIO;
      met &&= ok;
      goal(
        `${answer.name} on ${dialect}: time and size within ${GOAL_RATIO}× of the smallest`,
        `×${time.toFixed(2)} time, ×${size.toFixed(2)} size`,
        ok,
      );
    }
    return met;
  } finally {
    if (loading !== opened) await loading.close();
    await opened.close();
    await database.drop();
  }
}

async function main() {
  console.log(`machine: ${machine()}`);
  console.log(
    `the user's rows ${USER_ROWS.join(' and ')}, other users' rows 0 and ${OTHER_ROWS}; each answer asked in ${WINDOWS} windows of ${MEASURE_MS / WINDOWS} ms, in turns`,
  );
  const results: boolean[] = [];
  for (const dialect of DATABASES) results.push(await run(dialect));
  process.exitCode = results.every(Boolean) ? 0 : 1;
}

await main();
