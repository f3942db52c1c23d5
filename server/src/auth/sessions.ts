import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { SessionCredentials } from '@orva/contract';
import type { Db } from '../db/database';
import type { UsersTable } from '../db/schema';
import type { Selectable } from 'kysely';

const DAY = 86_400_000;

export type UserRow = Selectable<UsersTable>;

export interface Session {
  id: number;
  client: string;
  token: string;
  expiresAt: number;
}

export interface Authenticated {
  session: Session;
  user: UserRow;
}

export interface SessionSettings {
  TOKEN_SECRET: string;
  TOKEN_IDLE_DAYS: number;
  MAX_CLIENTS_PER_USER: number;
}

/** Device sessions: one per sign-in, identified by `client`, proven by the access token. */
export class Sessions {
  private readonly idleMs: number;

  constructor(
    private readonly db: Db,
    private readonly settings: SessionSettings,
  ) {
    this.idleMs = settings.TOKEN_IDLE_DAYS * DAY;
  }

  private digest(token: string): string {
    return createHmac('sha256', this.settings.TOKEN_SECRET).update(token).digest('hex');
  }

  /** Opens a new session; beyond the per-user maximum the oldest ones are closed. */
  async open(userId: number): Promise<Session> {
    const token = randomBytes(32).toString('base64url');
    const client = randomBytes(16).toString('base64url');
    const now = Date.now();
    const expiresAt = now + this.idleMs;
    const { id } = await this.db.kysely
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
    const kept = this.db.kysely
      .selectFrom('sessions')
      .select('id')
      .where('user_id', '=', userId)
      .orderBy('id', 'desc')
      .limit(this.settings.MAX_CLIENTS_PER_USER);
    await this.db.kysely
      .deleteFrom('sessions')
      .where('user_id', '=', userId)
      .where('id', 'not in', kept)
      .execute();
    return { id, client, token, expiresAt };
  }

  /** The session and user behind a request's credential headers, or undefined. */
  async authenticate(headers: Record<string, unknown>): Promise<Authenticated | undefined> {
    const token = headers['access-token'];
    const client = headers['client'];
    const uid = headers['uid'];
    if (typeof token !== 'string' || typeof client !== 'string' || typeof uid !== 'string') {
      return undefined;
    }
    if (token.length > 128 || client.length > 128) return undefined;
    const row = await this.db.kysely
      .selectFrom('sessions')
      .innerJoin('users', 'users.id', 'sessions.user_id')
      .selectAll('users')
      .select(['sessions.id as session_id', 'sessions.token_hash', 'sessions.expires_at'])
      .where('sessions.client', '=', client)
      .executeTakeFirst();
    if (!row || row.expires_at <= Date.now()) return undefined;
    const expected = Buffer.from(row.token_hash, 'hex');
    const given = Buffer.from(this.digest(token), 'hex');
    if (!timingSafeEqual(expected, given) || row.email !== uid) return undefined;
    const { session_id, token_hash: _hash, expires_at, ...user } = row;
    return { session: { id: session_id, client, token, expiresAt: expires_at }, user };
  }

  /**
   * Moves the idle expiry forward. Done at most once a day per session unless `always`,
   * so ordinary reads do not write.
   */
  async slide(session: Session, always = false): Promise<void> {
    const expiresAt = Date.now() + this.idleMs;
    if (!always && expiresAt - session.expiresAt < DAY) return;
    await this.db.kysely
      .updateTable('sessions')
      .set({ expires_at: expiresAt })
      .where('id', '=', session.id)
      .execute();
    session.expiresAt = expiresAt;
  }

  async close(sessionId: number): Promise<void> {
    await this.db.kysely.deleteFrom('sessions').where('id', '=', sessionId).execute();
  }

  async closeOthers(userId: number, keepSessionId: number): Promise<void> {
    await this.db.kysely
      .deleteFrom('sessions')
      .where('user_id', '=', userId)
      .where('id', '!=', keepSessionId)
      .execute();
  }
}

/** The answer headers that hand a session to the app. */
export function credentialHeaders(
  session: Session,
  uid: string,
): SessionCredentials & Record<string, string> {
  return {
    'access-token': session.token,
    client: session.client,
    uid,
    'token-type': 'Bearer',
    expiry: String(Math.floor(session.expiresAt / 1000)),
  };
}
