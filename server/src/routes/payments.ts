/*
 * Serves the card donation steps under a user's path: become a customer, save a card, list the
 * cards and pay a bill. A handler first makes sure that the id in the path is the signed-in
 * user's, then hands over to the donation functions and shapes their result for the contract.
 * Refusals by those functions go out as ordinary 200 answers through answerOf, while a wrong user
 * is stopped before any of them runs.
 */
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
import {
  becomeCustomer,
  cardsOf,
  donate,
  saveCard,
  type Refused,
} from '../domain/payments/donations';
import { assertSelf, requireSignIn } from '../http/authenticate';
import { idPath, type ZodRoutes } from '../http/schemas';
import type { AppContext } from './context';
import { presentCard, presentUser } from './present';

/**
 * A payment step's answer: what it did, or, with a success status, `success` false and the
 * message the app shows.
 */
function answerOf<T extends object, A>(done: T | Refused, answer: (done: T) => A) {
  // The presence of the key decides, so a successful result must never have a property called
  // refused. For example, { refused: 'X' } becomes { success: false, errors: { message: 'X' } }.
  return 'refused' in done
    ? { success: false as const, errors: { message: done.refused } }
    : answer(done);
}

/** Card donations: the user becomes a customer of the payment gateway, saves a card, is charged. */
export const paymentRoutes: ZodRoutes<AppContext> = async (app, ctx) => {
  const { db } = ctx;
  requireSignIn(app, ctx.sessions);
  const userPath = idPath('user');

  // The check comes before the query, so another user's row is not even read. The row is loaded
  // anew for each request, which lets a card step see the customer id stored by the step before
  // it.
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
    async (request) => {
      const user = await selfRow(request, request.params.id);
      return answerOf(await becomeCustomer(ctx, user, request.body.document), (done) => ({
        success: true as const,
        user: presentUser(done.user),
      }));
    },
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
    async (request) => {
      const user = await selfRow(request, request.params.id);
      // The caller's address goes along because card attempts are limited per address as well as
      // per user. Of the saved card, only its id is sent back.
      return answerOf(await saveCard(ctx, user, request.body, request.ip), (saved) => ({
        success: true as const,
        response: { cardInternalId: saved.cardInternalId },
      }));
    },
  );

  app.get(
    '/users/:id/cards',
    { schema: { params: userPath, response: { 200: cardsAnswerSchema } } },
    async (request) => {
      // Listing needs just the user's id, so the full row is not loaded.
      const { user } = assertSelf(request, request.params.id);
      const cards = await cardsOf(db, user.id);
      return { success: true as const, cards: cards.map(presentCard) };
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
    async (request) => {
      const user = await selfRow(request, request.params.id);
      // Answers with the user as donate returns it, not the row loaded above, which predates the
      // charge and would still show the old premium state.
      return answerOf(await donate(ctx, user, request.body, request.ip), (paid) => ({
        success: true as const,
        response: { user: presentUser(paid.user) },
      }));
    },
  );
};
