// Writes the fonts of the web app into mobile/assets/fonts/web: each face the app uses, cut to
// the characters of Portuguese and its neighbours (the range browsers are served as "latin")
// and compressed as WOFF2, about a sixth of the TTF the phone carries. A character outside
// the range is drawn in the browser's own font. A file is rewritten only when its bytes change.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const mobileDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const fontsDir = path.join(mobileDir, 'assets/fonts/web');
const fontPackages = createRequire(path.join(mobileDir, 'package.json'));

const FACES = [
  '@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.ttf',
  '@expo-google-fonts/montserrat/800ExtraBold/Montserrat_800ExtraBold.ttf',
  '@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf',
  '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf',
  '@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf',
  '@expo-google-fonts/special-elite/400Regular/SpecialElite_400Regular.ttf',
];

// The "latin" range of the web's font services: ASCII, Latin-1 (every letter of Portuguese),
// the ligatures and letters of French and Turkish in it, punctuation, the euro and a few signs.
const LATIN = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x131, 0x131],
  [0x152, 0x153],
  [0x2bb, 0x2bc],
  [0x2c6, 0x2c6],
  [0x2da, 0x2da],
  [0x2dc, 0x2dc],
  [0x304, 0x304],
  [0x308, 0x308],
  [0x329, 0x329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];
const text = LATIN.flatMap(([from, to]) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
).join('');

await mkdir(fontsDir, { recursive: true });
let written = 0;
for (const face of FACES) {
  const ttf = await readFile(fontPackages.resolve(face));
  const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
  const target = path.join(fontsDir, path.basename(face).replace(/\.ttf$/, '.woff2'));
  const current = await readFile(target).catch(() => null);
  if (current?.equals(woff2)) continue;
  await writeFile(target, woff2);
  written += 1;
  console.log(`wrote ${path.relative(mobileDir, target)} (${(woff2.length / 1024).toFixed(1)} KB)`);
}
console.log(`${FACES.length} web fonts, ${written} rewritten`);
