import type { SessionCredentials } from '@orva/contract';
import { REQUEST_TIMEOUT_MS, sendRequest, type ApiResponse, type HttpMethod } from '../http';

/** The headers that a client's owner wants on every request: the session's credentials. */
export type HeadersProvider = () => Record<string, string>;

/** The headers that carry credentials; a value that is missing is not sent. */
function credentialHeaders(credentials: Partial<SessionCredentials>): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(credentials)) {
    if (value !== undefined) headers[name] = value;
  }
  return headers;
}

/** A client bound to a base URL that asks its headers provider for the headers of each request. */
export class HttpClient {
  private sessionHeaders: HeadersProvider = () => ({});

  constructor(
    readonly baseUrl: string,
    private readonly timeoutMs = REQUEST_TIMEOUT_MS,
  ) {}

  /** Where every later request takes its headers from; until then requests carry none. */
  takeHeadersFrom(provider: HeadersProvider): void {
    this.sessionHeaders = provider;
  }

  /**
   * Sends one request with the provider's headers, or, when `credentials` are given, with
   * those credentials and no other header of the provider's.
   */
  request<T>(
    method: HttpMethod,
    path: string,
    body?: unknown,
    credentials?: Partial<SessionCredentials>,
  ): Promise<ApiResponse<T>> {
    const headers = credentials ? credentialHeaders(credentials) : this.sessionHeaders();
    return sendRequest<T>(method, this.baseUrl + path, headers, body, this.timeoutMs);
  }
}
