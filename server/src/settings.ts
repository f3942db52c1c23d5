import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const repoRoot = path.resolve(serverRoot, '..');

const integer = (min: number, max: number) => z.coerce.number().int().min(min).max(max);
const flag = z.enum(['0', '1', 'true', 'false']).transform((v) => v === '1' || v === 'true');

/**
 * Every setting the server reads, with its default. Each is documented in the README and in
 * .env.example; a bad value stops the server with a message that names the variable.
 */
const settingsSchema = z.object({
  NODE_ENV: z.enum(['development', 'production', 'test']).default('development'),
  HOST: z.string().min(1).default('127.0.0.1'),
  PORT: integer(0, 65535).default(8080),
  DATABASE_URL: z
    .string()
    .regex(/^(sqlite:|postgres(ql)?:\/\/)/, 'must start with sqlite: or postgres://')
    .default(`sqlite:${path.join(serverRoot, 'data', 'orva.sqlite')}`),
  /** Key of the HMAC under which access tokens are stored. */
  TOKEN_SECRET: z.string().min(32, 'must be at least 32 characters').optional(),
  TOKEN_IDLE_DAYS: integer(1, 3650).default(90),
  MAX_CLIENTS_PER_USER: integer(1, 1000).default(10),
  SIGNIN_MAX_FAILURES_PER_EMAIL: integer(1, 1000).default(5),
  SIGNIN_MAX_ATTEMPTS_PER_IP: integer(1, 100000).default(60),
  SIGNUP_MAX_PER_IP: integer(1, 100000).default(20),
  RATE_LIMIT_WINDOW_MINUTES: integer(1, 1440).default(15),
  /** How long an end-of-audio report stays claimable for experience. */
  COMPLETION_TTL_MINUTES: integer(1, 1440).default(180),
  TRUST_PROXY: flag.default(false),
  CORS_ORIGINS: z.string().default('http://localhost:8081'),
  MEDIA_DIR: z.string().min(1).default(path.join(serverRoot, 'media')),
  WEB_APP_DIR: z
    .string()
    .min(1)
  /** How long a server process trusts a session it looked up without asking again. */
  SESSION_CACHE_SECONDS: integer(0, 300).default(5),
    .default(path.join(repoRoot, 'mobile', 'dist')),
  INSTAGRAM_HANDLE: z.string().min(1).default('@orva.app'),
  LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']).default('info'),
});

export type Settings = Omit<z.infer<typeof settingsSchema>, 'TOKEN_SECRET'> & {
  TOKEN_SECRET: string;
};

/** Relative paths in settings are read from the repository root, wherever the server runs. */
function resolveSqlitePath(url: string): string {
  if (!url.startsWith('sqlite:')) return url;
  const file = url.slice('sqlite:'.length);
  return file === ':memory:' ? url : `sqlite:${path.resolve(repoRoot, file)}`;
}

export class SettingsError extends Error {}

/** A fixed key is only acceptable while developing; production must bring its own. */
const DEVELOPMENT_TOKEN_SECRET = 'orva-development-token-secret-not-for-production';

export function loadSettings(env: Record<string, string | undefined> = process.env): Settings {
  const given = Object.fromEntries(
    Object.entries(env).filter(([key, value]) => key in settingsSchema.shape && value !== ''),
  );
  const parsed = settingsSchema.safeParse(given);
  if (!parsed.success) {
    const lines = parsed.error.issues.map(
      (issue) =>
        `${issue.path.join('.')}: ${issue.message} (got ${JSON.stringify(given[String(issue.path[0])])})`,
    );
    throw new SettingsError(`Invalid settings:\n  ${lines.join('\n  ')}`);
  }
  const settings = {
    ...parsed.data,
    DATABASE_URL: resolveSqlitePath(parsed.data.DATABASE_URL),
    MEDIA_DIR: path.resolve(repoRoot, parsed.data.MEDIA_DIR),
    WEB_APP_DIR: path.resolve(repoRoot, parsed.data.WEB_APP_DIR),
  };
  if (!settings.TOKEN_SECRET && settings.NODE_ENV === 'production') {
    throw new SettingsError('Invalid settings:\n  TOKEN_SECRET: required when NODE_ENV=production');
  }
  return { ...settings, TOKEN_SECRET: settings.TOKEN_SECRET ?? DEVELOPMENT_TOKEN_SECRET };
}
