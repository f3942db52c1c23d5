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

/** An answer kept with the validator that names its version. */
type KeptAnswer = { etag: string; answer: ApiResponse<unknown> };

/** A client bound to a base URL that asks its headers provider for the headers of each request. */
export class HttpClient {
  private sessionHeaders: HeadersProvider = () => ({});
  private readonly kept = new Map<string, KeptAnswer>();
  // Counts the forgettings, so that an answer that was on its way during one is not kept.
  private forgotten = 0;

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
   * those credentials and no other header of the provider's; abandoned when `signal` aborts.
   */
  request<T>(
    method: HttpMethod,
    path: string,
    body?: unknown,
    credentials?: Partial<SessionCredentials>,
    signal?: AbortSignal,
  ): Promise<ApiResponse<T>> {
    const headers = credentials ? credentialHeaders(credentials) : this.sessionHeaders();
    return sendRequest<T>(method, this.baseUrl + path, headers, body, {
      timeoutMs: this.timeoutMs,
      signal,
    });
  }

  /**
   * A GET whose answer is kept with its ETag. Asked again, it sends `If-None-Match`, and a
   * "not modified" answer (304, empty) gives the kept answer back, as it first came (200):
   * for the caller it is the same answer.
   *
   * The platform's HTTP cache stands aside for a request with its own `If-None-Match` (the
   * browser's by the Fetch standard, OkHttp's on Android), so the two never both revalidate;
   * it may only answer the first read of a run, before anything is kept here.
   */
  async conditionalGet<T>(path: string): Promise<ApiResponse<T>> {
    const url = this.baseUrl + path;
    const kept = this.kept.get(url);
    const forgotten = this.forgotten;
    const headers = { ...this.sessionHeaders(), ...(kept && { 'If-None-Match': kept.etag }) };
    const answer = await sendRequest<T>('GET', url, headers, undefined, {
      timeoutMs: this.timeoutMs,
      notModified: kept !== undefined,
    });
    if (answer.status === 304 && kept) return kept.answer as ApiResponse<T>;

    if (forgotten === this.forgotten) {
      const etag = answer.headers.etag;
      if (etag) this.kept.set(url, { etag, answer });
      else this.kept.delete(url);
    }
    return answer;
  }

  /** Drops every kept answer, so that nothing of one session answers a request of the next. */
  forgetKeptAnswers(): void {
    this.kept.clear();
    this.forgotten += 1;
  }
}
