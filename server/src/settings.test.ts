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

  it.each([
    [{ PORT: 'oitenta' }, 'PORT'],
    [{ PORT: '70000' }, 'PORT'],
    [{ DATABASE_URL: 'mysql://x' }, 'DATABASE_URL'],
    [{ TOKEN_SECRET: 'curto' }, 'TOKEN_SECRET'],
    [{ NODE_ENV: 'production' }, 'TOKEN_SECRET'],
    [{ TRUST_PROXY: 'talvez' }, 'TRUST_PROXY'],
  ])('stops on %o naming %s', (env, variable) => {
    expect(() => loadSettings(env)).toThrow(new RegExp(`^Invalid settings:\\n  ${variable}:`));
  });
});
