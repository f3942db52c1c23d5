import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyInstance } from 'fastify';
import type { DestinationStream } from 'pino';
import type { Db } from './db/database';
import { installCacheRules } from './http/cache-rules';
import { allowOrigins } from './http/cors';
import { unreadableRequests, installErrorHandler, refuseBadPreflights } from './http/errors';
import { refuseHiddenFiles } from './http/hidden-files';
import { installJsonBodies } from './http/json-bodies';
import { followLifecycle } from './http/lifecycle';
import { TurnBatchedOutput } from './http/log-output';
import { RequestLog } from './http/logging';
import { answerSerializer, validatorCompiler } from './http/schemas';
import { alarmRoutes } from './routes/alarms';
import { authRoutes } from './routes/auth';
import { catalogueRoutes } from './routes/catalogue';
import { createContext, type AppContext } from './routes/context';
import { devIdentityRoutes } from './routes/dev-identity';
import { fileRoutes, webAppRoutes } from './routes/files';
import { healthRoutes } from './routes/health';
import { paymentRoutes } from './routes/payments';
import { progressRoutes } from './routes/progress';
import { socialRoutes } from './routes/social';
import type { Settings } from './settings';

const BODY_LIMIT = 64 * 1024;
/**
 * Idle keep-alive connections are closed after this. Longer than the upstream keep-alive
 * timeout of the proxy in front (deploy/nginx: 2 s), so the proxy always closes an idle
 * connection first: a close from this side can cross a request the proxy is sending.
 */
const KEEP_ALIVE_TIMEOUT_MS = 10_000;
/**
 * How often open connections are checked against the request time-out; Node's 30 s would let
 * a stalled request stay up to twice its time.
 */
const CONNECTIONS_CHECK_MS = 1000;

export interface AppOptions {
  settings: Settings;
  db: Db;
  /** Where logs go; standard output when absent. */
  logStream?: DestinationStream;
  /** The clock of the rules that count time (limits, listenings); the system's when absent. */
  now?: () => number;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
}

/** The whole HTTP service, ready to `listen` or to be driven with `inject` in tests. */
export async function buildApp({
  settings,
  db,
  logStream,
  now,
}: AppOptions): Promise<FastifyInstance> {
  // A request's headers and body must have arrived within this, however slowly they come.
  // Answers are not timed: a long recording downloads as slowly as the listener reads it.
  const requestTimeout = settings.REQUEST_TIMEOUT_SECONDS * 1000;
  const app = Fastify({
    ...unreadableRequests,
    keepAliveTimeout: KEEP_ALIVE_TIMEOUT_MS,
    requestTimeout,
    // Node also takes it at creation: it derives the headers' time-out from it (the shorter of
    // 60 s and this), and a request time-out shorter than the headers' never fires.
    http: { requestTimeout, connectionsCheckingInterval: CONNECTIONS_CHECK_MS },
    bodyLimit: BODY_LIMIT,
    // Only a proxy on this machine is believed: the client address is the one it added to
    // X-Forwarded-For, not whatever the client wrote before it, and a client that reaches the
    // server directly cannot claim any address at all.
    trustProxy: settings.TRUST_PROXY && 'loopback',
    logger: {
      level: settings.LOG_LEVEL,
      stream: logStream ?? new TurnBatchedOutput(),
    },
    logController: new RequestLog(),
  });
  const ctx = await createContext(settings, db, now);
  app.decorate('ctx', ctx);
  app.decorateRequest('auth', null);

  installCacheRules(app);
  // JSON answers of a kilobyte or more, and files the export left without compressed copies:
  // brotli where the client takes it, else gzip (the app on Android takes gzip). Bodies are
  // small JSON that nobody sends compressed.
  await app.register(fastifyCompress, {
    threshold: 1024,
    encodings: ['br', 'gzip'],
    globalDecompression: false,
  });
  installJsonBodies(app);
  installErrorHandler(app, BODY_LIMIT);
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(answerSerializer(settings.NODE_ENV === 'test'));

  followLifecycle(app, ctx.lifecycle);

  const origins = settings.CORS_ORIGINS.split(',')
    .map((o) => o.trim())
    .filter(Boolean);
  if (origins.length > 0) {
    refuseBadPreflights(app);
    await allowOrigins(app, origins);
  }

  await app.register(
    async (api) => {
      await api.register(healthRoutes, ctx);
      await api.register(authRoutes, ctx);
      await api.register(catalogueRoutes, ctx);
      await api.register(progressRoutes, ctx);
      await api.register(alarmRoutes, ctx);
      await api.register(socialRoutes, ctx);
      await api.register(paymentRoutes, ctx);
      if (ctx.simulator) await api.register(devIdentityRoutes, { simulator: ctx.simulator });
    },
    { prefix: '/api' },
  );
  // Only files can be hidden: the API has no such paths to guard.
  await app.register(async (files) => {
    refuseHiddenFiles(files);
    await files.register(fileRoutes, ctx);
    await files.register(webAppRoutes, ctx);
  });

  return app;
}
