import { CREDENTIAL_HEADERS, type SessionCredentials } from '@orva/contract';
import { ApiClient, credentialHeaders, writeStoredCredentials } from '../api';
import { secureStorage } from '../platform/storage';

export const FACEBOOK_ACCESS_DATA_KEY = '@Facebook:accessData';

function credentialsFrom(headers: Record<string, string | undefined>): SessionCredentials {
  const missing = CREDENTIAL_HEADERS.filter((name) => !headers[name]);
  if (missing.length > 0) throw new Error(`sign-in answer lacks ${missing.join(', ')}`);
  return {
    'access-token': headers['access-token']!,
    client: headers.client!,
    uid: headers.uid!,
  };
}

/** Keeps the credentials of a sign-in answer and sends them with every later request. */
export async function onSignin(response: {
  headers: Record<string, string | undefined>;
}): Promise<void> {
  const credentials = credentialsFrom(response.headers);
  await writeStoredCredentials(credentials);
  Object.assign(ApiClient.http.defaultHeaders, credentialHeaders(credentials));
}

/** Forgets the stored credentials and every default header; the backend is not told. */
export async function onSignout(): Promise<void> {
  for (const key of [...CREDENTIAL_HEADERS, FACEBOOK_ACCESS_DATA_KEY]) {
    await secureStorage.removeItem(key);
  }
  const headers = ApiClient.http.defaultHeaders;
  for (const name of Object.keys(headers)) delete headers[name];
}

export async function setLocalToken(accessToken: string, client: string, uid: string) {
  await writeStoredCredentials({ 'access-token': accessToken, client, uid });
}
