import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  backends,
  signUp,
  startTestServer,
  type SignedInUser,
  type TestServer,
} from '../testing/harness';

describe.each(backends())('ratings before and after on $name', (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(backend);
  });
  afterAll(() => server?.close());

  const rate = (who: SignedInUser, audioId: number, first: string | null, last: number) =>
    server.request({
      method: 'POST',
      url: '/api/experiencies/set_level',
      headers: who.headers,
      payload: {
        user_id: who.user.id,
        first_level: first,
        last_level: last,
        category_id: 1,
        audio_id: audioId,
      },
    });
  const read = (who: SignedInUser, userId = who.user.id) =>
    server.request({
      method: 'GET',
      url: `/api/users/${userId}/assessments`,
      headers: who.headers,
    });

  it.skipIf(backend.skip)('sums up each rated theme, the last ten pairs oldest first', async () => {
    const ana = await signUp(server);
    expect((await read(ana)).json()).toEqual({ assessments: [] });

    // Audio 16 is of the anxiety category, audio 11 of pain.
    for (let i = 0; i < 11; i++) await rate(ana, 16, String(10 - (i % 3)), i % 4);
    await rate(ana, 16, null, 5);
    await rate(ana, 11, '8', 2);

    const answer = await read(ana);
    expect(answer.statusCode).toBe(200);
    const [anxiety, pain] = answer.json().assessments;
    expect(anxiety).toMatchObject({ theme: 'anxiety', count: 12 });
    expect(anxiety.recent).toHaveLength(10);
    expect(anxiety.recent[0]).toEqual({ before: 9, after: 1 });
    expect(anxiety.recent[9]).toEqual({ before: 9, after: 2 });
    // The listening without a first rating counts, and only for the rating it has.
    expect(anxiety.average_before).toBeCloseTo(100 / 11, 5);
    expect(anxiety.average_after).toBeCloseTo(20 / 12, 5);
    expect(pain).toEqual({
      theme: 'pain',
      count: 1,
      average_before: 8,
      average_after: 2,
      recent: [{ before: 8, after: 2 }],
    });
  });

  it.skipIf(backend.skip)('answers only the signed-in user, and no one signed out', async () => {
    const [ana, bia] = [await signUp(server), await signUp(server)];
    expect((await read(ana, bia.user.id)).statusCode).toBe(403);
    const anonymous = await server.request({
      method: 'GET',
      url: `/api/users/${ana.user.id}/assessments`,
    });
    expect(anonymous.statusCode).toBe(401);
  });
});
