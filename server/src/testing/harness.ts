import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import pg from 'pg';
import { inject } from 'vitest';
import type { SessionCredentials, SignInAnswer, UserRecord } from '@orva/contract';
import { buildApp } from '../app';
import { databaseOptions, openDatabase, type Db } from '../db/database';
import { loadSettings, type Settings } from '../settings';

export interface Backend {
  name: 'sqlite' | 'postgres';
  skip: boolean;
}

/** The databases every server suite runs on. */
export function backends(): Backend[] {
  return [
    { name: 'sqlite', skip: false },
    { name: 'postgres', skip: inject('postgresUrl') === null },
  ];
}

/** The server's clock: the real time, moved forward by the test. */
export interface TestClock {
  now: () => number;
  advance: (ms: number) => void;
}

function testClock(): TestClock {
  let ahead = 0;
  return {
    now: () => Date.now() + ahead,
    advance: (ms) => {
      ahead += ms;
    },
  };
}

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  settings: Settings;
  clock: TestClock;
  /** Every log line the app wrote. */
  logs: string[];
  /** Raw stored database contents, for checks that nothing secret was written. */
  databaseFile?: string;
  request(options: InjectOptions): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

const tempDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'orva-test-'));

/** A database a test server runs on, and how to drop it once the server is done. */
export interface TestDatabase {
  url: string;
  /** The SQLite file. */
  file?: string;
  drop(): Promise<void>;
}

/** An empty database of the backend: a new SQLite file, or a new PostgreSQL schema. */
export async function freshDatabaseUrl(backend: Backend): Promise<TestDatabase> {
  if (backend.name === 'sqlite') {
    const dir = tempDir();
    const file = path.join(dir, 'orva.sqlite');
    return {
      url: `sqlite:${file}`,
      file,
      drop: async () => fs.rmSync(dir, { recursive: true, force: true }),
    };
  }
  const base = inject('postgresUrl')!;
  const schema = `${inject('schemaPrefix')}${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: base });
  await admin.connect();
  await admin.query(`create schema ${schema}`);
  await admin.end();
  const url = new URL(base);
  url.searchParams.set('options', `-c search_path=${schema}`);
  // Dropped with the run's database when the run ends.
  return { url: url.toString(), drop: async () => undefined };
}

/** A migrated, seeded server on a fresh database (or the one given), driven in-process. */
export async function startTestServer(
  backend: Backend,
  env: Record<string, string> = {},
  given?: TestDatabase,
): Promise<TestServer> {
  const database = given ?? (await freshDatabaseUrl(backend));
  const settings = loadSettings({
    NODE_ENV: 'test',
    LOG_LEVEL: 'info',
    DATABASE_URL: database.url,
    // Many suites run at once on one PostgreSQL; a few connections each keep them under its limit.
    DATABASE_POOL_SIZE: '4',
    TOKEN_SECRET: randomBytes(32).toString('hex'),
    MEDIA_DIR: path.resolve(import.meta.dirname, '../../media-short'),
    ...env,
  });
  const db = openDatabase(settings.DATABASE_URL, databaseOptions(settings));
  const server = await serverOn(settings, db, testClock());
  return {
    ...server,
    databaseFile: database.file,
    close: async () => {
      await server.close();
      await database.drop();
    },
  };
}

/**
 * Another server process on the database of `server`, with the same settings and clock, as
 * several run behind a proxy on one PostgreSQL.
 */
export function startPeerServer(server: TestServer): Promise<TestServer> {
  const { settings, clock } = server;
  return serverOn(settings, openDatabase(settings.DATABASE_URL, databaseOptions(settings)), clock);
}

async function serverOn(settings: Settings, db: Db, clock: TestClock): Promise<TestServer> {
  const logs: string[] = [];
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      logs.push(String(chunk));
      done();
    },
  });
  const app = await buildApp({ settings, db, logStream, now: clock.now });
  await app.ctx.start();
  await app.ready();
  return {
    app,
    db,
    settings,
    clock,
    logs,
    request: (options) => app.inject(options),
    close: async () => {
      await app.close();
      await db.close();
    },
  };
}

let emailCounter = 0;
export const uniqueEmail = (prefix = 'pessoa') =>
  `${prefix}.${process.pid}.${Date.now()}.${++emailCounter}@example.com`;

export interface SignedInUser {
  user: UserRecord;
  email: string;
  password: string;
  headers: SessionCredentials;
}

export function credentialsOf(response: LightMyRequestResponse): SessionCredentials {
  return {
    'access-token': String(response.headers['access-token']),
    client: String(response.headers['client']),
    uid: String(response.headers['uid']),
  };
}

/** Signs up and signs in, as the app's sign-up screen does. */
export async function signUp(
  server: TestServer,
  fields: Partial<{ name: string; email: string; password: string }> = {},
): Promise<SignedInUser> {
  const email = fields.email ?? uniqueEmail();
  const password = fields.password ?? 'segredo123';
  const name = fields.name ?? 'Ana Maria';
  const form = {
    name,
    email,
    password,
    password_confirmation: password,
    level: 1,
    xp: 0,
    listen: 0,
    inveted: 0,
  };
  const created = await server.request({ method: 'POST', url: '/api/auth', payload: form });
  if (created.statusCode !== 200) throw new Error(`sign-up failed: ${created.body}`);
  return signIn(server, email, password);
}

export async function signIn(
  server: TestServer,
  email: string,
  password: string,
): Promise<SignedInUser> {
  const response = await server.request({
    method: 'POST',
    url: '/api/auth/sign_in',
    payload: { email, password, provider: 'email' },
  });
  if (response.statusCode !== 200) throw new Error(`sign-in failed: ${response.body}`);
  const { data: user } = response.json<SignInAnswer>();
  return { user, email, password, headers: credentialsOf(response) };
}
