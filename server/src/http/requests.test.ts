/*
 * Sends bodies that are well formed but hold one unacceptable value to a server started for each
 * database backend, and checks the refusals and what is accepted right beside them. One user,
 * signed up before the tests, lends them its headers, email and id. That shared record makes the
 * order matter: the first test expects the name the user signed up with, and the second one
 * changes it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  backends,
  signUp,
  startTestServer,
  uniqueEmail,
  type SignedInUser,
  type TestServer,
} from '../testing/harness';

/**
 * The largest signed 32-bit integer, 2^31 - 1, so `MAX_ID + 1` (2147483648) is the first id past
 * the limit.
 */
const MAX_ID = 2_147_483_647;

describe.each(backends())('what every route refuses in a body, on $name', (backend) => {
  let server: TestServer;
  let ana: SignedInUser;
  beforeAll(async () => {
    if (backend.skip) return;
    server = await startTestServer(backend);
    ana = await signUp(server);
  });
  // `server` is still undefined when the backend is skipped or its start failed, hence the `?.`.
  afterAll(() => server?.close());

  // With `signedIn` false the spread is of `false`, which adds no property, so the request goes
  // out without the user's headers.
  const send = (method: 'POST' | 'PUT', url: string, payload: object, signedIn = true) =>
    server.request({ method, url, payload, ...(signedIn && { headers: ana.headers }) });

  /** Every route that takes text, with the field the bad character goes into. */
  const textCases = (bad: string) => {
    const card = {
      number: '4111 1111 1111 1111',
      holder: 'ANA',
      expiryMonth: '12',
      expiryYear: '2099',
      cvv: '123',
      brand: 'visa',
    };
    // `at` holds the method, the URL and whether to sign in. `as const` keeps it a tuple, so its
    // parts fit the parameters of `send` once destructured. `field` is also the key under which
    // the error must come back.
    return [
      {
        field: 'name',
        at: ['POST', '/api/auth', false],
        body: {
          name: `Ana${bad}`,
          email: uniqueEmail(),
          password: 'segredo123',
          password_confirmation: 'segredo123',
        },
      },
      {
        field: 'email',
        at: ['POST', '/api/auth/sign_in', false],
        body: { email: `${bad}${ana.email}`, password: 'segredo123' },
      },
      { field: 'name', at: ['PUT', '/api/auth', true], body: { name: `Ana${bad}` } },
      { field: 'document', at: ['PUT', '/api/auth', true], body: { document: `529${bad}` } },
      {
        field: 'subtitle',
        at: ['POST', '/api/activities', true],
        body: {
          title: 'Bem-vindo',
          subtitle: `Iniciou${bad}`,
          image: 'star',
          user_id: ana.user.id,
        },
      },
      {
        field: 'document',
        at: ['POST', `/api/users/${ana.user.id}/create_galaxpay`, true],
        body: { document: `529.982.247-25${bad}` },
      },
      {
        field: 'holder',
        at: ['POST', `/api/users/${ana.user.id}/save_card`, true],
        body: { ...card, holder: `ANA${bad}` },
      },
      {
        field: 'name',
        at: ['POST', '/api/users/user_google', false],
        body: { id: '1', email: ana.email, name: `Ana${bad}`, idToken: 'x' },
      },
    ] as const;
  };

  // Only the first item of each pair goes into the title. The lone surrogate is half of a pair:
  // UTF-8 cannot encode it, but JSON can still carry it as an escape.
  it.skipIf(backend.skip).each([
    ['a NUL', '\u0000'],
    ['an escape', '\u001b[31m'],
    ['a line break', '\n'],
    ['a lone surrogate', '\ud800'],
  ])('refuses %s in any text field with a 422 in pt-BR, keeping the record', async (_, bad) => {
    for (const { field, at, body } of textCases(bad)) {
      const [method, url, signedIn] = at;
      const response = await send(method, url, body, signedIn);
      // One test covers all the routes, so the label tells which one failed.
      const label = `${method} ${url} ${field}`;
      expect(response.statusCode, label).toBe(422);
      const { errors } = response.json();
      // Looks for this message among the field's errors, since a value such as `529` plus a bad
      // character may break other rules too.
      expect(errors[field], label).toContain('tem caracteres que não são aceitos');
    }
    // A 422 alone would not show that nothing was written, so the row is read straight from the
    // database: the PUT cases above aim at exactly these two columns.
    const stored = await server.db.kysely
      .selectFrom('users')
      .select(['name', 'document'])
      .where('id', '=', ana.user.id)
      .executeTakeFirstOrThrow();
    expect(stored).toEqual({ name: 'Ana Maria', document: '' });
  });

  it.skipIf(backend.skip)('takes any character a person can type', async () => {
    // The emoji is a complete surrogate pair in a JavaScript string, so a check that refused every
    // surrogate, not just lone ones, would fail here.
    const name = 'Zoë Çağlar 李 😀 Ñandú';
    const response = await send('PUT', '/api/auth', { name });
    expect(response.statusCode).toBe(200);
    expect(response.json().data.name).toBe(name);
  });

  it.skipIf(backend.skip)('refuses ids beyond what the databases hold with a 422', async () => {
    const cases = [
      [
        '/api/analytics',
        { key: 'play_audio', trackable_table: 'audios', trackable_id: MAX_ID + 1 },
      ],
      [
        '/api/experiencies/set_level',
        { user_id: ana.user.id, last_level: 3, category_id: 4, audio_id: MAX_ID + 1 },
      ],
      ['/api/alarms', { hour: '07:30', user_id: ana.user.id, audio_id: MAX_ID + 1, active: true }],
      ['/api/alarms/list_alarms', { user_id: ana.user.id, audio_id: MAX_ID + 1 }],
      ['/api/activities', { title: 'x', subtitle: '', image: 'star', user_id: MAX_ID + 1 }],
    ] as const;
    for (const [url, body] of cases) {
      const response = await send('POST', url, body);
      expect(response.statusCode, url).toBe(422);
      expect(response.json().success, url).toBe(false);
    }
    // The limit itself is accepted as an id: the request gets past validation and fails with a
    // 404, as no such audio exists, where one more gives a 422.
    const largest = await send('POST', '/api/analytics', {
      key: 'play_audio',
      trackable_table: 'audios',
      trackable_id: MAX_ID,
    });
    expect(largest.statusCode).toBe(404);
  });
});
