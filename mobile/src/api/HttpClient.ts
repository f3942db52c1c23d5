import type { SessionCredentials } from '@orva/contract';
import { REQUEST_TIMEOUT_MS, sendRequest, type ApiResponse, type HttpMethod } from '../http';

/** The headers that carry credentials; a value that is missing is not sent. */
export function credentialHeaders(
  credentials: Partial<SessionCredentials>,
): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(credentials)) {
    if (value !== undefined) headers[name] = value;
  }
  return headers;
}

/** A client bound to a base URL that adds its default headers to every request. */
export class HttpClient {
  /** Changed in place by sign-in and sign-out. */
  defaultHeaders: Record<string, string> = {};

  constructor(
    readonly baseUrl: string,
    private readonly timeoutMs = REQUEST_TIMEOUT_MS,
  ) {}

  /**
   * Sends one request with the default headers, or, when `credentials` are given, with those
   * credentials and no default header at all.
   */
  request<T>(
    method: HttpMethod,
    path: string,
    body?: unknown,
    credentials?: Partial<SessionCredentials>,
  ): Promise<ApiResponse<T>> {
    const headers = credentials ? credentialHeaders(credentials) : { ...this.defaultHeaders };
    return sendRequest<T>(method, this.baseUrl + path, headers, body, this.timeoutMs);
  }
}
