import type { FastifyInstance } from 'fastify';
import {
  ACTIVITY_IMAGE,
  activityBodySchema,
  assessedThemeOf,
  analyticsBodySchema,
  experienceUpBodySchema,
  isAudioEvent,
  setLevelBodySchema,
  type ActivityAnswer,
  type AssessmentsAnswer,
  type ExperienceUpAnswer,
  type OptionsAnswer,
} from '@orva/contract';
import type { AppContext } from '../context';
import { assertSelf, requireSignIn, signedIn } from '../http/authenticate';
import { idParam, parseBody } from '../http/parse';
import { fieldRefusal, notFound } from '../http/refusal';
import { presentActivity, presentStamp } from '../present';
import { recordActivity } from '../progress/activities';
import { assessmentsOf } from '../progress/assessments';
import { grantExperience } from '../progress/experience';

export async function progressRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  requireSignIn(app, ctx);

  app.get('/users/:id/options', async (request): Promise<OptionsAnswer> => {
    const { user } = assertSelf(request, idParam(request.params, 'id', 'user'));
    const [stamps, activities] = await Promise.all([
      db.kysely
        .selectFrom('user_stamps')
        .select(['stamp', 'awarded_at'])
        .where('user_id', '=', user.id)
        .orderBy('awarded_at')
        .orderBy('stamp')
        .execute(),
      db.kysely
        .selectFrom('activities')
        .selectAll()
        .where('user_id', '=', user.id)
        .orderBy('id', 'desc')
        .execute(),
    ]);
    const latestAward = stamps.at(-1)?.awarded_at;
    return {
      response: {
        stamps: stamps.map((s) => presentStamp(s.stamp)),
        new_stamps: stamps
          .filter((s) => s.awarded_at === latestAward)
          .map((s) => presentStamp(s.stamp)),
        activities: activities.map(presentActivity),
      },
    };
  });

  app.get('/users/:id/assessments', async (request): Promise<AssessmentsAnswer> => {
    const { user } = assertSelf(request, idParam(request.params, 'id', 'user'));
    return { assessments: await assessmentsOf(db.kysely, user.id) };
  });

  app.post('/activities', async (request): Promise<ActivityAnswer> => {
    const body = parseBody(activityBodySchema, request.body);
    assertSelf(request, body.user_id);
    const { title, subtitle, image } = body;
    return { activity: await recordActivity(db.kysely, body.user_id, { title, subtitle, image }) };
  });

  app.post('/analytics', async (request): Promise<ActivityAnswer> => {
    const { user } = signedIn(request);
    const body = parseBody(analyticsBodySchema, request.body);
    const now = Date.now();
    if (!isAudioEvent(body.key)) {
      await db.kysely
        .insertInto('analytics_events')
        .values({
          user_id: user.id,
          key: body.key,
          trackable_table: null,
          trackable_id: null,
          created_at: now,
        })
        .execute();
      return {};
    }
    if (body.trackable_table !== 'audios' || body.trackable_id === undefined) {
      throw fieldRefusal(422, { trackable_id: ['é obrigatório para eventos de áudio'] });
    }
    const audioId = body.trackable_id;
    return db.kysely.transaction().execute(async (trx) => {
      const audio = await trx
        .selectFrom('audios')
        .innerJoin('categories', 'categories.id', 'audios.category_id')
        .select(['audios.id', 'audios.name', 'categories.image'])
        .where('audios.id', '=', audioId)
        .executeTakeFirst();
      if (!audio) throw notFound('trackable_id');
      await trx
        .insertInto('analytics_events')
        .values({
          user_id: user.id,
          key: body.key,
          trackable_table: 'audios',
          trackable_id: audio.id,
          created_at: now,
        })
        .execute();
      if (body.key !== 'end_of_audio') return {};
      await trx
        .insertInto('completions')
        .values({ user_id: user.id, audio_id: audio.id, created_at: now, consumed_at: null })
        .execute();
      const activity = await recordActivity(trx, user.id, {
        title: 'Áudio concluído',
        subtitle: audio.name,
        image: audio.image,
      });
      return { activity };
    });
  });

  app.post('/experiencies/up', async (request): Promise<ExperienceUpAnswer> => {
    const body = parseBody(experienceUpBodySchema, request.body);
    assertSelf(request, body.user_id);
    const user = await grantExperience(ctx, body.user_id, body.xp, body.options?.listen === true);
    return { user };
  });

  app.post('/experiencies/set_level', async (request): Promise<ActivityAnswer> => {
    const body = parseBody(setLevelBodySchema, request.body);
    assertSelf(request, body.user_id);
    const audio = await db.kysely
      .selectFrom('audios')
      .select(['id', 'category_id'])
      .where('id', '=', body.audio_id)
      .executeTakeFirst();
    if (!audio) throw notFound('audio_id');
    const first = body.first_level == null ? null : Number(body.first_level);
    const last = body.last_level;
    return db.kysely.transaction().execute(async (trx) => {
      await trx
        .insertInto('assessments')
        .values({
          user_id: body.user_id,
          audio_id: audio.id,
          first_level: first,
          last_level: last,
          created_at: Date.now(),
        })
        .execute();
      const feeling = assessedThemeOf(audio.category_id) === 'anxiety' ? 'Ansiedade' : 'Dor';
      const activity = await recordActivity(trx, body.user_id, {
        title: 'Autoavaliação',
        subtitle: first === null ? `${feeling}: ${last}` : `${feeling} de ${first} para ${last}`,
        image: ACTIVITY_IMAGE.assessment,
      });
      return { activity };
    });
  });
}
