import type { ConfigContext, ExpoConfig } from 'expo/config';
import defaults from './build-defaults.json';

const facebookAppId =
  (process.env.EXPO_PUBLIC_FACEBOOK_APP_ID as string | undefined)?.trim() || defaults.facebookAppId;

// Facebook's sign-in page returns to the app on a scheme it must own, fb<app id>. Google's
// account chooser is the phone's own and needs none.
export default ({ config }: ConfigContext): ExpoConfig =>
  ({ ...config, scheme: [config.scheme as string, `fb${facebookAppId}`] }) as ExpoConfig;
