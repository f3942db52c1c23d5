import { sendRequest } from '../../http';
import { config } from '../../config';
import type { FacebookProfile } from './types';

/** GET on the Graph API. Its address carries the token, so a failure never names it. */
export async function graphRequest(
  path: string,
  accessToken: string,
  fields: string,
): Promise<FacebookProfile> {
  const query = new URLSearchParams({ fields, access_token: accessToken });
  try {
    const answer = await sendRequest<FacebookProfile>(
      'GET',
      `${config.facebookGraphUrl}${path}?${query}`,
      {},
    );
    return answer.data;
  } catch (error) {
    const status = (error as { status?: number }).status;
    throw new Error(`Graph ${path} failed${status ? ` with ${status}` : ''}`);
  }
}
