import {
  cardsAnswerSchema,
  createCustomerAnswerSchema,
  createCustomerBodySchema,
  createPaymentBillAnswerSchema,
  createPaymentBillBodySchema,
  saveCardAnswerSchema,
  saveCardBodySchema,
} from '@orva/contract';
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { assertSelf, requireSignIn } from '../http/authenticate';
import { idPath, type ZodRoutes } from '../http/schemas';
import { becomeCustomer, cardsOf, donate, saveCard } from '../domain/payments/donations';

/** Card donations: the user becomes a customer of the payment gateway, saves a card, is charged. */
export const paymentRoutes: ZodRoutes<AppContext> = async (app, ctx) => {
  const { db } = ctx;
  requireSignIn(app, ctx.sessions);
  const userPath = idPath('user');

  async function selfRow(request: FastifyRequest, userId: number) {
    const { user } = assertSelf(request, userId);
    return db.kysely
      .selectFrom('users')
      .selectAll()
      .where('id', '=', user.id)
      .executeTakeFirstOrThrow();
  }

  app.post(
    '/users/:id/create_galaxpay',
    {
      schema: {
        params: userPath,
        body: createCustomerBodySchema,
        response: { 200: createCustomerAnswerSchema },
      },
    },
    async (request) =>
      becomeCustomer(ctx, await selfRow(request, request.params.id), request.body.document),
  );

  app.post(
    '/users/:id/save_card',
    {
      schema: {
        params: userPath,
        body: saveCardBodySchema,
        response: { 200: saveCardAnswerSchema },
      },
    },
    async (request) =>
      saveCard(ctx, await selfRow(request, request.params.id), request.body, request.ip),
  );

  app.get(
    '/users/:id/cards',
    { schema: { params: userPath, response: { 200: cardsAnswerSchema } } },
    async (request) => {
      const { user } = assertSelf(request, request.params.id);
      return { success: true as const, cards: await cardsOf(db, user.id) };
    },
  );

  app.post(
    '/users/:id/create_payment_bill',
    {
      schema: {
        params: userPath,
        body: createPaymentBillBodySchema,
        response: { 200: createPaymentBillAnswerSchema },
      },
    },
    async (request) =>
      donate(ctx, await selfRow(request, request.params.id), request.body, request.ip),
  );
};
