import defaults from '../build-defaults.json';
import { pageOrigin } from './platform/pageOrigin';

type BuildSetting =
  | 'apiUrl'
  | 'filesUrl'
  | 'googleWebClientId'
  | 'facebookAppId'
  | 'facebookGraphUrl'
  | 'whatsappNumber'
  | 'supportEmail'
  | 'donationPageUrl'
  | 'pixKey'
  | 'storeListingUrl'
  | 'instagramHandle';

// Build-time settings. Each variable is named in full so that the bundler inlines it.
const env: Record<BuildSetting, string | undefined> = {
  apiUrl: process.env.EXPO_PUBLIC_API_URL,
  filesUrl: process.env.EXPO_PUBLIC_FILES_URL,
  googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  facebookAppId: process.env.EXPO_PUBLIC_FACEBOOK_APP_ID,
  facebookGraphUrl: process.env.EXPO_PUBLIC_FACEBOOK_GRAPH_URL,
  whatsappNumber: process.env.EXPO_PUBLIC_WHATSAPP_NUMBER,
  supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  donationPageUrl: process.env.EXPO_PUBLIC_DONATION_PAGE_URL,
  pixKey: process.env.EXPO_PUBLIC_PIX_KEY,
  storeListingUrl: process.env.EXPO_PUBLIC_STORE_LISTING_URL,
  instagramHandle: process.env.EXPO_PUBLIC_INSTAGRAM_HANDLE,
};

const APP_ID = 'com.orva';
// A page is served by the backend itself; an installed app talks to the configured host.
const origin = pageOrigin() ?? 'http://localhost:8080';

function setting(value: string | undefined, fallback: string): string {
  return value?.trim() || fallback;
}

const apiBaseUrl = setting(env.apiUrl, `${origin}/api`).replace(/\/+$/, '');

export const config = {
  appId: APP_ID,
  /** Without a trailing "/": every request path starts with one. */
  apiBaseUrl,
  /** With a trailing "/": the file name follows directly. */
  audioFilesBaseUrl: setting(env.filesUrl, `${origin}/files/`).replace(/\/*$/, '/'),
  /**
   * The backend's OAuth client at Google (of the web type): the ID tokens are issued for it,
   * on Android too, where the app's own client is known to Google by its package and key.
   */
  googleWebClientId: setting(env.googleWebClientId, 'orva-web-client.apps.googleusercontent.com'),
  facebookAppId: setting(env.facebookAppId, defaults.facebookAppId),
  /** Without a trailing "/". A page signs in through the backend's identity simulator. */
  facebookGraphUrl: setting(
    env.facebookGraphUrl,
    pageOrigin() ? `${apiBaseUrl}/dev/identity/facebook/graph` : 'https://graph.facebook.com/v21.0',
  ).replace(/\/+$/, ''),
  /** Digits only, country code first: no "+" and no separators. */
  whatsappNumber: setting(env.whatsappNumber, '5511999999999').replace(/\D/g, ''),
  supportEmail: setting(env.supportEmail, 'contato@orva.app.br'),
  /** The project's page on the crowdfunding service, scheme included. */
  donationPageUrl: setting(env.donationPageUrl, 'https://apoia.se/orva'),
  /** An e-mail address, shown and copied as it stands. */
  pixKey: setting(env.pixKey, 'pix@orva.app.br'),
  storeListingUrl: setting(
    env.storeListingUrl,
    `https://play.google.com/store/apps/details?id=${APP_ID}`,
  ),
  instagramHandle: setting(env.instagramHandle, '@orva.app'),
} as const;
