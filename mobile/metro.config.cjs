const { getDefaultConfig } = require('expo/metro-config');

// Expo detects the npm workspace and watches the shared contract sources.
module.exports = getDefaultConfig(__dirname);
