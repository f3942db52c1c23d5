const fs = require('node:fs');
const path = require('node:path');
const { withAppBuildGradle, withDangerousMod } = require('expo/config-plugins');

const SCRIPT = 'release-signing.gradle';
const APPLY = `apply from: "${SCRIPT}"`;

// The generated app signs release builds with the debug key; release-signing.gradle, applied
// after the app's own settings, signs them with the upload key instead.
module.exports = function withReleaseSigning(config) {
  config = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const appDir = path.join(modConfig.modRequest.platformProjectRoot, 'app');
      await fs.promises.copyFile(path.join(__dirname, SCRIPT), path.join(appDir, SCRIPT));
      return modConfig;
    },
  ]);
  return withAppBuildGradle(config, (gradle) => {
    if (!gradle.modResults.contents.includes(APPLY)) {
      gradle.modResults.contents = `${gradle.modResults.contents.trimEnd()}\n\n${APPLY}\n`;
    }
    return gradle;
  });
};
