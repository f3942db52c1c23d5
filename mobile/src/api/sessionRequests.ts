import type { SessionCredentials } from '@orva/contract';
import { config } from '../config';
import { sendRequest, type ApiResponse } from './http';

/**
 * GET on the backend base URL with exactly the given credential headers (a value that is
 * missing is not sent), never with the default headers of the shared client.
 */
export function getWithCredentials<T>(
  path: string,
  credentials: Partial<SessionCredentials>,
): Promise<ApiResponse<T>> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(credentials)) {
    if (value !== undefined) headers[name] = value;
  }
  return sendRequest<T>('GET', config.apiBaseUrl + path, headers);
}
