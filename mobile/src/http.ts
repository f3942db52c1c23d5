/** What a successful request yields. */
export type ApiResponse<T> = {
  /** The parsed JSON body; null when the body was empty. */
  data: T;
  /** Response headers by lower-case name. */
  headers: Record<string, string>;
  status: number;
};

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A request that got no answer, an answer outside 200–299, or a body that is not JSON. */
export class RequestError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    readonly data?: unknown,
    /** The answer's headers by lower-case name; none without an answer. */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

/**
 * True for a request that got no answer at all: the network is down, it timed out or it was
 * abandoned.
 */
export function gotNoAnswer(error: unknown): boolean {
  return error instanceof RequestError && error.status === undefined;
}

export const REQUEST_TIMEOUT_MS = 20_000;

function parseBody(text: string): unknown {
  return text === '' ? null : JSON.parse(text);
}

export type RequestOptions = {
  /** How long the request may go without an answer before it is abandoned. */
  timeoutMs?: number;
  /** A request that asked whether a kept answer changed takes "not modified" (304) too. */
  notModified?: boolean;
  /** Abandons the request when it aborts, as the time-out does. */
  signal?: AbortSignal;
};

/**
 * Sends one request with exactly the given headers. It fails when it gets no answer (one that
 * has none after the time-out is abandoned), an answer that is not JSON, or a status outside
 * 200–299 (a 304 too, unless `notModified`), keeping the status and body of the answer.
 */
export async function sendRequest<T>(
  method: HttpMethod,
  url: string,
  headers: Record<string, string>,
  body?: unknown,
  { timeoutMs = REQUEST_TIMEOUT_MS, notModified = false, signal }: RequestOptions = {},
): Promise<ApiResponse<T>> {
  const controller = new AbortController();
  const abandon = () => controller.abort();
  const timer = setTimeout(abandon, timeoutMs);
  if (signal?.aborted) abandon();
  signal?.addEventListener('abort', abandon);
  let response: Response;
  let text: string;
  try {
    response = await fetch(url, {
      method,
      headers: {
        Accept: 'application/json',
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: controller.signal,
    });
    text = await response.text();
  } catch (cause) {
    const reason = signal?.aborted
      ? 'was abandoned'
      : controller.signal.aborted
        ? 'timed out'
        : 'got no answer';
    throw new RequestError(`${method} ${url} ${reason}: ${String(cause)}`);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', abandon);
  }

  const responseHeaders: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    responseHeaders[name.toLowerCase()] = value;
  });
  let data: unknown;
  try {
    data = parseBody(text);
  } catch {
    throw new RequestError(
      `${method} ${url} answered ${response.status} without JSON`,
      response.status,
      undefined,
      responseHeaders,
    );
  }
  const answered = response.status >= 200 && response.status <= 299;
  if (!answered && !(notModified && response.status === 304)) {
    throw new RequestError(
      `${method} ${url} answered ${response.status}`,
      response.status,
      data,
      responseHeaders,
    );
  }
  return { data: data as T, headers: responseHeaders, status: response.status };
}
