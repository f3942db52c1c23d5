/*
 * Exercises `loadSettings` with small hand-made environments, covering defaults, derived addresses
 * and refusals. Passing an object keeps the machine's own `process.env` out of the results.
 * Refusals are matched on the start of the error text, so the expected variable must be the first
 * one reported.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings } from './settings';

describe('settings', () => {
  it('fills in defaults', () => {
    const settings = loadSettings({});
    expect(settings).toMatchObject({
      PORT: 8080,
      HOST: '127.0.0.1',
      MAX_CLIENTS_PER_USER: 10,
      TOKEN_IDLE_DAYS: 90,
    });
    expect(settings.DATABASE_URL).toMatch(/^sqlite:\/.*orva\.sqlite$/);
  });

  // Most rows fail in the schema: '70000' is a number but above 65535, and 'curto' has 5
  // characters where 32 are needed. The production row passes the schema and stops at the later
  // token check, which runs before the identity settings are examined.
  it.each([
    [{ PORT: 'oitenta' }, 'PORT'],
    [{ PORT: '70000' }, 'PORT'],
    [{ DATABASE_URL: 'mysql://x' }, 'DATABASE_URL'],
    [{ TOKEN_SECRET: 'curto' }, 'TOKEN_SECRET'],
    [{ NODE_ENV: 'production' }, 'TOKEN_SECRET'],
    [{ TRUST_PROXY: 'talvez' }, 'TRUST_PROXY'],
    [{ DATABASE_STATEMENT_TIMEOUT_SECONDS: 'cinco' }, 'DATABASE_STATEMENT_TIMEOUT_SECONDS'],
    [{ REQUEST_TIMEOUT_SECONDS: '0' }, 'REQUEST_TIMEOUT_SECONDS'],
  ])('stops on %o naming %s', (env, variable) => {
    expect(() => loadSettings(env)).toThrow(new RegExp(`^Invalid settings:\\n  ${variable}:`));
  });
});

describe('identity and payment settings', () => {
  // The key is exactly the 32-character minimum, so production cases get past the token check to
  // the identity rules.
  const production = { NODE_ENV: 'production', TOKEN_SECRET: 'x'.repeat(32) };
  const realProviders = {
    FACEBOOK_APP_ID: '1234',
    FACEBOOK_APP_SECRET: 'segredo',
    GOOGLE_CLIENT_IDS: 'a.apps.googleusercontent.com, b.apps.googleusercontent.com',
  };

  // An IPv6 host needs brackets before the port, hence `[::1]:9090`. `PUBLIC_URL` wins over HOST
  // and PORT, and loses its trailing slash so that appended paths do not get two.
  it.each([
    [{ PORT: '9090' }, 'http://127.0.0.1:9090'],
    [{ HOST: 'localhost', PORT: '9090' }, 'http://localhost:9090'],
    [{ HOST: '::1', PORT: '9090' }, 'http://[::1]:9090'],
    [{ PUBLIC_URL: 'https://orva.example.com/', PORT: '9090' }, 'https://orva.example.com'],
  ])('points the simulated providers at this server itself for %o', (env, own) => {
    const settings = loadSettings(env);
    expect(settings).toMatchObject({
      IDENTITY_PROVIDERS: 'simulator',
      FACEBOOK_GRAPH_URL: `${own}/api/dev/identity/facebook/graph`,
      GOOGLE_ISSUERS: [`${own}/api/dev/identity/google`],
      GOOGLE_JWKS_URL: `${own}/api/dev/identity/google/jwks`,
      GOOGLE_ANDROID_CLIENT_ID: 'orva-simulator-android.apps.googleusercontent.com',
      PAYMENT_GATEWAY: 'sandbox',
      SIGNIN_TICKET_SECONDS: 120,
    });
  });

  it.each([
    [{ HOST: '0.0.0.0' }, /loopback/],
    [{ HOST: '::', IDENTITY_PROVIDERS: 'simulator' }, /loopback/],
    [{ HOST: '192.168.0.10' }, /loopback/],
    [{ TRUST_PROXY: '1' }, /proxy/],
  ])('serves the simulator only to this machine: %o stops', (env, reason) => {
    expect(() => loadSettings(env)).toThrow(/^Invalid settings:\n {2}IDENTITY_PROVIDERS:/);
    expect(() => loadSettings(env)).toThrow(reason);
  });

  it('listens anywhere with the real providers', () => {
    const settings = loadSettings({
      HOST: '0.0.0.0',
      IDENTITY_PROVIDERS: 'real',
      ...realProviders,
    });
    expect(settings).toMatchObject({ HOST: '0.0.0.0', IDENTITY_PROVIDERS: 'real' });
  });

  it('talks to the real providers in production', () => {
    // `IDENTITY_PROVIDERS` is left out on purpose: production alone selects the real providers.
    const settings = loadSettings({ ...production, ...realProviders });
    expect(settings).toMatchObject({
      IDENTITY_PROVIDERS: 'real',
      FACEBOOK_GRAPH_URL: 'https://graph.facebook.com/v21.0',
      GOOGLE_CLIENT_IDS: ['a.apps.googleusercontent.com', 'b.apps.googleusercontent.com'],
      GOOGLE_ISSUERS: ['https://accounts.google.com', 'accounts.google.com'],
      GOOGLE_JWKS_URL: 'https://www.googleapis.com/oauth2/v3/certs',
    });
    // Without it no token lacking our nonce is taken; with it, the Android app's are.
    expect(settings.GOOGLE_ANDROID_CLIENT_ID).toBeUndefined();
    const android = 'c.apps.googleusercontent.com';
    expect(
      loadSettings({ ...production, ...realProviders, GOOGLE_ANDROID_CLIENT_ID: android }),
    ).toMatchObject({ GOOGLE_ANDROID_CLIENT_ID: android });
  });

  // The simulator is refused in production even with complete real credentials. The list ' , ' is
  // given but trims down to no items, so it fails the schema's minimum of one rather than the
  // check for missing names.
  it.each([
    [{ ...production, ...realProviders, IDENTITY_PROVIDERS: 'simulator' }, 'IDENTITY_PROVIDERS'],
    [{ ...production, ...realProviders, FACEBOOK_APP_SECRET: '' }, 'FACEBOOK_APP_SECRET'],
    [
      { IDENTITY_PROVIDERS: 'real', ...realProviders, GOOGLE_CLIENT_IDS: ' , ' },
      'GOOGLE_CLIENT_IDS',
    ],
    [{ GOOGLE_JWKS_URL: 'ftp://keys' }, 'GOOGLE_JWKS_URL'],
    [{ PAYMENT_GATEWAY: 'de-verdade' }, 'PAYMENT_GATEWAY'],
    [{ SIGNIN_TICKET_SECONDS: '0' }, 'SIGNIN_TICKET_SECONDS'],
  ])('stops on %o naming %s', (env, variable) => {
    expect(() => loadSettings(env)).toThrow(new RegExp(`^Invalid settings:\\n  ${variable}:`));
  });
});
