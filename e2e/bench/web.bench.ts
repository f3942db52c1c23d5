// Cold loads of the served web app in Chromium: time to the sign-in scene, time to the
// categories with stored credentials, and the JavaScript the page downloads. Then, in the
// signed-in app: the first rows of the themes and of one theme after navigating to them, and
// a tap on "Reproduzir" until the recording sounds.
import { chromium, type Browser } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromiumArgs, findChromium, PHONE_VIEWPORT } from '../support/chromium';
import { repoRoot, startServer } from '../support/server';
import { signedInAccount } from '../support/session';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const GOALS = { signInMs: 800, categoriesMs: 1200, gzipKb: 600, listeningMs: 300 };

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

type Listening = { categoriesRowsMs: number; categoryRowsMs: number; playMs: number };

/**
 * One walk to a listening in a fresh page, timed in the page: from the themes scene's arrival
 * to its first card, from the tap on a theme to its first audio, and from the tap on
 * "Reproduzir" to the recording's `playing` event.
 */
async function listeningRun(
  browser: Browser,
  origin: string,
  storage: Record<string, string>,
): Promise<Listening> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    const marks: Record<string, number> = {};
    (window as unknown as { marks: Record<string, number> }).marks = marks;
    // No named functions in here: the bench's compiler would wrap them in a helper that the
    // page does not have.
    const watched: [string, string][] = [
      ['categories', '[data-testid="scene-categories"]'],
      ['firstTheme', '[role="button"][aria-label="Ansiedade"]'],
      ['firstAudio', '[role="button"][aria-label="Respiração que acalma"]'],
    ];
    new MutationObserver(() => {
      for (const [name, selector] of watched) {
        const element = document.querySelector<HTMLElement>(selector);
        if (marks[name] === undefined && element?.offsetParent) marks[name] = performance.now();
      }
    }).observe(document, { childList: true, subtree: true, attributes: true });
    document.addEventListener(
      'click',
      (event) => {
        const label = (event.target as Element).closest('[aria-label]')?.getAttribute('aria-label');
        if (label) marks[`tap ${label}`] = performance.now();
      },
      true,
    );
    const NativeAudio = window.Audio;
    window.Audio = function (src?: string) {
      const element = new NativeAudio(src);
      element.addEventListener('playing', () => (marks.playing ??= performance.now()));
      return element;
    } as unknown as typeof Audio;
  }, storage);
  const page = await context.newPage();
  await page.goto(origin);
  await page.getByRole('button', { name: 'Ansiedade' }).click();
  await page.getByRole('button', { name: 'Respiração que acalma' }).click();
  await page.getByRole('button', { name: 'Reproduzir' }).click();
  await page.waitForFunction(
    () => (window as unknown as { marks: { playing?: number } }).marks.playing,
  );
  const marks = await page.evaluate(
    () => (window as unknown as { marks: Record<string, number> }).marks,
  );
  await context.close();
  return {
    categoriesRowsMs: marks.firstTheme! - marks.categories!,
    categoryRowsMs: marks.firstAudio! - marks['tap Ansiedade']!,
    playMs: marks.playing! - marks['tap Reproduzir']!,
  };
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
    const { credentials } = await signedInAccount(server.apiBaseUrl, { gender: 'female' });
    await coldLoad(browser, server.origin, 'scene-login'); // warms the server's file cache

    const signIn: Load[] = [];
    const categories: Load[] = [];
    for (let run = 0; run < RUNS; run++) {
      signIn.push(await coldLoad(browser, server.origin, 'scene-login'));
      categories.push(await coldLoad(browser, server.origin, 'scene-categories', credentials));
    }

    await listeningRun(browser, server.origin, credentials); // warms the recordings
    const listening: Listening[] = [];
    for (let run = 0; run < RUNS; run++) {
      listening.push(await listeningRun(browser, server.origin, credentials));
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
    console.log(`\nlistening, ${RUNS} runs, median:`);
    for (const [label, key] of [
      ['themes: first rows        ', 'categoriesRowsMs'],
      ['a theme: first rows       ', 'categoryRowsMs'],
      ['"Reproduzir" to playing   ', 'playMs'],
    ] as const) {
      const ms = median(listening.map((l) => l[key]));
      console.log(
        `  ${label} ${ms.toFixed(0).padStart(6)} ms   goal <= ${GOALS.listeningMs} ms   ${verdict(ms <= GOALS.listeningMs)}`,
      );
    }
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
