import type { FastifyInstance } from 'fastify';
import type {
  AudioAnswer,
  CategoriesAnswer,
  CategoryAnswer,
  FavoriteAnswer,
  FavoritesAnswer,
  SupportersAnswer,
} from '@orva/contract';
import type { AppContext } from '../context';
import { assertSelf, requireSignIn, signedIn } from '../http/authenticate';
import { idParam } from '../http/parse';
import { notFound } from '../http/refusal';
import {
  AUDIO_SUMMARY_COLUMNS,
  formatDate,
  presentAudio,
  presentAudioSummary,
  presentCategory,
} from '../present';

export async function catalogueRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  requireSignIn(app, ctx);

  /** The audio as the signed-in user sees it: with their favourite and alarm flags. */
  async function audioFor(userId: number, audioId: number) {
    const row = await db.kysely
      .selectFrom('audios')
      .selectAll('audios')
      .select((eb) => [
        eb
          .exists(
            eb
              .selectFrom('favorites')
              .select('favorites.audio_id')
              .whereRef('favorites.audio_id', '=', 'audios.id')
              .where('favorites.user_id', '=', userId),
          )
          .as('favorite'),
        eb
          .exists(
            eb
              .selectFrom('alarms')
              .select('alarms.id')
              .whereRef('alarms.audio_id', '=', 'audios.id')
              .where('alarms.user_id', '=', userId)
              .where('alarms.active', '=', 1),
          )
          .as('has_alarm'),
      ])
      .where('audios.id', '=', audioId)
      .executeTakeFirst();
    if (!row) throw notFound('audio');
    const { favorite, has_alarm, ...audio } = row;
    return presentAudio(audio, { favorite: Boolean(favorite), has_alarm: Boolean(has_alarm) });
  }

  async function favoritesOf(userId: number) {
    const rows = await db.kysely
      .selectFrom('favorites')
      .innerJoin('audios', 'audios.id', 'favorites.audio_id')
      .select(AUDIO_SUMMARY_COLUMNS)
      .where('favorites.user_id', '=', userId)
      .orderBy('favorites.created_at', 'desc')
      .orderBy('audios.id')
      .execute();
    return rows.map(presentAudioSummary);
  }

  app.get('/categories', async (): Promise<CategoriesAnswer> => {
    const rows = await db.kysely.selectFrom('categories').selectAll().orderBy('position').execute();
    return { categories: rows.map(presentCategory) };
  });

  app.get('/categories/:id', async (request): Promise<CategoryAnswer> => {
    const id = idParam(request.params, 'id', 'category');
    const [category, audios] = await Promise.all([
      db.kysely.selectFrom('categories').selectAll().where('id', '=', id).executeTakeFirst(),
      db.kysely
        .selectFrom('audios')
        .select(AUDIO_SUMMARY_COLUMNS)
        .where('category_id', '=', id)
        .orderBy('position')
        .execute(),
    ]);
    if (!category) throw notFound('category');
    return { category: { ...presentCategory(category), audios: audios.map(presentAudioSummary) } };
  });

  app.get('/audios/:id', async (request): Promise<AudioAnswer> => {
    const { user } = signedIn(request);
    return { audio: await audioFor(user.id, idParam(request.params, 'id', 'audio')) };
  });

  app.post('/audios/:id/create_favorite', async (request): Promise<FavoriteAnswer> => {
    const { user } = signedIn(request);
    const audio = await audioFor(user.id, idParam(request.params, 'id', 'audio'));
    await db.kysely
      .insertInto('favorites')
      .values({ user_id: user.id, audio_id: audio.id, created_at: Date.now() })
      .onConflict((oc) => oc.columns(['user_id', 'audio_id']).doNothing())
      .execute();
    return { success: true, audio: { ...audio, favorite: true } };
  });

  app.delete('/audios/:id/destroy_favorite', async (request): Promise<FavoriteAnswer> => {
    const { user } = signedIn(request);
    const audio = await audioFor(user.id, idParam(request.params, 'id', 'audio'));
    await db.kysely
      .deleteFrom('favorites')
      .where('user_id', '=', user.id)
      .where('audio_id', '=', audio.id)
      .execute();
    return { success: true, audio: { ...audio, favorite: false } };
  });

  app.get('/users/:id/get_favorites', async (request): Promise<FavoritesAnswer> => {
    const { user } = assertSelf(request, idParam(request.params, 'id', 'user'));
    return { success: true, favorites: await favoritesOf(user.id) };
  });

  app.get('/supporters', async (): Promise<SupportersAnswer> => {
    const rows = await db.kysely
      .selectFrom('supporters')
      .innerJoin('users', 'users.id', 'supporters.user_id')
      .select(['users.id', 'users.name', 'users.avatar', 'supporters.since'])
      .orderBy('supporters.since')
      .orderBy('users.id')
      .execute();
    return {
      supporters: rows.map((r) => ({
        user_id: r.id,
        name: r.name,
        avatar: r.avatar,
        date: formatDate(r.since),
      })),
    };
  });
}
