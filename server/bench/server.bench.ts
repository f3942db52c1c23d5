/**
 * Authenticated reads against the server as `npm start` runs it (same command, same log
 * level, its request log written to a file), side by side with a bare Fastify server and a
 * bare node:http server given the same requests and answering the same bytes: several
 * interleaved rounds, the median ratios. Also the catalogue read a client that already holds
 * it makes (If-None-Match, answered 304) against the full read. Then reads while sign-ins
 * (argon2 on the thread pool) arrive for the whole read window.
 * Run with `npm run bench:server`. Not a test: it prints each goal, the figure and PASS/FAIL.
 */
import { fork, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  accounts,
  fixed,
  goal,
  load,
  machine,
  median,
  postJson,
  signIn,
  signUpAll,
  waitFor,
  type LoadResult,
} from './support';

const serverDir = path.resolve(import.meta.dirname, '..');
const CONNECTIONS = 64;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const READS = ['/api/categories/1', '/api/audios/1'];
/** The catalogue read a client that already holds it repeats with its ETag. */
const CONDITIONAL = READS[0]!;
const SERVERS = ['orva', 'fastify', 'node'] as const;

interface Round {
  ours: LoadResult;
  fastify: LoadResult;
  node: LoadResult;
}
const SIGN_INS_AT_ONCE = 16;

/** Lines in a file of any size, read a chunk at a time. */
function linesIn(file: string): number {
  const fd = fs.openSync(file, 'r');
  const chunk = Buffer.alloc(1 << 20);
  let lines = 0;
  try {
    for (let read; (read = fs.readSync(fd, chunk)) > 0;) {
      for (let at = chunk.indexOf(10); at !== -1 && at < read; at = chunk.indexOf(10, at + 1)) {
        lines++;
      }
    }
  } finally {
    fs.closeSync(fd);
  }
  return lines;
}

async function startOrva() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orva-bench-'));
  const logFile = path.join(dir, 'server.log');
  const port = 18_000 + Math.floor(Math.random() * 2000);
  const started = Date.now();
  // `npm start`'s own command and defaults; only the per-address sign-in and sign-up limits
  // are raised, since every request of the benchmark comes from one address.
  const child = spawn('npm', ['run', '--silent', 'start'], {
    cwd: serverDir,
    detached: true,
    env: {
      ...process.env,
      PORT: String(port),
      DATABASE_URL: process.env.BENCH_DATABASE_URL ?? `sqlite:${path.join(dir, 'bench.sqlite')}`,
      SIGNIN_MAX_FAILURES_PER_IP: '100000',
      SIGNIN_MAX_SUCCESSES_PER_IP: '100000',
      SIGNUP_MAX_PER_IP: '100000',
    },
    stdio: ['ignore', fs.openSync(logFile, 'a'), 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  await waitFor(async () => {
    if (child.exitCode !== null) throw new Error(`the server exited with ${child.exitCode}`);
    return (await fetch(`${base}/api/health/ready`)).ok;
  }, 'the server start');
  const startMs = Date.now() - started;
  const pid = Number(/"pid":(\d+)/.exec(fs.readFileSync(logFile, 'utf8'))?.[1]);
  return {
    api: `${base}/api`,
    startMs,
    logLines: () => linesIn(logFile),
    rssMb: () =>
      Number(/VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]) / 1024,
    stop: () => {
      process.kill(-child.pid!, 'SIGTERM');
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

type Orva = Awaited<ReturnType<typeof startOrva>>;
type Yardstick = 'fastify' | 'node';

function startBare(kind: Yardstick, bodies: Record<string, string>) {
  const bare = fork(path.join(import.meta.dirname, 'bare-server.mjs'), {
    env: { KIND: kind, BODIES: JSON.stringify(bodies) },
  });
  return new Promise<{ base: string; stop: () => void }>((resolve) =>
    bare.once('message', (m: { port: number }) =>
      resolve({ base: `http://127.0.0.1:${m.port}`, stop: () => bare.kill() }),
    ),
  );
}

function checked(what: string, result: LoadResult, status = 200): LoadResult {
  const others = result.total - (result.statuses[status] ?? 0);
  if (others > 0 || result.errors > 0) {
    throw new Error(`${what}: ${others} answers not ${status}, ${result.errors} errors`);
  }
  return result;
}

const perSecond = (result: LoadResult) => fixed(result.requestsPerSecond).padStart(6);

async function main() {
  const orva = await startOrva();
  // Whatever happens, no server outlives the benchmark.
  const running = [orva.stop];
  try {
    await measure(orva, running);
  } finally {
    for (const stop of running) stop();
  }
}

async function measure(orva: Orva, running: (() => void)[]) {
  const [reader, ...signers] = accounts('bench', 1 + SIGN_INS_AT_ONCE * 4);
  await signUpAll(orva.api, [reader!, ...signers]);
  const { headers, userId } = await signIn(orva.api, reader!);
  // A favourite, so that the audio's flags are the reader's own.
  await postJson(`${orva.api}/audios/1/create_favorite`, {}, headers);

  const bodies: Record<string, string> = {};
  for (const url of READS) {
    bodies[url] = await (await fetch(`${orva.api.slice(0, -4)}${url}`, { headers })).text();
  }
  const catalogueTag = (await fetch(`${orva.api}/categories/1`, { headers })).headers.get('etag')!;
  const bare = {
    fastify: await startBare('fastify', bodies),
    node: await startBare('node', bodies),
  };
  running.push(bare.fastify.stop, bare.node.stop);
  const origin = { orva: orva.api.slice(0, -4), fastify: bare.fastify.base, node: bare.node.base };
  // Every server gets the same requests, credential headers included, which the bare ones
  // parse and ignore.
  const read = (server: keyof typeof origin, url: string, duration = SECONDS) =>
    load({ url: `${origin[server]}${url}`, connections: CONNECTIONS, duration, headers }).then(
      (result) => checked(`${server} ${url}`, result),
    );
  const conditional = (duration = SECONDS) =>
    load({
      url: `${origin.orva}${CONDITIONAL}`,
      connections: CONNECTIONS,
      duration,
      headers: { ...headers, 'if-none-match': catalogueTag },
    }).then((result) => checked(`orva ${CONDITIONAL} held`, result, 304));

  console.log(`machine: ${machine()}`);
  console.log(
    `user ${userId}; ${ROUNDS} rounds of ${SECONDS} s per server and path, ${CONNECTIONS} connections\n`,
  );
  for (const url of READS) {
    await Promise.all([read('orva', url, 2), read('fastify', url, 2), read('node', url, 2)]);
  }
  await conditional(2); // warm-up

  const requestsBefore = orva.logLines();
  const rounds = new Map(READS.map((url) => [url, [] as Round[]]));
  const held: { full: LoadResult; held: LoadResult }[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const url of READS) {
      // Each round starts with another server, so that drift on the machine falls on all.
      const order = SERVERS.map((_, i) => SERVERS[(i + round) % SERVERS.length]!);
      const results = {} as Record<(typeof SERVERS)[number], LoadResult>;
      for (const server of order) results[server] = await read(server, url);
      const { orva: ours, fastify, node } = results;
      rounds.get(url)!.push({ ours, fastify, node });
      console.log(
        `round ${round + 1}  ${url.padEnd(18)} orva ${perSecond(ours)}/s p99 ${ours.p99} ms   ` +
          `fastify ${perSecond(fastify)}/s p99 ${fastify.p99} ms   node:http ${perSecond(node)}/s   ` +
          `ratios ${(ours.requestsPerSecond / fastify.requestsPerSecond).toFixed(2)} / ` +
          `${(ours.requestsPerSecond / node.requestsPerSecond).toFixed(2)}`,
      );
    }
    // The full read and the read of a client that holds it, in turns.
    const heldFirst = round % 2 === 1;
    const first = await (heldFirst ? conditional() : read('orva', CONDITIONAL));
    const second = await (heldFirst ? read('orva', CONDITIONAL) : conditional());
    const [full, heldRead] = heldFirst ? [second, first] : [first, second];
    held.push({ full, held: heldRead });
    console.log(
      `round ${round + 1}  ${CONDITIONAL} conditional (304) ${perSecond(heldRead)}/s p99 ${heldRead.p99} ms   ` +
        `full ${perSecond(full)}/s   ratio ${(heldRead.requestsPerSecond / full.requestsPerSecond).toFixed(2)}`,
    );
  }
  const served =
    [...rounds.values()].flat().reduce((sum, r) => sum + r.ours.total, 0) +
    held.reduce((sum, r) => sum + r.full.total + r.held.total, 0);
  const logged = orva.logLines() - requestsBefore;

  // Reads while sign-ins keep arriving, from before the reads start until after they end.
  const signIns = load({
    url: `${orva.api}/auth/sign_in`,
    method: 'POST',
    connections: SIGN_INS_AT_ONCE,
    duration: SECONDS + 1,
    headers: { 'content-type': 'application/json' },
    bodies: signers.map(({ email, password }) => JSON.stringify({ email, password })),
  });
  await new Promise((resolve) => setTimeout(resolve, 500));
  const during = await read('orva', READS[1]!);
  const burst = await signIns;

  console.log(
    `\nserver: ready ${orva.startMs} ms after \`npm start\`, RSS ${orva.rssMb().toFixed(0)} MB after the reads`,
  );
  console.log(`request log: ${logged} lines for the ${served} requests of the rounds`);
  console.log(
    `sign-ins alongside the reads: ${burst.total} (${fixed(burst.requestsPerSecond)}/s, p99 ${burst.p99} ms), ${burst.non2xx + burst.errors} failed\n`,
  );
  for (const url of READS) {
    const results = rounds.get(url)!;
    const ratio = (to: Yardstick) =>
      median(results.map((r) => r.ours.requestsPerSecond / r[to].requestsPerSecond));
    const p99 = median(results.map((r) => r.ours.p99));
    goal(
      `GET ${url}: median ratio to bare Fastify >= 0.75`,
      ratio('fastify').toFixed(2),
      ratio('fastify') >= 0.75,
    );
    console.log(`      GET ${url}: median ratio to node:http ${ratio('node').toFixed(2)}`);
    goal(`GET ${url}: median p99 <= 10 ms at ${CONNECTIONS} connections`, `${p99} ms`, p99 <= 10);
  }
  const heldRatio = median(held.map((r) => r.held.requestsPerSecond / r.full.requestsPerSecond));
  goal(
    `GET ${CONDITIONAL} conditional (304): median ratio to the full read >= 1.2`,
    heldRatio.toFixed(2),
    heldRatio >= 1.2,
  );
  goal(
    `GET ${READS[1]}: p99 <= 50 ms during ${SIGN_INS_AT_ONCE} sign-ins at a time`,
    `${during.p99} ms`,
    during.p99 <= 50,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
