/*
 * Registers the HTTP routes through which a signed-in user reads and extends their own progress. A
 * handler first settles whose progress it is, either by matching the id in the request to the
 * session with assertSelf or by taking the id from the session itself, and then hands over to a
 * domain function. The two reads get the plain database handle, while the writes go through the
 * context or its per-user write runner. Activities pass through presentActivity on the way out, so
 * the app sees one shape for them on these routes.
 */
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
import { recordActivity, type Activity } from '../domain/progress/activities';
import { assessmentsOf, recordAssessment } from '../domain/progress/assessments';
import { grantExperience } from '../domain/progress/experience';
import { recordEvent } from '../domain/progress/listening';
import { optionsOf } from '../domain/progress/options';
import { assertSelf, requireSignIn, signedIn } from '../http/authenticate';
import { idPath, type ZodRoutes } from '../http/schemas';
import type { AppContext } from './context';
import { presentActivity } from './present';

/** What a step did, with the activity it left (if any) as the app reads it. */
function withActivity<T extends { activity?: Activity }>({ activity, ...rest }: T) {
  // Without an activity the key is left out of the answer altogether, rather than sent as null.
  return activity ? { ...rest, activity: presentActivity(activity) } : rest;
}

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
      // The id used from here on is the session user's, not the path's.
      const { user } = assertSelf(request, request.params.id);
      const options = await optionsOf(db, user.id, request.query.before);
      return { response: { ...options, activities: options.activities.map(presentActivity) } };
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
      // The insert must use the trx it is handed, not db, or it would fall outside the write that
      // run manages for this user.
      const activity = await ctx.userWrites.run(user_id, (trx) =>
        recordActivity(trx, user_id, { title, subtitle, image }),
      );
      return { activity: presentActivity(activity) };
    },
  );

  // The user comes from the session, so there is no id in the body to compare.
  app.post(
    '/analytics',
    { schema: { body: analyticsBodySchema, response: { 200: activityAnswerSchema } } },
    async (request) =>
      withActivity(await recordEvent(ctx, signedIn(request).user.id, request.body)),
  );

  app.post(
    '/experiencies/up',
    { schema: { body: experienceUpBodySchema, response: { 200: experienceUpAnswerSchema } } },
    async (request) => {
      const { user_id, xp, options } = request.body;
      assertSelf(request, user_id);
      // A missing options object, a missing listen and listen: false all arrive as false.
      const grant = await grantExperience(ctx, user_id, xp, options?.listen === true);
      return { user: withActivity(grant) };
    },
  );

  app.post(
    '/experiencies/set_level',
    { schema: { body: setLevelBodySchema, response: { 200: activityAnswerSchema } } },
    async (request) => {
      assertSelf(request, request.body.user_id);
      // The level answers stay in the body and are passed on whole, with the user id given
      // separately.
      const activity = await recordAssessment(ctx, request.body.user_id, request.body);
      return { activity: presentActivity(activity) };
    },
  );
};
