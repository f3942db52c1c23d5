/*
 * Serves the categories, audios, favourites and supporters behind `requireSignIn`. Category and
 * audio bodies come ready made from `ctx.catalogueAnswers` and go out with an explicit JSON type,
 * while favourites and supporters are read for each request and shaped by the `present*`
 * functions. One `Favorites` object stands behind the audio and favourite routes. `ctx.catalogue`
 * and `ctx.catalogueAnswers` throw until the context has started, so registration only wraps them
 * in functions that run with a request.
 */
import {
  audioAnswerSchema,
  categoriesAnswerSchema,
  categoryAnswerSchema,
  favoriteAnswerSchema,
  favoritesAnswerSchema,
  supportersAnswerSchema,
  supportersQuerySchema,
} from '@orva/contract';
import { Favorites, type UserAudio } from '../domain/catalogue/favorites';
import { supportersPage } from '../domain/payments/supporters';
import { assertSelf, requireSignIn, signedIn } from '../http/authenticate';
import { idPath, JSON_TYPE, type ZodRoutes } from '../http/schemas';
import type { AppContext } from './context';
import { presentAudio, presentAudioSummary, presentSupporter } from './present';

/**
 * Marking and unmarking both answer through this, so a client reads the audio and its flags in one
 * shape from either.
 */
const favoriteAnswer = ({ audio, flags }: UserAudio) => ({
  success: true as const,
  audio: presentAudio(audio, flags),
});

export const catalogueRoutes: ZodRoutes<AppContext> = async (app, ctx) => {
  const { db } = ctx;
  requireSignIn(app, ctx.sessions);
  // The catalogue goes in as a function: reading the getter here would throw if the routes are
  // registered before `start()` has loaded it.
  const favorites = new Favorites(db, ctx.userWrites, () => ctx.catalogue, ctx.flags);
  const audioPath = idPath('audio');
  // The same for everyone: clients keep them and ask again with the catalogue's version.
  const shared = { sharedTag: () => ctx.catalogueAnswers.tag };

  app.get(
    '/categories',
    { config: shared, schema: { response: { 200: categoriesAnswerSchema } } },
    async (_request, reply) => reply.type(JSON_TYPE).send(ctx.catalogueAnswers.categories()),
  );

  // The params check looks the id up in the catalogue, so an unknown category is refused before
  // the handler runs. The `!` on the answer depends on that check, as the answers are built from
  // the same catalogue.
  app.get(
    '/categories/:id',
    {
      config: shared,
      schema: {
        params: idPath('category', (id) => ctx.catalogue.category(id) !== undefined),
        response: { 200: categoryAnswerSchema },
      },
    },
    async (request, reply) =>
      reply.type(JSON_TYPE).send(ctx.catalogueAnswers.category(request.params.id)!),
  );

  app.get(
    '/audios/:id',
    { schema: { params: audioPath, response: { 200: audioAnswerSchema } } },
    async (request, reply) => {
      // The body varies with the signed-in user's flags, so this route must not carry the `shared`
      // tag of the category routes.
      const { audio, flags } = await favorites.audioFor(
        signedIn(request).user.id,
        request.params.id,
      );
      return reply.type(JSON_TYPE).send(ctx.catalogueAnswers.audio(audio.id, flags)!);
    },
  );

  app.post(
    '/audios/:id/create_favorite',
    { schema: { params: audioPath, response: { 200: favoriteAnswerSchema } } },
    async (request) =>
      favoriteAnswer(await favorites.mark(signedIn(request).user.id, request.params.id)),
  );

  app.delete(
    '/audios/:id/destroy_favorite',
    { schema: { params: audioPath, response: { 200: favoriteAnswerSchema } } },
    async (request) =>
      favoriteAnswer(await favorites.unmark(signedIn(request).user.id, request.params.id)),
  );

  app.get(
    '/users/:id/get_favorites',
    { schema: { params: idPath('user'), response: { 200: favoritesAnswerSchema } } },
    async (request) => {
      // The list is read for the user that `assertSelf` returns, not straight from the id in the
      // path.
      const { user } = assertSelf(request, request.params.id);
      const listed = await favorites.of(user.id);
      return { success: true as const, favorites: listed.map(presentAudioSummary) };
    },
  );

  app.get(
    '/supporters',
    { schema: { querystring: supportersQuerySchema, response: { 200: supportersAnswerSchema } } },
    async (request) => {
      // `after` is the user id of the last supporter already shown; without it the first page
      // comes back. The total counts the whole list, not this page.
      const page = await supportersPage(db, request.query.after);
      return {
        supporters: page.supporters.map(presentSupporter),
        total_supporters: page.total,
        more_supporters: page.more,
      };
    },
  );
};
