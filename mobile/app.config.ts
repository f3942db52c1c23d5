import type { ConfigContext, ExpoConfig } from 'expo/config';
import defaults from './build-defaults.json';

const facebookAppId =
  (process.env.EXPO_PUBLIC_FACEBOOK_APP_ID as string | undefined)?.trim() || defaults.facebookAppId;

// The providers' sign-in pages return to the app on schemes it must own: Google's on the
// package name, Facebook's on fb<app id>.
export default ({ config }: ConfigContext): ExpoConfig =>
  ({
    ...config,
    scheme: [config.scheme as string, config.android?.package as string, `fb${facebookAppId}`],
  }) as ExpoConfig;
