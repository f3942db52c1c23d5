/*
 * Checks sign-in with Facebook and Google end to end, by replaying the app's request sequence
 * against a test server on each configured backend. The identity simulator plays the providers:
 * tests get a token from it, post the token to the server, and then use the password derived from
 * the provider's user id to sign in. That password works only while a ticket opened by a verified
 * token is available, so most flows depend on the order token, optional sign-up, sign-in. Later
 * suites change the server's settings to cover rate limits, unreachable providers and
 * real-provider mode, where the simulator runs on a second server.
 */
import type {
  FacebookAnswer,
  GoogleAnswer,
  GoogleNonceAnswer,
  GoogleUser,
  SessionCredentials,
  SimulatedFacebookTokenBody,
  SimulatedGoogleTokenAnswer,
} from '@orva/contract';
import {
  SignJWT,
  base64url,
  decodeJwt,
  exportSPKI,
  generateKeyPair,
  importJWK,
  type CryptoKey,
  type JWK,
} from 'jose';
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { derivedPassword } from '../domain/auth/tickets';
import { issueNonce, NONCE_LIFETIME_MS } from '../domain/identity/google-nonce';
import {
  backends,
  credentialsOf,
  signUp,
  startTestServer,
  type TestServer,
} from '../testing/harness';
import { freePort, startListeningServer, type ListeningServer } from '../testing/listening';

/**
 * Shared by the whole module, so two people made within the same millisecond still differ.
 */
let personCounter = 0;
/** A provider user nobody has used yet: digits for the id, like both providers use. */
function newPerson(name = 'Paula Ribeiro'): SimulatedFacebookTokenBody {
  // Time, process id and counter are joined as text: process 4021 making its first person at
  // 1700000000000 gets 170000000000040211. The process id keeps parallel test workers apart, and
  // the e-mail reuses the digits, so looking up rows by e-mail finds just this person.
  const n = `${Date.now()}${process.pid}${++personCounter}`;
  return { id: n, email: `paula.${n}@example.com`, name };
}

/**
 * Ordered by value: a character's index is the six bits it encodes, which otherUnusedBits relies
 * on.
 */
const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** The token with its last character changed only in bits its signature's bytes leave unused. */
function otherUnusedBits(token: string): string {
  // Flipping the lowest bit swaps neighbours in the alphabet. A 256-byte signature takes 342
  // characters, which hold 2052 bits for 2048 bits of data, so the last character has four spare
  // bits: Q (16) becomes R (17) and decodes to the same bytes.
  const variant = token.slice(0, -1) + BASE64URL[BASE64URL.indexOf(token.at(-1)!) ^ 1];
  const signature = (jws: string) => Buffer.from(jws.split('.')[2]!, 'base64url');
  // Guards the premise. A signature whose length is a multiple of three has no spare bits, and the
  // variant would then be an ordinary broken signature, proving nothing about spelling.
  expect(signature(variant)).toEqual(signature(token));
  return variant;
}

/**
 * The tests share one client address unless they set another, so the per-address limits are raised
 * out of reach. The per-e-mail limit needs room too: the test with sixteen simultaneous sign-ins
 * leaves fifteen failures on one e-mail.
 */
const LIMITS = {
  SIGNIN_MAX_FAILURES_PER_IP: '10000',
  SIGNIN_MAX_SUCCESSES_PER_IP: '10000',
  SIGNIN_MAX_FAILURES_PER_EMAIL: '100',
  SIGNUP_MAX_PER_IP: '10000',
};

/** Replays the app's requests, recording their paths; every one must succeed. */
function appRequests(server: TestServer) {
  const paths: string[] = [];
  async function send(
    method: 'GET' | 'POST',
    url: string,
    payload?: object,
    headers?: SessionCredentials,
  ): Promise<LightMyRequestResponse> {
    // Recorded before sending and without the /api prefix, so tests can compare the list with the
    // app's own sequence of calls.
    paths.push(url);
    const response = await server.request({ method, url: `/api${url}`, payload, headers });
    // Throwing here stops a flow at its first refused step and shows the server's reason, instead
    // of failing later on a missing field.
    if (response.statusCode !== 200) {
      throw new Error(`${url} answered ${response.statusCode}: ${response.body}`);
    }
    return response;
  }
  return { paths, send };
}

/**
 * Goes over real HTTP rather than through server.request, so it needs a server that is listening
 * on a port.
 */
async function simulatorPost<T>(server: ListeningServer, path: string, body: object): Promise<T> {
  const response = await fetch(`${server.url}/api/dev/identity${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
  return (await response.json()) as T;
}

/** The app's Facebook sign-in, after Facebook Login handed it an access token. */
async function facebookSignIn(server: TestServer, token: string) {
  const { paths, send } = appRequests(server);
  // This call verifies the token and opens the ticket that the later sign-in depends on; its
  // create flag decides whether the sign-up and welcome steps follow.
  const account = (await send('POST', '/users/facebook', { token })).json<FacebookAnswer>().user;
  // Derived from the provider id alone, so the same person gets the same password on each visit.
  // It proves nothing without an open ticket.
  const password = derivedPassword(account.facebook_id);
  if (account.create) {
    // Sign-up has to come before sign-in here, because a reserved account cannot be signed in to
    // until it is completed.
    await send('POST', '/auth', { ...account, password, password_confirmation: password });
  }
  const signIn = await send('POST', '/auth/sign_in', {
    email: account.email,
    password,
    provider: 'email',
  });
  const headers = credentialsOf(signIn);
  const id = signIn.json().data.id as number;
  // The welcome activity is for new accounts, and has to wait for the session headers because the
  // activities route demands a signed-in user whose id matches user_id.
  if (account.create) {
    const welcome = { title: 'Bem-vindo', subtitle: 'Iniciou no ORVA', image: 'star', user_id: id };
    await send('POST', '/activities', welcome, headers);
  }
  const options = (await send('GET', `/users/${id}/options`, undefined, headers)).json().response;
  return { paths, account, id, headers, options, user: signIn.json().data };
}

/** The app's Google sign-in, after Google Sign-In handed it `idToken` and `user`. */
async function googleSignIn(server: TestServer, result: { idToken: string; user: GoogleUser }) {
  const { paths, send } = appRequests(server);
  // The Google record and its ID token travel together, so the server can compare the claimed id
  // and e-mail with those in the token.
  const answer = (
    await send('POST', '/users/user_google', { ...result.user, idToken: result.idToken })
  ).json<GoogleAnswer>();
  expect(answer.success).toBe(true);
  // Taken from the record Google handed over, whereas the Facebook flow has to wait for the server
  // to report the id.
  const password = derivedPassword(result.user.id);
  let created;
  // For a new account the sign-up answer is kept, so the returned user shows what registration
  // stored, including the avatar copied from the Google photo.
  if (answer.user.create) {
    const account = {
      ...result.user,
      password,
      password_confirmation: password,
      avatar: result.user.photo,
    };
    created = (await send('POST', '/auth', account)).json().data;
  }
  const signIn = await send('POST', '/auth/sign_in', {
    email: result.user.email,
    password,
    provider: 'email',
  });
  const headers = credentialsOf(signIn);
  const id = answer.user.id;
  if (answer.user.create) {
    const welcome = { title: 'Bem-vindo', subtitle: 'Iniciou no ORVA', image: 'star', user_id: id };
    await send('POST', '/activities', welcome, headers);
  }
  const options = (await send('GET', `/users/${id}/options`, undefined, headers)).json().response;
  // A new user is reported from the sign-up answer, a returning one from the sign-in answer.
  return { paths, answer, id, headers, options, user: created ?? signIn.json().data };
}

/** A nonce from the backend, as the app asks for one before it opens Google's chooser. */
const googleNonce = async (server: TestServer) =>
  (
    await server.request({ method: 'GET', url: '/api/users/google_nonce' })
  ).json<GoogleNonceAnswer>().nonce;

const signInWith = (server: TestServer, email: string, password: string) =>
  server.request({
    method: 'POST',
    url: '/api/auth/sign_in',
    payload: { email, password, provider: 'email' },
  });

// The whole suite runs once per backend. A backend marked skip still has its tests listed, but no
// server is started for it.
describe.each(backends())('Facebook and Google sign-in on $name', (backend) => {
  let server: ListeningServer;
  beforeAll(async () => {
    if (!backend.skip) server = await startListeningServer(backend, LIMITS);
  });
  // The optional call matters for a skipped backend, where server was never assigned.
  afterAll(() => server?.close());

  // Has to be a function: the suite body runs before beforeAll, when server is still undefined.
  const simulator = () => server.app.ctx.simulator!;
  const facebookToken = (person: SimulatedFacebookTokenBody) =>
    simulatorPost<{ accessToken: string }>(server, '/facebook/token', person).then(
      (answer) => answer.accessToken,
    );
  // Each call asks for a fresh nonce, so two results for one person are two independent sign-ins
  // and neither spends the other.
  const googleResult = async (person: SimulatedFacebookTokenBody) =>
    simulatorPost<SimulatedGoogleTokenAnswer>(server, '/google/token', {
      ...person,
      nonce: await googleNonce(server),
    });
  // Reads the table directly, so a test can tell that no row was written even when the answer was
  // an error.
  const accountsWith = (email: string) =>
    server.db.kysely.selectFrom('users').selectAll().where('email', '=', email).execute();

  it.skipIf(backend.skip)(
    'signs a new Facebook user up and in, then back in, as the app asks',
    async () => {
      const person = newPerson('Paula Ribeiro');
      const token = await facebookToken(person);
      const first = await facebookSignIn(server, token);
      // Pins the exact sequence for a first visit. Order counts, since toEqual compares the arrays
      // position by position.
      expect(first.paths).toEqual([
        '/users/facebook',
        '/auth',
        '/auth/sign_in',
        '/activities',
        `/users/${first.id}/options`,
      ]);
      expect(first.account).toMatchObject({
        id: first.id,
        facebook_id: person.id,
        email: person.email,
        name: 'Paula Ribeiro',
        create: true,
      });
      // The avatar comes from the simulator on the loopback address; the port is left open because
      // the listening server's port can vary.
      expect(first.account.avatar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/dev\/identity\//);
      expect(first.options.activities.map((a: { title: string }) => a.title)).toEqual([
        'Bem-vindo',
      ]);

      // A new token for the same person stands for a later visit, where sign-up and the welcome
      // activity must both be skipped.
      const again = await facebookSignIn(server, await facebookToken(person));
      expect(again.paths).toEqual([
        '/users/facebook',
        '/auth/sign_in',
        `/users/${first.id}/options`,
      ]);
      expect(again.account.create).toBe(false);
      expect(again.id).toBe(first.id);
      const [row] = await accountsWith(person.email);
      // The derived password is not kept as a hash even after sign-up. If it were, anyone knowing
      // the provider id could sign in without a ticket.
      expect(row!.password_hash).toBeNull();
      // The access token and the app secret both pass through the server during verification, so
      // the collected log output is searched for either one.
      const logs = server.logs.join('');
      for (const secret of [token, server.settings.FACEBOOK_APP_SECRET]) {
        expect(logs).not.toContain(secret);
      }
    },
  );

  it.skipIf(backend.skip)('signs an existing Google user in with three requests', async () => {
    const person = newPerson('Rafael Gomes');
    const first = await googleSignIn(server, await googleResult(person));
    expect(first.paths).toEqual([
      '/users/user_google',
      '/auth',
      '/auth/sign_in',
      '/activities',
      `/users/${first.id}/options`,
    ]);
    expect(first.user).toMatchObject({ id: first.id, email: person.email, name: 'Rafael Gomes' });
    // The simulator's photo is named after the initials: Rafael Gomes gives RG.
    expect(first.user.avatar).toMatch(/\/api\/dev\/identity\/photos\/RG\.svg$/);

    const again = await googleSignIn(server, await googleResult(person));
    expect(again.paths).toEqual([
      '/users/user_google',
      '/auth/sign_in',
      `/users/${first.id}/options`,
    ]);
    expect(again.user.id).toBe(first.id);
  });

  it.skipIf(backend.skip)(
    'signs in once with a token of the Android account chooser, which carries no nonce',
    async () => {
      // What the chooser hands the app: the simulator leaves the nonce out, as the chooser does.
      const result = await simulatorPost<SimulatedGoogleTokenAnswer>(
        server,
        '/google/token',
        newPerson('Tiago Moura'),
      );
      // Confirms the simulated token has the chooser's form before relying on it: aud names a
      // configured client id, azp the Android client.
      const claims = decodeJwt(result.idToken);
      expect(claims).toMatchObject({
        aud: server.settings.GOOGLE_CLIENT_IDS[0],
        azp: server.settings.GOOGLE_ANDROID_CLIENT_ID,
      });
      expect(claims.nonce).toBeUndefined();
      const first = await googleSignIn(server, result);
      expect(first.paths).toEqual([
        '/users/user_google',
        '/auth',
        '/auth/sign_in',
        '/activities',
        `/users/${first.id}/options`,
      ]);
      // With no nonce to spend, the ID token itself has to be remembered as used; presenting the
      // same one again is refused.
      const replayed = await server.request({
        method: 'POST',
        url: '/api/users/user_google',
        payload: { ...result.user, idToken: result.idToken },
      });
      expect(replayed.statusCode).toBe(401);
    },
  );

  it.skipIf(backend.skip)('gives one account to simultaneous first sign-ins', async () => {
    const person = newPerson();
    // Six separate tokens for one person, so the requests compete over creating the account and
    // not over reusing a token.
    const tokens = await Promise.all(Array.from({ length: 6 }, () => facebookToken(person)));
    const answers = await Promise.all(
      tokens.map((token) =>
        server.request({ method: 'POST', url: '/api/users/facebook', payload: { token } }),
      ),
    );
    // The requests that lose the race must still answer 200 with the winner's account, not a
    // duplicate-key error or a conflict.
    expect(answers.map((a) => a.statusCode)).toEqual(Array(6).fill(200));
    expect(new Set(answers.map((a) => a.json().user.id)).size).toBe(1);
    expect(await accountsWith(person.email)).toHaveLength(1);
  });

  describe('refuses Google tokens that do not hold up', () => {
    // Starts from claims that would be accepted and lets each case spoil one aspect, so a refusal
    // points at that aspect. The returned person is the original even when a case changes the
    // token's sub or e-mail, which creates the mismatch those cases test.
    async function craftedToken(make: (claims: Record<string, unknown>) => Promise<string>) {
      // JWT times are in seconds, while Date.now counts milliseconds.
      const now = Math.floor(Date.now() / 1000);
      const person = newPerson();
      const claims = {
        iss: server.settings.GOOGLE_ISSUERS[0],
        aud: server.settings.GOOGLE_CLIENT_IDS[0],
        sub: person.id,
        email: person.email,
        email_verified: true,
        iat: now,
        exp: now + 3600,
        nonce: await googleNonce(server),
      };
      return { person, idToken: await make(claims) };
    }
    // Fetches the published key as an outside client would; the first key of the set is used.
    const publicJwk = async (): Promise<JWK> =>
      (await (await fetch(`${server.url}/api/dev/identity/google/jwks`)).json()).keys[0];

    /** Signed by the simulator with the crafted claims' nonce, and then `overrides`. */
    const signed = (c: Record<string, unknown>, overrides: Record<string, unknown> = {}) =>
      simulator().googleIdToken(person(c), { nonce: c.nonce, ...overrides });
    // One second past the lifetime by the server's own clock, so the nonce has a valid signature
    // and fails on age alone.
    const lapsed = () => server.app.ctx.now() - NONCE_LIFETIME_MS - 1000;
    // Holds functions rather than tokens, because the table is built before the server starts. In
    // the expired case a token issued at t is moved to t-7200 and t-3600: an ordinary one-hour
    // life that ended an hour ago.
    const cases: [string, (claims: Record<string, unknown>) => Promise<string>][] = [
      ['wrong audience', (c) => signed(c, { aud: 'outro.apps.x' })],
      ['wrong issuer', (c) => signed(c, { iss: 'https://evil' })],
      [
        'expired',
        (c) => signed(c, { iat: (c.iat as number) - 7200, exp: (c.iat as number) - 3600 }),
      ],
      ['without a nonce', (c) => signed(c, { nonce: undefined })],
      [
        'without a nonce, from an Android client not ours',
        (c) => signed(c, { nonce: undefined, azp: 'outro-app.apps.googleusercontent.com' }),
      ],
      [
        'without a nonce, from our Android client but for another audience',
        (c) =>
          signed(c, {
            nonce: undefined,
            azp: server.settings.GOOGLE_ANDROID_CLIENT_ID,
            aud: 'outro.apps.googleusercontent.com',
          }),
      ],
      ['a nonce not handed out here', (c) => signed(c, { nonce: 'nonce-do-app.123.abc' })],
      [
        'a nonce signed with another secret',
        (c) =>
          signed(c, { nonce: issueNonce('outro-segredo-de-32-caracteres-ou-mais', Date.now()) }),
      ],
      [
        'a lapsed nonce',
        (c) => signed(c, { nonce: issueNonce(server.settings.TOKEN_SECRET, lapsed()) }),
      ],
      [
        'alg none',
        async (c) =>
          `${base64url.encode(JSON.stringify({ alg: 'none', typ: 'JWT' }))}.${base64url.encode(JSON.stringify(c))}.`,
      ],
      [
        'HS256 signed with the public key',
        async (c) => {
          // The PEM text of the public key serves as the HMAC secret. A verifier that let the
          // token's header choose the algorithm would accept this, since the server holds the very
          // same key.
          const jwk = await publicJwk();
          const pem = await exportSPKI(
            (await importJWK(jwk, 'RS256', { extractable: true })) as CryptoKey,
          );
          return new SignJWT(c)
            .setProtectedHeader({ alg: 'HS256', kid: jwk.kid! })
            .sign(new TextEncoder().encode(pem));
        },
      ],
      [
        'unknown key id',
        async (c) => {
          // The signature is sound for its own key pair, but the kid matches nothing in the
          // published set, so there is no key to check it against.
          const { privateKey } = await generateKeyPair('RS256');
          return new SignJWT(c)
            .setProtectedHeader({ alg: 'RS256', kid: 'chave-desconhecida' })
            .sign(privateKey);
        },
      ],
      ['another user id', (c) => signed({ ...c, sub: '999' })],
      ['another e-mail', (c) => signed({ ...c, email: 'o@x.com' })],
    ];
    // Being a function declaration it is hoisted, so signed can call it from above. The constant
    // of the same name inside craftedToken hides it there.
    function person(claims: Record<string, unknown>) {
      return { id: claims.sub as string, email: claims.email as string, name: 'Teste' };
    }

    it.skipIf(backend.skip).each(cases)('%s → 401 and no account', async (_, make) => {
      const { person: who, idToken } = await craftedToken(make);
      const response = await server.request({
        method: 'POST',
        url: '/api/users/user_google',
        payload: { ...who, photo: null, idToken },
      });
      expect(response.statusCode).toBe(401);
      // The answer is identical for every case in the table, so a caller does not learn which
      // check failed.
      expect(response.json()).toEqual({
        success: false,
        errors: { idToken: ['O Google não confirmou este acesso. Entre novamente.'] },
      });
      // The lookup uses the e-mail that was posted, which is where an account would have appeared.
      expect(await accountsWith(who.email)).toHaveLength(0);
    });

    it.skipIf(backend.skip)('takes each ID token once, even when replayed at once', async () => {
      const { user, idToken } = await googleResult(newPerson());
      const send = () =>
        server.request({
          method: 'POST',
          url: '/api/users/user_google',
          payload: { ...user, idToken },
        });
      // Sent together so that a check for earlier use followed by a separate write would be
      // caught: more than one request could pass the check.
      const answers = await Promise.all([send(), send(), send()]);
      // Sorted because any of the three may win; exactly one must.
      expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 401, 401]);
      const replayed = await send();
      expect(replayed.statusCode).toBe(401);
      expect(replayed.json().errors.idToken).toEqual([
        'O Google não confirmou este acesso. Entre novamente.',
      ]);
      // Counting tickets shows that the refused replays did not open a further sign-in behind
      // their 401.
      const tickets = await server.db.kysely
        .selectFrom('signin_tickets')
        .select('id')
        .where('provider_user_id', '=', user.id)
        .execute();
      expect(tickets).toHaveLength(1);
    });

    // Counts the sign-ins opened for a provider user, which can reveal a second acceptance that
    // status codes alone would not.
    const ticketsOf = (providerUserId: string) =>
      server.db.kysely
        .selectFrom('signin_tickets')
        .select('id')
        .where('provider_user_id', '=', providerUserId)
        .execute();

    it.skipIf(backend.skip).each([
      ['a trailing space', (token: string) => `${token} `],
      ['a leading space', (token: string) => ` ${token}`],
      ['a leading line break', (token: string) => `\n${token}`],
      ['a trailing line break', (token: string) => `${token}\n`],
      ['an extra =', (token: string) => `${token}=`],
      ['padding ==', (token: string) => `${token}==`],
      ['another last character of the same bytes', otherUnusedBits],
    ])('takes no ID token spelled with %s, used or not', async (_, respell) => {
      const { user, idToken } = await googleResult(newPerson());
      const send = (token: string) =>
        server.request({
          method: 'POST',
          url: '/api/users/user_google',
          payload: { ...user, idToken: token },
        });
      // The status is only required not to be 200, since a respelled token may fail validation or
      // verification. This attempt must not use up the genuine token either.
      expect((await send(respell(idToken))).statusCode).not.toBe(200);
      expect((await send(idToken)).statusCode).toBe(200);
      // Tried again after the genuine token is spent: if use were remembered by the token's text
      // while decoding stayed lenient, this spelling would look new and pass.
      expect((await send(respell(idToken))).statusCode).not.toBe(200);
      expect(await ticketsOf(user.id)).toHaveLength(1);
    });

    it.skipIf(backend.skip)('takes a nonce for one sign-in only', async () => {
      const person = newPerson();
      const nonce = await googleNonce(server);
      const tokens = [
        await simulatorPost<SimulatedGoogleTokenAnswer>(server, '/google/token', {
          ...person,
          nonce,
        }),
        await simulatorPost<SimulatedGoogleTokenAnswer>(server, '/google/token', {
          ...person,
          nonce,
        }),
      ];
      // Two different tokens around one nonce are essential. If they were equal, the second
      // refusal would merely repeat the token replay test.
      expect(tokens[0]!.idToken).not.toBe(tokens[1]!.idToken);
      const answers = [];
      // Sent one after the other, so the first is known to be the accepted one and the statuses
      // can be compared in order.
      for (const { user, idToken } of tokens) {
        answers.push(
          await server.request({
            method: 'POST',
            url: '/api/users/user_google',
            payload: { ...user, idToken },
          }),
        );
      }
      expect(answers.map((answer) => answer.statusCode)).toEqual([200, 401]);
      expect(await ticketsOf(person.id)).toHaveLength(1);
    });

    it.skipIf(backend.skip)('refuses a Google record without its ID token', async () => {
      const { user } = await googleResult(newPerson());
      const response = await server.request({
        method: 'POST',
        url: '/api/users/user_google',
        payload: user,
      });
      // A missing token is an input error reported on its field, answered before there is anything
      // to verify; hence 422 and not 401.
      expect(response.statusCode).toBe(422);
      expect(response.json().errors.idToken).toEqual(['não pode ficar em branco']);
    });
  });

  it.skipIf(backend.skip).each([
    ['a token of another Facebook app', { appId: 'outro-app' }],
    ['a /me answer about someone else', { profileId: '424242' }],
    ['a token Facebook never issued', null],
  ])('refuses %s with 401 and no account', async (_, misbehaviour) => {
    const person = newPerson();
    // A null misbehaviour means the simulator issues nothing and a made-up token is sent. The
    // other rows use tokens it did issue, with the app id or the profile id changed.
    const token = misbehaviour
      ? simulator().issueFacebookToken(person, misbehaviour)
      : 'EAAB-nunca-emitido';
    const response = await server.request({
      method: 'POST',
      url: '/api/users/facebook',
      payload: { token },
    });
    expect(response.statusCode).toBe(401);
    expect(response.json().errors.token).toEqual([
      'O Facebook não confirmou este acesso. Entre novamente.',
    ]);
    expect(await accountsWith(person.email)).toHaveLength(0);
  });

  it.skipIf(backend.skip)('asks for the e-mail Facebook did not share', async () => {
    const person = { ...newPerson(), email: '' };
    const response = await server.request({
      method: 'POST',
      url: '/api/users/facebook',
      payload: { token: simulator().issueFacebookToken(person) },
    });
    // 422 and not 401: the identity itself is not in doubt, and the message tells the user what
    // permission to grant.
    expect(response.statusCode).toBe(422);
    expect(response.json().errors.email).toEqual([
      'O Facebook não informou seu e-mail. Permita o acesso ao e-mail e tente novamente.',
    ]);
  });

  describe('the derived password', () => {
    it.skipIf(backend.skip)('signs in once per verified sign-in, never on its own', async () => {
      const person = newPerson();
      const { account } = await facebookSignIn(server, await facebookToken(person));
      const password = derivedPassword(person.id);
      // The complete flow above spent its ticket on its own sign-in, so the correct password is
      // refused again.
      expect((await signInWith(server, account.email, password)).statusCode).toBe(401);

      // Verifies a new token without signing in, which leaves one ticket open for the next two
      // attempts to share.
      await server.request({
        method: 'POST',
        url: '/api/users/facebook',
        payload: { token: await facebookToken(person) },
      });
      expect((await signInWith(server, account.email, password)).statusCode).toBe(200);
      // Same e-mail and password as the call that just succeeded; the ticket is gone.
      const reused = await signInWith(server, account.email, password);
      expect(reused.statusCode).toBe(401);
      expect(reused.json().errors).toEqual([
        'E-mail ou senha inválidos. Confira e tente novamente.',
      ]);
    });

    it.skipIf(backend.skip)('is refused once the ticket has expired', async () => {
      const person = newPerson();
      const { account } = await facebookSignIn(server, await facebookToken(person));
      await server.request({
        method: 'POST',
        url: '/api/users/facebook',
        payload: { token: await facebookToken(person) },
      });
      // Moves the open ticket's expiry one millisecond into the past instead of waiting for it to
      // lapse.
      await server.db.kysely
        .updateTable('signin_tickets')
        .set({ expires_at: Date.now() - 1 })
        .where('user_id', '=', account.id)
        .execute();
      const response = await signInWith(server, account.email, derivedPassword(person.id));
      expect(response.statusCode).toBe(401);
    });

    it.skipIf(backend.skip)(
      'opens only the account of the identity, even for the same digits at the other provider',
      async () => {
        // The same digits at both providers give the same derived password, so the password cannot
        // tell the two accounts apart.
        const digits = newPerson().id;
        const onFacebook = { id: digits, email: `fb.${digits}@example.com`, name: 'Fê' };
        const onGoogle = { id: digits, email: `gg.${digits}@example.com`, name: 'Gê' };
        const facebookUser = await facebookSignIn(server, await facebookToken(onFacebook));
        const googleUser = await googleSignIn(server, await googleResult(onGoogle));
        expect(googleUser.id).not.toBe(facebookUser.id);

        const other = newPerson();
        const otherUser = await facebookSignIn(server, await facebookToken(other));
        // A ticket is open for the Google account only.
        await server.request({
          method: 'POST',
          url: '/api/users/user_google',
          payload: {
            ...(await googleResult(onGoogle)).user,
            idToken: (await googleResult(onGoogle)).idToken,
          },
        });
        // Since this password fits both the Facebook and the Google account, the ticket's own
        // account has to decide which one opens.
        const password = derivedPassword(digits);
        // Refusals are tried first on purpose: they must leave the Google ticket intact for the
        // successful sign-in that follows.
        for (const email of [onFacebook.email, otherUser.account.email]) {
          expect((await signInWith(server, email, password)).statusCode).toBe(401);
        }
        expect((await signInWith(server, onGoogle.email, password)).statusCode).toBe(200);
        // The digits alone do not identify a person. Two rows, one per provider, must point to
        // different users; the sort makes the comparison independent of storage order.
        const identities = await server.db.kysely
          .selectFrom('identities')
          .select(['provider', 'user_id'])
          .where('provider_user_id', '=', digits)
          .orderBy('provider')
          .execute();
        expect(identities).toEqual([
          { provider: 'facebook', user_id: facebookUser.id },
          { provider: 'google', user_id: googleUser.id },
        ]);
      },
    );

    it.skipIf(backend.skip)(
      'lets exactly one of sixteen simultaneous sign-ins through',
      async () => {
        const person = newPerson();
        const { account } = await facebookSignIn(server, await facebookToken(person));
        // Leaves exactly one ticket open for the sixteen attempts below.
        await server.request({
          method: 'POST',
          url: '/api/users/facebook',
          payload: { token: await facebookToken(person) },
        });
        // Taking the ticket has to be a single atomic step. Reading it and deleting it later would
        // let two attempts see it before either removed it.
        const answers = await Promise.all(
          Array.from({ length: 16 }, () =>
            signInWith(server, account.email, derivedPassword(person.id)),
          ),
        );
        // The bodies say why, should another answer come.
        const why = answers.map((a) => a.body).join('\n');
        expect(answers.map((a) => a.statusCode).sort(), why).toEqual([
          200,
          ...Array<number>(15).fill(401),
        ]);
      },
    );

    it.skipIf(backend.skip)(
      'completes a reserved account only while its ticket is open',
      async () => {
        const person = newPerson();
        // Stops after token verification, so the account exists as a reservation with an open
        // ticket but sign-up has not been completed.
        const token = await facebookToken(person);
        const { user } = (
          await server.request({ method: 'POST', url: '/api/users/facebook', payload: { token } })
        ).json<FacebookAnswer>();
        const password = derivedPassword(person.id);
        const signUpAs = (secret: string) =>
          server.request({
            method: 'POST',
            url: '/api/auth',
            payload: { ...user, password: secret, password_confirmation: secret },
          });
        // The same answer as for any e-mail already registered, so a wrong password does not
        // reveal that the account is merely reserved.
        const taken = { status: 'error', errors: { email: ['já está em uso'] } };
        const guessed = await signUpAs('uma-senha-qualquer');
        expect(guessed.statusCode).toBe(422);
        expect(guessed.json()).toEqual(taken);
        // Even the right password does not sign in here, because the reserved account has not been
        // completed through sign-up.
        expect((await signInWith(server, person.email, password)).statusCode).toBe(401);

        await server.db.kysely
          .updateTable('signin_tickets')
          .set({ expires_at: Date.now() - 1 })
          .where('user_id', '=', user.id)
          .execute();
        // The password that would have completed the account is now refused like the guess, as its
        // ticket has lapsed.
        expect((await signUpAs(password)).json()).toEqual(taken);
        const [row] = await accountsWith(person.email);
        // The failed attempts left the row as it was: still reserved and with no password stored.
        expect(row).toMatchObject({ id: user.id, reserved: 1, password_hash: null });
      },
    );
  });

  it.skipIf(backend.skip)(
    'never lets a simulated identity into an e-mail account the simulator did not make',
    async () => {
      // An ordinary e-mail account with its own password; the impostor below has another provider
      // id but claims the same address.
      const victim = await signUp(server, { password: 'senha-da-vitima' });
      const impostor = { ...newPerson('Vitória Alves'), email: victim.email };
      const google = await googleResult(impostor);
      const answers = [
        await server.request({
          method: 'POST',
          url: '/api/users/user_google',
          payload: { ...google.user, idToken: google.idToken },
        }),
        await server.request({
          method: 'POST',
          url: '/api/users/facebook',
          payload: { token: await facebookToken(impostor) },
        }),
      ];
      for (const answer of answers) {
        // 409 says the token was accepted but the e-mail belongs to an existing account that this
        // identity may not join.
        expect(answer.statusCode).toBe(409);
        expect(answer.json().errors.email[0]).toMatch(/^Já existe uma conta com este e-mail\./);
      }
      // The refusal must also leave the owner undisturbed: the existing session and the password
      // both keep working.
      const still = await server.request({
        method: 'GET',
        url: '/api/auth/validate_token',
        headers: victim.headers,
      });
      expect(still.statusCode).toBe(200);
      expect((await signInWith(server, victim.email, 'senha-da-vitima')).statusCode).toBe(200);

      // An account the simulator made is the simulator's to join.
      const person = newPerson('Bruno Lima');
      await googleSignIn(server, await googleResult(person));
      // New digits with the first person's e-mail. The server attaches this second identity to the
      // existing account, so create is false.
      const joined = await googleSignIn(
        server,
        await googleResult({ ...newPerson('Bruno Lima'), email: person.email }),
      );
      expect(joined.answer.user.create).toBe(false);
    },
  );

  it.skipIf(backend.skip)('lists test people for the development sign-in sheet', async () => {
    const response = await server.request({ method: 'GET', url: '/api/dev/identity' });
    const { facebook, google } = response.json();
    expect(facebook.length).toBeGreaterThanOrEqual(2);
    expect(google.length).toBeGreaterThanOrEqual(2);
    // A listed person may or may not have an account yet; googleSignIn handles both, so the test
    // does not depend on what ran earlier.
    const person = google[0];
    const signed = await googleSignIn(server, await googleResult(person));
    expect(signed.user.email).toBe(person.email);
    const photo = await fetch(person.photo);
    expect(photo.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
  });
});

describe.each(backends())('social sign-ins from one address on $name', (backend) => {
  let server: ListeningServer;
  beforeAll(async () => {
    if (!backend.skip) {
      // The spread comes first so that the lower failure limit replaces the one in LIMITS while
      // the other limits stay high.
      server = await startListeningServer(backend, {
        ...LIMITS,
        SIGNIN_MAX_FAILURES_PER_IP: '4',
      });
    }
  });
  afterAll(() => server?.close());

  it.skipIf(backend.skip)(
    'turns away what goes beyond the limit in a burst, without counting it as failures',
    async () => {
      // Each call uses a new person and a new token, so the address is the only thing the requests
      // have in common.
      const signInFrom = (address: string) =>
        server.request({
          method: 'POST',
          url: '/api/users/facebook',
          payload: { token: server.app.ctx.simulator!.issueFacebookToken(newPerson()) },
          remoteAddress: address,
        });
      // Twelve at once against a limit of four failures. While requests are in progress their
      // outcome is unknown, so some have to be held back.
      const burst = await Promise.all(Array.from({ length: 12 }, () => signInFrom('10.7.0.1')));
      const statuses = burst.map((answer) => answer.statusCode);
      // Filtering out the expected codes leaves any unexpected status visible in the failure
      // message.
      expect(statuses.filter((status) => status !== 200 && status !== 429)).toEqual([]);
      expect(statuses).toContain(429);
      // With the burst over, the address is admitted again. Had the successes or the 429 answers
      // been counted as failures, it would still be blocked.
      expect((await signInFrom('10.7.0.1')).statusCode).toBe(200);
    },
  );
});

describe.each(backends())('identity providers out of reach on $name', (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    if (backend.skip) return;
    // A port with no listener refuses connections, so both lookups fail without waiting for a
    // timeout or leaving the machine.
    const closed = `http://127.0.0.1:${await freePort()}`;
    server = await startTestServer(backend, {
      FACEBOOK_GRAPH_URL: `${closed}/graph`,
      GOOGLE_JWKS_URL: `${closed}/jwks`,
    });
  });
  afterAll(() => server?.close());

  it.skipIf(backend.skip)('answers 503 and creates no account', async () => {
    const simulator = server.app.ctx.simulator!;
    const person = newPerson();
    // The tokens come straight from the simulator object, which still works because only the URLs
    // used for verification point to the closed port.
    const answers = [
      await server.request({
        method: 'POST',
        url: '/api/users/facebook',
        payload: { token: simulator.issueFacebookToken(person) },
      }),
      await server.request({
        method: 'POST',
        url: '/api/users/user_google',
        payload: { ...person, idToken: await simulator.googleIdToken(person) },
      }),
    ];
    for (const answer of answers) {
      // 503 and not 401: the token was neither confirmed nor rejected, so the user can try again
      // later.
      expect(answer.statusCode).toBe(503);
      expect(answer.json().errors.provider[0]).toMatch(
        /^Não foi possível falar com o (Facebook|Google) agora\./,
      );
    }
    // Both attempts used the same e-mail, so one query covers the two providers.
    const rows = await server.db.kysely
      .selectFrom('users')
      .select('id')
      .where('email', '=', person.email)
      .execute();
    expect(rows).toHaveLength(0);
  });
});

describe.each(backends())('real identity providers on $name', (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    if (backend.skip) return;
    server = await startTestServer(backend, {
      IDENTITY_PROVIDERS: 'real',
      FACEBOOK_APP_ID: '1234',
      FACEBOOK_APP_SECRET: 'segredo-do-app',
      GOOGLE_CLIENT_IDS: 'orva.apps.googleusercontent.com',
    });
  });
  afterAll(() => server?.close());

  it.skipIf(backend.skip)('serves no simulator', async () => {
    // In real mode both the object and its routes must be absent; otherwise test identities could
    // be issued on a live server.
    expect(server.app.ctx.simulator).toBeUndefined();
    const response = await server.request({ method: 'GET', url: '/api/dev/identity' });
    expect(response.statusCode).toBe(404);
  });
});

describe.each(backends())(
  'accounts that already hold the e-mail, with the real providers on $name',
  (backend) => {
    // The providers are played by a simulator on its own server; this one verifies with them
    // as it would with Facebook and Google, so its identities are not simulated ones.
    let providers: ListeningServer;
    // The server under test, kept apart from providers because each has its own accounts, nonces
    // and settings.
    let server: TestServer;
    beforeAll(async () => {
      if (backend.skip) return;
      // Has to start first, because its settings supply the addresses, keys and client ids that
      // the second server is configured with.
      providers = await startListeningServer(backend);
      const their = providers.settings;
      // Lists are joined back into comma-separated text, the form the settings are given in. The
      // Android client id is deliberately not among them, which the test about tokens without a
      // nonce depends on.
      server = await startTestServer(backend, {
        ...LIMITS,
        IDENTITY_PROVIDERS: 'real',
        FACEBOOK_APP_ID: their.FACEBOOK_APP_ID,
        FACEBOOK_APP_SECRET: their.FACEBOOK_APP_SECRET,
        FACEBOOK_GRAPH_URL: their.FACEBOOK_GRAPH_URL,
        GOOGLE_CLIENT_IDS: their.GOOGLE_CLIENT_IDS.join(','),
        GOOGLE_ISSUERS: their.GOOGLE_ISSUERS.join(','),
        GOOGLE_JWKS_URL: their.GOOGLE_JWKS_URL,
      });
    });
    afterAll(async () => {
      // Closed in reverse order of starting, so the server under test does not outlive the
      // providers it calls.
      await server?.close();
      await providers?.close();
    });
    const simulator = () => providers.app.ctx.simulator!;

    it.skipIf(backend.skip)(
      'hands a pre-registered account to the verified owner and shuts the squatter out',
      async () => {
        const victim = newPerson('Vitória Alves');
        // Registers the address with a password before its owner arrives, which leaves an account
        // holding an unproven e-mail.
        const squatter = await signUp(server, {
          email: victim.email,
          password: 'senha-do-invasor',
        });
        const squatterFacebook = { ...newPerson(), email: victim.email };
        // Facebook does not prove e-mails, so it cannot claim the address either.
        const facebookAnswer = await server.request({
          method: 'POST',
          url: '/api/users/facebook',
          payload: { token: simulator().issueFacebookToken(squatterFacebook) },
        });
        expect(facebookAnswer.statusCode).toBe(409);

        // The token is made by the provider server, but its nonce must come from the server under
        // test, which accepts just those it handed out itself.
        const owner = await googleSignIn(
          server,
          await simulator().googleSignIn({ ...victim, nonce: await googleNonce(server) }),
        );
        // There is no sign-up step, and the options path carries the squatter's user id: the
        // existing account is taken over, not duplicated.
        expect(owner.paths).toEqual([
          '/users/user_google',
          '/auth/sign_in',
          `/users/${squatter.user.id}/options`,
        ]);
        expect(owner.answer.user).toMatchObject({ id: squatter.user.id, create: false });

        const validate = await server.request({
          method: 'GET',
          url: '/api/auth/validate_token',
          headers: squatter.headers,
        });
        // Changing the owner has to end the sessions opened earlier as well as void the old
        // password, checked next; either one alone would leave a way in.
        expect(validate.statusCode).toBe(401);
        expect((await signInWith(server, victim.email, 'senha-do-invasor')).statusCode).toBe(401);
      },
    );

    it.skipIf(backend.skip)(
      'takes no token without our nonce while no Android client is set',
      async () => {
        const person = newPerson();
        const { idToken, user } = await simulator().googleSignIn(person);
        // The token is a proper chooser token that names the Android client. The refusal below
        // therefore comes from this server having no such client configured, not from a malformed
        // token.
        expect(decodeJwt(idToken).azp).toBe(providers.settings.GOOGLE_ANDROID_CLIENT_ID);
        const response = await server.request({
          method: 'POST',
          url: '/api/users/user_google',
          payload: { ...user, idToken },
        });
        expect(response.statusCode).toBe(401);
      },
    );

    it.skipIf(backend.skip)('never links an address the provider has not verified', async () => {
      const existing = await signUp(server);
      const person = { ...newPerson(), email: existing.email };
      // The nonce is valid and the signature genuine, so the unverified e-mail claim is the one
      // thing that sets this token apart.
      const idToken = await simulator().googleIdToken(person, {
        email_verified: false,
        nonce: await googleNonce(server),
      });
      const response = await server.request({
        method: 'POST',
        url: '/api/users/user_google',
        payload: { ...person, photo: null, idToken },
      });
      expect(response.statusCode).toBe(409);
      expect(response.json().errors.email[0]).toMatch(/^Já existe uma conta com este e-mail\./);
      // The account's password still works, so the refused link did not reset it as a verified
      // takeover would.
      expect((await signInWith(server, existing.email, existing.password)).statusCode).toBe(200);
    });
  },
);
