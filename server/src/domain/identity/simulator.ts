import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import {
  SignJWT,
  exportJWK,
  generateKeyPair,
  type CryptoKey,
  type JWK,
  type JWTPayload,
} from 'jose';
import type {
  GoogleUser,
  SimulatedFacebookTokenBody,
  SimulatedGoogleTokenBody,
  TestIdentitiesAnswer,
} from '@orva/contract';
import type { IdentitySettings } from '../../settings';

const HOUR = 3_600_000;
const MAX_TOKENS = 10_000;

/** The test people of the development sign-in sheet. */
const FACEBOOK_PEOPLE = [
  { id: '10000000000000001', name: 'Mariana Souza', email: 'mariana.souza@example.com' },
  { id: '10000000000000002', name: 'João Pereira', email: 'joao.pereira@example.com' },
  { id: '10000000000000003', name: 'Luíza Carvalho', email: 'luiza.carvalho@example.com' },
];
const GOOGLE_PEOPLE = [
  { id: '200000000000000000001', name: 'Beatriz Santos', email: 'beatriz.santos@example.com' },
  { id: '200000000000000000002', name: 'Carlos Oliveira', email: 'carlos.oliveira@example.com' },
  { id: '200000000000000000003', name: 'Fernanda Costa', email: 'fernanda.costa@example.com' },
];

interface IssuedFacebookToken {
  person: SimulatedFacebookTokenBody;
  appId: string;
  /** The id `/me` answers with; only a misbehaving provider makes it differ. */
  profileId: string;
  expiresAt: number;
}

/** A Graph answer: its status and body. */
interface GraphAnswer {
  status: number;
  body: unknown;
}

const graphError = (code: number, message: string): GraphAnswer => ({
  status: 400,
  body: { error: { message, type: 'OAuthException', code } },
});

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Plays Facebook and Google on a development machine: hands out tokens for any test person
 * and answers the provider requests the verifiers make, so sign-in runs end to end through
 * the same verification as in production. It keeps its tokens in memory.
 */
export class IdentitySimulator {
  private readonly facebookTokens = new Map<string, IssuedFacebookToken>();

  private constructor(
    private readonly settings: IdentitySettings,
    private readonly signingKey: CryptoKey,
    private readonly publicKey: JWK,
  ) {}

  static async start(settings: IdentitySettings): Promise<IdentitySimulator> {
    const { privateKey, publicKey } = await generateKeyPair('RS256', { extractable: true });
    const jwk = await exportJWK(publicKey);
    const kid = randomBytes(8).toString('hex');
    return new IdentitySimulator(settings, privateKey, { ...jwk, kid, alg: 'RS256', use: 'sig' });
  }

  private get photos(): string {
    return `${this.settings.PUBLIC_URL}/api/dev/identity/photos/`;
  }

  /** The address of a stand-in profile photo: the person's initials. */
  photoOf(name: string): string {
    return `${this.photos}${encodeURIComponent(initialsOf(name) || 'X')}.svg`;
  }

  /** Whether an address is one of the stand-in photos. */
  isPhoto(address: string): boolean {
    return address.startsWith(this.photos) && !address.slice(this.photos.length).includes('/');
  }

  testIdentities(): TestIdentitiesAnswer {
    return {
      facebook: FACEBOOK_PEOPLE.map((person) => ({ ...person })),
      google: GOOGLE_PEOPLE.map((person) => ({ ...person, photo: this.photoOf(person.name) })),
    };
  }

  issueFacebookToken(
    person: SimulatedFacebookTokenBody,
    { appId = this.settings.FACEBOOK_APP_ID, profileId = person.id } = {},
  ): string {
    const now = Date.now();
    if (this.facebookTokens.size >= MAX_TOKENS) {
      for (const [token, issued] of this.facebookTokens) {
        if (issued.expiresAt <= now) this.facebookTokens.delete(token);
      }
      if (this.facebookTokens.size >= MAX_TOKENS) this.facebookTokens.clear();
    }
    const token = `SIM${randomBytes(24).toString('base64url')}`;
    this.facebookTokens.set(token, { person, appId, profileId, expiresAt: now + HOUR });
    return token;
  }

  /** Graph's `debug_token`, asked with the app token "app id|app secret". */
  debugToken(inputToken: string, appToken: string): GraphAnswer {
    const expected = `${this.settings.FACEBOOK_APP_ID}|${this.settings.FACEBOOK_APP_SECRET}`;
    if (!sameText(appToken, expected)) {
      return graphError(190, 'Invalid OAuth access token - Cannot parse access token');
    }
    const issued = this.liveToken(inputToken);
    if (!issued) {
      const error = { code: 190, message: 'The access token could not be decrypted' };
      return { status: 200, body: { data: { is_valid: false, error } } };
    }
    const data = {
      app_id: issued.appId,
      type: 'USER',
      application: 'ORVA',
      expires_at: Math.floor(issued.expiresAt / 1000),
      is_valid: true,
      scopes: ['public_profile', 'email'],
      user_id: issued.person.id,
    };
    return { status: 200, body: { data } };
  }

  /**
   * Graph's `/me`. Like Facebook, it asks for `appsecret_proof` only when given one (the
   * app itself calls it without), and then the proof must be right.
   */
  me(token: string, proof: string | undefined): GraphAnswer {
    const issued = this.liveToken(token);
    if (!issued) return graphError(190, 'Invalid OAuth access token data.');
    if (proof !== undefined) {
      const expected = createHmac('sha256', this.settings.FACEBOOK_APP_SECRET)
        .update(token)
        .digest('hex');
      if (!sameText(proof, expected)) {
        return graphError(100, 'Invalid appsecret_proof provided in the API argument');
      }
    }
    const url = this.photoOf(issued.person.name);
    const body = {
      id: issued.profileId,
      name: issued.person.name,
      email: issued.person.email,
      picture: { data: { height: 200, width: 200, is_silhouette: false, url } },
    };
    return { status: 200, body };
  }

  publicKeys(): { keys: JWK[] } {
    return { keys: [this.publicKey] };
  }

  /** A Google ID token for the person; `claims` override the usual ones. */
  async googleIdToken(person: SimulatedGoogleTokenBody, claims: JWTPayload = {}): Promise<string> {
    const audience = this.settings.GOOGLE_CLIENT_IDS[0]!;
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({
      iss: this.settings.GOOGLE_ISSUERS[0]!,
      aud: audience,
      azp: audience,
      sub: person.id,
      email: person.email,
      email_verified: true,
      name: person.name,
      ...(person.photo && { picture: person.photo }),
      iat: now,
      exp: now + HOUR / 1000,
      // Each sign-in gets its own token, as with Google, even within one second.
      jti: randomBytes(16).toString('base64url'),
      ...claims,
    })
      .setProtectedHeader({ alg: 'RS256', kid: this.publicKey.kid!, typ: 'JWT' })
      .sign(this.signingKey);
  }

  /**
   * What Google Sign-In hands the app: with the nonce the app passed, as the web flow does;
   * without one, as the Android account chooser does, issued to the app's Android client.
   */
  async googleSignIn(
    person: SimulatedGoogleTokenBody,
  ): Promise<{ idToken: string; user: GoogleUser }> {
    const photo = person.photo ?? this.photoOf(person.name);
    const user = { id: person.id, email: person.email, name: person.name, photo };
    const claims = person.nonce
      ? { nonce: person.nonce }
      : { azp: this.settings.GOOGLE_ANDROID_CLIENT_ID };
    return { idToken: await this.googleIdToken(user, claims), user };
  }

  private liveToken(token: string): IssuedFacebookToken | undefined {
    const issued = this.facebookTokens.get(token);
    return issued && issued.expiresAt > Date.now() ? issued : undefined;
  }
}

const PALETTE = ['#428fc2', '#7e57c2', '#26a69a', '#ef6c00', '#c2185b', '#5d4037'];

/** The first letters of the first two words of a name, in capitals. */
function initialsOf(name: string): string {
  return name
    .split(/\s+/)
    .map((word) => word.replace(/[^\p{L}]/gu, '')[0] ?? '')
    .join('')
    .slice(0, 2)
    .toUpperCase();
}

/** A round picture with up to two letters, standing in for a profile photo. */
export function initialsPicture(text: string): string {
  const initials =
    text
      .replace(/[^\p{L}]/gu, '')
      .slice(0, 2)
      .toUpperCase() || 'X';
  const colour =
    PALETTE[[...initials].reduce((sum, c) => sum + c.charCodeAt(0), 0) % PALETTE.length];
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">' +
    `<circle cx="100" cy="100" r="100" fill="${colour}"/>` +
    '<text x="100" y="100" dy="0.35em" text-anchor="middle" font-family="sans-serif" ' +
    `font-size="80" fill="#ffffff">${initials}</text></svg>`
  );
}
