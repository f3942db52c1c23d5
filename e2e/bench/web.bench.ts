// Cold loads of the served web app in Chromium: time to the sign-in scene, time to the
// categories with stored credentials, and the JavaScript the page downloads; then the profile
// of a user with a long evolution: its first rows after navigation, and a scroll to the end.
import { chromium, type Browser } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromiumArgs, findChromium, PHONE_VIEWPORT } from '../support/chromium';
import { repoRoot, startServer } from '../support/server';
import { signedInAccount } from '../support/session';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const GOALS = { signInMs: 800, categoriesMs: 1200, gzipKb: 600, profileMs: 300, longTaskMs: 50 };
const ACTIVITIES = 5000;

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

type Account = Awaited<ReturnType<typeof signedInAccount>>;

/** Gives the account a long evolution list, "Atividade 1" (oldest) to "Atividade N". */
async function addActivities({ api, credentials, user }: Account, count: number) {
  Object.assign(api.http.defaultHeaders, credentials);
  const next = { value: 1 };
  const worker = async () => {
    for (let n = next.value++; n <= count; n = next.value++) {
      await api.activity.create({
        title: `Atividade ${n}`,
        subtitle: 'Áudio concluído',
        image: 'anxiety',
        user_id: user.id,
      });
    }
  };
  await Promise.all(Array.from({ length: 16 }, worker));
}

/**
 * One visit of the profile from the drawer: ms from the tap on the drawer header until the
 * newest activity shows, then the longest task while the wheel scrolls to the oldest one.
 */
async function profileVisit(browser: Browser, origin: string, credentials: Record<string, string>) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  await context.addInitScript(
    ({ values, newest }) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
      const w = window as unknown as { tappedAt?: number; rowsAt?: number; longTasks: number[] };
      w.longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.longTasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
      document.addEventListener(
        'click',
        (event) => {
          if ((event.target as Element).closest?.('[data-testid="drawer-header"]')) {
            w.tappedAt = performance.now();
          }
        },
        true,
      );
      new MutationObserver((_, observer) => {
        if (w.tappedAt === undefined) return;
        const row = [...document.querySelectorAll('[data-testid="scene-profile"] div')].find(
          (el) => el.textContent === newest,
        );
        if (row && (row as HTMLElement).offsetParent !== null) {
          w.rowsAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    },
    { values: credentials, newest: `Atividade ${ACTIVITIES}` },
  );
  const page = await context.newPage();
  await page.goto(origin);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByTestId('drawer-header').click();
  await page.waitForFunction(() => (window as unknown as { rowsAt?: number }).rowsAt);
  const firstRowsMs = await page.evaluate(() => {
    const w = window as unknown as { tappedAt: number; rowsAt: number; longTasks: number[] };
    w.longTasks = [];
    return w.rowsAt - w.tappedAt;
  });

  const oldest = page.getByText('Atividade 1', { exact: true });
  await page.mouse.move(180, 400);
  const deadline = Date.now() + 120_000;
  while (!(await oldest.isVisible())) {
    if (Date.now() > deadline) throw new Error('the end of the evolution list never showed');
    await page.mouse.wheel(0, 2500);
    await page.waitForTimeout(16);
  }
  const longestTaskMs = await page.evaluate(() =>
    Math.max(0, ...(window as unknown as { longTasks: number[] }).longTasks),
  );
  await context.close();
  return { firstRowsMs, longestTaskMs };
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

    const longUser = await signedInAccount(server.apiBaseUrl);
    await addActivities(longUser, ACTIVITIES);
    const profile: { firstRowsMs: number; longestTaskMs: number }[] = [];
    for (let run = 0; run < Math.min(RUNS, 5); run++) {
      profile.push(await profileVisit(browser, server.origin, longUser.credentials));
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
    const profileMs = median(profile.map((p) => p.firstRowsMs));
    const longestTaskMs = Math.max(...profile.map((p) => p.longestTaskMs));
    console.log(`profile with ${ACTIVITIES} activities, ${profile.length} visits:`);
    console.log(
      `  first rows after the tap   ${profileMs.toFixed(0).padStart(6)} ms   goal <= ${GOALS.profileMs} ms   ${verdict(profileMs <= GOALS.profileMs)}   (median)`,
    );
    console.log(
      `  longest task, scroll to end ${longestTaskMs.toFixed(0).padStart(5)} ms   goal <= ${GOALS.longTaskMs} ms    ${verdict(longestTaskMs <= GOALS.longTaskMs)}   (worst visit)`,
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
