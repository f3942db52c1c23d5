import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { freshDatabaseUrl, type Backend } from './harness';

const serverDir = path.resolve(import.meta.dirname, '../..');

/** Compiles the server as `npm start` runs it. */
export const buildServer = () =>
  execFileSync(process.execPath, ['scripts/build.mjs'], { cwd: serverDir });

export interface ServerProcess {
  child: ChildProcess;
  port: number;
  /** Everything it printed so far. */
  output(): string;
  /** Its exit code, once it exits. */
  exited: Promise<number | null>;
}

/** The compiled server in a process of its own, on a fresh database and a free port. */
export async function startServerProcess(
  backend: Backend,
  env: Record<string, string> = {},
): Promise<ServerProcess> {
  const database = await freshDatabaseUrl(backend);
  const child = spawn(process.execPath, ['dist/main.js'], {
    cwd: serverDir,
    env: {
      ...process.env,
      NODE_ENV: 'test',
      HOST: '127.0.0.1',
      PORT: '0',
      DATABASE_URL: database.url,
      DATABASE_POOL_SIZE: '2',
      MEDIA_DIR: path.join(serverDir, 'media-short'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve)).finally(() =>
    database.drop(),
  );
  const port = await new Promise<number>((resolve, reject) => {
    const seen = () => {
      const match = /open http:\/\/[^:]+:(\d+) /.exec(output);
      if (match) resolve(Number(match[1]));
    };
    child.stdout.on('data', seen);
    void exited.then((code) => reject(new Error(`server exited with ${code}:\n${output}`)));
  });
  return { child, port, output: () => output, exited };
}
