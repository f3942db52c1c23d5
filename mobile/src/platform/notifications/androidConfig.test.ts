/// <reference types="node" />
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const mobileDir = path.resolve(__dirname, '../../..');

/** The Android manifest as the app's config and its plugins write it. */
function appManifest(): string {
  const output = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: mobileDir,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  return JSON.stringify(JSON.parse(output)._internal.modResults.android.manifest);
}

describe('Android reminders', () => {
  it('may ring at the exact minute, in Doze too', () => {
    expect(appManifest()).toContain('android.permission.SCHEDULE_EXACT_ALARM');
  });

  it('are set again after a reboot and after an update of the app', () => {
    // The scheduler keeps each request and sets its alarm again on these broadcasts.
    const library = readFileSync(
      require.resolve('expo-notifications/android/src/main/AndroidManifest.xml'),
      'utf8',
    );
    for (const needed of [
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.POST_NOTIFICATIONS',
      'android.intent.action.BOOT_COMPLETED',
      'android.intent.action.MY_PACKAGE_REPLACED',
    ]) {
      expect(library).toContain(needed);
    }
  });
});
