import { config } from '../config';
import { createApiClient } from './ApiClient';
import { HttpClient } from './http';

export { createApiClient, type ApiClient } from './ApiClient';
export { HttpClient, RequestError, type ApiResponse } from './http';

/** The one client of the app's backend. */
export const apiClient = createApiClient(new HttpClient(config.apiBaseUrl));
