import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { derivedPassword } from '../domain/auth/tickets';
import { credentialsOf, signUp, uniqueEmail } from '../testing/harness';
import { startListeningServer, type ListeningServer } from '../testing/listening';

describe('the log of every request that carries a credential', () => {
  let server: ListeningServer;
  beforeAll(async () => {
    // The most talkative level: nothing secret may show up even there.
    server = await startListeningServer({ name: 'sqlite', skip: false }, { LOG_LEVEL: 'trace' });
  });
  afterAll(() => server?.close());

  it('holds paths and statuses, never a password, token, card or CPF', async () => {
    const secrets: string[] = [];
    const keep = (...values: string[]) => {
      secrets.push(...values);
      return values[0]!;
    };
    const post = (url: string, payload: object, headers = {}) =>
      server.request({ method: 'POST', url, payload, headers });

    const password = keep('senha-de-teste-unica');
    const email = keep(uniqueEmail('segredo'));
    const ana = await signUp(server, { email, password });
    await post('/api/auth/sign_in', { email, password: keep('senha-errada-unica') });
    keep(ana.headers['access-token'], ana.headers.client);
    const query = new URLSearchParams(ana.headers).toString();
    await server.request({ method: 'GET', url: `/api/auth/validate_token?${query}` });
    await server.request({ method: 'GET', url: '/api/auth/validate_token', headers: ana.headers });
    await server.request({
      method: 'PUT',
      url: '/api/auth',
      headers: ana.headers,
      payload: { document: keep('529.982.247-25') },
    });

    const cpf = keep('52998224725');
    await post(`/api/users/${ana.user.id}/create_galaxpay`, { document: cpf }, ana.headers);
    const card = {
      number: keep('5555 5555 5555 4444'),
      holder: keep('TITULAR SECRETO'),
      expiryMonth: '12',
      expiryYear: '2099',
      cvv: '123',
      brand: 'mastercard',
    };
    keep('5555555555554444');
    const saved = await post(`/api/users/${ana.user.id}/save_card`, card, ana.headers);
    const { cardInternalId } = saved.json().response;
    const customerInternalId = keep(
      (
        await server.db.kysely
          .selectFrom('users')
          .select('customer_internal_id')
          .where('id', '=', ana.user.id)
          .executeTakeFirstOrThrow()
      ).customer_internal_id!,
    );
    const bill = await post(
      `/api/users/${ana.user.id}/create_payment_bill`,
      {
        value: 10,
        recurrence: false,
        user_id: ana.user.id,
        card: { customerInternalId, cardInternalId: keep(cardInternalId) },
      },
      ana.headers,
    );
    expect(bill.json().success).toBe(true);
    await server.request({ method: 'DELETE', url: '/api/auth/sign_out', headers: ana.headers });

    // Both providers through the simulator: their tokens, the app secret in the Graph requests
    // the server makes of itself, and the derived password of the sign-in that follows.
    const simulator = server.app.ctx.simulator!;
    const person = { id: '777000111', email: keep(uniqueEmail('rede')), name: 'Rede Social' };
    const facebookToken = keep(simulator.issueFacebookToken(person));
    keep(server.settings.FACEBOOK_APP_SECRET);
    const facebookAnswer = await post('/api/users/facebook', { token: facebookToken });
    expect(facebookAnswer.statusCode).toBe(200);
    const facebook = facebookAnswer.json().user;
    const derived = keep(derivedPassword(person.id));
    await post('/api/auth', { ...facebook, password: derived, password_confirmation: derived });
    const social = await post('/api/auth/sign_in', { email: person.email, password: derived });
    expect(social.statusCode).toBe(200);
    keep(...Object.values(credentialsOf(social)).slice(0, 2));
    const nonce = (await server.request({ method: 'GET', url: '/api/users/google_nonce' })).json()
      .nonce as string;
    const idToken = keep(
      await simulator.googleIdToken({ ...person, id: '888000222' }, { nonce: keep(nonce) }),
    );
    keep(idToken.split('.')[2]!);
    const google = await post('/api/users/user_google', { ...person, id: '888000222', idToken });
    expect(google.statusCode).toBe(200);

    const logs = server.logs.join('');
    expect(logs).toMatch(/"url":"\/api\/auth\/validate_token"/);
    expect(logs).toMatch(/"statusCode":200/);
    for (const secret of secrets) {
      expect(logs.includes(secret), `the log holds ${secret.slice(0, 12)}…`).toBe(false);
    }
  });
});

describe('the request log', () => {
  let server: ListeningServer;
  beforeAll(async () => {
    server = await startListeningServer(
      { name: 'sqlite', skip: false },
      {
        TRUST_PROXY: '1',
        IDENTITY_PROVIDERS: 'real',
        FACEBOOK_APP_ID: '1234',
        FACEBOOK_APP_SECRET: 'segredo-do-app',
        GOOGLE_CLIENT_IDS: 'orva.apps.googleusercontent.com',
      },
    );
  });
  afterAll(() => server?.close());

  it('writes one line per answer, with the address the proxy saw, and none for probes', async () => {
    const ana = await signUp(server);
    const before = server.logs.length;
    const headers = { ...ana.headers, 'x-forwarded-for': '198.51.100.7, 203.0.113.9' };
    await fetch(`${server.url}/api/categories/1?token=x`, { headers });
    await fetch(`${server.url}/api/categories/1`, {
      headers: { 'x-forwarded-for': '203.0.113.9' },
    });
    await fetch(`${server.url}/api/health/ready`);
    const lines = server.logs
      .slice(before)
      .map((line) => JSON.parse(line) as Record<string, unknown>);
    expect(lines).toEqual([
      expect.objectContaining({
        level: 30,
        method: 'GET',
        url: '/api/categories/1',
        statusCode: 200,
        ms: expect.any(Number),
        ip: '203.0.113.9',
        msg: 'answered',
      }),
      expect.objectContaining({ url: '/api/categories/1', statusCode: 401, ip: '203.0.113.9' }),
    ]);
    expect(lines[0]!.reqId).not.toBe(lines[1]!.reqId);
  });
});
