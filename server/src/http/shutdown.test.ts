/*
 * Runs the server as a separate process, signals it and watches its answers, its log and its exit
 * code. Each test leaves a sign-in half sent before the first SIGTERM. Completing it must lead to
 * an answer and exit code 0; leaving it open must end in a cut connection and exit code 1.
 */
import http from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, expect, it } from 'vitest';
import { backends } from '../testing/harness';
import { startServerProcess, type ServerProcess } from '../testing/process';

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * Settles once the body has been read to its end, or with the request's error, such as a refused
 * or cut connection.
 */
function answerOf(request: http.ClientRequest): Promise<Answer> {
  return new Promise((resolve, reject) => {
    request.once('error', reject).once('response', (response) => {
      let body = '';
      response.on('data', (chunk) => (body += chunk));
      response.once('end', () =>
        resolve({ status: response.statusCode!, headers: response.headers, body }),
      );
    });
  });
}

const get = (port: number, url: string, agent?: http.Agent) =>
  answerOf(http.request({ port, host: '127.0.0.1', path: url, agent }).end());

/** A sign-in whose body arrives in two halves, so it is in flight until `finish`. */
function slowSignIn(port: number) {
  const body = JSON.stringify({ email: 'ninguem@example.com', password: 'errada123' });
  const request = http.request({
    port,
    host: '127.0.0.1',
    method: 'POST',
    path: '/api/auth/sign_in',
    headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
  });
  const answer = answerOf(request);
  // Marks a rejection as handled, since a cut connection may reject `answer` before the test
  // awaits it. The promise returned below still rejects for whoever awaits it.
  answer.catch(() => undefined);
  request.flushHeaders();
  // The declared length covers the whole body, so after these 10 characters the server keeps
  // waiting for the rest.
  request.write(body.slice(0, 10));
  return { answer, finish: () => request.end(body.slice(10)) };
}

/**
 * Signals the process and waits until it has begun to stop (it says so in its log), so that
 * no request is caught half-way through the switch.
 */
async function stop(server: ServerProcess): Promise<void> {
  server.child.kill('SIGTERM');
  // The loop has no limit of its own: if the line never appears, the test runner's time-out ends
  // the test.
  while (!server.output().includes('stopping: finishing')) await sleep(10);
}

describe.each(backends())('stopping the server process on $name', (backend) => {
  it.skipIf(backend.skip)(
    'on SIGTERM reports not ready, takes no new connection, lets a slow request finish',
    async () => {
      const server = await startServerProcess(backend);
      // One kept-alive socket, opened by the first request, so the readiness check after the
      // signal travels on it instead of needing a new connection.
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      expect((await get(server.port, '/api/health/ready', agent)).status).toBe(200);
      const slow = slowSignIn(server.port);
      // Nothing confirms that the half-sent request has reached the server, so it gets a moment
      // before the signal.
      await sleep(200);

      await stop(server);
      // On a connection opened before: the listener has closed.
      const ready = await get(server.port, '/api/health/ready', agent);
      expect(ready).toMatchObject({ status: 503, headers: { connection: 'close' } });
      expect(JSON.parse(ready.body)).toEqual({ status: 'stopping' });
      // Uses the default agent, whose connection is busy with the slow sign-in, so it has to open
      // a new one.
      await expect(get(server.port, '/api/health/live')).rejects.toMatchObject({
        code: 'ECONNREFUSED',
      });

      slow.finish();
      const answer = await slow.answer;
      // The closing header matters as much as the status: a connection kept alive would hold up
      // the drain that ends the process.
      expect(answer).toMatchObject({ status: 401, headers: { connection: 'close' } });
      expect(await server.exited).toBe(0);
    },
  );

  it.skipIf(backend.skip).each([
    ['a second SIGTERM', {}, true, 'stopping at once'],
    ['the time limit', { SHUTDOWN_TIMEOUT_SECONDS: '1' }, false, 'requests still open were cut'],
  ])('ends at once on %s, cutting what is still open', async (_case, env, again, lastWords) => {
    const server = await startServerProcess(backend, env);
    const slow = slowSignIn(server.port);
    await sleep(200);
    await stop(server);
    const started = Date.now();
    // `stop` has already seen the log line, so this signal reaches a server that is stopping and
    // cannot merge with the first.
    if (again) server.child.kill('SIGTERM');
    expect(await server.exited).toBe(1);
    // The clock starts after the log line: the one-second limit plus two seconds' slack gives
    // 3000, while a second signal has no limit to wait out.
    expect(Date.now() - started).toBeLessThan(again ? 1000 : 3000);
    await expect(slow.answer).rejects.toThrow();
    // Written in the very turn that exits.
    expect(server.output()).toContain(lastWords);
  });
});
