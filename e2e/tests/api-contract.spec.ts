import {
  activityRecordSchema,
  audioRecordSchema,
  categoryRecordSchema,
  categoryWithAudiosSchema,
  experienceResultSchema,
  optionsRecordSchema,
  supporterRecordSchema,
  userRecordSchema,
  type ValidateTokenAnswer,
} from '@orva/contract';
import { createApiClient } from '../../mobile/src/api/ApiClient';
import { HttpClient, RequestError, sendRequest } from '../../mobile/src/api/http';
import { expect, test } from '../support/fixtures';
import { signedInAccount } from '../support/session';

// The app's own client against the real backend: paths, bodies, headers and answer shapes.
test.describe('ApiClient against the backend', () => {
  test('sign-up, sign-in and the credential headers', async ({ server }) => {
    const api = createApiClient(new HttpClient(server.apiBaseUrl));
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
    userRecordSchema.parse(created.data.data);

    const signIn = await api.login.signin({
      email: account.email,
      password: 'segredo123',
      provider: 'email',
    });
    expect(signIn.status).toBe(200);
    expect(userRecordSchema.parse(signIn.data.data).email).toBe(account.email);
    for (const name of ['access-token', 'client', 'uid']) {
      expect(signIn.headers[name], name).toBeTruthy();
    }

    const wrong = await api.login
      .signin({ email: account.email, password: 'errada123', provider: 'email' })
      .catch((error: unknown) => error);
    expect(wrong).toBeInstanceOf(RequestError);
    expect((wrong as RequestError).status).toBe(401);
  });

  test('validation takes exactly the three headers and echoes them', async ({ server }) => {
    const { credentials, user } = await signedInAccount(server.apiBaseUrl);

    const valid = await sendRequest<ValidateTokenAnswer>(
      'GET',
      `${server.apiBaseUrl}/auth/validate_token`,
      credentials,
    );
    expect(valid.data.success).toBe(true);
    expect(valid.data.data.id).toBe(user.id);
    expect(valid.headers).toMatchObject(credentials);

    const refused = sendRequest('GET', `${server.apiBaseUrl}/auth/validate_token`, {
      ...credentials,
      'access-token': 'not-the-token',
    });
    await expect(refused).rejects.toMatchObject({ status: 401 });
  });

  test('requests carry the default headers only while they are set', async ({ server }) => {
    const { api, credentials, user } = await signedInAccount(server.apiBaseUrl);

    await expect(api.user.options(user.id)).rejects.toMatchObject({ status: 401 });

    Object.assign(api.http.defaultHeaders, credentials);
    const options = await api.user.options(user.id);
    optionsRecordSchema.parse(options.data.response);
  });

  test('catalogue, favourites, progress and supporters answer as the app reads them', async ({
    server,
  }) => {
    const { api, credentials, user } = await signedInAccount(server.apiBaseUrl);
    Object.assign(api.http.defaultHeaders, credentials);
    const get = <T>(path: string) => sendRequest<T>('GET', server.apiBaseUrl + path, credentials);

    const { data: list } = await get<{ categories: unknown[] }>('/categories');
    list.categories.forEach((c) => categoryRecordSchema.parse(c));
    const { data: one } = await get<{ category: unknown }>('/categories/1');
    const category = categoryWithAudiosSchema.parse(one.category);
    const audioId = category.audios[0]!.id;
    audioRecordSchema.parse((await api.audio.get(audioId)).data.audio);

    const created = await api.favorite.create(audioId);
    expect(created.data.success).toBe(true);
    expect((await api.favorite.get(user.id)).data.favorites.map((f) => f.id)).toContain(audioId);
    await api.favorite.destroy(audioId);
    expect((await api.favorite.get(user.id)).data.favorites).toEqual([]);

    await api.analytics.create({ key: 'premium' });
    await api.analytics.create({
      key: 'play_audio',
      trackable_table: 'audios',
      trackable_id: audioId,
    });
    const ended = await api.analytics.create({
      key: 'end_of_audio',
      trackable_table: 'audios',
      trackable_id: audioId,
    });
    activityRecordSchema.optional().parse(ended.data.activity);

    const up = await api.experience.up({
      user_id: user.id,
      xp: category.audios[0]!.xp,
      options: { listen: true },
    });
    experienceResultSchema.parse(up.data.user);
    // The completion was consumed: the same experience cannot be taken twice.
    await expect(
      api.experience.up({
        user_id: user.id,
        xp: category.audios[0]!.xp,
        options: { listen: true },
      }),
    ).rejects.toBeInstanceOf(RequestError);

    const welcome = await api.activity.create({
      title: 'Bem-vindo',
      subtitle: 'Sua jornada começa agora',
      image: 'star',
      user_id: user.id,
    });
    activityRecordSchema.parse(welcome.data.activity);

    (await api.supporter.get()).data.supporters.forEach((s) => supporterRecordSchema.parse(s));

    const updated = await api.user.update({ ...user, name: 'Ana Clara', gender: 'female' });
    expect(userRecordSchema.parse(updated.data.data)).toMatchObject({
      name: 'Ana Clara',
      gender: 'female',
    });
  });

  test('sign-out ends the session', async ({ server }) => {
    const { api, credentials, user } = await signedInAccount(server.apiBaseUrl);
    Object.assign(api.http.defaultHeaders, credentials);

    await api.login.signout();

    await expect(api.user.options(user.id)).rejects.toMatchObject({ status: 401 });
  });
});
