// Cold loads of the served web app in Chromium, each in a browser of its own, against a bare
// Expo web skeleton exported and served the same way in the same run: time to the first
// screen, time to the categories with stored credentials, and what the page downloads; then
// the profile of a user with a long evolution: its first rows after the tap, and a scroll to
// the end; and in the signed-in app, the first rows of the themes and of one theme after
// navigating to them, and a tap on "Reproduzir" until the recording sounds.
import { chromium, type Browser } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromiumArgs, findChromium, PHONE_VIEWPORT } from '../support/chromium';
import { repoRoot, startServer } from '../support/server';
import { signedInAccount } from '../support/session';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const GOALS = {
  jsGzipKb: 300,
  firstScreenOfSkeleton: 1.1,
  categoriesMs: 1200,
  profileRowsMs: 300,
  longTaskMs: 50,
  listeningMs: 300,
};
const ACTIVITIES = 5000;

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
          // Shown means laid out with its pictures drawn, not only inserted.
          const drawn = [...(el?.querySelectorAll('img') ?? [])].every(
            (img) => img.complete && img.naturalWidth > 0,
          );
          if (el && (el as HTMLElement).offsetParent !== null && drawn) {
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

type Account = Awaited<ReturnType<typeof signedInAccount>>;

/** Gives the account a long evolution list, "Atividade 1" (oldest) to "Atividade N". */
async function addActivities({ api, credentials, user }: Account, count: number) {
  api.http.takeHeadersFrom(() => credentials);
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
 * One visit of the profile from the drawer, in a fresh browser: ms from the tap on the drawer
 * header until the newest activity shows, then the longest task while the wheel scrolls to
 * the oldest one.
 */
async function profileVisit(executablePath: string, origin: string, credentials: object) {
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  try {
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
      { values: credentials as Record<string, string>, newest: `Atividade ${ACTIVITIES}` },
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
    return { firstRowsMs, longestTaskMs };
  } finally {
    await browser.close();
  }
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
    const { credentials } = await signedInAccount(server.apiBaseUrl, { gender: 'female' });
    const skeleton: Load[] = [];
    const firstScreen: Load[] = [];
    const signIn: Load[] = [];
    const categories: Load[] = [];
    // Interleaved, so that a busy moment of the machine weighs on all alike.
    for (let run = 0; run < RUNS; run++) {
      skeleton.push(await coldLoad(executablePath, skeletonServer.origin, 'skeleton'));
      // A launch always shows the logo first, whatever is stored: that is the first screen.
      firstScreen.push(await coldLoad(executablePath, server.origin, 'scene-initial'));
      signIn.push(await coldLoad(executablePath, server.origin, 'scene-login'));
      categories.push(
        await coldLoad(executablePath, server.origin, 'scene-categories', credentials),
      );
    }

    const longUser = await signedInAccount(server.apiBaseUrl);
    await addActivities(longUser, ACTIVITIES);
    const visits: { firstRowsMs: number; longestTaskMs: number }[] = [];
    for (let run = 0; run < Math.min(RUNS, 5); run++) {
      visits.push(await profileVisit(executablePath, server.origin, longUser.credentials));
    }

    const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
    const listening: Listening[] = [];
    try {
      await listeningRun(browser, server.origin, credentials); // warms the recordings
      for (let run = 0; run < RUNS; run++) {
        listening.push(await listeningRun(browser, server.origin, credentials));
      }
    } finally {
      await browser.close();
    }

    const skeletonMs = median(skeleton.map((l) => l.ms));
    const firstScreenMs = median(firstScreen.map((l) => l.ms));
    const signInMs = median(signIn.map((l) => l.ms));
    const categoriesMs = median(categories.map((l) => l.ms));
    const firstScreenGoal = GOALS.firstScreenOfSkeleton * skeletonMs;
    const { js, firstJs, fonts } = signIn[0]!;
    const ms = (value: number) => `${value.toFixed(0)} ms`;

    console.log(`\nweb app, ${RUNS} cold loads each in a fresh browser, medians:`);
    line('skeleton first screen (baseline)', ms(skeletonMs), 'measured in this run');
    line(
      'first screen (the logo) visible',
      ms(firstScreenMs),
      `<= ${GOALS.firstScreenOfSkeleton} x skeleton = ${ms(firstScreenGoal)}`,
      firstScreenMs <= firstScreenGoal,
    );
    line('sign-in scene visible', ms(signInMs), 'figure');
    line('sign-in to skeleton', `${(signInMs / skeletonMs).toFixed(2)} x`, 'figure');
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

    const rowsMs = median(visits.map((v) => v.firstRowsMs));
    const longestMs = Math.max(...visits.map((v) => v.longestTaskMs));
    console.log(`\nprofile with ${ACTIVITIES} activities, ${visits.length} visits:`);
    line(
      'first rows after the tap (median)',
      ms(rowsMs),
      `<= ${ms(GOALS.profileRowsMs)}`,
      rowsMs <= GOALS.profileRowsMs,
    );
    line(
      'longest task, scroll to the end',
      ms(longestMs),
      `<= ${ms(GOALS.longTaskMs)} (worst visit)`,
      longestMs <= GOALS.longTaskMs,
    );

    console.log(`\nlistening in the signed-in app, ${RUNS} runs, medians:`);
    for (const [what, key] of [
      ['themes: first rows', 'categoriesRowsMs'],
      ['a theme: first rows after the tap', 'categoryRowsMs'],
      ['"Reproduzir" to playing', 'playMs'],
    ] as const) {
      const figure = median(listening.map((l) => l[key]));
      line(what, ms(figure), `<= ${ms(GOALS.listeningMs)}`, figure <= GOALS.listeningMs);
    }
  } finally {
    await skeletonServer.stop();
    await server.stop();
    rmSync(skeletonDir, { recursive: true, force: true });
  }
}

await main();
