import { spawnSync } from 'node:child_process';
import { findChromium } from './support/chromium';
import { repoRoot } from './support/server';

/**
 * The journeys drive the served export and the compiled server, so both must be fresh; the
 * browser must exist when required.
 */
export default function globalSetup(): void {
  if (!findChromium()) {
    const message = 'Chromium not found on PATH (or CHROMIUM_PATH)';
    if (process.env.REQUIRE_BROWSER === '1') throw new Error(`REQUIRE_BROWSER=1 but ${message}`);
    console.warn(`${message}; the browser journeys are skipped.`);
  }
  for (const [script, what] of [
    ['mobile/scripts/export-web.mjs', 'exporting the web app'],
    ['server/scripts/build.mjs', 'compiling the server'],
  ]) {
    const result = spawnSync(process.execPath, [script!], { cwd: repoRoot, stdio: 'inherit' });
    if (result.status !== 0) throw new Error(`${what} failed`);
  }
}
