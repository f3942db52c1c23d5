import {
  activityAnswerSchema,
  activityBodySchema,
  analyticsBodySchema,
  assessmentsAnswerSchema,
  experienceUpAnswerSchema,
  experienceUpBodySchema,
  optionsAnswerSchema,
  optionsQuerySchema,
  setLevelBodySchema,
} from '@orva/contract';
import type { AppContext } from '../context';
import { assertSelf, requireSignIn, signedIn } from '../http/authenticate';
import { idPath, type ZodRoutes } from '../http/schemas';
import { recordActivity } from '../domain/progress/activities';
import { assessmentsOf, recordAssessment } from '../domain/progress/assessments';
import { grantExperience } from '../domain/progress/experience';
import { recordEvent } from '../domain/progress/listening';
import { optionsOf } from '../domain/progress/options';

export const progressRoutes: ZodRoutes<AppContext> = async (app, ctx) => {
  const { db } = ctx;
  requireSignIn(app, ctx.sessions);

  app.get(
    '/users/:id/options',
    {
      schema: {
        params: idPath('user'),
        querystring: optionsQuerySchema,
        response: { 200: optionsAnswerSchema },
      },
    },
    async (request) => {
      const { user } = assertSelf(request, request.params.id);
      return { response: await optionsOf(db, user.id, request.query.before) };
    },
  );

  app.get(
    '/users/:id/assessments',
    { schema: { params: idPath('user'), response: { 200: assessmentsAnswerSchema } } },
    async (request) => {
      const { user } = assertSelf(request, request.params.id);
      return { assessments: await assessmentsOf(db, user.id) };
    },
  );

  app.post(
    '/activities',
    { schema: { body: activityBodySchema, response: { 200: activityAnswerSchema } } },
    async (request) => {
      const { user_id, title, subtitle, image } = request.body;
      assertSelf(request, user_id);
      const activity = await ctx.userWrites.run(user_id, (trx) =>
        recordActivity(trx, user_id, { title, subtitle, image }),
      );
      return { activity };
    },
  );

  app.post(
    '/analytics',
    { schema: { body: analyticsBodySchema, response: { 200: activityAnswerSchema } } },
    async (request) => recordEvent(ctx, signedIn(request).user.id, request.body),
  );

  app.post(
    '/experiencies/up',
    { schema: { body: experienceUpBodySchema, response: { 200: experienceUpAnswerSchema } } },
    async (request) => {
      const { user_id, xp, options } = request.body;
      assertSelf(request, user_id);
      return { user: await grantExperience(ctx, user_id, xp, options?.listen === true) };
    },
  );

  app.post(
    '/experiencies/set_level',
    { schema: { body: setLevelBodySchema, response: { 200: activityAnswerSchema } } },
    async (request) => {
      assertSelf(request, request.body.user_id);
      return recordAssessment(ctx, request.body.user_id, request.body);
    },
  );
};
