import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import { databaseOptions, openDatabase } from './db/database';
import { stopGracefully } from './http/shutdown';
import { SettingsError, checkListeningAddress, loadSettings, type Settings } from './settings';
import { startServing, startWhenDatabaseAnswers } from './start';

/**
 * Under systemd socket activation the listening socket is handed over as descriptor 3 and
 * outlives this process: connections that arrive while it restarts wait for the next one
 * instead of being refused.
 */
const socketActivated = () =>
  process.env.LISTEN_FDS === '1' && process.env.LISTEN_PID === String(process.pid);

async function listen(app: FastifyInstance, settings: Settings): Promise<string> {
  if (!socketActivated()) return app.listen({ host: settings.HOST, port: settings.PORT });
  await app.ready();
  await new Promise<void>((resolve, reject) => {
    app.server.once('error', reject).listen({ fd: 3 }, resolve);
  });
  const { address, port } = app.server.address() as AddressInfo;
  // Before the event loop turns again, so no connection has been taken from the socket yet.
  checkListeningAddress(settings, address);
  return `http://${address.includes(':') ? `[${address}]` : address}:${port}`;
}

async function main(): Promise<void> {
  const settings = loadSettings();
  const db = openDatabase(settings.DATABASE_URL, databaseOptions(settings));
  const app = await buildApp({ settings, db });
  app.addHook('onClose', () => db.close());
  const startedAtOnce = await startServing(app);
  const address = await listen(app, settings);

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) {
      app.log.warn({ signal }, 'stopping at once');
      process.exit(1);
    }
    stopping = true;
    app.log.info({ signal }, 'stopping: finishing the requests in flight');
    // An interactive Ctrl-C has no proxy in front holding idle connections.
    stopGracefully(app, {
      timeoutMs: settings.SHUTDOWN_TIMEOUT_SECONDS * 1000,
      closeIdle: signal === 'SIGINT',
    }).then(
      (inTime) => {
        if (!inTime) app.log.warn('stopped: requests still open were cut at the time limit');
        process.exit(inTime ? 0 : 1);
      },
      (error: unknown) => {
        app.log.error({ err: error }, 'stopping failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', stop).on('SIGINT', stop);
  if (startedAtOnce || (await startWhenDatabaseAnswers(app))) {
    console.log(`ORVA is running: open ${address} in a browser`);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof SettingsError ? error.message : error);
  process.exit(1);
});
