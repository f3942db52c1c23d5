import { spawn, type ChildProcess, type ChildProcessByStdio } from 'node:child_process';
import type net from 'node:net';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { freshDatabaseUrl, type Backend, type TestDatabase } from './harness';

const serverDir = path.resolve(import.meta.dirname, '../..');

export interface ServerProcess {
  child: ChildProcess;
  port: number;
  /** Everything it printed so far. */
  output(): string;
  /** Its exit code, once it exits. */
  exited: Promise<number | null>;
  /** Settles once it serves, having reached its database; rejects if it exits before. */
  serving: Promise<void>;
}

export interface ProcessOptions {
  /** A listening socket to hand over as descriptor 3, as systemd's socket activation does. */
  socket?: net.Server;
  /** The database to run on, instead of a fresh one. */
  database?: TestDatabase;
}

/** The descriptor of a listening socket, to hand to a child process. */
const descriptorOf = (socket: net.Server): number =>
  // Node keeps it on the socket's handle, the one place it is to be had.
  (socket as unknown as { _handle: { fd: number } })._handle.fd;

/**
 * The compiled server in a process of its own, on a fresh database and a free port (or the
 * socket handed over), once it listens: it may still be waiting for its database.
 */
export async function spawnServerProcess(
  backend: Backend,
  env: Record<string, string> = {},
  { socket, database: given }: ProcessOptions = {},
): Promise<ServerProcess> {
  const database = given ?? (await freshDatabaseUrl(backend));
  // LISTEN_PID names the process the socket is for: the shell's own, which exec hands on.
  const [command, args] = socket
    ? ['sh', ['-c', 'LISTEN_PID=$$ LISTEN_FDS=1 exec "$0" dist/main.js', process.execPath]]
    : [process.execPath, ['dist/main.js']];
  const child = spawn(command, args, {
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
    stdio: ['ignore', 'pipe', 'pipe', ...(socket ? [descriptorOf(socket)] : [])],
  }) as ChildProcessByStdio<null, Readable, Readable>;
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve)).finally(() =>
    database.drop(),
  );
  const printed = (pattern: RegExp) =>
    new Promise<RegExpExecArray>((resolve, reject) => {
      const seen = () => {
        const match = pattern.exec(output);
        if (match) resolve(match);
      };
      child.stdout.on('data', seen);
      void exited.then((code) => reject(new Error(`server exited with ${code}:\n${output}`)));
    });
  const serving = printed(/ORVA is running: open /).then(() => undefined);
  serving.catch(() => undefined);
  // Fastify names the address it listens on; a socket handed over is named once serving.
  const [, port] = await printed(/(?:Server listening at|open) http:\/\/\S+:(\d+)/);
  return { child, port: Number(port), output: () => output, exited, serving };
}

/** The same, once it serves. */
export async function startServerProcess(
  backend: Backend,
  env: Record<string, string> = {},
  options: ProcessOptions = {},
): Promise<ServerProcess> {
  const server = await spawnServerProcess(backend, env, options);
  await server.serving;
  return server;
}
