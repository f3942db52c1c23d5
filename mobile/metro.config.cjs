const { getDefaultConfig } = require('expo/metro-config');

// Expo detects the npm workspace and watches the shared contract sources.
const config = getDefaultConfig(__dirname);
// The web app's fonts are WOFF2 files.
config.resolver.assetExts.push('woff2');
module.exports = config;
