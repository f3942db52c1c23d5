import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const repoRoot = path.resolve(serverRoot, '..');

const integer = (min: number, max: number) => z.coerce.number().int().min(min).max(max);
const flag = z.enum(['0', '1', 'true', 'false']).transform((v) => v === '1' || v === 'true');
const httpUrl = z
  .url({ protocol: /^https?$/, error: 'must be an http:// or https:// address' })
  .transform((url) => url.replace(/\/+$/, ''));
const list = z
  .string()
  .transform((text) =>
    text
      .split(',')
      .map((item) => item.trim())
      .filter(Boolean),
  )
  .pipe(z.array(z.string()).min(1, 'must name at least one value'));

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
  /** Connections each process keeps to PostgreSQL. */
  DATABASE_POOL_SIZE: integer(1, 500).default(10),
  // The longest waits on PostgreSQL (for a connection, a statement, a lock) before the request
  // is answered 503; migrations at start are not bound by the last two.
  DATABASE_CONNECT_TIMEOUT_SECONDS: integer(1, 300).default(5),
  DATABASE_STATEMENT_TIMEOUT_SECONDS: integer(1, 3600).default(5),
  DATABASE_LOCK_TIMEOUT_SECONDS: integer(1, 3600).default(3),
  /** Key of the HMAC under which access tokens are stored. */
  TOKEN_SECRET: z.string().min(32, 'must be at least 32 characters').optional(),
  TOKEN_IDLE_DAYS: integer(1, 3650).default(90),
  MAX_CLIENTS_PER_USER: integer(1, 1000).default(10),
  /** How long a server process trusts a session it looked up without asking again. */
  SESSION_CACHE_SECONDS: integer(0, 300).default(5),
  SIGNIN_MAX_FAILURES_PER_EMAIL: integer(1, 1000).default(5),
  SIGNIN_MAX_FAILURES_PER_IP: integer(1, 100000).default(60),
  SIGNIN_MAX_SUCCESSES_PER_IP: integer(1, 100000).default(600),
  SIGNUP_MAX_PER_IP: integer(1, 100000).default(20),
  CARD_MAX_PER_USER: integer(1, 1000).default(10),
  CARD_MAX_PER_IP: integer(1, 100000).default(30),
  RATE_LIMIT_WINDOW_MINUTES: integer(1, 1440).default(15),
  /** How long an end-of-audio report stays claimable for experience. */
  COMPLETION_TTL_MINUTES: integer(1, 1440).default(180),
  TRUST_PROXY: flag.default(false),
  /** How long a stopping process lets its requests in flight finish. */
  SHUTDOWN_TIMEOUT_SECONDS: integer(1, 3600).default(30),
  /** How long a client may take to send a whole request, body included. */
  REQUEST_TIMEOUT_SECONDS: integer(1, 3600).default(30),
  CORS_ORIGINS: z.string().default('http://localhost:8081'),
  MEDIA_DIR: z.string().min(1).default(path.join(serverRoot, 'media')),
  WEB_APP_DIR: z
    .string()
    .min(1)
    .default(path.join(repoRoot, 'mobile', 'dist')),
  INSTAGRAM_HANDLE: z.string().min(1).default('@orva.app'),
  LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']).default('info'),
  /** This server's own address as it can reach itself; derived from HOST and PORT when absent. */
  PUBLIC_URL: httpUrl.optional(),
  /** `simulator` serves test identities and points the verifiers at them; never in production. */
  IDENTITY_PROVIDERS: z.enum(['simulator', 'real']).optional(),
  FACEBOOK_APP_ID: z.string().min(1).optional(),
  FACEBOOK_APP_SECRET: z.string().min(1).optional(),
  FACEBOOK_GRAPH_URL: httpUrl.optional(),
  GOOGLE_CLIENT_IDS: list.optional(),
  /** The Android app's OAuth client: the `azp` of its tokens, which carry no nonce. */
  GOOGLE_ANDROID_CLIENT_ID: z.string().min(1).optional(),
  GOOGLE_ISSUERS: list.optional(),
  GOOGLE_JWKS_URL: httpUrl.optional(),
  /** How long a verified social sign-in may take to reach /auth/sign_in. */
  SIGNIN_TICKET_SECONDS: integer(10, 3600).default(120),
  PAYMENT_GATEWAY: z.enum(['sandbox']).default('sandbox'),
});

type Parsed = z.infer<typeof settingsSchema>;

/** The identity settings once defaults are filled in for the chosen providers. */
export interface IdentitySettings {
  IDENTITY_PROVIDERS: 'simulator' | 'real';
  PUBLIC_URL: string;
  FACEBOOK_APP_ID: string;
  FACEBOOK_APP_SECRET: string;
  FACEBOOK_GRAPH_URL: string;
  GOOGLE_CLIENT_IDS: string[];
  /** Unset: no token without our nonce is taken. */
  GOOGLE_ANDROID_CLIENT_ID?: string;
  GOOGLE_ISSUERS: string[];
  GOOGLE_JWKS_URL: string;
}

export type Settings = Omit<Parsed, 'TOKEN_SECRET' | keyof IdentitySettings> &
  IdentitySettings & { TOKEN_SECRET: string };

/** Relative paths in settings are read from the repository root, wherever the server runs. */
function resolveSqlitePath(url: string): string {
  if (!url.startsWith('sqlite:')) return url;
  const file = url.slice('sqlite:'.length);
  return file === ':memory:' ? url : `sqlite:${path.resolve(repoRoot, file)}`;
}

export class SettingsError extends Error {}

/** A fixed key is only acceptable while developing; production must bring its own. */
const DEVELOPMENT_TOKEN_SECRET = 'orva-development-token-secret-not-for-production';

/** What the simulator's app is called; only ever used against the simulator itself. */
const SIMULATOR_FACEBOOK_APP = { id: 'orva-simulator', secret: 'orva-simulator-facebook-secret' };
const SIMULATOR_GOOGLE_CLIENT_ID = 'orva-simulator.apps.googleusercontent.com';
const SIMULATOR_GOOGLE_ANDROID_CLIENT_ID = 'orva-simulator-android.apps.googleusercontent.com';
const REAL_PROVIDERS = {
  FACEBOOK_GRAPH_URL: 'https://graph.facebook.com/v21.0',
  GOOGLE_ISSUERS: ['https://accounts.google.com', 'accounts.google.com'],
  GOOGLE_JWKS_URL: 'https://www.googleapis.com/oauth2/v3/certs',
};

function ownAddress(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/** Addresses only this machine can reach. */
const isLoopback = (host: string) =>
  host === 'localhost' || host === '::1' || /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);

function identitySettings(parsed: Parsed): IdentitySettings {
  const providers =
    parsed.IDENTITY_PROVIDERS ?? (parsed.NODE_ENV === 'production' ? 'real' : 'simulator');
  const publicUrl = parsed.PUBLIC_URL ?? ownAddress(parsed.HOST, parsed.PORT);
  if (providers === 'simulator') {
    // Whoever reaches the simulator can sign in as anyone: it serves this machine only.
    if (parsed.NODE_ENV === 'production') {
      invalid(['IDENTITY_PROVIDERS: the simulator cannot run when NODE_ENV=production']);
    }
    if (!isLoopback(parsed.HOST)) {
      invalid([
        `IDENTITY_PROVIDERS: the identity simulator is served only on a loopback HOST, not ${parsed.HOST}; set HOST=127.0.0.1, or IDENTITY_PROVIDERS=real with the providers' settings`,
      ]);
    }
    if (parsed.TRUST_PROXY) {
      invalid([
        "IDENTITY_PROVIDERS: the identity simulator is not served behind a proxy (TRUST_PROXY=1), which other machines reach; set IDENTITY_PROVIDERS=real with the providers' settings",
      ]);
    }
    const simulator = `${publicUrl}/api/dev/identity`;
    return {
      IDENTITY_PROVIDERS: providers,
      PUBLIC_URL: publicUrl,
      FACEBOOK_APP_ID: parsed.FACEBOOK_APP_ID ?? SIMULATOR_FACEBOOK_APP.id,
      FACEBOOK_APP_SECRET: parsed.FACEBOOK_APP_SECRET ?? SIMULATOR_FACEBOOK_APP.secret,
      FACEBOOK_GRAPH_URL: parsed.FACEBOOK_GRAPH_URL ?? `${simulator}/facebook/graph`,
      GOOGLE_CLIENT_IDS: parsed.GOOGLE_CLIENT_IDS ?? [SIMULATOR_GOOGLE_CLIENT_ID],
      GOOGLE_ANDROID_CLIENT_ID:
        parsed.GOOGLE_ANDROID_CLIENT_ID ?? SIMULATOR_GOOGLE_ANDROID_CLIENT_ID,
      GOOGLE_ISSUERS: parsed.GOOGLE_ISSUERS ?? [`${simulator}/google`],
      GOOGLE_JWKS_URL: parsed.GOOGLE_JWKS_URL ?? `${simulator}/google/jwks`,
    };
  }
  const missing = (['FACEBOOK_APP_ID', 'FACEBOOK_APP_SECRET', 'GOOGLE_CLIENT_IDS'] as const)
    .filter((name) => parsed[name] === undefined)
    .map((name) => `${name}: required when IDENTITY_PROVIDERS=real`);
  if (missing.length > 0) invalid(missing);
  return {
    IDENTITY_PROVIDERS: providers,
    PUBLIC_URL: publicUrl,
    FACEBOOK_APP_ID: parsed.FACEBOOK_APP_ID!,
    FACEBOOK_APP_SECRET: parsed.FACEBOOK_APP_SECRET!,
    FACEBOOK_GRAPH_URL: parsed.FACEBOOK_GRAPH_URL ?? REAL_PROVIDERS.FACEBOOK_GRAPH_URL,
    GOOGLE_CLIENT_IDS: parsed.GOOGLE_CLIENT_IDS!,
    GOOGLE_ANDROID_CLIENT_ID: parsed.GOOGLE_ANDROID_CLIENT_ID,
    GOOGLE_ISSUERS: parsed.GOOGLE_ISSUERS ?? REAL_PROVIDERS.GOOGLE_ISSUERS,
    GOOGLE_JWKS_URL: parsed.GOOGLE_JWKS_URL ?? REAL_PROVIDERS.GOOGLE_JWKS_URL,
  };
}

/**
 * Checks the address of a listening socket the server was handed (socket activation), which
 * HOST does not name: the identity simulator serves this machine only.
 */
export function checkListeningAddress(settings: Settings, address: string): void {
  if (settings.IDENTITY_PROVIDERS === 'simulator' && !isLoopback(address)) {
    invalid([
      `IDENTITY_PROVIDERS: the identity simulator is served only on a loopback address, not ${address}, where the socket handed over listens; listen on 127.0.0.1, or set IDENTITY_PROVIDERS=real with the providers' settings`,
    ]);
  }
}

function invalid(lines: string[]): never {
  throw new SettingsError(`Invalid settings:\n  ${lines.join('\n  ')}`);
}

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
    invalid(lines);
  }
  const settings = {
    ...parsed.data,
    DATABASE_URL: resolveSqlitePath(parsed.data.DATABASE_URL),
    MEDIA_DIR: path.resolve(repoRoot, parsed.data.MEDIA_DIR),
    WEB_APP_DIR: path.resolve(repoRoot, parsed.data.WEB_APP_DIR),
  };
  if (!settings.TOKEN_SECRET && settings.NODE_ENV === 'production') {
    invalid(['TOKEN_SECRET: required when NODE_ENV=production']);
  }
  return {
    ...settings,
    ...identitySettings(parsed.data),
    TOKEN_SECRET: settings.TOKEN_SECRET ?? DEVELOPMENT_TOKEN_SECRET,
  };
}
