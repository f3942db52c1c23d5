/*
 * Plays listeners against a test server on each backend and checks what their reports earn them.
 * Experience takes two steps: analytics events report a play and its end, and a counted end then
 * lets one claim through at the experience endpoint. Time is moved by the server's clock, so a
 * recording's full length passes at once. The tests share a server and its clock but sign up their
 * own users, which keeps one test's reports from paying for another's.
 */
import { activityRecordSchema, experienceResultSchema, optionsRecordSchema } from '@orva/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  backends,
  signUp,
  startTestServer,
  type SignedInUser,
  type TestServer,
} from '../testing/harness';

describe.each(backends())('experience, levels and stamps on $name', (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(backend);
  });
  afterAll(() => server?.close());

  const post = (who: SignedInUser, url: string, payload: object) =>
    server.request({ method: 'POST', url, headers: who.headers, payload });
  const audioEvent = (who: SignedInUser, key: string, audioId: number) =>
    post(who, '/api/analytics', { key, trackable_table: 'audios', trackable_id: audioId });
  /** How long the recording of an audio plays for a listener without a chosen voice. */
  const lengthOf = async (audioId: number) => {
    const { file } = await server.db.kysely
      .selectFrom('audios')
      .select('file')
      .where('id', '=', audioId)
      .executeTakeFirstOrThrow();
    // The length is in milliseconds, as the clock takes it. The assertion requires that every
    // audio used here has a recording.
    return server.app.ctx.recordings.of(file, 'none')!;
  };
  /** A whole listening, as the player reports it: play, the recording's length, the end. */
  const endOfAudio = async (who: SignedInUser, audioId: number) => {
    // The order matters: the play starts the time that the end is measured against, so the clock
    // has to move between the two.
    await audioEvent(who, 'play_audio', audioId);
    server.clock.advance(await lengthOf(audioId));
    return audioEvent(who, 'end_of_audio', audioId);
  };
  // The claim names an amount but no audio; the server has to match it with an earlier report.
  const up = (who: SignedInUser, xp: number) =>
    post(who, '/api/experiencies/up', { user_id: who.user.id, xp, options: { listen: true } });
  const options = async (who: SignedInUser) =>
    optionsRecordSchema.parse(
      (
        await server.request({
          method: 'GET',
          url: `/api/users/${who.user.id}/options`,
          headers: who.headers,
        })
      ).json().response,
    );
  // Writes level and experience straight to the row, which spares a test the many listenings
  // needed to get there. The next claim adds to these values.
  const place = (who: SignedInUser, standing: { level: number; xp: number; gender?: string }) =>
    server.db.kysely.updateTable('users').set(standing).where('id', '=', who.user.id).execute();

  it.skipIf(backend.skip)(
    'turns a reported listening into that audio’s experience and the first stamp',
    async () => {
      const ana = await signUp(server);
      // An older activity, there to show the order of the list further down.
      await post(ana, '/api/activities', {
        title: 'Bem-vindo',
        subtitle: 'Iniciou no ORVA',
        image: 'star',
        user_id: ana.user.id,
      });
      const reported = await endOfAudio(ana, 5);
      expect(reported.statusCode).toBe(200);
      expect(activityRecordSchema.parse(reported.json().activity)).toMatchObject({
        image: 'betterSleep',
        subtitle: 'Sono profundo',
      });

      // A new user needs 15 to leave level 1, so 0 + 15 reaches level 2 with nothing carried over.
      const granted = await up(ana, 15);
      expect(granted.statusCode).toBe(200);
      const result = experienceResultSchema.parse(granted.json().user);
      expect(result).toMatchObject({
        xp: 0,
        listen: 1,
        level: 2,
        next_level: true,
        phrase: 'Você está no controle da sua mente!',
        stamps: [{ name: 'Aprendiz', image: 'aprendiz' }],
      });
      expect(result.activity?.image).toBe('rocket');

      const after = await options(ana);
      expect(after.new_stamps).toEqual([{ name: 'Aprendiz', image: 'aprendiz' }]);
      // Newest first: the level reached, the listening, then the welcome made at the start.
      expect(after.activities.map((a) => a.image)).toEqual(['rocket', 'betterSleep', 'star']);
      expect(after.activities[2]!.date).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);

      // The second audio is worth 10, which stays below what level 2 asks for: the experience adds
      // up, and there is no new level and no stamp.
      await endOfAudio(ana, 6);
      const second = experienceResultSchema.parse((await up(ana, 10)).json().user);
      expect(second).toMatchObject({ xp: 10, listen: 2, next_level: false, stamps: [] });
    },
  );

  it.skipIf(backend.skip)(
    'grants nothing without a fresh report, for a replay, or for a wrong xp',
    async () => {
      const ana = await signUp(server);
      const refused = async (xp: number) => {
        const response = await up(ana, xp);
        expect(response.statusCode).toBe(422);
        expect(response.json().success).toBe(false);
      };
      // Nothing has been reported yet, so even a plausible amount is refused.
      await refused(10);

      await endOfAudio(ana, 1);
      // A wrong amount is refused without using up the report: the right one succeeds straight
      // after. Claiming again then fails, as that report has been spent.
      await refused(999);
      expect((await up(ana, 10)).statusCode).toBe(200);
      await refused(10);

      await endOfAudio(ana, 1);
      // Dates the completion four hours back, which makes an otherwise valid report too old to
      // claim.
      await server.db.kysely
        .updateTable('completions')
        .set({ created_at: Date.now() - 4 * 3_600_000 })
        .execute();
      await refused(10);

      const user = await server.db.kysely
        .selectFrom('users')
        .select(['xp', 'listen'])
        .where('id', '=', ana.user.id)
        .executeTakeFirstOrThrow();
      // Of five claims one was granted, so the user holds exactly one audio's 10 and one listen.
      expect(user).toEqual({ xp: 10, listen: 1 });
    },
  );

  it.skipIf(backend.skip)(
    'counts a listening only after its play and the recording’s length, pauses included',
    async () => {
      const ana = await signUp(server);
      const bia = await signUp(server);
      const length = await lengthOf(5);
      const ended = async (who = ana, audioId = 5) => {
        const answer = await audioEvent(who, 'end_of_audio', audioId);
        expect(answer.statusCode).toBe(200);
        // The status is 200 whether or not the listening counts, so the activity in the answer is
        // the only sign that it did.
        return answer.json().activity !== undefined;
      };
      const granted = async (who = ana) => (await up(who, 15)).statusCode === 200;

      // Asked for without playing: acknowledged, and nothing to claim.
      expect(await ended()).toBe(false);
      expect(await granted()).toBe(false);

      // Too early after the play, then heard to the end through a pause.
      await audioEvent(ana, 'play_audio', 5);
      // One second short of the full length, which is more than the allowance tested at the end.
      server.clock.advance(length - 1000);
      expect(await ended()).toBe(false);
      expect(await granted()).toBe(false);
      await audioEvent(ana, 'pause_audio', 5);
      // By now length - 1000 + 30000 has gone by since the play. The end counts without a second
      // play, so time spent paused is included and a pause does not cancel the play.
      server.clock.advance(30_000);
      expect(await ended()).toBe(true);
      expect(await granted()).toBe(true);
      // One play, one listening.
      server.clock.advance(length);
      // The full length has passed again, but the earlier end used up the only play.
      expect(await ended()).toBe(false);
      expect(await granted()).toBe(false);

      // Another audio's play, or another user's, counts for nothing.
      await audioEvent(ana, 'play_audio', 6);
      await audioEvent(bia, 'play_audio', 5);
      // Long enough for audio 5, so time is not what refuses the first user: that play was of
      // audio 6, and the play of audio 5 belongs to the other user.
      server.clock.advance(length + 60_000);
      expect(await ended()).toBe(false);
      expect(await granted()).toBe(false);
      expect(await ended(bia)).toBe(true);
      expect(await granted(bia)).toBe(true);

      // A small allowance covers the reports' trip; the length itself must have passed.
      await audioEvent(ana, 'play_audio', 5);
      // A shortfall of 100 ms is accepted where 1000 ms was refused above, so the allowance lies
      // somewhere between them.
      server.clock.advance(length - 100);
      expect(await ended()).toBe(true);
    },
  );

  it.skipIf(backend.skip)(
    'counts recordings heard at once only as far as the time since their plays allows',
    async () => {
      const ana = await signUp(server);
      const audios = [1, 2, 3, 4, 5];
      const lengths = await Promise.all(audios.map(lengthOf));
      const ended = async (audioId: number) =>
        (await audioEvent(ana, 'end_of_audio', audioId)).json().activity !== undefined;

      // Five started together and ended after the longest one's length: one listening.
      for (const audioId of audios) await audioEvent(ana, 'play_audio', audioId);
      // Enough time for any one of the five, but not for two together: recordings of 60 and 90
      // seconds ended after 90 would need 150.
      server.clock.advance(Math.max(...lengths));
      const first: boolean[] = [];
      // Sent one after another, so each end is judged after the one before it has been counted or
      // refused.
      for (const audioId of audios) first.push(await ended(audioId));
      expect(first.filter(Boolean)).toHaveLength(1);

      // As time passes, the others too, one recording's length at a time.
      const rest = audios.filter((_, i) => !first[i]);
      // Each audio is refused first and accepted once its own length has passed, so the time used
      // by one listening is not available to the next. A refused end leaves the play in place, as
      // no new one is sent.
      for (const audioId of rest) {
        expect(await ended(audioId)).toBe(false);
        server.clock.advance(lengths[audios.indexOf(audioId)]!);
        expect(await ended(audioId)).toBe(true);
      }
    },
  );

  it.skipIf(backend.skip)(
    'counts a paused listening and the one heard meanwhile, each once its time has passed',
    async () => {
      const ana = await signUp(server);
      const [paused, heard] = [await lengthOf(6), await lengthOf(7)];
      const ended = async (audioId: number) =>
        (await audioEvent(ana, 'end_of_audio', audioId)).json().activity !== undefined;

      await audioEvent(ana, 'play_audio', 6);
      server.clock.advance(1000);
      await audioEvent(ana, 'pause_audio', 6);
      await audioEvent(ana, 'play_audio', 7);
      server.clock.advance(heard);
      expect(await ended(7)).toBe(true);
      // The rest of the first, after a moment's break.
      server.clock.advance(5000 + paused - 1000);
      expect(await ended(6)).toBe(true);

      // Back to back, each as long as its recording: every one counts.
      for (const audioId of [8, 9, 10, 8, 9, 10]) {
        await audioEvent(ana, 'play_audio', audioId);
        server.clock.advance(await lengthOf(audioId));
        expect(await ended(audioId)).toBe(true);
      }
    },
  );

  it.skipIf(backend.skip)('grants one report once when claimed many times at once', async () => {
    const ana = await signUp(server);
    await endOfAudio(ana, 1);
    // The claims run at the same time, so taking the report has to be atomic: if several could
    // find it unspent, more than one would be paid.
    const answers = await Promise.all(Array.from({ length: 10 }, () => up(ana, 10)));
    expect(answers.filter((a) => a.statusCode === 200)).toHaveLength(1);
    const user = await server.db.kysely
      .selectFrom('users')
      .select(['xp', 'listen'])
      .where('id', '=', ana.user.id)
      .executeTakeFirstOrThrow();
    expect(user).toEqual({ xp: 10, listen: 1 });
  });

  it.skipIf(backend.skip)(
    'reports the reached level’s phrases and its stamps, each stamp once',
    async () => {
      const ana = await signUp(server);
      const listen = async (audioId: number, xp: number) => {
        await endOfAudio(ana, audioId);
        return experienceResultSchema.parse((await up(ana, xp)).json().user);
      };

      // 25 + 15 = 40 is enough to leave level 2. With the gender set to female, phrase must equal
      // the female wording, while both variants are sent as well.
      await place(ana, { level: 2, xp: 25, gender: 'female' });
      expect(await listen(5, 15)).toMatchObject({
        level: 3,
        phrase: 'Uau! Você está ficando muito boa!',
        phrase_male: 'Uau! Você está ficando muito bom!',
        phrase_female: 'Uau! Você está ficando muito boa!',
      });

      // 45 + 15 = 60 and 10 is left at level 4, so level 3 takes 50 and the remainder carries
      // over.
      await place(ana, { level: 3, xp: 45 });
      const four = await listen(5, 15);
      expect(four).toMatchObject({ level: 4, xp: 10, next_level: true });
      expect(four.stamps).toEqual([{ name: 'Confiança', image: 'confianca' }]);
      expect((await options(ana)).new_stamps).toEqual([{ name: 'Confiança', image: 'confianca' }]);

      // Puts the user back to reach level 4 a second time: the stamp is already held, so the
      // result lists none.
      await place(ana, { level: 3, xp: 45 });
      expect((await listen(5, 15)).stamps).toEqual([]);

      // 240 + 15 = 255 takes the user from level 12 to where the next stamp is given.
      await place(ana, { level: 12, xp: 240 });
      expect((await listen(5, 15)).stamps).toEqual([{ name: 'Mago', image: 'mago' }]);

      // Level 22 is the last: experience keeps adding up, 1000 + 15 = 1015, without a new level or
      // anything being subtracted.
      await place(ana, { level: 22, xp: 1000 });
      expect(await listen(5, 15)).toMatchObject({ level: 22, xp: 1015, next_level: false });
      // The first stamp is here although the user was placed at level 2 and never climbed to it by
      // listening. Reaching level 4 twice left a single entry.
      expect((await options(ana)).stamps.map((s) => s.image)).toEqual([
        'aprendiz',
        'confianca',
        'mago',
      ]);
    },
  );

  it.skipIf(backend.skip)(
    'records the self-assessment, with the before rating as text and the after as a number',
    async () => {
      const ana = await signUp(server);
      const rate = (body: object) =>
        post(ana, '/api/experiencies/set_level', {
          user_id: ana.user.id,
          category_id: 4,
          audio_id: 11,
          ...body,
        });
      // The before rating must be text and the after rating a number; the swapped types are
      // refused in the list below.
      const recorded = await rate({ first_level: '7', last_level: 3 });
      expect(recorded.statusCode).toBe(200);
      expect(activityRecordSchema.parse(recorded.json().activity)).toMatchObject({
        image: 'ruler',
        subtitle: 'Dor de 7 para 3',
      });
      // The before rating may be missing, and 0 is a real rating that must not be taken for a
      // missing one.
      expect((await rate({ last_level: 0 })).statusCode).toBe(200);

      // Ratings out of range on either side, a fraction, and each field with the other's type.
      for (const bad of [
        { first_level: '7', last_level: 11 },
        { first_level: '7', last_level: -1 },
        { first_level: '7', last_level: 2.5 },
        { first_level: '11', last_level: 3 },
        { first_level: 7, last_level: 3 },
        { first_level: '7', last_level: '3' },
      ]) {
        const response = await rate(bad);
        expect(response.statusCode, JSON.stringify(bad)).toBe(422);
      }
      const rows = await server.db.kysely
        .selectFrom('assessments')
        .select(['first_level', 'last_level'])
        .where('user_id', '=', ana.user.id)
        .execute();
      // Only the two accepted ratings left rows. The text '7' is stored as a number, and the
      // missing one as null instead of 0.
      expect(rows).toEqual([
        { first_level: 7, last_level: 3 },
        { first_level: null, last_level: 0 },
      ]);
    },
  );

  it.skipIf(backend.skip)('accepts each analytics key and refuses unknown ones', async () => {
    const ana = await signUp(server);
    // These keys need no audio with them, and the answer is an empty object.
    for (const key of ['premium', 'donate_premium', 'invite_premium', 'apoiase']) {
      expect((await post(ana, '/api/analytics', { key })).json()).toEqual({});
    }
    expect(
      (
        await post(ana, '/api/analytics', {
          key: 'play_audio',
          trackable_table: 'audios',
          trackable_id: 3,
        })
      ).json(),
    ).toEqual({});
    expect((await post(ana, '/api/analytics', { key: 'hack' })).statusCode).toBe(422);
    // A known key, refused because the audio it is about is not given.
    expect((await post(ana, '/api/analytics', { key: 'pause_audio' })).statusCode).toBe(422);
    // The body is well formed, so it passes validation; the answer is 404 because there is no
    // audio 999.
    expect(
      (
        await post(ana, '/api/analytics', {
          key: 'end_of_audio',
          trackable_table: 'audios',
          trackable_id: 999,
        })
      ).statusCode,
    ).toBe(404);
  });
});
