// The served web app in Chromium with a mid-range phone's profile (CPU slowed 4×, "Fast 4G"),
// against a bare Expo web skeleton exported and served the same way in the same run: cold
// loads, each in a browser of its own (time to the first screen, to the sign-in scene and to
// the themes with stored credentials, the longest task on the way, and what the page
// downloads), and a repeat visit to the themes with what the first visit left (the service
// worker, the browser's cache); then the profile of a user with a long evolution: its first
// rows after the tap, and a scroll to the end; and in the signed-in app, the first rows of the
// themes and of one theme after navigating to them, and a tap on "Reproduzir" until the
// recording sounds, on this machine as it is and with the phone's profile.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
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
  themesColdOfSkeleton: 2.5,
  themesRepeatOfSkeleton: 1.0,
  longTaskToThemesMs: 200,
  profileRowsMs: 300,
  longTaskMs: 50,
  listeningMs: 300,
  phonePlayMs: 600,
};
const ACTIVITIES = 5000;

/**
 * A mid-range phone as Chromium's DevTools emulate it: the CPU slowed 4×, and the network
 * preset "Fast 4G" (165 ms of latency, 9 Mb/s down and 1.5 Mb/s up, less DevTools' 10 %).
 */
const PHONE = {
  cpuSlowdown: 4,
  latencyMs: 165,
  downloadBytesPerSecond: (9_000_000 * 0.9) / 8,
  uploadBytesPerSecond: (1_500_000 * 0.9) / 8,
};

const PHONE_NETWORK = {
  offline: false,
  latency: PHONE.latencyMs,
  downloadThroughput: PHONE.downloadBytesPerSecond,
  uploadThroughput: PHONE.uploadBytesPerSecond,
};

/** Slows the page's CPU and network to the phone's. */
async function emulatePhone(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
}

/**
 * Gives every service worker of the browser the phone's network: a page's conditions do not
 * reach what its worker fetches. Playwright opens sessions on pages only, so the worker is
 * reached through the browser's, by messages to its target; the conditions are given again
 * once its script has loaded, which drops those given before.
 */
async function emulatePhoneInWorkers(browser: Browser) {
  const cdp = await browser.newBrowserCDPSession();
  let id = 0;
  const send = (sessionId: string, method: string, params: object) =>
    cdp.send('Target.sendMessageToTarget', {
      sessionId,
      message: JSON.stringify({ id: ++id, method, params }),
    });
  // A worker, or its browser, may end before it is reached: nothing to slow then.
  const slow = (sessionId: string) =>
    send(sessionId, 'Network.emulateNetworkConditions', PHONE_NETWORK).catch(() => undefined);
  cdp.on('Target.targetCreated', ({ targetInfo }) => {
    if (targetInfo.type !== 'service_worker') return;
    void (async () => {
      const { sessionId } = await cdp.send('Target.attachToTarget', {
        targetId: targetInfo.targetId,
        flatten: false,
      });
      await send(sessionId, 'Network.enable', {});
      await slow(sessionId);
    })().catch(() => undefined);
  });
  cdp.on('Target.receivedMessageFromTarget', ({ sessionId, message }) => {
    if (message.includes('"Inspector.workerScriptLoaded"')) void slow(sessionId);
  });
  await cdp.send('Target.setDiscoverTargets', { discover: true });
}

/** A browser of its own, whose workers get the phone's network. */
async function phoneBrowser(executablePath: string) {
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  await emulatePhoneInWorkers(browser);
  return browser;
}

type Sizes = { files: number; raw: number; gzip: number };
type Visit = { ms: number; longestTaskMs: number; js: Sizes; firstJs: Sizes; fonts: Sizes };
/**
 * What shows that a screen is up: its root, holding `text` if given, with its `pictures`
 * drawn. react-native-web puts a picture's `img` in the page only once it has loaded, so
 * they are counted: a screen whose pictures have not come yet is not up.
 */
type Screen = { selector: string; text?: string; pictures?: number };
/** What a visited page notes: when the screen showed, and the long tasks until then. */
type Shown = { shownAt?: number; longTasks: PerformanceEntry[] };

const SKELETON: Screen = { selector: '[data-testid="skeleton"]' };
// A launch always shows the logo first, whatever is stored: that is the first screen, drawn by
// the page before its scripts have run, then by the app.
const LOGO: Screen = {
  selector: '[data-testid="splash"], [data-testid="scene-initial"]',
  pictures: 1,
};
// The logo and the Facebook and Google buttons.
const SIGN_IN: Screen = { selector: '[data-testid="scene-login"]', pictures: 3 };
// The icons of the seeded catalogue's six themes.
const THEMES: Screen = {
  selector: '[data-testid="scene-categories"]',
  text: 'Ansiedade',
  pictures: 6,
};

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

const total = (bodies: Buffer[]): Sizes => ({
  files: bodies.length,
  raw: bodies.reduce((n, body) => n + body.length, 0),
  gzip: bodies.reduce((n, body) => n + gzipSync(body, { level: 9 }).length, 0),
});

/** A context of the phone's size that finds `storage` in the page's local storage. */
async function phoneContext(browser: Browser, storage: Record<string, string>) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, storage);
  return context;
}

/**
 * One visit in a new page of `context`, with the phone's profile: ms from navigation start
 * until `screen` shows, the longest task until then, and the scripts and fonts the page
 * downloaded until the network went quiet (what it fetches after the screen too), with the
 * scripts that came first; `leavingWorker`, it then waits for the service worker the page
 * registered to have installed (on Fast 4G its precaching takes some 20 s, one file at a time).
 */
async function visit(
  context: BrowserContext,
  origin: string,
  screen: Screen,
  { leavingWorker = false } = {},
): Promise<Visit> {
  const page = await context.newPage();
  try {
    await page.addInitScript(({ selector, text, pictures = 0 }) => {
      const w = window as unknown as Shown & { look: () => void };
      w.longTasks = [];
      new PerformanceObserver((list) => w.longTasks.push(...list.getEntries())).observe({
        type: 'longtask',
        buffered: true,
      });
      // Looked at whenever the page changes or a picture has come. Kept on the window: the
      // compiler names a function held in a variable with a helper the page does not have.
      w.look = () => {
        const el = document.querySelector<HTMLElement>(selector);
        if (w.shownAt !== undefined || !el || el.offsetParent === null) return;
        if (text !== undefined && !el.textContent?.includes(text)) return;
        // Shown means laid out with its pictures drawn, not only inserted.
        const drawn = [...el.querySelectorAll('img')].filter(
          (img) => img.complete && img.naturalWidth > 0,
        );
        if (drawn.length >= pictures) w.shownAt = performance.now();
      };
      new MutationObserver(w.look).observe(document, {
        childList: true,
        subtree: true,
        attributes: true,
      });
      document.addEventListener('load', w.look, true);
    }, screen);
    await emulatePhone(page);
    let shown = false;
    const downloads: Promise<{ kind: 'js' | 'font'; first: boolean; body: Buffer } | undefined>[] =
      [];
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if ((type !== 'script' && type !== 'font') || response.fromServiceWorker()) return;
      const kind = type === 'font' ? 'font' : 'js';
      const first = !shown;
      // A file still arriving when the visit ends and its page closes is not the visit's.
      downloads.push(
        response.body().then(
          (body) => ({ kind, first, body }),
          () => undefined,
        ),
      );
    });
    await page.goto(origin);
    await page.waitForFunction(() => (window as unknown as Shown).shownAt, null, {
      timeout: 60_000,
    });
    shown = true;
    const { ms, longestTaskMs } = await page.evaluate(() => {
      const { shownAt, longTasks } = window as unknown as Required<Shown>;
      const before = longTasks.filter((task) => task.startTime < shownAt);
      return { ms: shownAt, longestTaskMs: Math.max(0, ...before.map((t) => t.duration)) };
    });
    await page.waitForLoadState('networkidle');
    // A worker the page registered has kept what it keeps once it is active.
    if (leavingWorker) {
      await page.evaluate(async () => {
        if (await navigator.serviceWorker.getRegistration()) await navigator.serviceWorker.ready;
      });
    }
    const bodies = (await Promise.all(downloads)).filter((d) => d !== undefined);
    const of = (kind: 'js' | 'font', firstOnly = false) =>
      total(bodies.filter((d) => d.kind === kind && (d.first || !firstOnly)).map((d) => d.body));
    return { ms, longestTaskMs, js: of('js'), firstJs: of('js', true), fonts: of('font') };
  } finally {
    await page.close();
  }
}

/** One visit in a fresh browser: nothing cached, nothing warmed. */
async function coldLoad(
  executablePath: string,
  origin: string,
  screen: Screen,
  storage: Record<string, string> = {},
): Promise<Visit> {
  const browser = await phoneBrowser(executablePath);
  try {
    return await visit(await phoneContext(browser, storage), origin, screen);
  } finally {
    await browser.close();
  }
}

/**
 * A second visit to `screen` in a fresh browser, with what a first one left: the browser's
 * cache and the service worker the page registered.
 */
async function repeatLoad(
  executablePath: string,
  origin: string,
  screen: Screen,
  storage: Record<string, string>,
): Promise<Visit> {
  const browser = await phoneBrowser(executablePath);
  try {
    const context = await phoneContext(browser, storage);
    await visit(context, origin, screen, { leavingWorker: true });
    return await visit(context, origin, screen);
  } finally {
    await browser.close();
  }
}

type Listening = {
  categoriesRowsMs: number;
  categoryRowsMs: number;
  playMs: number;
  busyWhilePlayingMs: number;
};

/** How long the window of `busyWhilePlayingMs` is; the journeys' recordings last 3 s. */
const PLAYING_WINDOW_MS = 2000;

/** Milliseconds of the page's main-thread tasks per second, over the next `windowMs`. */
async function mainThreadBusy(page: Page, windowMs: number): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const metrics = async () => {
    const { metrics: all } = await cdp.send('Performance.getMetrics');
    const of = (name: string) => all.find((metric) => metric.name === name)!.value;
    return { seconds: of('Timestamp'), busySeconds: of('TaskDuration') };
  };
  const before = await metrics();
  await page.waitForTimeout(windowMs);
  const after = await metrics();
  return ((after.busySeconds - before.busySeconds) / (after.seconds - before.seconds)) * 1000;
}

/**
 * One walk to a listening in a fresh page, timed in the page: from the themes scene's arrival
 * to its first card, from the tap on a theme to its first audio, and from the tap on
 * "Reproduzir" to the recording's `playing` event; then the main thread's work while it plays
 * (the clock's ticks redraw the time heard). With the phone's profile when `phone` (and a
 * browser of `phoneBrowser`).
 */
async function listeningRun(
  browser: Browser,
  origin: string,
  storage: Record<string, string>,
  { phone = false } = {},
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
  if (phone) await emulatePhone(page);
  await page.goto(origin);
  await page.getByRole('button', { name: 'Ansiedade' }).click();
  await page.getByRole('button', { name: 'Respiração que acalma' }).click();
  await page.getByRole('button', { name: 'Reproduzir' }).click();
  await page.waitForFunction(
    () => (window as unknown as { marks: { playing?: number } }).marks.playing,
  );
  const busyWhilePlayingMs = await mainThreadBusy(page, PLAYING_WINDOW_MS);
  const marks = await page.evaluate(
    () => (window as unknown as { marks: Record<string, number> }).marks,
  );
  await context.close();
  return {
    categoriesRowsMs: marks.firstTheme! - marks.categories!,
    categoryRowsMs: marks.firstAudio! - marks['tap Ansiedade']!,
    playMs: marks.playing! - marks['tap Reproduzir']!,
    busyWhilePlayingMs,
  };
}

/** Runs one of the repository's build scripts; `what` names it in a failure. */
function build(what: string, script: string, ...args: string[]) {
  const built = spawnSync(process.execPath, [script, ...args], { cwd: repoRoot, stdio: 'inherit' });
  if (built.status !== 0) throw new Error(`${what} failed`);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

/** One line of the report: what, the figure, the goal and whether it is met. */
function line(what: string, figure: string, goal: string, met?: boolean) {
  const verdict = met === undefined ? '' : met ? 'pass' : 'FAIL';
  console.log(`  ${what.padEnd(36)} ${figure.padStart(18)}   ${goal.padEnd(30)} ${verdict}`);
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
  build('compiling the server', 'server/scripts/build.mjs');
  build('exporting the web app', 'mobile/scripts/export-web.mjs');
  build(
    'exporting the skeleton',
    'mobile/scripts/export-web.mjs',
    'e2e/bench/skeleton',
    skeletonDir,
  );

  const server = await startServer();
  const skeletonServer = await startServer(skeletonDir);
  try {
    const { credentials } = await signedInAccount(server.apiBaseUrl, { gender: 'female' });
    const skeleton: Visit[] = [];
    const firstScreen: Visit[] = [];
    const signIn: Visit[] = [];
    const themes: Visit[] = [];
    const themesAgain: Visit[] = [];
    // Interleaved, so that a busy moment of the machine weighs on all alike.
    for (let run = 0; run < RUNS; run++) {
      skeleton.push(await coldLoad(executablePath, skeletonServer.origin, SKELETON));
      firstScreen.push(await coldLoad(executablePath, server.origin, LOGO));
      signIn.push(await coldLoad(executablePath, server.origin, SIGN_IN));
      themes.push(await coldLoad(executablePath, server.origin, THEMES, credentials));
      themesAgain.push(await repeatLoad(executablePath, server.origin, THEMES, credentials));
    }

    const longUser = await signedInAccount(server.apiBaseUrl);
    await addActivities(longUser, ACTIVITIES);
    const visits: { firstRowsMs: number; longestTaskMs: number }[] = [];
    for (let run = 0; run < Math.min(RUNS, 5); run++) {
      visits.push(await profileVisit(executablePath, server.origin, longUser.credentials));
    }

    const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
    const phone = await phoneBrowser(executablePath);
    const listening: Listening[] = [];
    const phoneListening: Listening[] = [];
    try {
      // warms the recordings
      await listeningRun(browser, server.origin, credentials);
      for (let run = 0; run < RUNS; run++) {
        listening.push(await listeningRun(browser, server.origin, credentials));
        phoneListening.push(await listeningRun(phone, server.origin, credentials, { phone: true }));
      }
    } finally {
      await Promise.all([browser.close(), phone.close()]);
    }

    const skeletonMs = median(skeleton.map((l) => l.ms));
    const firstScreenMs = median(firstScreen.map((l) => l.ms));
    const signInMs = median(signIn.map((l) => l.ms));
    const themesMs = median(themes.map((l) => l.ms));
    const themesAgainMs = median(themesAgain.map((l) => l.ms));
    const longestToThemesMs = Math.max(...[...themes, ...themesAgain].map((l) => l.longestTaskMs));
    const { js, firstJs, fonts } = signIn[0]!;
    const ofSkeleton = (value: number) => `${(value / skeletonMs).toFixed(2)} x`;
    const ratioGoal = (ratio: number) => `<= ${ratio} x skeleton = ${ms(ratio * skeletonMs)}`;

    console.log(
      `\nweb app with a phone's profile (CPU / ${PHONE.cpuSlowdown}, Fast 4G), ${RUNS} runs each, medians:`,
    );
    line('skeleton first screen, cold', ms(skeletonMs), 'the baseline, in this run');
    line(
      'first screen (the logo), cold',
      `${ms(firstScreenMs)} ${ofSkeleton(firstScreenMs)}`,
      ratioGoal(GOALS.firstScreenOfSkeleton),
      firstScreenMs <= GOALS.firstScreenOfSkeleton * skeletonMs,
    );
    line('sign-in scene, cold', `${ms(signInMs)} ${ofSkeleton(signInMs)}`, 'figure');
    line(
      'themes (stored login), cold',
      `${ms(themesMs)} ${ofSkeleton(themesMs)}`,
      ratioGoal(GOALS.themesColdOfSkeleton),
      themesMs <= GOALS.themesColdOfSkeleton * skeletonMs,
    );
    line(
      'themes (stored login), repeat visit',
      `${ms(themesAgainMs)} ${ofSkeleton(themesAgainMs)}`,
      ratioGoal(GOALS.themesRepeatOfSkeleton),
      themesAgainMs <= GOALS.themesRepeatOfSkeleton * skeletonMs,
    );
    line(
      'longest task on the way to the themes',
      ms(longestToThemesMs),
      `<= ${ms(GOALS.longTaskToThemesMs)} (worst load)`,
      longestToThemesMs <= GOALS.longTaskToThemesMs,
    );
    line(
      `JavaScript, gzip -9 (${js.files} files)`,
      kb(js.gzip),
      `<= ${GOALS.jsGzipKb} KB`,
      js.gzip / 1024 <= GOALS.jsGzipKb,
    );
    line('JavaScript, raw', kb(js.raw), 'figure');
    line(`of it before the sign-in scene (${firstJs.files})`, kb(firstJs.gzip), 'figure');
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

    for (const [walks, profile, goals] of [
      [listening, 'this machine', { rows: GOALS.listeningMs, play: GOALS.listeningMs }],
      [phoneListening, "the phone's profile", { play: GOALS.phonePlayMs }],
    ] as const) {
      console.log(`\nlistening in the signed-in app, ${profile}, ${RUNS} runs, medians:`);
      for (const [what, key, goal] of [
        ['themes: first rows', 'categoriesRowsMs', 'rows' in goals ? goals.rows : undefined],
        [
          'a theme: first rows after the tap',
          'categoryRowsMs',
          'rows' in goals ? goals.rows : undefined,
        ],
        ['"Reproduzir" to playing', 'playMs', goals.play],
      ] as const) {
        const figure = median(walks.map((l) => l[key]));
        if (goal === undefined) line(what, ms(figure), 'figure');
        else line(what, ms(figure), `<= ${ms(goal)}`, figure <= goal);
      }
      const busy = median(walks.map((l) => l.busyWhilePlayingMs));
      line('main thread while playing, per second', ms(busy), 'figure');
    }
  } finally {
    await skeletonServer.stop();
    await server.stop();
    rmSync(skeletonDir, { recursive: true, force: true });
  }
}

await main();
