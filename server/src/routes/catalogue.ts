import type { FastifyInstance } from 'fastify';
import type {
  AudioAnswer,
  FavoriteAnswer,
  FavoritesAnswer,
  SupportersAnswer,
} from '@orva/contract';
import { Catalogue } from '../catalogue/catalogue';
import type { AppContext } from '../context';
import { assertSelf, requireSignIn, signedIn } from '../http/authenticate';
import { idParam } from '../http/parse';
import { notFound } from '../http/refusal';
import { AUDIO_SUMMARY_COLUMNS, formatDate, presentAudioSummary } from '../present';

const JSON_TYPE = 'application/json; charset=utf-8';

export async function catalogueRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  requireSignIn(app, ctx);

  const catalogue = await Catalogue.load(db);
  const flagsQuery = db.kysely
    .selectNoFrom((eb) => [
      eb
        .exists(
          eb
            .selectFrom('favorites')
            .select('audio_id')
            .where('user_id', '=', 0)
            .where('audio_id', '=', 0),
        )
        .as('favorite'),
      eb
        .exists(
          eb
            .selectFrom('alarms')
            .select('id')
            .where('user_id', '=', 0)
            .where('audio_id', '=', 0)
            .where('active', '=', 1),
        )
        .as('has_alarm'),
    ])
    .compile();

  /** The audio as the signed-in user sees it: with their favourite and alarm flags. */
  async function audioFor(userId: number, audioId: number) {
    const audio = catalogue.audio(audioId);
    if (!audio) throw notFound('audio');
    // Compiled once; only the parameters change (the alarm's `active` flag stays 1).
    const { rows } = await db.kysely.executeQuery<{ favorite: unknown; has_alarm: unknown }>({
      ...flagsQuery,
      parameters: [userId, audioId, userId, audioId, 1],
    });
    const flags = rows[0];
    return { ...audio, favorite: Boolean(flags?.favorite), has_alarm: Boolean(flags?.has_alarm) };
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

  app.get('/categories', async (_request, reply) =>
    reply.type(JSON_TYPE).send(catalogue.categories()),
  );

  app.get('/categories/:id', async (request, reply) => {
    const answer = catalogue.category(idParam(request.params, 'id', 'category'));
    if (!answer) throw notFound('category');
    return reply.type(JSON_TYPE).send(answer);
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
