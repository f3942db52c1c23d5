import { CREDENTIAL_HEADERS, type SessionCredentials, type UserRecord } from '@orva/contract';
import { ApiClient } from '../api';
import { forgetOfflineCopies, keepUser } from '../api/offline';
import type { GetLocalTokenRecord } from '../store/actionTypes';
import { credentialStore } from './credentialStore';

function credentialsFrom(headers: Record<string, string | undefined>): SessionCredentials {
  const missing = CREDENTIAL_HEADERS.filter((name) => !headers[name]);
  if (missing.length > 0) throw new Error(`sign-in answer lacks ${missing.join(', ')}`);
  return {
    'access-token': headers['access-token']!,
    client: headers.client!,
    uid: headers.uid!,
  };
}

/**
 * Keeps the credentials of a sign-in answer and sends them with every later request. The
 * user the answer carries is kept beside the catalogue, so that a start without a network
 * opens the themes for them; waited for by nobody, as the catalogue's copies are.
 */
export async function onSignin(response: {
  headers: Record<string, string | undefined>;
  data?: { data?: UserRecord };
}): Promise<void> {
  await credentialStore.save(credentialsFrom(response.headers));
  const user = response.data?.data;
  if (user) {
    keepUser(user).catch((error: unknown) =>
      console.warn('the user was not kept for a start without a network', error),
    );
  }
}

/**
 * Forgets the stored credentials, stops sending them and drops the answers the client kept,
 * and what the device kept of the user for listening offline; the backend is not told.
 */
export async function onSignout(): Promise<void> {
  await credentialStore.clear();
  ApiClient.http.forgetKeptAnswers();
  await forgetOfflineCopies().catch((error: unknown) =>
    console.warn('what was kept for listening offline was not all forgotten', error),
  );
}

/** The stored credentials as "GET_LOCAL_TOKEN"; a value that was never stored is absent. */
export async function getLocalToken(): Promise<GetLocalTokenRecord> {
  return { type: 'GET_LOCAL_TOKEN', ...(await credentialStore.load()) };
}
