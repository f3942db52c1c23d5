import {
  CREDENTIAL_HEADERS,
  type SessionCredentials,
  type ValidateTokenAnswer,
} from '@orva/contract';
import { secureStorage } from '../platform/storage';
import type { GetLocalTokenRecord, ValidateTokenRequest } from '../store/actionTypes';
import { ApiClient } from './index';
import { getWithCredentials } from './sessionRequests';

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

async function storeCredentials(credentials: SessionCredentials): Promise<void> {
  // One write after the other: a failed write leaves the later keys untouched.
  for (const name of CREDENTIAL_HEADERS) await secureStorage.setItem(name, credentials[name]);
}

/** Keeps the credentials of a sign-in answer and sends them with every later request. */
export async function onSignin(response: {
  headers: Record<string, string | undefined>;
}): Promise<void> {
  const credentials = credentialsFrom(response.headers);
  await storeCredentials(credentials);
  Object.assign(ApiClient.http.defaultHeaders, credentials);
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
  await storeCredentials({ 'access-token': accessToken, client, uid });
}

/** Reads the stored credentials; a value that was never stored is absent from the record. */
export async function getLocalToken(): Promise<GetLocalTokenRecord> {
  const record: GetLocalTokenRecord = { type: 'GET_LOCAL_TOKEN' };
  for (const name of CREDENTIAL_HEADERS) {
    const value = await secureStorage.getItem(name);
    if (value !== null) record[name] = value;
  }
  return record;
}

/** Asks the backend whether these credentials are still valid. */
export function validateToken(
  accessToken: string,
  client: string,
  uid: string,
): ValidateTokenRequest {
  return {
    type: 'VALIDATE_TOKEN',
    payload: getWithCredentials<ValidateTokenAnswer>('/auth/validate_token', {
      'access-token': accessToken,
      client,
      uid,
    }),
  };
}
