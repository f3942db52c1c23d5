/*
 * Turns a Facebook access token into a verified identity with two Graph requests, made in order:
 * the first settles whether the token is valid and whose it is, the second fetches the profile,
 * whose id must match. Both go through one helper that returns an unchecked body, so each answer
 * passes a zod schema before it is used. No state is kept between calls.
 */
import { createHmac } from 'node:crypto';
import { z } from 'zod';
import type { IdentitySettings } from '../../settings';
import { Invalid } from '../outcomes';
import {
  PROVIDER_TIMEOUT_MS,
  identityRejected,
  providerUnavailable,
  type VerifiedIdentity,
} from './verified';

type FacebookSettings = Pick<
  IdentitySettings,
  'IDENTITY_PROVIDERS' | 'FACEBOOK_APP_ID' | 'FACEBOOK_APP_SECRET' | 'FACEBOOK_GRAPH_URL'
>;

const debugTokenAnswer = z.object({
  data: z.object({
    is_valid: z.boolean(),
    app_id: z.union([z.string(), z.number()]).optional(),
    user_id: z.union([z.string(), z.number()]).optional(),
  }),
});

/**
 * The e-mail is optional here so that a profile without one reaches the request for permission
 * instead of being rejected as a bad token.
 */
const meAnswer = z.object({
  id: z.string().min(1),
  name: z.string().optional(),
  email: z.string().optional(),
  picture: z
    .object({ data: z.object({ url: z.string() }).partial() })
    .partial()
    .optional(),
});

const rejected = () => identityRejected('facebook', 'token');

const noEmail = () =>
  new Invalid({
    email: ['O Facebook não informou seu e-mail. Permita o acesso ao e-mail e tente novamente.'],
  });

/**
 * Checks an access token with Facebook: `debug_token` under our app token must call it valid
 * and issued to our app, and `/me`, asked with `appsecret_proof`, must be that same user.
 */
export async function verifyFacebookToken(
  settings: FacebookSettings,
  token: string,
): Promise<VerifiedIdentity> {
  const debug = debugTokenAnswer.safeParse(
    await graph(settings, '/debug_token', {
      input_token: token,
      access_token: `${settings.FACEBOOK_APP_ID}|${settings.FACEBOOK_APP_SECRET}`,
    }),
  );
  if (!debug.success) throw rejected();
  const { is_valid, app_id, user_id } = debug.data.data;
  // Ids may come as numbers or strings, so 123 and "123" compare equal as text. A missing user id
  // is refused here, before String() could turn it into "undefined".
  if (!is_valid || String(app_id) !== settings.FACEBOOK_APP_ID || user_id === undefined) {
    throw rejected();
  }
  const me = meAnswer.safeParse(
    await graph(settings, '/me', {
      fields: 'id,name,email,picture.type(large)',
      access_token: token,
      appsecret_proof: createHmac('sha256', settings.FACEBOOK_APP_SECRET)
        .update(token)
        .digest('hex'),
    }),
  );
  if (!me.success || me.data.id !== String(user_id)) throw rejected();
  if (!me.data.email) throw noEmail();
  return {
    provider: 'facebook',
    providerUserId: me.data.id,
    email: me.data.email,
    // Facebook does not say whether an address was confirmed, so it never proves one.
    emailVerified: false,
    simulated: settings.IDENTITY_PROVIDERS === 'simulator',
    name: me.data.name?.trim() || me.data.email,
    avatar: me.data.picture?.data?.url ?? '',
  };
}

/** One Graph request: a refusal is a rejected token, no answer or a 5xx an outage. */
async function graph(
  settings: FacebookSettings,
  path: string,
  params: Record<string, string>,
): Promise<unknown> {
  const url = `${settings.FACEBOOK_GRAPH_URL}${path}?${new URLSearchParams(params)}`;
  let response: Response;
  try {
    // The time limit also covers reading the body, and applies to each request separately.
    response = await fetch(url, {
      headers: { accept: 'application/json' },
      signal: AbortSignal.timeout(PROVIDER_TIMEOUT_MS),
    });
  } catch {
    throw providerUnavailable('facebook');
  }
  if (response.status >= 500) throw providerUnavailable('facebook');
  // An unreadable body becomes undefined so that the status decides first: a 400 with an HTML page
  // is still a rejected token, while a 200 with one counts as an outage.
  const body: unknown = await response.json().catch(() => undefined);
  if (!response.ok) throw rejected();
  if (body === undefined) throw providerUnavailable('facebook');
  return body;
}
