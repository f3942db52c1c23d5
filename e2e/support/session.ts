import type { Gender, SessionCredentials } from '@orva/contract';
import { createApiClient, HttpClient } from '@orva/mobile/api-client';

let accounts = 0;

/** A new account, signed in through the API: its credentials and user record. */
export async function signedInAccount(apiBaseUrl: string, { gender }: { gender?: Gender } = {}) {
  const api = createApiClient(new HttpClient(apiBaseUrl));
  accounts += 1;
  const email = `pessoa${accounts}-${process.pid}@example.com`;
  const password = 'segredo123';
  await api.user.create({ name: 'Ana Souza', email, password, password_confirmation: password });
  const signIn = await api.login.signin({ email, password, provider: 'email' });
  const credentials: SessionCredentials = {
    'access-token': signIn.headers['access-token']!,
    client: signIn.headers.client!,
    uid: signIn.headers.uid!,
  };
  let user = signIn.data.data;
  if (gender) {
    // Through a client of its own: the one handed back starts without credentials.
    const signedIn = createApiClient(new HttpClient(apiBaseUrl));
    Object.assign(signedIn.http.defaultHeaders, credentials);
    user = (await signedIn.user.update({ ...user, gender })).data.data;
  }
  return { api, credentials, user, email, password };
}

type Api = Awaited<ReturnType<typeof signedInAccount>>['api'];

/** Reports a whole listening of an audio and claims its experience, as the player does. */
export async function listenTo(api: Api, userId: number, audio: { audioId: number; xp: number }) {
  await api.analytics.create({
    key: 'end_of_audio',
    trackable_table: 'audios',
    trackable_id: audio.audioId,
  });
  await api.experience.up({ user_id: userId, xp: audio.xp, options: { listen: true } });
}
