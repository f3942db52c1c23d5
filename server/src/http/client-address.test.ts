import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backends, startTestServer, uniqueEmail, type TestServer } from '../testing/harness';

/** Sign-ups from two people behind the proxy, each sending whatever X-Forwarded-For it likes. */
describe.each(backends())('the client address behind a proxy on $name', (backend) => {
  const servers: TestServer[] = [];
  afterAll(() => Promise.all(servers.map((server) => server.close())));
  let behindProxy: TestServer;
  let direct: TestServer;
  beforeAll(async () => {
    const limit = { SIGNUP_MAX_PER_IP: '2' };
    // The identity simulator is never served behind a proxy.
    behindProxy = await startTestServer(backend, {
      ...limit,
      TRUST_PROXY: '1',
      IDENTITY_PROVIDERS: 'real',
      FACEBOOK_APP_ID: '1234',
      FACEBOOK_APP_SECRET: 'segredo-do-app',
      GOOGLE_CLIENT_IDS: 'orva.apps.googleusercontent.com',
    });
    direct = await startTestServer(backend, limit);
    servers.push(behindProxy, direct);
  });

  // `claimed` is what the client wrote itself and `client` is what a proxy appends after it, so
  // only the last entry can be believed. The email is new each time, so that a duplicate account
  // cannot be the reason for a refusal.
  const signUp = (server: TestServer, peer: string, client: string, claimed: string) =>
    server.request({
      method: 'POST',
      url: '/api/auth',
      remoteAddress: peer,
      headers: { 'x-forwarded-for': `${claimed}, ${client}` },
      payload: {
        name: 'Ana',
        email: uniqueEmail(),
        password: 'segredo123',
        password_confirmation: 'segredo123',
      },
    });

  it.skipIf(backend.skip).each([
    ['with TRUST_PROXY=1, counts each client on the address the proxy saw', 1, '127.0.0.1', 200],
    ['with TRUST_PROXY=1, believes no address from a direct client', 1, '192.0.2.1', 429],
    ['without it, counts everyone on the proxy itself', 0, '127.0.0.1', 429],
  ])('%s', async (_case, trusting, peer, secondClient) => {
    const server = trusting ? behindProxy : direct;
    for (let i = 0; i < 2; i++) {
      // A client cannot escape its count by claiming another address first.
      expect((await signUp(server, peer, '203.0.113.7', `198.51.100.${i}`)).statusCode).toBe(200);
    }
    expect((await signUp(server, peer, '203.0.113.7', '198.51.100.9')).statusCode).toBe(429);
    expect((await signUp(server, peer, '203.0.113.8', '198.51.100.9')).statusCode).toBe(
      secondClient,
    );
  });
});
