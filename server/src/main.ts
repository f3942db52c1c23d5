import { buildApp } from './app';
import { openDatabase } from './db/database';
import { migrate } from './db/migrations';
import { seed } from './db/seed';
import { SettingsError, loadSettings } from './settings';

async function main(): Promise<void> {
  const settings = loadSettings();
  const db = openDatabase(settings.DATABASE_URL, settings.DATABASE_POOL_SIZE);
  await migrate(db);
  await seed(db);
  const app = await buildApp({ settings, db });
  app.addHook('onClose', () => db.close());
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void app.close().then(() => process.exit(0)));
  }
  const address = await app.listen({ host: settings.HOST, port: settings.PORT });
  console.log(`ORVA is running: open ${address} in a browser`);
}

main().catch((error: unknown) => {
  console.error(error instanceof SettingsError ? error.message : error);
  process.exit(1);
});
