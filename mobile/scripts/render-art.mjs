// Renders every SVG under mobile/assets/svg to the matching picture under mobile/assets/images,
// and the web app's icons into mobile/public.
// Pictures are rendered at 3× their layout width so they stay sharp on dense screens; a file is
// rewritten only when its bytes change, so running this again leaves the tree untouched.
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

const mobileDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const svgDir = path.join(mobileDir, 'assets/svg');
const imagesDir = path.join(mobileDir, 'assets/images');
const publicDir = path.join(mobileDir, 'public');

const DENSITY = 3;

// Width in layout units at which each picture is laid out by the app.
const DISPLAY_WIDTH = {
  ORVA: 175,
  'ORVA-white': 180,
  logo: 100,
  menu: 25,
  back: 24,
  'user-icon': 100,
  ...Object.fromEntries(Array.from({ length: 16 }, (_, i) => [`users-${i + 1}`, 100])),
  ...Object.fromEntries(
    ['anxiety', 'betterSleep', 'development', 'kids', 'pain', 'relationship'].flatMap((theme) => [
      [`icons/${theme}`, 60],
      [`icons/${theme}Flag`, 60],
    ]),
  ),
  'icons/ruler': 45,
  'stamps/apoiador-fiel': 45,
  'stamps/aprendiz': 45,
  'stamps/confianca': 45,
  'stamps/mago': 45,
  'experience/close': 20,
  'experience/top': 245,
  'experience/middle-left': 60,
  'experience/middle-right': 60,
  'experience/congratulations': 300,
  'alarm-on': 45,
  'alarm-off': 45,
  'favorite-on': 45,
  'favorite-off': 45,
  favorite: 40,
  foguete: 45,
  coroa_premium: 20,
  buttonFacebook: 250,
  buttonGoogle: 250,
  category_play: 45,
  clock: 16,
  iconPlayer: 24,
  'play-grey': 60,
  'play-white': 60,
  'pause-white': 60,
  'back-ten-grey': 60,
  'back-ten-white': 60,
  withoutFavorite: 300,
  'none-alarm': 300,
  pencil: 30,
  trash: 30,
  close: 20,
  'circle-level': 125,
  ruler: 230,
  cursor: 18,
  contactMale: 300,
  contactFemale: 300,
  apoiase: 180,
  copy: 17,
  inviteMale: 340,
  inviteFemale: 340,
  'donate-heart': 50,
  premium: 360,
  check: 20,
  history: 90,
  'history-stone': 90,
  'history-clock': 90,
};

// Pictures whose pixel size is set by the platform (launcher, browser tab, splash, status bar)
// or by tiling.
const PIXEL_WIDTH = {
  icon: 1024,
  'adaptive-icon': 1024,
  favicon: 48,
  // The logo of the first scene, 100 units wide there, at the densest screens' 4×.
  'splash-logo': 400,
  // Android's small notification icon: white on transparent, 24 dp at 4×.
  'notification-icon': 96,
  bgHistory: 256,
};

// Pictures drawn from another picture's SVG, at a size of their own.
const DRAWN_FROM = { 'splash-logo': 'logo' };

// The installed web app's icons, at fixed addresses in the page's own folder, which the
// manifest and the page name: the round mark of the browser tab where an icon is shown as it
// is, and the launcher's full-bleed square where the platform cuts a shape of its own (the
// maskable icon; the iPhone's home screen, which rounds its corners).
const WEB_APP_ICONS = {
  'icons/icon-192.png': { from: 'favicon', width: 192 },
  'icons/icon-512.png': { from: 'favicon', width: 512 },
  'icons/maskable-512.png': { from: 'icon', width: 512 },
  'icons/apple-touch-icon.png': { from: 'icon', width: 180 },
};

// Opaque backgrounds tiled behind text compress far better as JPEG.
const JPEG = new Set(['bgHistory']);
const JPEG_QUALITY = 88;

// The app's own font files, so that text renders the same on every machine.
const fontPackages = createRequire(path.join(mobileDir, 'package.json'));
const fontFiles = [
  '@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.ttf',
  '@expo-google-fonts/montserrat/800ExtraBold/Montserrat_800ExtraBold.ttf',
  '@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf',
  '@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf',
].map((file) => fontPackages.resolve(file));

async function listSvgs(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile() && entry.name.endsWith('.svg'))
    .map((entry) => path.relative(svgDir, path.join(entry.parentPath, entry.name)))
    .map((file) =>
      file
        .split(path.sep)
        .join('/')
        .replace(/\.svg$/, ''),
    )
    .sort();
}

function pixelWidth(name) {
  const width = PIXEL_WIDTH[name] ?? DISPLAY_WIDTH[name] * DENSITY;
  if (!Number.isFinite(width)) throw new Error(`No size for ${name}.svg in render-art.mjs`);
  return width;
}

function rasterise(svg, width, background) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Montserrat' },
    ...(background && { background }),
  });
  return resvg.render();
}

function render(svg, name) {
  const image = rasterise(svg, pixelWidth(name), JPEG.has(name) ? '#ffffff' : undefined);
  if (!JPEG.has(name)) return { file: `${name}.png`, data: image.asPng() };
  const { data } = jpeg.encode(
    { data: image.pixels, width: image.width, height: image.height },
    JPEG_QUALITY,
  );
  return { file: `${name}.jpg`, data };
}

async function writeIfChanged(file, data, dir = imagesDir) {
  const target = path.join(dir, file);
  const current = await readFile(target).catch(() => null);
  if (current?.equals(data)) return false;
  await mkdir(path.dirname(target), { recursive: true });
  await writeFile(target, data);
  return true;
}

const names = [...(await listSvgs(svgDir)), ...Object.keys(DRAWN_FROM)];
const unused = Object.keys({ ...DISPLAY_WIDTH, ...PIXEL_WIDTH }).filter((n) => !names.includes(n));
if (unused.length > 0) throw new Error(`Sizes without an SVG source: ${unused.join(', ')}`);

let written = 0;
for (const name of names) {
  const svg = await readFile(path.join(svgDir, `${DRAWN_FROM[name] ?? name}.svg`));
  const { file, data } = render(svg, name);
  if (await writeIfChanged(file, data)) {
    written += 1;
    console.log(`rendered ${file}`);
  }
}
for (const [file, { from, width }] of Object.entries(WEB_APP_ICONS)) {
  const svg = await readFile(path.join(svgDir, `${from}.svg`));
  if (await writeIfChanged(file, rasterise(svg, width).asPng(), publicDir)) {
    written += 1;
    console.log(`rendered ${file}`);
  }
}
const pictures = names.length + Object.keys(WEB_APP_ICONS).length;
console.log(`${pictures} pictures, ${written} rewritten`);
