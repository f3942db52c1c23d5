const { withMainActivity } = require('expo/config-plugins');

// The root component is registered as "orva"; the generated Android activity asks for "main".
const APP_NAME = 'orva';

module.exports = function withMainComponentName(config) {
  return withMainActivity(config, (activity) => {
    activity.modResults.contents = activity.modResults.contents.replace(
      /(getMainComponentName\(\)\s*:\s*String\s*=\s*)"[^"]*"/,
      `$1"${APP_NAME}"`,
    );
    return activity;
  });
};
