import { CREDENTIAL_HEADERS, type SessionCredentials } from '@orva/contract';
import { ApiClient } from '../api';
import { secureStorage } from '../platform/storage';

/** The Facebook access data of a Facebook sign-in, forgotten with the credentials. */
export const FACEBOOK_ACCESS_DATA_KEY = '@Facebook:accessData';

// What requests carry: the credentials of the last save, until the next clear. Kept apart from
// the device's copy, which survives restarts, while these end with the process.
let sent: SessionCredentials | undefined;

/**
 * The one owner of the session's credentials: it keeps them on the device and gives them to
 * every request of `ApiClient`. Nothing else writes them.
 */
export const credentialStore = {
  /** The credentials kept on the device, read anew; a value never stored is absent. */
  async load(): Promise<Partial<SessionCredentials>> {
    const stored: Partial<SessionCredentials> = {};
    for (const name of CREDENTIAL_HEADERS) {
      const value = await secureStorage.getItem(name);
      if (value !== null) stored[name] = value;
    }
    return stored;
  },

  /**
   * Keeps the three values on the device, one write after the other, and only then sends
   * them: a failed write leaves the later keys and the requests as they were.
   */
  async save(credentials: SessionCredentials): Promise<void> {
    for (const name of CREDENTIAL_HEADERS) await secureStorage.setItem(name, credentials[name]);
    sent = { ...credentials };
  },

  /**
   * Sends the credentials kept on the device again, without a fresh validation, for a start
   * that got no answer about them. Safe because the backend checks them on every request:
   * credentials it no longer takes are refused there as they would be at a validation.
   */
  async resume(): Promise<void> {
    const stored = await credentialStore.load();
    const missing = CREDENTIAL_HEADERS.filter((name) => !stored[name]);
    if (missing.length > 0) throw new Error(`no credentials kept: ${missing.join(', ')}`);
    sent = stored as SessionCredentials;
  },

  /**
   * Removes the three values and the Facebook access data from the device, one after the
   * other, and only then stops sending them: a failed removal leaves the rest as it was.
   */
  async clear(): Promise<void> {
    for (const key of [...CREDENTIAL_HEADERS, FACEBOOK_ACCESS_DATA_KEY]) {
      await secureStorage.removeItem(key);
    }
    sent = undefined;
  },

  /** The headers of a request: the session's credentials, or none outside a session. */
  headers: (): Record<string, string> => (sent ? { ...sent } : {}),
};

// api/ stands beneath session/, so the store hands the client its headers from here. Nothing
// can be sent before this runs: only `save` and `resume`, in this module, make credentials to
// send.
ApiClient.http.takeHeadersFrom(credentialStore.headers);
