import type { IdentityProvider } from '../../db/schema';
import { Unauthenticated, Unavailable } from '../outcomes';

/** Who a provider vouched for, after its token was checked with the provider itself. */
export interface VerifiedIdentity {
  provider: IdentityProvider;
  providerUserId: string;
  email: string;
  /** Whether the provider says the e-mail belongs to this person. */
  emailVerified: boolean;
  /** Vouched for by the identity simulator, which vouches for anyone. */
  simulated: boolean;
  name: string;
  avatar: string;
}

/** How long a provider may take to answer before it counts as unreachable. */
export const PROVIDER_TIMEOUT_MS = 5000;

const PROVIDER_NAMES: Record<IdentityProvider, string> = { facebook: 'Facebook', google: 'Google' };

/** The provider did not vouch for the token the app sent in `field`. */
export const identityRejected = (provider: IdentityProvider, field: string) =>
  new Unauthenticated({
    [field]: [`O ${PROVIDER_NAMES[provider]} não confirmou este acesso. Entre novamente.`],
  });

export const providerUnavailable = (provider: IdentityProvider) =>
  new Unavailable({
    provider: [
      `Não foi possível falar com o ${PROVIDER_NAMES[provider]} agora. Tente novamente em instantes.`,
    ],
  });
