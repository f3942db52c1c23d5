import type { AnalyticsBody } from '@orva/contract';
import { config } from '../config';
import { createApiClient } from './ApiClient';
import { HttpClient } from './HttpClient';

export { createApiClient } from './ApiClient';
export { HttpClient } from './HttpClient';
export { gotNoAnswer, RequestError, type ApiResponse } from '../http';

/** The one client of the app's backend; the session hands it the headers of its requests. */
export const ApiClient = createApiClient(new HttpClient(config.apiBaseUrl));
export type ApiClient = ReturnType<typeof createApiClient>;

/** Records an analytics event without waiting: nothing that follows depends on its answer. */
export function recordEvent(event: AnalyticsBody): void {
  ApiClient.analytics.create(event).catch(() => undefined);
}
