/** A request as the stubbed fetch received it. */
export type SentRequest = {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: unknown;
};

type Answer = { status?: number; body?: unknown; headers?: Record<string, string> };

/**
 * Replaces fetch with one that records each request and answers from `answer`; a thrown
 * error stands for a request that got no answer.
 */
export function stubFetch(answer: (request: SentRequest) => Answer = () => ({ body: {} })) {
  const sent: SentRequest[] = [];
  const fetchStub = jest.fn(async (url: string, init: RequestInit = {}) => {
    const request = sentRequest(url, init);
    sent.push(request);
    const { status = 200, body = {}, headers = {} } = answer(request);
    // A "no content" or "not modified" answer has no body at all.
    const bodyless = body === undefined || status === 204 || status === 304;
    return new Response(bodyless ? null : JSON.stringify(body), { status, headers });
  });
  globalThis.fetch = fetchStub as unknown as typeof fetch;
  return sent;
}

const sentRequest = (url: string, init: RequestInit): SentRequest => ({
  method: init.method ?? 'GET',
  url,
  headers: { ...(init.headers as Record<string, string>) },
  body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
});

/**
 * Replaces fetch with one that records each request and never answers, as a network that
 * connects but carries nothing: a request ends only when it is abandoned.
 */
export function stubSilentFetch() {
  const sent: SentRequest[] = [];
  const fetchStub = jest.fn((url: string, init: RequestInit = {}) => {
    sent.push(sentRequest(url, init));
    return new Promise<Response>((_answer, fail) => {
      init.signal?.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError')));
    });
  });
  globalThis.fetch = fetchStub as unknown as typeof fetch;
  return sent;
}

/** A request as "METHOD /path" below the backend base URL. */
export const routeOf = (request: SentRequest) =>
  `${request.method} ${request.url.replace(/^https?:\/\/[^/]+\/api/, '')}`;

/**
 * Answers by route ("POST /auth/sign_in"), each with an answer or a function of the request;
 * a route not listed answers {} with 200. An answer of 'no answer' stands for a lost request.
 */
export function backendAnswering(routes: {
  [route: string]: Answer | 'no answer' | ((request: SentRequest) => Answer);
}) {
  return stubFetch((request) => {
    const answer = routes[routeOf(request)];
    if (answer === 'no answer') throw new TypeError('Network request failed');
    if (typeof answer === 'function') return answer(request);
    return answer ?? { body: {} };
  });
}
