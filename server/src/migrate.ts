// Migrates and seeds the database as a step of its own, for deployments that do it before
// starting the server processes (which would otherwise do it, one at a time, as they start).
import { databaseOptions, openDatabase } from './db/database';
import { prepareDatabase } from './db/prepare';
import { SettingsError, loadSettings } from './settings';

async function main(): Promise<void> {
  const settings = loadSettings();
  const db = openDatabase(settings.DATABASE_URL, databaseOptions(settings));
  try {
    await prepareDatabase(db);
    console.log('database migrated and seeded');
  } finally {
    await db.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof SettingsError ? error.message : error);
  process.exit(1);
});
