import { config } from '../config';
import { createApiClient } from './ApiClient';
import { HttpClient } from './http';

export { createApiClient } from './ApiClient';
export { HttpClient, RequestError, type ApiResponse } from './http';

/** The one client of the app's backend. */
export const ApiClient = createApiClient(new HttpClient(config.apiBaseUrl));
export type ApiClient = ReturnType<typeof createApiClient>;
