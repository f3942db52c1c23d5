// Generates the Android project from the app's config, offline and in a temporary copy of the
// app, and checks what a phone and the store get from it. Leaves nothing behind.
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const mobileDir = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const repoRoot = path.dirname(mobileDir);

// What the native project is made from. The folders are only read, so they are linked.
const CONFIG_FILES = ['app.json', 'app.config.ts', 'build-defaults.json', 'package.json'];
const CONFIG_FOLDERS = ['assets', 'plugins', 'node_modules'];
// Reminders are inexact: an exact-alarm permission would be denied by default (Android 14),
// and revoking it deletes every reminder set. Nothing is recorded.
const UNWANTED_PERMISSIONS = ['SCHEDULE_EXACT_ALARM', 'USE_EXACT_ALARM', 'RECORD_AUDIO'];
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

function run(command, args, cwd) {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}${result.stderr}`);
  }
  return result.stdout;
}

/** The app's copy inside `root`, with its config files and Expo's build-time settings. */
function copyApp(root) {
  const app = path.join(root, 'mobile');
  symlinkSync(path.join(repoRoot, 'node_modules'), path.join(root, 'node_modules'), 'dir');
  mkdirSync(app);
  const dotenv = readdirSync(mobileDir).filter((name) => /^\.env(\.(?!example$).+)?$/.test(name));
  for (const name of [...CONFIG_FILES, ...dotenv]) {
    copyFileSync(path.join(mobileDir, name), path.join(app, name));
  }
  for (const name of CONFIG_FOLDERS) {
    symlinkSync(path.join(mobileDir, name), path.join(app, name), 'dir');
  }
  return app;
}

/** The main manifests of the native libraries that the build links in. */
function libraryManifests(app) {
  const expoModules = JSON.parse(
    run('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], app),
  ).modules.flatMap((module) => (module.projects ?? []).map((project) => project.sourceDir));
  const reactNativeModules = Object.values(
    JSON.parse(
      run(
        'npx',
        ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
        app,
      ),
    ).dependencies,
  ).flatMap((dependency) => dependency.platforms.android?.sourceDir ?? []);
  const manifests = new Map();
  for (const sourceDir of new Set([...expoModules, ...reactNativeModules])) {
    const manifest = path.join(sourceDir, 'src/main/AndroidManifest.xml');
    if (existsSync(manifest)) {
      manifests.set(path.relative(repoRoot, manifest), readFileSync(manifest, 'utf8'));
    }
  }
  return manifests;
}

/** Each `<uses-permission>` of a manifest: its name, and whether it removes the permission. */
function permissionsOf(manifest) {
  return [...manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)].map(([tag]) => ({
    name: /android:name="android\.permission\.([^"]+)"/.exec(tag)?.[1],
    removed: /tools:node="remove"/.test(tag),
  }));
}

const tagsOf = (xml, tag) =>
  [...xml.matchAll(new RegExp(`<${tag}\\b[^>]*>`, 'g'))].map((m) => m[0]);
const attribute = (tag, name) => new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];

/** The items of a `<style>` of styles.xml, by name. */
function styleItems(styles, name) {
  const body = new RegExp(
    `<style name="${name.replaceAll('.', '\\.')}"[^>]*>([\\s\\S]*?)</style>`,
  ).exec(styles)?.[1];
  if (body === undefined) return undefined;
  return Object.fromEntries(
    [...body.matchAll(/<item name="([^"]+)">([^<]*)<\/item>/g)].map(([, key, value]) => [
      key,
      value,
    ]),
  );
}

function resourceValue(xml, kind, name) {
  return new RegExp(`<${kind} name="${name}"[^>]*>([^<]*)</${kind}>`).exec(xml)?.[1];
}

/** Problems with a density's picture: missing, or not of the size it should have. */
function pictureProblems(res, file, baseSize, check = () => []) {
  return Object.entries(DENSITIES).flatMap(([density, scale]) => {
    const picture = path.join(res, `drawable-${density}`, file);
    if (!existsSync(picture)) return [`no drawable-${density}/${file}`];
    const png = PNG.sync.read(readFileSync(picture));
    const size = baseSize * scale;
    if (png.width !== size || png.height !== size) {
      return [`drawable-${density}/${file} is ${png.width}×${png.height}, not ${size}×${size}`];
    }
    return check(png).map((problem) => `drawable-${density}/${file} ${problem}`);
  });
}

/** Android draws a small icon from its alpha alone: it must be white shapes on transparency. */
function monochromeProblems(png) {
  let opaque = 0;
  let coloured = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    const [r, g, b, a] = png.data.subarray(i, i + 4);
    if (a === 0) continue;
    opaque += 1;
    if (r !== 255 || g !== 255 || b !== 255) coloured += 1;
  }
  const corner = png.data[3];
  const problems = [];
  if (opaque === 0) problems.push('is empty');
  if (corner !== 0) problems.push('has an opaque background (a white square in the status bar)');
  if (coloured > 0) problems.push(`has ${coloured} pixels that are not white`);
  return problems;
}

/** Nothing when the property holds; otherwise what is wrong. */
const unless = (holds, problem) => (holds ? [] : [problem]);

/** The checks, each a name and what is wrong with the project (nothing when it holds). */
function checks(project) {
  const { manifest, libraries, res, appGradle, mainActivity, signingScript } = project;
  const strings = readFileSync(path.join(res, 'values/strings.xml'), 'utf8');
  const colors = readFileSync(path.join(res, 'values/colors.xml'), 'utf8');
  const styles = readFileSync(path.join(res, 'values/styles.xml'), 'utf8');
  const appPermissions = permissionsOf(manifest);
  const declared = (name) => appPermissions.some((p) => p.name === name && !p.removed);
  const blocked = (name) => appPermissions.some((p) => p.name === name && p.removed);
  const application = tagsOf(manifest, 'application')[0] ?? '';
  const activity = tagsOf(manifest, 'activity').find((tag) => tag.includes('.MainActivity')) ?? '';
  const metaData = (name) =>
    tagsOf(manifest, 'meta-data').find((tag) => attribute(tag, 'android:name') === name) ?? '';
  const notifications =
    [...libraries].find(([file]) => file.includes('/expo-notifications/'))?.[1] ?? '';
  const label = resourceValue(strings, 'string', 'app_name');

  return [
    [
      'the launcher shows "ORVA"',
      () => [
        ...unless(
          attribute(application, 'android:label') === '@string/app_name',
          'the application is not labelled @string/app_name',
        ),
        ...unless(label === 'ORVA', `app_name is "${label}"`),
      ],
    ],
    [
      'the app starts the root registered as "orva"',
      () =>
        unless(
          /getMainComponentName\(\)\s*:\s*String\s*=\s*"orva"/.test(mainActivity),
          'MainActivity names another main component',
        ),
    ],
    [
      'what the app uses is declared: the network, vibration, background playback, notifications',
      () => [
        ...['INTERNET', 'VIBRATE', 'FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_MEDIA_PLAYBACK']
          .filter((name) => !declared(name))
          .map((name) => `${name} is not declared`),
        ...['POST_NOTIFICATIONS', 'RECEIVE_BOOT_COMPLETED']
          .filter((name) => !permissionsOf(notifications).some((p) => p.name === name))
          .map((name) => `expo-notifications does not declare ${name}`),
      ],
    ],
    [
      'the template permissions the app does not use are removed from the merged manifest',
      () =>
        ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']
          .filter((name) => !blocked(name))
          .map((name) => `${name} is not removed (android.blockedPermissions)`),
    ],
    [
      'no exact alarms and no microphone, from the app or a library',
      () =>
        [['the app', manifest], ...libraries].flatMap(([source, xml]) =>
          permissionsOf(xml)
            .filter((p) => !p.removed && UNWANTED_PERMISSIONS.includes(p.name))
            .map((p) => `${p.name} is declared by ${source}`),
        ),
    ],
    [
      'reminders are set again after a reboot and after an update of the app',
      () =>
        ['android.intent.action.BOOT_COMPLETED', 'android.intent.action.MY_PACKAGE_REPLACED']
          .filter((action) => !notifications.includes(`"${action}"`))
          .map((action) => `expo-notifications' receiver does not take ${action}`),
    ],
    [
      'reminders carry the monochrome small icon',
      () => [
        ...unless(
          attribute(
            metaData('expo.modules.notifications.default_notification_icon'),
            'android:resource',
          ) === '@drawable/notification_icon',
          'expo-notifications has no default_notification_icon',
        ),
        ...pictureProblems(res, 'notification_icon.png', 24, monochromeProblems),
      ],
    ],
    [
      "the Android 12 splash: the logo on white, through expo-splash-screen's theme",
      () => {
        const splash = styleItems(styles, 'Theme.App.SplashScreen');
        if (!splash) return ['no Theme.App.SplashScreen style'];
        const parent = /<style name="Theme\.App\.SplashScreen" parent="([^"]+)"/.exec(styles)?.[1];
        const background = resourceValue(colors, 'color', 'splashscreen_background');
        return [
          ...unless(
            attribute(activity, 'android:theme') === '@style/Theme.App.SplashScreen',
            'MainActivity does not start in Theme.App.SplashScreen',
          ),
          ...unless(parent === 'Theme.SplashScreen', `the splash theme extends ${parent}`),
          ...unless(
            splash.windowSplashScreenAnimatedIcon === '@drawable/splashscreen_logo',
            'the splash shows no splashscreen_logo',
          ),
          ...unless(
            splash.windowSplashScreenBackground === '@color/splashscreen_background' &&
              background?.toLowerCase() === '#ffffff',
            'the splash background is not white',
          ),
          ...unless(
            splash.postSplashScreenTheme === '@style/AppTheme',
            'the splash does not hand over to AppTheme',
          ),
          ...unless(
            !('android:windowBackground' in splash),
            'the splash still stretches a picture over the window background',
          ),
          ...unless(
            mainActivity.includes('SplashScreenManager.registerOnActivity(this)'),
            'MainActivity does not install the splash screen',
          ),
          ...pictureProblems(res, 'splashscreen_logo.png', 288),
        ];
      },
    ],
    [
      "the app is drawn light, whatever the phone's dark mode",
      () =>
        unless(
          resourceValue(strings, 'string', 'expo_system_ui_user_interface_style') === 'light',
          'expo-system-ui does not hold the interface light',
        ),
    ],
    [
      "recordings play on in expo-audio's media-playback foreground service",
      () => {
        const service = tagsOf(manifest, 'service').find((tag) =>
          tag.includes('expo.modules.audio.service.AudioControlsService'),
        );
        if (!service) return ['no AudioControlsService'];
        return [
          ...unless(
            attribute(service, 'android:foregroundServiceType') === 'mediaPlayback',
            'the audio service is not of the mediaPlayback type',
          ),
          ...unless(
            attribute(service, 'android:exported') === 'false',
            'the audio service is exported',
          ),
        ];
      },
    ],
    [
      'release builds are signed with the upload key, not the debug key',
      () => [
        ...unless(
          appGradle.trimEnd().endsWith('apply from: "release-signing.gradle"'),
          'app/build.gradle does not end by applying release-signing.gradle',
        ),
        ...unless(
          signingScript ===
            readFileSync(path.join(mobileDir, 'plugins/release-signing.gradle'), 'utf8'),
          'app/release-signing.gradle is not the one in mobile/plugins',
        ),
        ...unless(
          /release\s*\{\s*signingConfig signingConfigs\.release\s*\}/.test(signingScript ?? ''),
          'release-signing.gradle does not sign the release build type',
        ),
        ...unless(
          /applicationId 'com\.orva'/.test(appGradle),
          'the application id is not com.orva (Google and the store know the app by it)',
        ),
      ],
    ],
  ];
}

function main() {
  const root = mkdtempSync(path.join(os.tmpdir(), 'orva-android-'));
  const removeCopy = () => rmSync(root, { recursive: true, force: true });
  process.once('SIGINT', () => {
    removeCopy();
    process.exit(130);
  });
  try {
    const app = copyApp(root);
    run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], app);
    const android = path.join(app, 'android');
    const main = path.join(android, 'app/src/main');
    const signing = path.join(android, 'app/release-signing.gradle');
    const project = {
      manifest: readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8'),
      libraries: libraryManifests(app),
      res: path.join(main, 'res'),
      appGradle: readFileSync(path.join(android, 'app/build.gradle'), 'utf8'),
      mainActivity: readFileSync(path.join(main, 'java/com/orva/MainActivity.kt'), 'utf8'),
      signingScript: existsSync(signing) ? readFileSync(signing, 'utf8') : undefined,
    };
    const results = checks(project).map(([name, problemsOf]) => [name, problemsOf()]);
    for (const [name, problems] of results) {
      console.log(`${problems.length > 0 ? 'FAIL' : 'ok  '} ${name}`);
      for (const problem of problems) console.log(`     - ${problem}`);
    }
    const failed = results.filter(([, problems]) => problems.length > 0).length;
    console.log(
      `The Android project: ${results.length - failed} of ${results.length} checks hold.`,
    );
    process.exitCode = failed > 0 ? 1 : 0;
  } finally {
    removeCopy();
  }
}

main();
