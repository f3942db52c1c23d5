/*
 * Calls the backend through the mobile app's API client, with no page open, and parses many of the
 * answers with the contract's schemas, so that a changed shape fails the test. Most tests get an
 * account from signedInAccount, whose client starts without session headers; these are then
 * attached with takeHeadersFrom or passed along with a single request. Steps within a test build
 * on one another, as when a listening has to be reported before its experience can be taken.
 */
import {
  activityRecordSchema,
  alarmRecordSchema,
  audioRecordSchema,
  categoryRecordSchema,
  categoryWithAudiosSchema,
  experienceResultSchema,
  optionsRecordSchema,
  supporterRecordSchema,
  userRecordSchema,
  type SimulatedFacebookTokenAnswer,
  type SimulatedGoogleTokenAnswer,
  type ValidateTokenAnswer,
} from '@orva/contract';
import { createApiClient, HttpClient, RequestError } from '@orva/mobile/api-client';
import { expect, test } from '../support/fixtures';
import { donateOnce, hear, signedInAccount } from '../support/session';

// The app's own client against the real backend: paths, bodies, headers and answer shapes.
test.describe('ApiClient against the backend', () => {
  test('sign-up, sign-in and the credential headers', async ({ server }) => {
    const api = createApiClient(new HttpClient(server.apiBaseUrl));
    // The time in the address keeps it from clashing with the account of an earlier run.
    const account = {
      name: 'Bia Lima',
      email: `bia-${Date.now()}@example.com`,
      password: 'segredo123',
      password_confirmation: 'segredo123',
      level: 1,
      xp: 0,
      listen: 0,
    };

    const created = await api.user.create(account);
    expect(created.data.status).toBe('success');
    // parse throws on a mismatch, so the call is an assertion in itself and its result can be
    // dropped.
    userRecordSchema.parse(created.data.data);

    const signIn = await api.login.signin({
      email: account.email,
      password: 'segredo123',
      provider: 'email',
    });
    expect(signIn.status).toBe(200);
    expect(userRecordSchema.parse(signIn.data.data).email).toBe(account.email);
    // The second argument of expect is the message shown on failure, so the report names the
    // header that is missing.
    for (const name of ['access-token', 'client', 'uid']) {
      expect(signIn.headers[name], name).toBeTruthy();
    }

    // Catching turns the rejection into a value, so its class and its status can both be checked.
    // If the sign-in were accepted, the answer would land here instead and fail the class check.
    const wrong = await api.login
      .signin({ email: account.email, password: 'errada123', provider: 'email' })
      .catch((error: unknown) => error);
    expect(wrong).toBeInstanceOf(RequestError);
    expect((wrong as RequestError).status).toBe(401);
  });

  test('validation takes exactly the three headers and echoes them', async ({ server }) => {
    const { api, credentials, user } = await signedInAccount(server.apiBaseUrl);
    // Hands the headers to this one request, since the client itself has been given none. That
    // lets the same call be made with good and with altered credentials.
    const validate = (given: typeof credentials) =>
      api.http.request<ValidateTokenAnswer>('GET', '/auth/validate_token', undefined, given);

    const valid = await validate(credentials);
    expect(valid.data.success).toBe(true);
    expect(valid.data.data.id).toBe(user.id);
    // A partial match: the answer may carry other headers, but these three must come back with the
    // values sent.
    expect(valid.headers).toMatchObject(credentials);

    // Only the token is changed; client and uid stay right, so the refusal is down to the token
    // alone.
    const refused = validate({ ...credentials, 'access-token': 'not-the-token' });
    await expect(refused).rejects.toMatchObject({ status: 401 });
  });

  test('requests carry the session’s headers only once they are given', async ({ server }) => {
    const { api, credentials, user } = await signedInAccount(server.apiBaseUrl);

    // The account is signed in, yet its client does not send the credentials by itself, so the
    // same call that succeeds below is refused here.
    await expect(api.user.options(user.id)).rejects.toMatchObject({ status: 401 });

    api.http.takeHeadersFrom(() => credentials);
    const options = await api.user.options(user.id);
    optionsRecordSchema.parse(options.data.response);
  });

  test('catalogue, favourites, progress and supporters answer as the app reads them', async ({
    server,
  }) => {
    const { api, credentials, user } = await signedInAccount(server.apiBaseUrl);
    api.http.takeHeadersFrom(() => credentials);
    // Goes through the general request method so that the payloads can be typed as unknown,
    // leaving it to the schemas to establish their shape.
    const get = <T>(path: string) => api.http.request<T>('GET', path, undefined, credentials);

    const { data: list } = await get<{ categories: unknown[] }>('/categories');
    list.categories.forEach((c) => categoryRecordSchema.parse(c));
    const { data: one } = await get<{ category: unknown }>('/categories/1');
    const category = categoryWithAudiosSchema.parse(one.category);
    // Read as the app reads them: asked again, an unchanged catalogue answers the same.
    for (const path of ['/categories', '/categories/1']) {
      const first = await api.http.conditionalGet(path);
      // HTTP lets a server answer an unchanged resource with 304 and no body; the caller must get
      // the same data as the first time even then.
      expect((await api.http.conditionalGet(path)).data).toEqual(first.data);
    }
    // The audio used in the rest of the test. The category must hold at least one, otherwise
    // reading its id throws here.
    const audioId = category.audios[0]!.id;
    audioRecordSchema.parse((await api.audio.get(audioId)).data.audio);

    const created = await api.favorite.create(audioId);
    expect(created.data.success).toBe(true);
    expect((await api.favorite.get(user.id)).data.favorites.map((f) => f.id)).toContain(audioId);
    await api.favorite.destroy(audioId);
    // An empty list can be expected because the account is this test's own and its one favourite
    // has just been removed.
    expect((await api.favorite.get(user.id)).data.favorites).toEqual([]);

    await api.analytics.create({ key: 'premium' });
    // An end that no listening led to is acknowledged, and earns nothing.
    const unheard = await api.analytics.create({
      key: 'end_of_audio',
      trackable_table: 'audios',
      trackable_id: audioId,
    });
    expect(unheard.data).toEqual({});
    // One body serves three calls: refused with 422 before any listening, accepted after it, and
    // refused again once the listening is used up. The amount is the audio's own xp.
    const xp = { user_id: user.id, xp: category.audios[0]!.xp, options: { listen: true } };
    await expect(api.experience.up(xp)).rejects.toMatchObject({ status: 422 });

    // Has to stand between the refused and the accepted call, as it supplies the listening that
    // the experience is granted for.
    const ended = await hear(api, audioId);
    activityRecordSchema.parse(ended.data.activity);

    const up = await api.experience.up(xp);
    experienceResultSchema.parse(up.data.user);
    // The completion was consumed: the same experience cannot be taken twice.
    await expect(api.experience.up(xp)).rejects.toBeInstanceOf(RequestError);

    const welcome = await api.activity.create({
      title: 'Bem-vindo',
      subtitle: 'Sua jornada começa agora',
      image: 'star',
      user_id: user.id,
    });
    activityRecordSchema.parse(welcome.data.activity);

    (await api.supporter.get()).data.supporters.forEach((s) => supporterRecordSchema.parse(s));

    // The other fields go back as they were read; only the name and the gender differ, and both
    // are checked in the answer.
    const updated = await api.user.update({ ...user, name: 'Ana Clara', gender: 'female' });
    expect(userRecordSchema.parse(updated.data.data)).toMatchObject({
      name: 'Ana Clara',
      gender: 'female',
    });
  });

  test('reminder alarms: list, create, conflict, update and destroy', async ({ server }) => {
    const { api, credentials, user } = await signedInAccount(server.apiBaseUrl);
    api.http.takeHeadersFrom(() => credentials);

    const created = await api.alarm.createAlarm('07:30', user.id, 1, true);
    // A refused alarm comes as an ordinary answer with success false, not as a rejection, so it
    // has to be caught by hand before the alarm is read.
    if (!created.data.success) throw new Error('the alarm was refused');
    const alarm = alarmRecordSchema.parse(created.data.alarm);

    // The same hour for the same user is refused even though the third argument differs, 2 instead
    // of 1.
    const clash = await api.alarm.createAlarm('07:30', user.id, 2, true);
    expect(clash.data.success).toBe(false);

    const updated = await api.alarm.updateAlarm(alarm.id, '08:15', false);
    expect(updated.data).toMatchObject({ success: true, alarm: { hour: '08:15', active: false } });
    const listed = await api.alarm.listAlarms(user.id, 1);
    // One id, and the same one: the change from 07:30 to 08:15 altered the alarm in place and
    // added no second entry.
    expect(listed.data.alarms.map((a) => alarmRecordSchema.parse(a).id)).toEqual([alarm.id]);

    expect((await api.alarm.destroy(alarm.id)).data.success).toBe(true);
    expect((await api.alarm.listAlarms(user.id, 1)).data.alarms).toEqual([]);
  });

  test('card donation: customer, card, bill and saved cards', async ({ server }) => {
    const { api, credentials, user } = await signedInAccount(server.apiBaseUrl);
    api.http.takeHeadersFrom(() => credentials);

    const { customer, card, bill } = await donateOnce(api, user);
    userRecordSchema.parse(customer.user);
    userRecordSchema.parse(bill.response.user);

    const cards = await api.galaxpay.getCards({ id: user.id });
    // The saved card must be the one registered during the donation, known by its id. toEqual also
    // fails on any further field that holds a value, so the list may give no more of the number
    // than its last four digits.
    expect(cards.data.cards).toEqual([
      { cardInternalId: card.response.cardInternalId, brand: 'visa', last4: '1111' },
    ]);
  });

  test('Facebook and Google identities are verified and answered as the app reads them', async ({
    server,
  }) => {
    // No account and no session headers: both identity calls are made before anyone is signed in.
    const api = createApiClient(new HttpClient(server.apiBaseUrl));
    const simulator = `${server.apiBaseUrl}/dev/identity`;
    // Plays the provider's side with a plain fetch, outside the app's client, and gives the parsed
    // answer the type the caller names.
    const post = async <T>(path: string, body: unknown) =>
      (await fetch(simulator + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }).then((r) => r.json())) as T;

    const { accessToken } = await post<SimulatedFacebookTokenAnswer>('/facebook/token', {
      id: '1234567890',
      email: 'face@example.com',
      name: 'Carla Dias',
    });
    const facebook = await api.login.signInFacebook({ token: accessToken });
    // The id given to the simulator must come back from the backend, which received nothing but
    // the token.
    expect(facebook.data.user).toMatchObject({ facebook_id: '1234567890', create: true });

    // The nonce has to be fetched first, because it goes into the ID token that the backend is
    // then asked to verify.
    const { nonce } = (await api.user.googleNonce()).data;
    const google = await post<SimulatedGoogleTokenAnswer>('/google/token', {
      id: '9876543210',
      email: 'gugu@example.com',
      name: 'Davi Nunes',
      nonce,
    });
    const answer = await api.user.fetchUserGoogle({ ...google.user, idToken: google.idToken });
    expect(answer.data).toMatchObject({
      success: true,
      user: { email: 'gugu@example.com', create: true },
    });
  });

  test('sign-out ends the session', async ({ server }) => {
    const { api, credentials, user } = await signedInAccount(server.apiBaseUrl);
    api.http.takeHeadersFrom(() => credentials);

    await api.login.signout();

    // The client still sends the same headers as before, so the 401 shows that the backend ended
    // the session, not that the client forgot it.
    await expect(api.user.options(user.id)).rejects.toMatchObject({ status: 401 });
  });
});
