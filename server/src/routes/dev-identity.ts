import type { FastifyInstance } from 'fastify';
import {
  simulatedFacebookTokenBodySchema,
  simulatedGoogleTokenBodySchema,
  type SimulatedFacebookTokenAnswer,
  type SimulatedGoogleTokenAnswer,
  type TestIdentitiesAnswer,
} from '@orva/contract';
import { parseBody } from '../http/parse';
import { initialsPicture, type IdentitySimulator } from '../identity/simulator';

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The identity simulator's endpoints; registered only when the simulator is on. */
export async function devIdentityRoutes(
  app: FastifyInstance,
  { simulator }: { simulator: IdentitySimulator },
): Promise<void> {
  app.get('/dev/identity', async (): Promise<TestIdentitiesAnswer> => simulator.testIdentities());

  app.post(
    '/dev/identity/facebook/token',
    async (request): Promise<SimulatedFacebookTokenAnswer> => {
      const person = parseBody(simulatedFacebookTokenBodySchema, request.body);
      return { accessToken: simulator.issueFacebookToken(person) };
    },
  );

  app.get('/dev/identity/facebook/graph/debug_token', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const answer = simulator.debugToken(
      text(query.input_token) ?? '',
      text(query.access_token) ?? '',
    );
    return reply.code(answer.status).send(answer.body);
  });

  app.get('/dev/identity/facebook/graph/me', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const answer = simulator.me(text(query.access_token) ?? '', text(query.appsecret_proof));
    return reply.code(answer.status).send(answer.body);
  });

  app.post('/dev/identity/google/token', async (request): Promise<SimulatedGoogleTokenAnswer> => {
    const person = parseBody(simulatedGoogleTokenBodySchema, request.body);
    return simulator.googleSignIn(person);
  });

  app.get('/dev/identity/google/jwks', async () => simulator.publicKeys());

  app.get('/dev/identity/photos/:file', async (request, reply) => {
    const file = text((request.params as Record<string, unknown>).file) ?? '';
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(initialsPicture(file.replace(/\.svg$/, '')));
  });
}
