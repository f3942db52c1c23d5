import { spawnSync } from 'node:child_process';
import { findChromium } from './support/chromium';
import { repoRoot } from './support/server';

/** The journeys drive the served export, so it must be fresh; the browser must exist when required. */
export default function globalSetup(): void {
  if (!findChromium()) {
    const message = 'Chromium not found on PATH (or CHROMIUM_PATH)';
    if (process.env.REQUIRE_BROWSER === '1') throw new Error(`REQUIRE_BROWSER=1 but ${message}`);
    console.warn(`${message}; the browser journeys are skipped.`);
  }
  const result = spawnSync(process.execPath, ['mobile/scripts/export-web.mjs'], {
    cwd: repoRoot,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('exporting the web app failed');
}
