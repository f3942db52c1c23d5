import { userRecordSchema } from '@orva/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  backends,
  credentialsOf,
  signIn,
  signUp,
  startTestServer,
  uniqueEmail,
  type TestServer,
} from '../testing/harness';

describe.each(backends())('accounts and sessions on $name', (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(backend, { MAX_CLIENTS_PER_USER: '10' });
  });
  afterAll(() => server?.close());

  const validate = (headers: Record<string, string>) =>
    server.request({ method: 'GET', url: '/api/auth/validate_token', headers });

  it.skipIf(backend.skip)(
    'signs up, signs in and validates with the credential headers',
    async () => {
      const email = uniqueEmail();
      const created = await server.request({
        method: 'POST',
        url: '/api/auth',
        payload: {
          name: 'Ana Maria',
          email,
          password: 'segredo123',
          password_confirmation: 'segredo123',
          level: 1,
          xp: 0,
          listen: 0,
          inveted: 0,
        },
      });
      expect(created.statusCode).toBe(200);
      expect(created.json()).toMatchObject({
        status: 'success',
        data: { email, level: 1, xp: 0, listen: 0, gender: 'none' },
      });
      userRecordSchema.parse(created.json().data);

      const signed = await signIn(server, email.toUpperCase(), 'segredo123');
      expect(signed.user.email).toBe(email);
      expect(signed.headers.uid).toBe(email);

      const validated = await validate(signed.headers);
      expect(validated.statusCode).toBe(200);
      expect(validated.json()).toEqual({ success: true, data: signed.user });
      expect(credentialsOf(validated)).toEqual(signed.headers);
      expect(Number(validated.headers['expiry'])).toBeGreaterThan(Date.now() / 1000);

      // Answers that carry credentials are kept by no cache on the way.
      const signInAnswer = await server.request({
        method: 'POST',
        url: '/api/auth/sign_in',
        payload: { email, password: 'segredo123' },
      });
      for (const answer of [created, signInAnswer, validated]) {
        expect(answer.headers['cache-control']).toBe('no-store');
      }
    },
  );

  it.skipIf(backend.skip)(
    'refuses bad sign-ups with messages per field and keeps the first account',
    async () => {
      const { email } = await signUp(server);
      const cases = [
        [
          { name: 'X', email, password: 'segredo123', password_confirmation: 'segredo123' },
          { email: ['já está em uso'] },
        ],
        [
          {
            name: 'X',
            email: uniqueEmail(),
            password: 'segredo123',
            password_confirmation: 'outra123',
          },
          { password_confirmation: ['não confere com a senha'] },
        ],
        [
          { name: '', email: 'não-é-email', password: '123', password_confirmation: '123' },
          {
            name: ['não pode ficar em branco'],
            email: ['não é um e-mail válido'],
            password: ['deve ter no mínimo 6 caracteres'],
          },
        ],
      ] as const;
      for (const [payload, errors] of cases) {
        const response = await server.request({ method: 'POST', url: '/api/auth', payload });
        expect(response.statusCode).toBe(422);
        expect(response.json()).toEqual({ status: 'error', errors });
      }
      await signIn(server, email, 'segredo123');
    },
  );

  it.skipIf(backend.skip)(
    'gives unknown e-mails and wrong passwords one identical answer',
    async () => {
      const { email } = await signUp(server);
      const wrong = await server.request({
        method: 'POST',
        url: '/api/auth/sign_in',
        payload: { email, password: 'errada123' },
        remoteAddress: '10.0.0.1',
      });
      const unknown = await server.request({
        method: 'POST',
        url: '/api/auth/sign_in',
        payload: { email: uniqueEmail(), password: 'errada123' },
        remoteAddress: '10.0.0.2',
      });
      expect(wrong.statusCode).toBe(401);
      expect(unknown.statusCode).toBe(401);
      expect(wrong.body).toBe(unknown.body);
      expect(wrong.headers['access-token']).toBeUndefined();
    },
  );

  it.skipIf(backend.skip)(
    'closes the session at sign-out, and other devices keep theirs',
    async () => {
      const first = await signUp(server);
      const second = await signIn(server, first.email, first.password);
      const out = await server.request({
        method: 'DELETE',
        url: '/api/auth/sign_out',
        headers: first.headers,
      });
      expect(out.json()).toEqual({ success: true });
      expect((await validate(first.headers)).statusCode).toBe(401);
      expect((await validate(second.headers)).statusCode).toBe(200);
    },
  );

  it.skipIf(backend.skip)(
    'refuses expired, revoked, foreign-client and forged credentials without handing any out',
    async () => {
      const a = await signUp(server);
      const b = await signUp(server);
      const revoked = await signIn(server, a.email, a.password);
      await server.request({
        method: 'DELETE',
        url: '/api/auth/sign_out',
        headers: revoked.headers,
      });
      const expiring = await signIn(server, a.email, a.password);
      await server.db.kysely
        .updateTable('sessions')
        .set({ expires_at: Date.now() - 1 })
        .where('client', '=', expiring.headers.client)
        .execute();

      const cases: Record<string, Record<string, string>> = {
        revoked: revoked.headers,
        expired: expiring.headers,
        'token of another client': { ...a.headers, client: b.headers.client },
        'uid of another user': { ...a.headers, uid: b.email },
        'altered token': {
          ...a.headers,
          'access-token': a.headers['access-token'].slice(0, -2) + 'xx',
        },
        'no token': { client: a.headers.client, uid: a.headers.uid },
      };
      for (const [, headers] of Object.entries(cases)) {
        const response = await validate(headers);
        expect(response.statusCode).toBe(401);
        expect(response.headers['access-token']).toBeUndefined();
        expect(response.headers['client']).toBeUndefined();
      }
      expect((await validate(a.headers)).statusCode).toBe(200);
    },
  );

  it.skipIf(backend.skip)('keeps ten devices: the eleventh sign-in closes the oldest', async () => {
    const first = await signUp(server);
    const devices = [first];
    for (let i = 0; i < 10; i++) devices.push(await signIn(server, first.email, first.password));
    expect((await validate(devices[0]!.headers)).statusCode).toBe(401);
    expect((await validate(devices[1]!.headers)).statusCode).toBe(200);
    expect((await validate(devices[10]!.headers)).statusCode).toBe(200);
  });

  it.skipIf(backend.skip)(
    'creates one account from ten simultaneous sign-ups with one e-mail',
    async () => {
      const email = uniqueEmail();
      const payload = {
        name: 'Rápida',
        email,
        password: 'segredo123',
        password_confirmation: 'segredo123',
      };
      const answers = await Promise.all(
        Array.from({ length: 10 }, (_, i) =>
          server.request({
            method: 'POST',
            url: '/api/auth',
            payload,
            remoteAddress: `10.1.0.${i}`,
          }),
        ),
      );
      expect(answers.filter((a) => a.statusCode === 200)).toHaveLength(1);
      expect(answers.filter((a) => a.statusCode === 422)).toHaveLength(9);
      const rows = await server.db.kysely
        .selectFrom('users')
        .select('id')
        .where('email', '=', email)
        .execute();
      expect(rows).toHaveLength(1);
    },
  );

  it.skipIf(backend.skip)('changes only name, gender, avatar, document and rate', async () => {
    const { user, headers } = await signUp(server);
    const editable = {
      name: 'Ana Nova',
      gender: 'female',
      avatar: 'users-3.png',
      document: '12345678901',
      rate: true,
    };
    const response = await server.request({
      method: 'PUT',
      url: '/api/auth',
      headers,
      payload: {
        ...user,
        ...editable,
        level: 22,
        xp: 9999,
        premium: true,
        id: 999,
        email: 'outra@example.com',
        listen: 50,
      },
    });
    expect(response.statusCode).toBe(200);
    expect(response.json().data).toEqual({ ...user, ...editable });
    expect((await validate(headers)).json().data.level).toBe(1);
  });

  it.skipIf(backend.skip)(
    'takes a built-in avatar or a provider’s picture, a CPF and a plain name, nothing else',
    async () => {
      const { user, headers } = await signUp(server);
      const update = (changes: object) =>
        server.request({
          method: 'PUT',
          url: '/api/auth',
          headers,
          payload: { ...user, ...changes },
        });
      const taken = [
        { avatar: 'users-16.png' },
        { avatar: 'https://lh3.googleusercontent.com/a/ACg8ocJ=s96-c' },
        { avatar: 'https://platform-lookaside.fbsbx.com/platform/profilepic/?asid=1' },
        { avatar: '' },
        { document: '529.982.247-25' },
        { document: '52998224725' },
        { name: 'Ana Maria de Souza' },
        { name: 'سارة' },
      ];
      for (const changes of taken) {
        expect((await update(changes)).statusCode, JSON.stringify(changes)).toBe(200);
      }
      const refused = [
        { avatar: 'users-17.png' },
        { avatar: 'javascript:alert(1)' },
        { avatar: 'http://lh3.googleusercontent.com/a/x' },
        { avatar: 'https://evil.example/users-1.png' },
        { avatar: 'https://googleusercontent.com.evil.example/a' },
        { document: '529.982.247-2x' },
        { document: '<script>' },
        { name: 'Ana \u202egpj.exe' },
        { name: '\u2066Ana' },
      ];
      for (const changes of refused) {
        const response = await update(changes);
        const [field] = Object.keys(changes);
        expect(response.statusCode, JSON.stringify(changes)).toBe(422);
        expect(response.json().errors[field!][0], field).toMatch(/^[a-zà-ú ,]+$/);
      }
      // What the account already holds goes back unrefused, as the app sends the whole record.
      await server.db.kysely
        .updateTable('users')
        .set({ avatar: 'http://127.0.0.1:1/antiga.svg' })
        .where('id', '=', user.id)
        .execute();
      expect((await update({ avatar: 'http://127.0.0.1:1/antiga.svg' })).statusCode).toBe(200);
      const signUpWith = (avatar: string) =>
        server.request({
          method: 'POST',
          url: '/api/auth',
          payload: {
            name: 'Bia',
            email: uniqueEmail(),
            password: 'segredo123',
            password_confirmation: 'segredo123',
            avatar,
          },
        });
      expect((await signUpWith('users-2.png')).statusCode).toBe(200);
      const badSignUp = await signUpWith('https://evil.example/x.png');
      expect(badSignUp.statusCode).toBe(422);
      expect(badSignUp.json().status).toBe('error');
    },
  );

  it.skipIf(backend.skip)('counts a name in characters, as the profile form does', async () => {
    const { headers } = await signUp(server);
    const save = (name: string) =>
      server.request({ method: 'PUT', url: '/api/auth', headers, payload: { name } });
    for (const name of ['😀'.repeat(255), 'e\u0301'.repeat(255)]) {
      expect((await save(name)).statusCode).toBe(200);
    }
    const tooLong = await save('é'.repeat(256));
    expect(tooLong.statusCode).toBe(422);
    expect(tooLong.json().errors.name).toEqual(['deve ter no máximo 255 caracteres']);
  });

  it.skipIf(backend.skip)('stores an SQL-looking name verbatim', async () => {
    const name = 'Robert\'); DROP TABLE users;-- "Bobby"';
    const { user, headers } = await signUp(server, { name });
    expect(user.name).toBe(name);
    expect((await validate(headers)).json().data.name).toBe(name);
  });

  it.skipIf(backend.skip)('answers malformed bodies with a clear 4xx, never a 500', async () => {
    const { headers } = await signUp(server);
    const json = { 'content-type': 'application/json' };
    const cases = [
      { payload: '{"email": "a@b.c", ', headers: json, status: 400 },
      { payload: '[1, 2]', headers: json, status: 422 },
      { payload: JSON.stringify({ email: 42, password: ['x'] }), headers: json, status: 422 },
      {
        payload: JSON.stringify({ name: 'x'.repeat(2 * 1024 * 1024) }),
        headers: json,
        status: 413,
      },
      {
        payload: 'email=a',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        status: 415,
      },
    ];
    for (const c of cases) {
      const response = await server.request({
        method: 'POST',
        url: '/api/auth/sign_in',
        payload: c.payload,
        headers: c.headers,
      });
      expect(response.statusCode, c.payload.slice(0, 30)).toBe(c.status);
      expect(response.json().success).toBe(false);
      expect(JSON.stringify(response.json().errors)).toMatch(/[a-zà-ú]/);
    }
    const badUpdate = await server.request({
      method: 'PUT',
      url: '/api/auth',
      headers,
      payload: { gender: 'outro', rate: 'sim' },
    });
    expect(badUpdate.statusCode).toBe(422);
    expect(Object.keys(badUpdate.json().errors).sort()).toEqual(['gender', 'rate']);
  });

  it.skipIf(backend.skip)('takes bodies in UTF-8 only, and stores them as sent', async () => {
    const signUpWith = (contentType: string, name: Buffer) => {
      const email = uniqueEmail();
      const payload = Buffer.concat([
        Buffer.from('{"name":"'),
        name,
        Buffer.from(
          `","email":"${email}","password":"segredo123","password_confirmation":"segredo123"}`,
        ),
      ]);
      return server
        .request({
          method: 'POST',
          url: '/api/auth',
          payload,
          headers: { 'content-type': contentType },
        })
        .then((response) => ({ response, email }));
    };
    const latin1 = Buffer.from('José', 'latin1');
    const refused = [
      await signUpWith('application/json; charset=iso-8859-1', latin1),
      await signUpWith('application/json;charset=windows-1252', latin1),
      await signUpWith('application/json', latin1),
    ];
    expect(refused.map(({ response }) => response.statusCode)).toEqual([415, 415, 400]);
    for (const { response, email } of refused) {
      expect(JSON.stringify(response.json().errors)).toMatch(/UTF-8/);
      const rows = await server.db.kysely
        .selectFrom('users')
        .select('id')
        .where('email', '=', email)
        .execute();
      expect(rows).toEqual([]);
    }
    const taken = await signUpWith('application/json; charset=UTF-8', Buffer.from('José'));
    expect(taken.response.statusCode).toBe(200);
    expect(taken.response.json().data.name).toBe('José');
  });

  it.skipIf(backend.skip)('writes no token, password or hash to its logs or answers', async () => {
    const password = 'senha-muito-secreta';
    const { headers, email } = await signUp(server, { password });
    await signIn(server, email, 'senha-errada-demais').catch(() => undefined);
    const validated = await validate(headers);
    const hash = await server.db.kysely
      .selectFrom('users')
      .select('password_hash')
      .where('email', '=', email)
      .executeTakeFirstOrThrow();
    const logs = server.logs.join('');
    for (const secret of [
      password,
      'senha-errada-demais',
      headers['access-token'],
      hash.password_hash!,
    ]) {
      expect(logs).not.toContain(secret);
      expect(validated.body).not.toContain(secret === headers['access-token'] ? '\u0000' : secret);
    }
    expect(validated.body).not.toContain('password');
    const stored = await server.db.kysely.selectFrom('sessions').select('token_hash').execute();
    expect(stored.map((s) => s.token_hash)).not.toContain(headers['access-token']);
  });
});

describe.each(backends())('sign-in limits on $name', (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(backend, {
      SIGNIN_MAX_FAILURES_PER_EMAIL: '3',
      SIGNIN_MAX_FAILURES_PER_IP: '8',
      SIGNIN_MAX_SUCCESSES_PER_IP: '12',
      SIGNUP_MAX_PER_IP: '100',
    });
  });
  afterAll(() => server?.close());

  const attempt = (email: string, password: string, ip: string) =>
    server.request({
      method: 'POST',
      url: '/api/auth/sign_in',
      payload: { email, password },
      remoteAddress: ip,
    });

  it.skipIf(backend.skip)(
    'locks an e-mail after repeated failures, even for the right password',
    async () => {
      const { email, password } = await signUp(server);
      const bodies = [];
      for (let i = 0; i < 3; i++)
        bodies.push((await attempt(email, 'errada123', `10.2.0.${i}`)).body);
      const locked = await attempt(email, password, '10.2.0.9');
      expect(locked.statusCode).toBe(401);
      expect(locked.body).toBe(bodies[0]);
      expect(locked.headers['access-token']).toBeUndefined();
      server.clock.advance(16 * 60_000);
      expect((await attempt(email, password, '10.2.0.9')).statusCode).toBe(200);
    },
  );

  it.skipIf(backend.skip)(
    'takes right passwords sent together as right, however many, and never locks the e-mail for them',
    async () => {
      const { email, password } = await signUp(server);
      let address = 0;
      const burst = (size: number) =>
        Promise.all(
          Array.from({ length: size }, () => attempt(email, password, `10.5.0.${++address}`)),
        );
      for (const size of [10, 30]) {
        const answers = await burst(size);
        expect(answers.map((a) => a.statusCode)).toEqual(Array(size).fill(200));
      }
      expect((await attempt(email, 'errada123', '10.5.1.1')).statusCode).toBe(401);
      expect((await attempt(email, password, '10.5.1.2')).statusCode).toBe(200);
    },
  );

  it.skipIf(backend.skip)(
    'turns away what goes beyond an address’s limit in a burst, without counting it as failures',
    async () => {
      const people = [];
      for (let i = 0; i < 25; i++) {
        const person = { email: uniqueEmail(), password: 'segredo123' };
        const form = { ...person, name: 'Ana', password_confirmation: person.password };
        await server.request({ method: 'POST', url: '/api/auth', payload: form });
        people.push(person);
      }
      const shared = '10.6.0.1';
      const answers = await Promise.all(
        people.slice(0, 24).map((person) => attempt(person.email, person.password, shared)),
      );
      expect(answers.every((a) => a.statusCode === 200 || a.statusCode === 429)).toBe(true);
      const last = people[24]!;
      expect((await attempt(last.email, last.password, shared)).statusCode).toBe(200);
    },
  );

  it.skipIf(backend.skip)(
    'lets many people sign in behind one address, counting its failures and successes apart',
    async () => {
      const people = [];
      for (let i = 0; i < 13; i++) {
        const person = { email: uniqueEmail(), password: 'segredo123' };
        const form = { ...person, name: 'Ana', password_confirmation: person.password };
        await server.request({ method: 'POST', url: '/api/auth', payload: form });
        people.push(person);
      }
      const shared = '10.4.0.1';
      // More successes than the address may fail: none of them counts as a failure.
      for (const person of people.slice(0, 12)) {
        expect((await attempt(person.email, person.password, shared)).statusCode).toBe(200);
      }
      const beyond = people[12]!;
      const tooMany = await attempt(beyond.email, beyond.password, shared);
      expect(tooMany.statusCode).toBe(429);
      expect(Number(tooMany.headers['retry-after'])).toBeGreaterThan(0);

      // Failures still run out on their own.
      const failing = '10.4.0.2';
      const failures = [];
      for (let i = 0; i < 9; i++)
        failures.push((await attempt(uniqueEmail(), 'x', failing)).statusCode);
      expect(failures).toEqual([...Array<number>(8).fill(401), 429]);

      // However busy, an address keeps a counter per slot of time, not a row per attempt.
      const rows = await server.db.kysely
        .selectFrom('rate_counters')
        .select(['bucket', 'count'])
        .where('bucket', 'like', 'signin-ip:10.4.0.%')
        .execute();
      const buckets = new Set(rows.map((row) => row.bucket));
      expect(buckets).toEqual(
        new Set([
          `signin-ip:${shared}:failures`,
          `signin-ip:${shared}:successes`,
          `signin-ip:${failing}:failures`,
        ]),
      );
      expect(rows.length).toBeLessThanOrEqual(2 * buckets.size);
    },
  );

  it.skipIf(backend.skip)(
    'turns away an address that tries too often, with Retry-After',
    async () => {
      const { email, password } = await signUp(server);
      const answers = [];
      for (let i = 0; i < 9; i++)
        answers.push(await attempt(uniqueEmail(), 'errada123', '10.3.0.1'));
      const refused = answers.at(-1)!;
      expect(refused.statusCode).toBe(429);
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      expect(refused.json().errors[0]).toMatch(
        /^Muitas tentativas seguidas\. Tente novamente em \d+ minutos?\.$/,
      );
      expect((await attempt(email, password, '10.3.0.2')).statusCode).toBe(200);
    },
  );
});
