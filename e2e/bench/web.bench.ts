// Cold loads of the served web app in Chromium: time to the sign-in scene, time to the
// categories with stored credentials, and the JavaScript the page downloads.
import { chromium, type Browser } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromiumArgs, findChromium, PHONE_VIEWPORT } from '../support/chromium';
import { repoRoot, startServer } from '../support/server';
import { signedInAccount } from '../support/session';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const GOALS = { signInMs: 800, categoriesMs: 1200, gzipKb: 600 };

type Load = { ms: number; jsRaw: number; jsGzip: number; jsTransferred: number };

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

/** One load in a fresh context (empty cache); ms from navigation start until `testId` shows. */
async function coldLoad(
  browser: Browser,
  origin: string,
  testId: string,
  storage: Record<string, string> = {},
): Promise<Load> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  await context.addInitScript(
    ({ values, selector }) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
      new MutationObserver((_, observer) => {
        const el = document.querySelector(selector);
        if (el && (el as HTMLElement).offsetParent !== null) {
          (window as unknown as { shownAt: number }).shownAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true, attributes: true });
    },
    { values: storage, selector: `[data-testid="${testId}"]` },
  );
  const page = await context.newPage();
  const scripts: Promise<{ raw: number; gzip: number; transferred: number }>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    scripts.push(
      response.body().then(async (body) => {
        const sizes = await response.request().sizes();
        return {
          raw: body.length,
          gzip: gzipSync(body, { level: 9 }).length,
          transferred: sizes.responseBodySize,
        };
      }),
    );
  });
  await page.goto(origin);
  await page.waitForFunction(() => (window as unknown as { shownAt?: number }).shownAt, null, {
    timeout: 30_000,
  });
  const ms = await page.evaluate(() => (window as unknown as { shownAt: number }).shownAt);
  const sizes = await Promise.all(scripts);
  await context.close();
  const sum = (key: 'raw' | 'gzip' | 'transferred') => sizes.reduce((n, s) => n + s[key], 0);
  return { ms, jsRaw: sum('raw'), jsGzip: sum('gzip'), jsTransferred: sum('transferred') };
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found on PATH (or CHROMIUM_PATH)');
  const exported = spawnSync(process.execPath, ['mobile/scripts/export-web.mjs'], {
    cwd: repoRoot,
    stdio: 'inherit',
  });
  if (exported.status !== 0) throw new Error('exporting the web app failed');

  const server = await startServer();
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  try {
    const { credentials } = await signedInAccount(server.apiBaseUrl);
    await coldLoad(browser, server.origin, 'scene-login'); // warms the server's file cache

    const signIn: Load[] = [];
    const categories: Load[] = [];
    for (let run = 0; run < RUNS; run++) {
      signIn.push(await coldLoad(browser, server.origin, 'scene-login'));
      categories.push(await coldLoad(browser, server.origin, 'scene-categories', credentials));
    }

    const signInMs = median(signIn.map((l) => l.ms));
    const categoriesMs = median(categories.map((l) => l.ms));
    const { jsRaw, jsGzip, jsTransferred } = signIn[0]!;
    const kb = (bytes: number) => (bytes / 1024).toFixed(1);
    const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER GOAL');
    console.log(`\nweb app, ${RUNS} cold loads each, median:`);
    console.log(
      `  sign-in scene visible      ${signInMs.toFixed(0).padStart(6)} ms   goal <= ${GOALS.signInMs} ms   ${verdict(signInMs <= GOALS.signInMs)}`,
    );
    console.log(
      `  categories (stored login)  ${categoriesMs.toFixed(0).padStart(6)} ms   goal <= ${GOALS.categoriesMs} ms  ${verdict(categoriesMs <= GOALS.categoriesMs)}`,
    );
    console.log(`  JavaScript raw             ${kb(jsRaw).padStart(6)} KB`);
    console.log(
      `  JavaScript gzip -9         ${kb(jsGzip).padStart(6)} KB   goal <= ${GOALS.gzipKb} KB    ${verdict(jsGzip / 1024 <= GOALS.gzipKb)}`,
    );
    console.log(`  JavaScript as transferred  ${kb(jsTransferred).padStart(6)} KB`);
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
