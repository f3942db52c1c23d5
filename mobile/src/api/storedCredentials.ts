import { CREDENTIAL_HEADERS, type SessionCredentials } from '@orva/contract';
import { secureStorage } from '../platform/storage';

/** The credentials kept on the device, read anew; a value never stored is absent. */
export async function readStoredCredentials(): Promise<Partial<SessionCredentials>> {
  const stored: Partial<SessionCredentials> = {};
  for (const name of CREDENTIAL_HEADERS) {
    const value = await secureStorage.getItem(name);
    if (value !== null) stored[name] = value;
  }
  return stored;
}

/** Keeps the three values, one write after the other: a failed write leaves the later keys. */
export async function writeStoredCredentials(credentials: SessionCredentials): Promise<void> {
  for (const name of CREDENTIAL_HEADERS) await secureStorage.setItem(name, credentials[name]);
}
