import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Db } from '../../db/database';
import type { Database } from '../../db/schema';

const DAY = 86_400_000;

export interface Session {
  id: number;
  client: string;
  token: string;
  expiresAt: number;
}

export interface Authenticated {
  session: Session;
  /** Who is signed in; routes that show the user read the fresh record themselves. */
  user: { id: number; email: string };
}

interface CachedSession {
  id: number;
  userId: number;
  email: string;
  tokenHash: Buffer;
  /** The last token that matched, so a repeat is checked without hashing again. */
  matchedToken?: Buffer;
  expiresAt: number;
  cachedAt: number;
}

export interface SessionSettings {
  TOKEN_SECRET: string;
  TOKEN_IDLE_DAYS: number;
  MAX_CLIENTS_PER_USER: number;
  SESSION_CACHE_SECONDS: number;
}

const CACHE_LIMIT = 10_000;

/** What a request's credential headers claim. */
interface Claim {
  token: string;
  client: string;
  uid: string;
}

function claimIn(headers: Record<string, unknown>): Claim | undefined {
  const { 'access-token': token, client, uid } = headers;
  if (typeof token !== 'string' || typeof client !== 'string' || typeof uid !== 'string') {
    return undefined;
  }
  if (token.length > 128 || client.length > 128) return undefined;
  return { token, client, uid };
}

/**
 * Device sessions: one per sign-in, identified by `client`, proven by the access token.
 * Looked-up sessions are remembered for a few seconds, so reads do not all go to the
 * database; a session closed here is forgotten at once, one closed by another server process
 * stops working within that time.
 *
 * A close deletes the row first and then forgets the session. A lookup still reading when a
 * close ends may have read the row before it went, so it keeps nothing: each close moves
 * `closes` on, and a lookup caches its row only if none ended while it read.
 */
export class Sessions {
  private readonly idleMs: number;
  private readonly cacheMs: number;
  private readonly cache = new Map<string, CachedSession>();
  private closes = 0;

  constructor(
    private readonly db: Db,
    private readonly settings: SessionSettings,
  ) {
    this.idleMs = settings.TOKEN_IDLE_DAYS * DAY;
    this.cacheMs = settings.SESSION_CACHE_SECONDS * 1000;
  }

  private digest(token: string): string {
    return createHmac('sha256', this.settings.TOKEN_SECRET).update(token).digest('hex');
  }

  /**
   * Opens a new session; beyond the per-user maximum the oldest ones are closed. `on` is the
   * transaction to open it in, when it is one step of several.
   */
  async open(userId: number, on: Kysely<Database> = this.db.kysely): Promise<Session> {
    const token = randomBytes(32).toString('base64url');
    const client = randomBytes(16).toString('base64url');
    const now = Date.now();
    const expiresAt = now + this.idleMs;
    const { id } = await on
      .insertInto('sessions')
      .values({
        user_id: userId,
        client,
        token_hash: this.digest(token),
        created_at: now,
        expires_at: expiresAt,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const kept = on
      .selectFrom('sessions')
      .select('id')
      .where('user_id', '=', userId)
      .orderBy('id', 'desc')
      .limit(this.settings.MAX_CLIENTS_PER_USER);
    const evicted = await on
      .deleteFrom('sessions')
      .where('user_id', '=', userId)
      .where('id', 'not in', kept)
      .returning('client')
      .execute();
    this.forget(evicted);
    return { id, client, token, expiresAt };
  }

  /** The session and user behind a request's credential headers, or undefined. */
  async authenticate(headers: Record<string, unknown>): Promise<Authenticated | undefined> {
    const claim = claimIn(headers);
    return claim && this.verified(await this.lookUp(claim.client), claim);
  }

  /** The session of `client` as the cache holds it, while that is recent enough to trust. */
  private cached(client: string, now: number): CachedSession | undefined {
    const cached = this.cache.get(client);
    return cached && now - cached.cachedAt < this.cacheMs ? cached : undefined;
  }

  private verified(found: CachedSession | undefined, claim: Claim): Authenticated | undefined {
    if (!found || found.expiresAt <= Date.now()) return undefined;
    if (!this.matches(found, claim.token) || found.email !== claim.uid) return undefined;
    return {
      session: {
        id: found.id,
        client: claim.client,
        token: claim.token,
        expiresAt: found.expiresAt,
      },
      user: { id: found.userId, email: found.email },
    };
  }

  private matches(found: CachedSession, token: string): boolean {
    const given = Buffer.from(token);
    if (found.matchedToken?.length === given.length && timingSafeEqual(found.matchedToken, given)) {
      return true;
    }
    if (!timingSafeEqual(found.tokenHash, Buffer.from(this.digest(token), 'hex'))) return false;
    found.matchedToken = given;
    return true;
  }

  private async lookUp(client: string): Promise<CachedSession | undefined> {
    const now = Date.now();
    const cached = this.cached(client, now);
    if (cached) return cached;
    const closesBefore = this.closes;
    const row = await this.db.kysely
      .selectFrom('sessions')
      .innerJoin('users', 'users.id', 'sessions.user_id')
      .select([
        'sessions.id',
        'sessions.user_id',
        'sessions.token_hash',
        'sessions.expires_at',
        'users.email',
      ])
      .where('sessions.client', '=', client)
      .executeTakeFirst();
    if (!row) {
      this.cache.delete(client);
      return undefined;
    }
    const found: CachedSession = {
      id: row.id,
      userId: row.user_id,
      email: row.email,
      tokenHash: Buffer.from(row.token_hash, 'hex'),
      expiresAt: row.expires_at,
      cachedAt: now,
    };
    if (this.closes !== closesBefore) return found;
    if (this.cache.size >= CACHE_LIMIT) this.cache.clear();
    this.cache.set(client, found);
    return found;
  }

  /**
   * Moves the idle expiry forward. Done at most once a day per session unless `always`,
   * so ordinary reads do not write.
   */
  async slide(session: Session, always = false): Promise<void> {
    const now = Date.now();
    if (!always && !this.slideDue(session, now)) return;
    const expiresAt = now + this.idleMs;
    await this.db.kysely
      .updateTable('sessions')
      .set({ expires_at: expiresAt })
      .where('id', '=', session.id)
      .execute();
    session.expiresAt = expiresAt;
    const cached = this.cache.get(session.client);
    if (cached) cached.expiresAt = expiresAt;
  }

  private slideDue(session: Session, now: number): boolean {
    return now + this.idleMs - session.expiresAt >= DAY;
  }

  async close(session: Session): Promise<void> {
    await this.db.kysely.deleteFrom('sessions').where('id', '=', session.id).execute();
    this.forget([session]);
  }

  async closeOthers(userId: number, keep: Session): Promise<void> {
    const closed = await this.db.kysely
      .deleteFrom('sessions')
      .where('user_id', '=', userId)
      .where('id', '!=', keep.id)
      .returning('client')
      .execute();
    this.forget(closed);
  }

  async closeAll(userId: number): Promise<void> {
    const closed = await this.db.kysely
      .deleteFrom('sessions')
      .where('user_id', '=', userId)
      .returning('client')
      .execute();
    this.forget(closed);
  }

  /** Drops sessions whose rows are gone, and what lookups in flight read of any session. */
  private forget(closed: readonly { client: string }[]): void {
    this.closes++;
    for (const { client } of closed) this.cache.delete(client);
  }
}
