/*
 * Checks that failures raised below the routes still reach the client as JSON in the app's own
 * shape and language. Some cases are ordinary requests that the router or the preflight check
 * refuses; others are bytes the HTTP parser cannot read, sent over a bare socket. The last test
 * builds small Fastify apps of its own to compare answers with schema checking on and off.
 */
import net from 'node:net';
import Fastify from 'fastify';
import { z } from 'zod';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startListeningServer, type ListeningServer } from '../testing/listening';
import { installErrorHandler } from './errors';
import { answerSerializer, validatorCompiler } from './schemas';

/** Sends raw bytes and reads the whole answer, as a client that speaks broken HTTP would. */
function rawRequest(url: string, bytes: string): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    // `end` sends the bytes and closes this side, while the socket can still receive the answer.
    const socket = net.connect(Number(port), hostname, () => socket.end(bytes));
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    // The answer may arrive in several chunks, so it is complete only at `close`. After an error
    // `close` fires too, but the promise is already rejected by then and the late `resolve` does
    // nothing.
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
  });
}

describe('what the framework refuses', () => {
  let server: ListeningServer;
  beforeAll(async () => {
    server = await startListeningServer({ name: 'sqlite', skip: false });
  });
  afterAll(() => server?.close());

  it('answers in pt-BR and the app’s shape, never echoing the address', async () => {
    // `field` is the key expected under `errors`. `%ff` and `%c0%af` are not valid UTF-8, so those
    // addresses cannot be decoded and get 400, while a readable address without a route gets 404.
    const cases = [
      { method: 'GET', url: '/api/users/%ff/options', status: 400, field: 'path' },
      { method: 'GET', url: '/api/categories/%c0%af', status: 400, field: 'path' },
      { method: 'POST', url: '/api/nada-aqui?x=1', status: 404, field: 'path' },
      { method: 'PATCH', url: '/api/auth', status: 404, field: 'path' },
      { method: 'DELETE', url: '/pagina', status: 404, field: 'path' },
      // A preflight without the method it asks for, and one without an origin.
      {
        method: 'OPTIONS',
        url: '/api/auth',
        headers: { origin: 'http://localhost:8081' },
        status: 400,
        field: 'origin',
      },
      {
        method: 'OPTIONS',
        url: '/api/auth',
        headers: { 'access-control-request-method': 'POST' },
        status: 400,
        field: 'origin',
      },
    ] as const;
    for (const c of cases) {
      const response = await server.request({
        method: c.method,
        url: c.url,
        headers: 'headers' in c ? c.headers : {},
      });
      const label = `${c.method} ${c.url}`;
      expect(response.statusCode, label).toBe(c.status);
      expect(response.headers['content-type'], label).toMatch(/^application\/json/);
      const body = response.json();
      expect(body.success, label).toBe(false);
      // Only lowercase letters, accented ones included, and spaces may appear, so a message with a
      // slash, digit or capital from the request fails.
      expect(body.errors[c.field][0], label).toMatch(/^[a-zà-ú ]+$/);
      // The query is cut off first: for `/api/nada-aqui?x=1` the body must not contain
      // `/api/nada-aqui`, even without its query.
      expect(response.body, label).not.toContain(c.url.split('?')[0]);
      expect(response.body, label).not.toMatch(/Route|Not Found|Bad Request|Preflight/);
    }
    // A good preflight still passes.
    const preflight = await server.request({
      method: 'OPTIONS',
      url: '/api/auth',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    expect(preflight.statusCode).toBe(204);
  });

  it('answers a request the HTTP parser cannot read in pt-BR', async () => {
    // An unknown method, then a header line with no colon. Neither becomes a request, so no hook
    // or route runs and the answer is written straight to the socket.
    for (const bytes of [
      'BREW /api/auth HTTP/1.1\r\nHost: x\r\n\r\n',
      'GET /api/auth HTTP/1.1\r\nHost: x\r\nBad Header\r\n\r\n',
    ]) {
      const answer = await rawRequest(server.url, bytes);
      expect(answer).toMatch(/^HTTP\/1\.1 400 /);
      // The body starts after the blank line that ends the headers, and the 4 skips its
      // `\r\n\r\n`.
      const body = JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));
      expect(body).toEqual({
        success: false,
        errors: { request: ['O pedido não pôde ser entendido.'] },
      });
    }
  });
});

describe('answers checked against their schemas', () => {
  it('fails loudly when an answer strays from its schema, and only while checking', async () => {
    // Each run gets a fresh app, since the serializer has to be set before the routes that use it
    // are added.
    const answers = async (check: boolean) => {
      const app = Fastify();
      installErrorHandler(app, 1024);
      app.setValidatorCompiler(validatorCompiler);
      app.setSerializerCompiler(answerSerializer(check));
      // A strict object refuses unknown keys, so the extra `password_hash` counts as straying
      // instead of being dropped unnoticed.
      const schema = { response: { 200: z.strictObject({ id: z.number() }) } };
      app.get('/fits', { schema }, async () => ({ id: 1 }));
      app.get('/strays', { schema }, async () => ({ id: 1, password_hash: 'x' }));
      const statuses = [
        (await app.inject('/fits')).statusCode,
        (await app.inject('/strays')).statusCode,
      ];
      await app.close();
      return statuses;
    };
    // With checking on, the stray answer fails while being serialized and ends as a 500; with it
    // off, the same answer passes as 200.
    expect(await answers(true)).toEqual([200, 500]);
    expect(await answers(false)).toEqual([200, 200]);
  });
});
