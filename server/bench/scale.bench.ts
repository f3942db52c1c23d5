/**
 * Several server processes behind Debian's nginx on one PostgreSQL, all on loopback:
 * 1. authenticated read throughput through nginx with one process and with three;
 * 2. the three restarted one after another under a steady mixed load: failed requests, and
 *    every acknowledged write found afterwards;
 * 3. a session signed out on one process, and the time until another refuses it.
 * The listening sockets are made here and handed to each process as descriptor 3, as
 * systemd's socket units (deploy/systemd) hand them, so they outlive the restarts.
 * Run with `npm run bench:scale`. Not a test: it prints each goal, the figure and PASS/FAIL.
 */
import { execFileSync, fork, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import pg from 'pg';
import {
  accounts,
  fixed,
  goal,
  load,
  machine,
  median,
  signIn,
  signUpAll,
  waitFor,
  type Session,
} from './support';

const serverDir = path.resolve(import.meta.dirname, '..');
const repoRoot = path.resolve(serverDir, '..');
const PROCESSES = 3;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const MIXED_USERS = 24;
const SESSION_CACHE_SECONDS = 5;
const DATABASE = process.env.TEST_DATABASE_URL || 'postgres://orva:orva@127.0.0.1:5432/orva_test';
const NGINX = '/usr/sbin/nginx';
const BROTLI_MODULE = '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so';

/** Makes the sockets, then runs the benchmark again holding them as descriptors 3, 4, 5. */
async function holdSockets(): Promise<never> {
  const servers = await Promise.all(
    Array.from(
      { length: PROCESSES },
      () =>
        new Promise<net.Server>((resolve) => {
          const server = net.createServer();
          server.listen({ host: '127.0.0.1', port: 0, backlog: 4096 }, () => resolve(server));
        }),
    ),
  );
  const ports = servers.map((server) => (server.address() as net.AddressInfo).port);
  // The raw descriptors: this process never accepts on them, the server processes do.
  const fds = servers.map(
    (server) => (server as unknown as { _handle: { fd: number } })._handle.fd,
  );
  const child = spawn(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: ['inherit', 'inherit', 'inherit', ...fds],
    env: { ...process.env, LISTEN_FDS: String(PROCESSES), ORVA_BENCH_PORTS: ports.join(',') },
  });
  for (const server of servers) server.close();
  const code = await new Promise<number>((resolve) => child.once('exit', (c) => resolve(c ?? 1)));
  process.exit(code);
}

async function freshSchema(): Promise<{ url: string; drop(): Promise<void> }> {
  try {
    execFileSync('pg_isready', ['-q', '-h', '127.0.0.1']);
  } catch {
    execFileSync('pg_ctlcluster', ['15', 'main', 'start']);
    await waitFor(async () => {
      execFileSync('pg_isready', ['-q', '-h', '127.0.0.1']);
      return true;
    }, 'PostgreSQL');
  }
  const schema = `bench_scale_${randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: DATABASE });
  await admin.connect();
  await admin.query(`create schema ${schema}`);
  await admin.end();
  const url = new URL(DATABASE);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return {
    url: url.toString(),
    drop: async () => {
      const client = new pg.Client({ connectionString: DATABASE });
      await client.connect();
      await client.query(`drop schema ${schema} cascade`);
      await client.end();
    },
  };
}

/** One server process on the socket at descriptor `fd`, restartable on the same socket. */
class Slot {
  child?: ChildProcess;
  private exited?: Promise<number | null>;
  readonly log: string;

  constructor(
    readonly index: number,
    readonly port: number,
    private readonly fd: number,
    private readonly env: Record<string, string>,
    dir: string,
  ) {
    this.log = path.join(dir, `server-${index + 1}.log`);
  }

  get origin() {
    return `http://127.0.0.1:${this.port}`;
  }

  async start(): Promise<void> {
    const out = fs.openSync(this.log, 'a');
    // As systemd starts it: LISTEN_PID names the process itself.
    const child = spawn(
      'sh',
      ['-c', 'LISTEN_PID=$$ exec "$0" "$@"', process.execPath, 'dist/main.js'],
      { cwd: serverDir, env: this.env, stdio: ['ignore', out, out, this.fd] },
    );
    fs.closeSync(out);
    this.child = child;
    this.exited = new Promise((resolve) => child.once('exit', resolve));
    const mark = fs.statSync(this.log).size;
    await waitFor(
      async () => {
        if (child.exitCode !== null)
          throw new Error(`server ${this.index + 1} exited; see ${this.log}`);
        return fs.readFileSync(this.log, 'utf8').slice(mark).includes('ORVA is running');
      },
      `server ${this.index + 1}`,
    );
  }

  /** SIGTERM, as `systemctl stop` sends it; answers the exit code and how long it took. */
  async stop(): Promise<{ code: number | null; ms: number }> {
    const started = Date.now();
    this.child!.kill('SIGTERM');
    const code = await this.exited!;
    return { code, ms: Date.now() - started };
  }
}

/** Debian's nginx with the repository's site configuration, pointed at these processes. */
async function startNginx(dir: string, slots: Slot[]) {
  const site = fs.readFileSync(path.join(repoRoot, 'deploy/nginx/orva.conf'), 'utf8');
  const [one, three] = [await freePort(), await freePort()];
  const brotli = fs.existsSync(BROTLI_MODULE);
  const localised = (upstream: string, ports: number[], listen: number) => {
    const text = site
      .replaceAll('/srv/orva', repoRoot)
      .replace(/upstream orva_api \{[^}]*?keepalive /s, (block) =>
        block.replace(
          /(\s*server 127\.0\.0\.1:\d+;)+/,
          ports.map((port) => `\n    server 127.0.0.1:${port};`).join(''),
        ),
      )
      .replaceAll('orva_api', upstream)
      .replace('listen 80;', `listen 127.0.0.1:${listen};`)
      .replace('listen [::]:80;', '');
    return brotli ? text : text.replace('brotli_static on;', '');
  };
  // nginx's workers run as nobody.
  fs.chmodSync(dir, 0o755);
  fs.writeFileSync(
    path.join(dir, 'nginx.conf'),
    `${brotli ? `load_module ${BROTLI_MODULE};` : ''}
worker_processes 4;
pid ${dir}/nginx.pid;
error_log ${dir}/nginx-error.log warn;
events { worker_connections 4096; }
http {
  include /etc/nginx/mime.types;
  access_log off;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  ${localised('orva_one', [slots[0]!.port], one)}
  ${localised(
    'orva_three',
    slots.map((s) => s.port),
    three,
  )}
}
`,
  );
  const child = spawn(NGINX, ['-p', dir, '-c', path.join(dir, 'nginx.conf'), '-g', 'daemon off;'], {
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const through = { one: `http://127.0.0.1:${one}`, three: `http://127.0.0.1:${three}` };
  await waitFor(async () => (await fetch(`${through.three}/api/health/ready`)).ok, 'nginx');
  return { through, brotli, stop: () => child.kill('SIGQUIT') };
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

interface MixedResult {
  counts: { reads: number; favourites: number; alarms: number; failed: number };
  failures: string[];
  acknowledged: { favourites: Record<string, boolean>; alarms: Record<string, string> }[];
  p99: number;
  max: number;
}

async function mixedLoad(base: string, users: Session[], audios: number[]) {
  const child = fork(path.join(import.meta.dirname, 'mixed-load.mjs'), [
    JSON.stringify({ base, users, audios }),
  ]);
  await new Promise((resolve) => child.once('message', resolve));
  return {
    stop: () =>
      new Promise<MixedResult>((resolve) => {
        child.once('message', (result) => resolve(result as MixedResult));
        child.send('stop');
      }),
  };
}

/** Every acknowledged write, compared with what the database holds now. */
async function missingWrites(
  url: string,
  users: Session[],
  result: MixedResult,
): Promise<string[]> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  const missing: string[] = [];
  for (const [index, user] of users.entries()) {
    const mine = result.acknowledged[index]!;
    const favourites = new Set(
      (
        await client.query('select audio_id from favorites where user_id = $1', [user.userId])
      ).rows.map((row: { audio_id: number }) => String(row.audio_id)),
    );
    for (const [audio, on] of Object.entries(mine.favourites)) {
      if (favourites.has(audio) !== on)
        missing.push(`user ${user.userId} favourite ${audio} ${on}`);
    }
    const alarms = new Map(
      (
        await client.query('select id, hour from alarms where user_id = $1', [user.userId])
      ).rows.map((row: { id: number; hour: string }) => [String(row.id), row.hour]),
    );
    for (const [id, hour] of Object.entries(mine.alarms)) {
      if (alarms.get(id) !== hour) missing.push(`user ${user.userId} alarm ${id} at ${hour}`);
    }
  }
  await client.end();
  return missing;
}

async function main() {
  if (!process.env.LISTEN_FDS) await holdSockets();
  const ports = process.env.ORVA_BENCH_PORTS!.split(',').map(Number);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orva-scale-'));
  const database = await freshSchema();
  execFileSync(process.execPath, ['scripts/build.mjs'], { cwd: serverDir });

  const env: Record<string, string> = {
    PATH: process.env.PATH ?? '',
    NODE_ENV: 'production',
    DATABASE_URL: database.url,
    DATABASE_POOL_SIZE: '5',
    TOKEN_SECRET: randomBytes(32).toString('hex'),
    SESSION_CACHE_SECONDS: String(SESSION_CACHE_SECONDS),
    TRUST_PROXY: '1',
    LISTEN_FDS: '1',
    // Production refuses the identity simulator; these are never called here.
    FACEBOOK_APP_ID: 'bench',
    FACEBOOK_APP_SECRET: 'bench',
    GOOGLE_CLIENT_IDS: 'bench.apps.googleusercontent.com',
    // Every request of the benchmark comes from one address.
    SIGNIN_MAX_FAILURES_PER_IP: '100000',
    SIGNIN_MAX_SUCCESSES_PER_IP: '100000',
    SIGNUP_MAX_PER_IP: '100000',
  };
  const slots = ports.map((port, i) => new Slot(i, port, 3 + i, env, dir));
  // Started together: one of them migrates and seeds, the others wait for it.
  await Promise.all(slots.map((slot) => slot.start()));
  const migratedBy = slots.filter((slot) =>
    fs.readFileSync(slot.log, 'utf8').includes('database migrated'),
  );
  const nginx = await startNginx(dir, slots);
  const api = `${nginx.through.three}/api`;

  console.log(`machine: ${machine()}`);
  console.log(
    `${PROCESSES} server processes on ports ${ports.join(', ')}, nginx with ${nginx.brotli ? 'brotli_static and ' : ''}gzip_static`,
  );
  console.log(
    `migrations ran in ${migratedBy.length} process(es) of ${PROCESSES} started together\n`,
  );

  const people = accounts('scale', 1 + MIXED_USERS + 1);
  await signUpAll(api, people);
  const [reader, ...mixed] = await Promise.all(
    people.slice(0, -1).map((person) => signIn(api, person)),
  );
  const pool = new pg.Client({ connectionString: database.url });
  await pool.connect();
  const audios = (await pool.query('select id from audios where soon = 0 order by id')).rows.map(
    (row: { id: number }) => row.id,
  );
  await pool.end();

  // 1. Throughput through nginx: one process, then three, interleaved.
  const read = (which: 'one' | 'three', duration = SECONDS) =>
    load({
      url: `${nginx.through[which]}/api/audios/1`,
      connections: 64,
      duration,
      workers: 2,
      headers: reader!.headers,
    });
  await Promise.all([read('one', 2), read('three', 2)]);
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const one = await read('one');
    const three = await read('three');
    if (one.non2xx + one.errors + three.non2xx + three.errors > 0) throw new Error('reads failed');
    ratios.push(three.requestsPerSecond / one.requestsPerSecond);
    console.log(
      `round ${round + 1}  GET /api/audios/1 through nginx: 1 process ${fixed(one.requestsPerSecond)} req/s, ${PROCESSES} processes ${fixed(three.requestsPerSecond)} req/s, ratio ${ratios.at(-1)!.toFixed(2)}`,
    );
  }

  // 2. Rolling restart under a steady mixed load.
  const loadRun = await mixedLoad(nginx.through.three, mixed, audios);
  await sleep(2000);
  const restarts = [];
  for (const slot of slots) {
    const stopped = await slot.stop();
    const started = Date.now();
    await slot.start();
    restarts.push({ ...stopped, startMs: Date.now() - started });
    await sleep(1500);
  }
  const mixedResult = await loadRun.stop();
  const missing = await missingWrites(database.url, mixed, mixedResult);
  const { counts } = mixedResult;
  console.log(
    `\nrolling restart: ${restarts.map((r, i) => `process ${i + 1} stopped in ${r.ms} ms (exit ${r.code}), up again in ${r.startMs} ms`).join('; ')}`,
  );
  console.log(
    `mixed load: ${counts.reads} reads, ${counts.favourites} favourite toggles, ${counts.alarms} alarm saves acknowledged; p99 ${fixed(mixedResult.p99)} ms, slowest ${fixed(mixedResult.max)} ms`,
  );
  for (const failure of mixedResult.failures) console.log(`  failed: ${failure}`);
  for (const write of missing.slice(0, 10)) console.log(`  missing: ${write}`);

  // 3. Signed out on one process, refused by another within the session cache time.
  const [first, second] = slots;
  const person = people.at(-1)!;
  const session = await signIn(`${first!.origin}/api`, person);
  const readThere = () => fetch(`${second!.origin}/api/audios/1`, { headers: session.headers });
  if ((await readThere()).status !== 200) throw new Error('the session was not accepted');
  const signedOut = await fetch(`${first!.origin}/api/auth/sign_out`, {
    method: 'DELETE',
    headers: session.headers,
  });
  const outAt = Date.now();
  const refusedHere = (await fetch(`${first!.origin}/api/audios/1`, { headers: session.headers }))
    .status;
  let refusedAfter = Infinity;
  while (Date.now() - outAt < (SESSION_CACHE_SECONDS + 5) * 1000) {
    if ((await readThere()).status === 401) {
      refusedAfter = Date.now() - outAt;
      break;
    }
    await sleep(50);
  }
  console.log(
    `\nsign-out on process 1 answered ${signedOut.status}; process 1 then answered ${refusedHere}, process 2 refused the session after ${refusedAfter} ms\n`,
  );

  // The web app from nginx, as the server itself serves it.
  const pageHeaders = [
    'content-security-policy',
    'referrer-policy',
    'x-content-type-options',
    'cache-control',
  ];
  const [viaNginx, viaServer] = await Promise.all(
    [nginx.through.three, first!.origin].map((origin) => fetch(`${origin}/`)),
  );
  const differing = pageHeaders.filter(
    (h) => viaNginx!.headers.get(h) !== viaServer!.headers.get(h),
  );
  const bundle = /src="(\/_expo\/static\/js\/[^"]+)"/.exec(await viaNginx!.text())?.[1];
  const script = await fetch(`${nginx.through.three}${bundle}`, {
    headers: { 'accept-encoding': 'br, gzip' },
  });
  const encoding = script.headers.get('content-encoding');
  const caching = script.headers.get('cache-control') ?? '';
  console.log(`web app through nginx: ${bundle} ${script.status} ${encoding}, ${caching}`);
  console.log(
    `read throughput through nginx, ${PROCESSES} processes / 1: median ${median(ratios).toFixed(2)} on ${os.cpus().length} cores\n`,
  );

  goal(
    'nginx gives the page the headers the server gives it',
    differing.join(', ') || 'same',
    differing.length === 0,
  );
  goal(
    `the app's JavaScript from nginx precompressed, cached a year`,
    `${encoding}, ${caching}`,
    encoding === (nginx.brotli ? 'br' : 'gzip') && caching.includes('max-age=31536000'),
  );
  goal(
    'failed requests during the rolling restart = 0',
    String(counts.failed),
    counts.failed === 0,
  );
  goal('acknowledged writes missing afterwards = 0', String(missing.length), missing.length === 0);
  goal(
    'every process stopped cleanly (exit 0)',
    restarts.map((r) => r.code).join(' '),
    restarts.every((r) => r.code === 0),
  );
  goal(
    `sign-out refused by another process within SESSION_CACHE_SECONDS (${SESSION_CACHE_SECONDS} s)`,
    `${(refusedAfter / 1000).toFixed(2)} s`,
    refusedHere === 401 && refusedAfter <= SESSION_CACHE_SECONDS * 1000 + 100,
  );

  nginx.stop();
  await Promise.all(slots.map((slot) => slot.stop()));
  await database.drop();
  fs.rmSync(dir, { recursive: true, force: true });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
