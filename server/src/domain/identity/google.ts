import { createRemoteJWKSet, errors, jwtVerify, type JWTPayload } from 'jose';
import type { GoogleUserBody } from '@orva/contract';
import type { IdentitySettings } from '../../settings';
import { issueNonce, nonceExpiry } from './google-nonce';
import type { OneUse, UsedTokens } from './used-tokens';
import {
  PROVIDER_TIMEOUT_MS,
  identityRejected,
  providerUnavailable,
  type VerifiedIdentity,
} from './verified';

type GoogleSettings = Pick<
  IdentitySettings,
  | 'IDENTITY_PROVIDERS'
  | 'GOOGLE_CLIENT_IDS'
  | 'GOOGLE_ANDROID_CLIENT_ID'
  | 'GOOGLE_ISSUERS'
  | 'GOOGLE_JWKS_URL'
>;

/** Failures of the key server itself, as opposed to a token that does not hold up. */
const PROVIDER_FAULTS = new Set([
  errors.JOSEError.code,
  errors.JWKSTimeout.code,
  errors.JWKSInvalid.code,
]);

const rejected = () => identityRejected('google', 'idToken');

const sameEmail = (a: unknown, b: string) =>
  typeof a === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();

const COMPACT_JWS = /^[\w-]+\.[\w-]+\.[\w-]+$/;

/**
 * Whether a token is a JWS in its compact form and nothing else: three base64url parts, each
 * spelled the one way its bytes are (no padding, no stray bits in its last character), and
 * nothing around them. Any other spelling of a token is refused, never taken for a new one.
 */
const isCompactJws = (token: string) =>
  COMPACT_JWS.test(token) &&
  token.split('.').every((part) => Buffer.from(part, 'base64url').toString('base64url') === part);

/**
 * Checks Google ID tokens: in their strict compact form, RS256 only, signed by a key of the
 * provider's published set, our issuer and one of our client ids, fresh, about the very user
 * the app sent, and never seen before. A token carries a nonce this server handed out for the
 * sign-in, good for that one; or, from the Android app, whose account chooser cannot carry
 * one, none, and then it must have been issued to the app's Android client.
 */
export class GoogleVerifier {
  private readonly keys: ReturnType<typeof createRemoteJWKSet>;

  constructor(
    private readonly settings: GoogleSettings,
    private readonly usedTokens: UsedTokens,
    private readonly secret: string,
    private readonly now: () => number,
  ) {
    this.keys = createRemoteJWKSet(new URL(settings.GOOGLE_JWKS_URL), {
      timeoutDuration: PROVIDER_TIMEOUT_MS,
    });
  }

  /** What the app asks Google to write into the ID token of the sign-in it starts. */
  issueNonce(): string {
    return issueNonce(this.secret, this.now());
  }

  async verify(user: GoogleUserBody): Promise<VerifiedIdentity> {
    if (!isCompactJws(user.idToken)) throw rejected();
    let claims: JWTPayload;
    try {
      ({ payload: claims } = await jwtVerify(user.idToken, this.keys, {
        algorithms: ['RS256'],
        issuer: this.settings.GOOGLE_ISSUERS,
        audience: this.settings.GOOGLE_CLIENT_IDS,
        requiredClaims: ['sub', 'iat', 'exp'],
        maxTokenAge: '1h',
        clockTolerance: 30,
      }));
    } catch (error) {
      const code = error instanceof errors.JOSEError ? error.code : undefined;
      if (code === undefined || PROVIDER_FAULTS.has(code)) throw providerUnavailable('google');
      throw rejected();
    }
    if (claims.sub !== user.id || !sameEmail(claims.email, user.email)) throw rejected();
    const uses = this.usesOf(claims);
    if (!uses || !(await this.usedTokens.useOnce(uses))) throw rejected();
    const name = typeof claims.name === 'string' ? claims.name : user.name;
    // The picture is the one the token vouches for, never the one the app sent along.
    const picture = typeof claims.picture === 'string' ? claims.picture : '';
    return {
      provider: 'google',
      providerUserId: claims.sub,
      email: user.email,
      emailVerified: claims.email_verified === true || claims.email_verified === 'true',
      simulated: this.settings.IDENTITY_PROVIDERS === 'simulator',
      name: name?.trim() || user.email,
      avatar: picture,
    };
  }

  /**
   * What the sign-in of a verified token uses up, or undefined when it may not sign in: the
   * token, known by what it says so that no other spelling of it counts as another, and its
   * nonce.
   */
  private usesOf(claims: JWTPayload): OneUse[] | undefined {
    const { iss, sub, iat, jti, nonce } = claims;
    const token = {
      key: `google-token:${JSON.stringify([iss, sub, iat, jti ?? null, nonce ?? null])}`,
      expiresAt: claims.exp! * 1000,
    };
    if (nonce === undefined) {
      const android = this.settings.GOOGLE_ANDROID_CLIENT_ID;
      return android !== undefined && claims.azp === android ? [token] : undefined;
    }
    if (typeof nonce !== 'string') return undefined;
    const expiresAt = nonceExpiry(this.secret, nonce, this.now());
    return expiresAt === undefined
      ? undefined
      : [token, { key: `google-nonce:${nonce}`, expiresAt }];
  }
}
