import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** How long the app has from asking for a nonce to bringing back Google's token with it. */
export const NONCE_LIFETIME_MS = 10 * 60_000;

const sign = (secret: string, body: string) =>
  createHmac('sha256', secret).update(`google-nonce:${body}`).digest('base64url');

/**
 * A nonce for one Google sign-in: its expiry and random bytes, signed, so that every process
 * can tell it is ours; its use is recorded with the token's.
 */
export function issueNonce(secret: string, now: number): string {
  const body = `${now + NONCE_LIFETIME_MS}.${randomBytes(16).toString('base64url')}`;
  return `${body}.${sign(secret, body)}`;
}

/** When `nonce` expires, if it is one this server issued and it has not expired yet. */
export function nonceExpiry(secret: string, nonce: string, now: number): number | undefined {
  const cut = nonce.lastIndexOf('.');
  if (cut < 0) return undefined;
  const body = nonce.slice(0, cut);
  const given = Buffer.from(nonce.slice(cut + 1));
  const expected = Buffer.from(sign(secret, body));
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  const expiry = Number(body.slice(0, body.indexOf('.')));
  return expiry > now ? expiry : undefined;
}
