// Exports the web app into mobile/dist unless the export there was made from the same sources.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { writeServiceWorker } from './service-worker.mjs';

const mobileDir = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const repoRoot = path.dirname(mobileDir);
const distDir = path.join(mobileDir, 'dist');
const hashFile = path.join(distDir, '.source-hash');

const SOURCES = [
  'mobile/src',
  'mobile/assets/images',
  'mobile/assets/fonts',
  'mobile/public',
  'mobile/index.ts',
  'mobile/app.json',
  'mobile/app.config.ts',
  'mobile/build-defaults.json',
  'mobile/babel.config.cjs',
  'mobile/metro.config.cjs',
  'mobile/package.json',
  'mobile/scripts/export-web.mjs',
  'mobile/scripts/service-worker.mjs',
  // Expo reads build-time settings from these as well as from the environment.
  'mobile/.env',
  'mobile/.env.local',
  'mobile/.env.production',
  'mobile/.env.production.local',
  'contract/src',
  'package-lock.json',
];

function filesUnder(relative) {
  const full = path.join(repoRoot, relative);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return [relative];
  return readdirSync(full, { withFileTypes: true })
    .filter((entry) => !entry.name.startsWith('.'))
    .flatMap((entry) => filesUnder(path.join(relative, entry.name)));
}

function sourceHash() {
  const hash = createHash('sha256');
  for (const file of SOURCES.flatMap(filesUnder).sort()) {
    hash.update(`${file}\0`);
    hash.update(readFileSync(path.join(repoRoot, file)));
  }
  // Build-time settings are inlined into the bundle, so they are part of its source.
  for (const name of Object.keys(process.env)
    .filter((n) => n.startsWith('EXPO_PUBLIC_'))
    .sort()) {
    hash.update(`${name}=${process.env[name]}\0`);
  }
  return hash.digest('hex');
}

/** Exports the Expo project in `projectDir` for the web into `outputDir`; false on failure. */
function expoWebExport(projectDir, outputDir) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    {
      cwd: projectDir,
      stdio: 'inherit',
      // Tree shaking drops the unused parts of the libraries (and of the contract's schemas):
      // about 40 % less JavaScript for the page to load.
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      },
    },
  );
  return result.status === 0;
}

async function exportApp() {
  const wanted = sourceHash();
  const current = existsSync(hashFile) ? readFileSync(hashFile, 'utf8').trim() : '';
  if (current === wanted && existsSync(path.join(distDir, 'index.html'))) {
    console.log('web app: mobile/dist is up to date');
  } else {
    console.log('web app: exporting to mobile/dist');
    if (!expoWebExport(mobileDir, 'dist')) {
      console.error('web app: export failed');
      process.exit(1);
    }
    drawFirstScreen(distDir);
    compileAsTheyArrive(distDir);
    await writeServiceWorker(distDir);
    await precompress(distDir);
    writeFileSync(hashFile, `${wanted}\n`);
  }
}

/**
 * The page's first screen, before any script has run: the logo on white, drawn by the page
 * itself as `InitialView` draws it (the two stay alike), as a phone's splash screen shows it
 * while the app starts; the app's first render takes its place. And the bundle of the app's
 * root, named so that the browser fetches it beside the entry instead of once the entry has
 * run (it still runs only when the entry asks for it).
 */
function drawFirstScreen(dir) {
  const root = theOne(path.join(dir, '_expo/static/js/web'), /^AppRoot-[0-9a-f]+\.js$/);
  const logo = theOne(path.join(dir, 'assets/assets/images'), /^logo\.[0-9a-f]+\.png$/);
  const preload = `<link rel="preload" href="/_expo/static/js/web/${root}" as="script" />`;
  const splash =
    '<div data-testid="splash" style="display:flex;flex:1;flex-direction:column;' +
    'margin-top:20px;background-color:#fff;align-items:center;justify-content:center">' +
    `<img src="/assets/assets/images/${logo}" alt="ORVA" width="100" height="100" ` +
    'style="object-fit:contain" /></div>';
  const page = path.join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('<div id="root"></div>')) throw new Error(`no empty #root in ${page}`);
  writeFileSync(
    page,
    html
      .replace('</head>', `${preload}</head>`)
      .replace('<div id="root"></div>', `<div id="root">${splash}</div>`),
  );
}

/** Chromium's compile hint, read only as the first line of a script. */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks every bundle for compiling whole as it arrives, on a background thread while it
 * downloads, instead of function by function on the main thread the first time each runs:
 * nearly every function of these bundles runs as the app starts, so none is compiled for
 * nothing. On the phone profile this took about a seventh off a cold start to the themes and
 * a fifth off a repeat visit. Other engines read a comment.
 */
function compileAsTheyArrive(dir) {
  const folder = path.join(dir, '_expo/static/js/web');
  for (const name of readdirSync(folder).filter((entry) => entry.endsWith('.js'))) {
    const file = path.join(folder, name);
    writeFileSync(file, `${COMPILE_HINT}\n${readFileSync(file, 'utf8')}`);
    // A source map, where the export wrote one, starts a line lower.
    const map = `${file}.map`;
    if (!existsSync(map)) continue;
    const sourceMap = JSON.parse(readFileSync(map, 'utf8'));
    writeFileSync(map, JSON.stringify({ ...sourceMap, mappings: `;${sourceMap.mappings}` }));
  }
}

/** The one file of `folder` whose name matches `pattern`. */
function theOne(folder, pattern) {
  const name = readdirSync(folder).find((entry) => pattern.test(entry));
  if (!name) throw new Error(`no file like ${pattern} in ${folder}`);
  return name;
}

// With a project and an output folder, exports that project the same way (the web
// benchmark's bare skeleton); without, the app, when its sources changed.
const [otherProject, otherOutput] = process.argv.slice(2);
if (otherProject && otherOutput) {
  if (!expoWebExport(path.resolve(otherProject), path.resolve(otherOutput))) process.exit(1);
  await precompress(path.resolve(otherOutput));
} else {
  await exportApp();
}

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every file that compresses well, once,
 * so that neither the server nor nginx (gzip_static, brotli_static) compresses on a request.
 */
async function precompress(dir) {
  const brotli = promisify(zlib.brotliCompress);
  const gzip = promisify(zlib.gzip);
  const files = filesUnder(path.relative(repoRoot, dir)).filter((file) => !/\.(br|gz)$/.test(file));
  await Promise.all(
    files.map(async (file) => {
      const full = path.join(repoRoot, file);
      const data = readFileSync(full);
      const [br, gz] = await Promise.all([
        brotli(data, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
        gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      // Pictures and fonts that are compressed already gain nothing.
      if (gz.length > data.length * 0.9) return;
      writeFileSync(`${full}.br`, br);
      writeFileSync(`${full}.gz`, gz);
    }),
  );
}
