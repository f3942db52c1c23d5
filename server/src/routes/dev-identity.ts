/*
 * Puts HTTP endpoints in front of the identity simulator, so that sign-in with Facebook or Google
 * can be played through locally. The two token posts have their bodies checked by schema, while
 * the graph routes read their query by hand and pass on the status and body the simulator chooses.
 * No state is kept here: the tokens, identities and keys come from the `simulator` handed in.
 */
import {
  simulatedFacebookTokenAnswerSchema,
  simulatedFacebookTokenBodySchema,
  simulatedGoogleTokenAnswerSchema,
  simulatedGoogleTokenBodySchema,
  testIdentitiesAnswerSchema,
} from '@orva/contract';
import { initialsPicture, type IdentitySimulator } from '../domain/identity/simulator';
import type { ZodRoutes } from '../http/schemas';

/**
 * A repeated query parameter arrives as an array, so `access_token=a&access_token=b` is no string
 * and counts as missing.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The identity simulator's endpoints; registered only when the simulator is on. */
export const devIdentityRoutes: ZodRoutes<{ simulator: IdentitySimulator }> = async (
  app,
  { simulator },
) => {
  app.get(
    '/dev/identity',
    { schema: { response: { 200: testIdentitiesAnswerSchema } } },
    async () => simulator.testIdentities(),
  );

  app.post(
    '/dev/identity/facebook/token',
    {
      schema: {
        body: simulatedFacebookTokenBodySchema,
        response: { 200: simulatedFacebookTokenAnswerSchema },
      },
    },
    async (request) => ({ accessToken: simulator.issueFacebookToken(request.body) }),
  );

  // Graph's own answers, as Facebook words them.
  app.get('/dev/identity/facebook/graph/debug_token', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    // No schema checks this query, so a missing token is passed on as an empty string and the
    // simulator decides how to answer it.
    const answer = simulator.debugToken(
      text(query.input_token) ?? '',
      text(query.access_token) ?? '',
    );
    return reply.code(answer.status).send(answer.body);
  });

  app.get('/dev/identity/facebook/graph/me', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    // Unlike the token, a missing proof stays undefined, which lets the simulator tell a call
    // without a proof from one with a wrong proof.
    const answer = simulator.me(text(query.access_token) ?? '', text(query.appsecret_proof));
    return reply.code(answer.status).send(answer.body);
  });

  app.post(
    '/dev/identity/google/token',
    {
      schema: {
        body: simulatedGoogleTokenBodySchema,
        response: { 200: simulatedGoogleTokenAnswerSchema },
      },
    },
    async (request) => simulator.googleSignIn(request.body),
  );

  app.get('/dev/identity/google/jwks', async () => simulator.publicKeys());

  app.get('/dev/identity/photos/:file', async (request, reply) => {
    const file = text((request.params as Record<string, unknown>).file) ?? '';
    // The name is the only input to the picture: `ana.svg` hands `ana` to `initialsPicture`.
    // Clients may keep the result for 86400 seconds, which is one day.
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(initialsPicture(file.replace(/\.svg$/, '')));
  });
};
