/**
 * Throughput and latency of authenticated catalogue reads, beside a bare node:http server
 * answering the same bytes, then read latency while 100 sign-ins run at once.
 * Run with `npm run bench:server`. Not a test: it prints figures and the goals they meet.
 */
import { fork, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';

const serverDir = path.resolve(import.meta.dirname, '..');
const CONNECTIONS = 64;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const READS = ['/api/categories/1', '/api/audios/1'];

async function startOrva(): Promise<{ base: string; child: ChildProcess }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orva-bench-'));
  const port = 18_000 + Math.floor(Math.random() * 2000);
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: String(port),
      DATABASE_URL: process.env.BENCH_DATABASE_URL ?? `sqlite:${path.join(dir, 'bench.sqlite')}`,
      LOG_LEVEL: 'warn',
      SIGNIN_MAX_ATTEMPTS_PER_IP: '100000',
      SIGNUP_MAX_PER_IP: '100000',
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${base}/api/health/ready`)).ok) return { base, child };
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error('server did not start');
}

async function json(url: string, init: RequestInit = {}) {
  const response = await fetch(url, {
    ...init,
    headers: { 'content-type': 'application/json', ...init.headers },
  });
  return { response, body: await response.text() };
}

function load(
  url: string,
  headers: Record<string, string>,
  connections = CONNECTIONS,
  duration = SECONDS,
) {
  return autocannon({ url, connections, duration, headers });
}

const fmt = (n: number) => n.toFixed(n < 10 ? 2 : 0);

async function main() {
  const orva = await startOrva();
  // One account per sign-in of the burst: simultaneous sign-ins of one account count
  // against its failure limit while they are checked.
  const password = 'segredo123';
  const emails = Array.from({ length: 100 }, (_, i) => `bench.${Date.now()}.${i}@example.com`);
  await Promise.all(
    emails.map((email) =>
      json(`${orva.base}/api/auth`, {
        method: 'POST',
        body: JSON.stringify({ name: 'Bench', email, password, password_confirmation: password }),
      }),
    ),
  );
  const signIn = (email: string) =>
    json(`${orva.base}/api/auth/sign_in`, {
      method: 'POST',
      body: JSON.stringify({ email, password }),
    });
  const { response } = await signIn(emails[0]!);
  const headers = {
    'access-token': response.headers.get('access-token')!,
    client: response.headers.get('client')!,
    uid: response.headers.get('uid')!,
  };

  const bodies: Record<string, string> = {};
  for (const url of READS) bodies[url] = (await json(`${orva.base}${url}`, { headers })).body;
  const bare = fork(path.join(import.meta.dirname, 'bare-server.mjs'), {
    env: { BODIES: JSON.stringify(bodies) },
  });
  const barePort = await new Promise<number>((resolve) =>
    bare.once('message', (m: { port: number }) => resolve(m.port)),
  );

  console.log(`\n${CONNECTIONS} connections, ${SECONDS} s each\n`);
  console.log('path                  server   req/s    p50 ms  p99 ms');
  let worstRatio = Infinity;
  let worstP99 = 0;
  for (const url of READS) {
    const ours = await load(`${orva.base}${url}`, headers);
    const yardstick = await load(`http://127.0.0.1:${barePort}${url}`, {});
    for (const [name, r] of [
      ['orva', ours],
      ['node:http', yardstick],
    ] as const) {
      console.log(
        `${url.padEnd(22)}${name.padEnd(9)}${fmt(r.requests.average).padStart(7)}  ${fmt(r.latency.p50).padStart(6)}  ${fmt(r.latency.p99).padStart(6)}`,
      );
    }
    if (ours.non2xx > 0 || ours.errors > 0)
      throw new Error(`${url}: ${ours.non2xx} non-2xx, ${ours.errors} errors`);
    const ratio = ours.requests.average / yardstick.requests.average;
    console.log(`${''.padEnd(22)}ratio    ${ratio.toFixed(2)}\n`);
    worstRatio = Math.min(worstRatio, ratio);
    worstP99 = Math.max(worstP99, ours.latency.p99);
  }

  // Reads from a few connections while 100 sign-ins (argon2id each) arrive at once.
  const reads = load(`${orva.base}${READS[0]}`, headers, 8, 4);
  await new Promise((r) => setTimeout(r, 500));
  const started = Date.now();
  const burst = await Promise.all(emails.map(signIn));
  const burstMs = Date.now() - started;
  const during = await reads;
  const failed = burst.filter((b) => !b.response.ok).length;
  console.log(
    `100 concurrent sign-ins: ${burstMs} ms, ${failed} failed; reads meanwhile p99 ${fmt(during.latency.p99)} ms`,
  );

  console.log('\ngoals: ratio >= 0.6, p99 <= 10 ms, read p99 during the sign-in burst <= 50 ms');
  console.log(
    `met:   ratio ${worstRatio.toFixed(2)} ${worstRatio >= 0.6 ? 'yes' : 'NO'}, p99 ${fmt(worstP99)} ms ${worstP99 <= 10 ? 'yes' : 'NO'}, burst p99 ${fmt(during.latency.p99)} ms ${during.latency.p99 <= 50 ? 'yes' : 'NO'}`,
  );
  bare.kill();
  orva.child.kill();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
