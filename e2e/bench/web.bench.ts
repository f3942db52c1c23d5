// Cold loads of the served web app in Chromium, each in a browser of its own, against a bare
// Expo web skeleton exported and served the same way in the same run: time to the first
// screen, time to the categories with stored credentials, and what the page downloads.
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromiumArgs, findChromium, PHONE_VIEWPORT } from '../support/chromium';
import { repoRoot, startServer } from '../support/server';
import { signedInAccount } from '../support/session';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const GOALS = { jsGzipKb: 300, firstScreenOfSkeleton: 1.1, categoriesMs: 1200 };

type Sizes = { files: number; raw: number; gzip: number };
type Load = { ms: number; js: Sizes; firstJs: Sizes; fonts: Sizes };

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

const total = (bodies: Buffer[]): Sizes => ({
  files: bodies.length,
  raw: bodies.reduce((n, body) => n + body.length, 0),
  gzip: bodies.reduce((n, body) => n + gzipSync(body, { level: 9 }).length, 0),
});

/**
 * One load in a fresh browser (nothing cached, nothing warmed): ms from navigation start
 * until `testId` shows, and the scripts and fonts the page downloaded until the network
 * went quiet (what it fetches after the first screen too), with the scripts that came first.
 */
async function coldLoad(
  executablePath: string,
  origin: string,
  testId: string,
  storage: Record<string, string> = {},
): Promise<Load> {
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  try {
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
    let shown = false;
    const downloads: Promise<{ kind: 'js' | 'font'; first: boolean; body: Buffer }>[] = [];
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (type !== 'script' && type !== 'font') return;
      const kind = type === 'font' ? 'font' : 'js';
      const first = !shown;
      downloads.push(response.body().then((body) => ({ kind, first, body })));
    });
    await page.goto(origin);
    await page.waitForFunction(() => (window as unknown as { shownAt?: number }).shownAt, null, {
      timeout: 30_000,
    });
    shown = true;
    const ms = await page.evaluate(() => (window as unknown as { shownAt: number }).shownAt);
    await page.waitForLoadState('networkidle');
    const bodies = await Promise.all(downloads);
    const of = (kind: 'js' | 'font', firstOnly = false) =>
      total(bodies.filter((d) => d.kind === kind && (d.first || !firstOnly)).map((d) => d.body));
    return { ms, js: of('js'), firstJs: of('js', true), fonts: of('font') };
  } finally {
    await browser.close();
  }
}

function exportWeb(...args: string[]) {
  const exported = spawnSync(process.execPath, ['mobile/scripts/export-web.mjs', ...args], {
    cwd: repoRoot,
    stdio: 'inherit',
  });
  if (exported.status !== 0) throw new Error('exporting a web app failed');
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** One line of the report: what, the figure, the goal and whether it is met. */
function line(what: string, figure: string, goal: string, met?: boolean) {
  const verdict = met === undefined ? '' : met ? 'pass' : 'FAIL';
  console.log(`  ${what.padEnd(34)} ${figure.padStart(18)}   ${goal.padEnd(28)} ${verdict}`);
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found on PATH (or CHROMIUM_PATH)');
  const skeletonDir = mkdtempSync(path.join(tmpdir(), 'orva-skeleton-'));
  exportWeb();
  exportWeb('e2e/bench/skeleton', skeletonDir);

  const server = await startServer();
  const skeletonServer = await startServer(skeletonDir);
  try {
    const { credentials } = await signedInAccount(server.apiBaseUrl);
    const skeleton: Load[] = [];
    const signIn: Load[] = [];
    const categories: Load[] = [];
    // Interleaved, so that a busy moment of the machine weighs on all three alike.
    for (let run = 0; run < RUNS; run++) {
      skeleton.push(await coldLoad(executablePath, skeletonServer.origin, 'skeleton'));
      signIn.push(await coldLoad(executablePath, server.origin, 'scene-login'));
      categories.push(
        await coldLoad(executablePath, server.origin, 'scene-categories', credentials),
      );
    }

    const skeletonMs = median(skeleton.map((l) => l.ms));
    const signInMs = median(signIn.map((l) => l.ms));
    const categoriesMs = median(categories.map((l) => l.ms));
    const firstScreenGoal = GOALS.firstScreenOfSkeleton * skeletonMs;
    const { js, firstJs, fonts } = signIn[0]!;
    const ms = (value: number) => `${value.toFixed(0)} ms`;

    console.log(`\nweb app, ${RUNS} cold loads each in a fresh browser, medians:`);
    line('skeleton first screen (baseline)', ms(skeletonMs), 'measured in this run');
    line(
      'sign-in scene visible',
      ms(signInMs),
      `<= ${GOALS.firstScreenOfSkeleton} x skeleton = ${ms(firstScreenGoal)}`,
      signInMs <= firstScreenGoal,
    );
    line(
      'categories (stored login)',
      ms(categoriesMs),
      `<= ${ms(GOALS.categoriesMs)}`,
      categoriesMs <= GOALS.categoriesMs,
    );
    line(
      `JavaScript, gzip -9 (${js.files} files)`,
      kb(js.gzip),
      `<= ${GOALS.jsGzipKb} KB`,
      js.gzip / 1024 <= GOALS.jsGzipKb,
    );
    line('JavaScript, raw', kb(js.raw), 'figure');
    line(`of it before the first screen (${firstJs.files})`, kb(firstJs.gzip), 'figure');
    line('skeleton JavaScript, gzip -9', kb(skeleton[0]!.js.gzip), 'figure');
    line(`fonts, raw (${fonts.files} files)`, kb(fonts.raw), 'figure');
    line('fonts, gzip -9', kb(fonts.gzip), 'figure');
    line('JavaScript and fonts, gzip -9', kb(js.gzip + fonts.gzip), 'figure');
  } finally {
    await skeletonServer.stop();
    await server.stop();
    rmSync(skeletonDir, { recursive: true, force: true });
  }
}

await main();
