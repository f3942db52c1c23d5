import { createRemoteJWKSet, errors, jwtVerify, type JWTPayload } from 'jose';
import type { GoogleUserBody } from '@orva/contract';
import type { IdentitySettings } from '../settings';
import { issueNonce, nonceHolds } from './google-nonce';
import type { UsedTokens } from './used-tokens';
import {
  PROVIDER_TIMEOUT_MS,
  identityRejected,
  providerUnavailable,
  type VerifiedIdentity,
} from './verified';

type GoogleSettings = Pick<
  IdentitySettings,
  'IDENTITY_PROVIDERS' | 'GOOGLE_CLIENT_IDS' | 'GOOGLE_ISSUERS' | 'GOOGLE_JWKS_URL'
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

/**
 * Checks Google ID tokens: RS256 only, signed by a key of the provider's published set, our
 * issuer and one of our client ids, fresh, about the very user the app sent, carrying a nonce
 * this server handed out for the sign-in, and never seen before.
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
    if (!nonceHolds(this.secret, claims.nonce, this.now())) throw rejected();
    if (!(await this.usedTokens.useOnce(user.idToken, claims.exp! * 1000))) throw rejected();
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
}
