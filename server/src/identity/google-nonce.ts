import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** How long the app has from asking for a nonce to bringing back Google's token with it. */
export const NONCE_LIFETIME_MS = 10 * 60_000;

const sign = (secret: string, body: string) =>
  createHmac('sha256', secret).update(`google-nonce:${body}`).digest('base64url');

/**
 * A nonce for one Google sign-in: its expiry and random bytes, signed rather than stored, so
 * that every process can check it.
 */
export function issueNonce(secret: string, now: number): string {
  const body = `${now + NONCE_LIFETIME_MS}.${randomBytes(16).toString('base64url')}`;
  return `${body}.${sign(secret, body)}`;
}

/** Whether `nonce` is one this server issued and it has not expired. */
export function nonceHolds(secret: string, nonce: unknown, now: number): boolean {
  if (typeof nonce !== 'string') return false;
  const cut = nonce.lastIndexOf('.');
  if (cut < 0) return false;
  const body = nonce.slice(0, cut);
  const given = Buffer.from(nonce.slice(cut + 1));
  const expected = Buffer.from(sign(secret, body));
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return false;
  return Number(body.slice(0, body.indexOf('.'))) > now;
}
