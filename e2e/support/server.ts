import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export type RunningServer = {
  /** e.g. http://127.0.0.1:40123 — the app is at /, the API at /api. */
  origin: string;
  apiBaseUrl: string;
  stop: () => Promise<void>;
};

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port was given')),
      );
    });
  });
}

async function waitForHealth(url: string, child: ChildProcess, output: () => string) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`server exited early:\n${output()}`);
    try {
      if ((await fetch(url)).status === 200) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`server did not answer ${url} within 60 s:\n${output()}`);
}

/**
 * The real backend on a free loopback port, with a fresh SQLite file, the short test
 * recordings and the exported web app (or another export in `webAppDir`); `settings` change
 * its environment further.
 */
export async function startServer(
  webAppDir = 'mobile/dist',
  settings: Record<string, string> = {},
): Promise<RunningServer> {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'orva-e2e-'));
  // Compiled by the global setup, as `npm start` runs it.
  const child = spawn(process.execPath, ['server/dist/main.js'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATABASE_URL: `sqlite:${path.join(dataDir, 'orva.sqlite')}`,
      MEDIA_DIR: 'server/media-short',
      WEB_APP_DIR: webAppDir,
      LOG_LEVEL: 'warn',
      // Every journey signs up and in from the same loopback address.
      SIGNUP_MAX_PER_IP: '100000',
      SIGNIN_MAX_FAILURES_PER_IP: '100000',
      SIGNIN_MAX_SUCCESSES_PER_IP: '100000',
      ...settings,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stdout?.on('data', (chunk) => (log += chunk));
  child.stderr?.on('data', (chunk) => (log += chunk));

  const origin = `http://127.0.0.1:${port}`;
  try {
    await waitForHealth(`${origin}/api/health/ready`, child, () => log);
  } catch (error) {
    child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  return {
    origin,
    apiBaseUrl: `${origin}/api`,
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        // As Ctrl-C stops it: no proxy holds its idle connections, so it closes them at once
        // rather than wait for the browser and the health checks to let go.
        child.kill('SIGINT');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
