import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  createCustomerBodySchema,
  createPaymentBillBodySchema,
  saveCardBodySchema,
  type CardBrand,
  type CardsAnswer,
  type CreateCustomerAnswer,
  type CreatePaymentBillAnswer,
  type PaymentRefusal,
  type SaveCardAnswer,
} from '@orva/contract';
import type { AppContext } from '../context';
import { assertSelf, requireSignIn } from '../http/authenticate';
import { idParam, parseBody } from '../http/parse';
import { Refusal, forbidden } from '../http/refusal';
import { chargeBill } from '../payments/bills';
import { checkCard } from '../payments/card-checks';
import { normaliseCpf } from '../payments/cpf';
import { GatewayRefusal, GatewayUnavailable } from '../payments/gateway';
import { presentUser } from '../present';

/** A refusal the app shows as it stands: a success status, `success` false and a message. */
const refusedWith = (message: string): PaymentRefusal => ({
  success: false,
  errors: { message },
});

const gatewayUnavailable = () =>
  new Refusal(
    503,
    refusedWith('O serviço de pagamentos não respondeu. Nada foi cobrado; tente mais tarde.'),
  );

/**
 * Card donations: the user becomes a customer of the payment gateway, saves a card there and
 * is charged. Card number and security code go to the gateway only; what stays here is the
 * gateway's ids, the brand and the last four digits.
 */
export async function paymentRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db, payments } = ctx;
  requireSignIn(app, ctx);

  async function selfRow(request: FastifyRequest) {
    const { user } = assertSelf(request, idParam(request.params, 'id', 'user'));
    return db.kysely
      .selectFrom('users')
      .selectAll()
      .where('id', '=', user.id)
      .executeTakeFirstOrThrow();
  }

  app.post('/users/:id/create_galaxpay', async (request): Promise<CreateCustomerAnswer> => {
    const user = await selfRow(request);
    const body = parseBody(createCustomerBodySchema, request.body);
    const document = normaliseCpf(body.document);
    if (!document) return refusedWith('CPF inválido. Confira os números e tente de novo.');
    let customerInternalId = user.customer_internal_id;
    if (!customerInternalId) {
      try {
        ({ customerInternalId } = await payments.createCustomer({
          name: user.name,
          email: user.email,
          document,
        }));
      } catch (error) {
        if (error instanceof GatewayRefusal) return refusedWith(error.userMessage);
        if (error instanceof GatewayUnavailable) throw gatewayUnavailable();
        throw error;
      }
    }
    // Two first donations at once keep whichever customer was stored first.
    const updated = await db.kysely
      .updateTable('users')
      .set((eb) => ({
        customer_internal_id: eb.fn.coalesce('customer_internal_id', eb.val(customerInternalId)),
        document,
        updated_at: Date.now(),
      }))
      .where('id', '=', user.id)
      .returningAll()
      .executeTakeFirstOrThrow();
    return { success: true, user: presentUser(updated) };
  });

  app.post('/users/:id/save_card', async (request): Promise<SaveCardAnswer> => {
    const user = await selfRow(request);
    const body = parseBody(saveCardBodySchema, request.body);
    if (!user.customer_internal_id) {
      return refusedWith('Informe seu CPF antes de cadastrar o cartão.');
    }
    const card = checkCard(body);
    if (typeof card === 'string') return refusedWith(card);
    let saved;
    try {
      saved = await payments.saveCard(user.customer_internal_id, card);
    } catch (error) {
      if (error instanceof GatewayRefusal) return refusedWith(error.userMessage);
      if (error instanceof GatewayUnavailable) throw gatewayUnavailable();
      throw error;
    }
    await db.kysely
      .insertInto('payment_cards')
      .values({
        card_internal_id: saved.cardInternalId,
        user_id: user.id,
        brand: saved.brand,
        last4: saved.last4,
        created_at: Date.now(),
      })
      .execute();
    return { success: true, response: { cardInternalId: saved.cardInternalId } };
  });

  app.get('/users/:id/cards', async (request): Promise<CardsAnswer> => {
    const user = await selfRow(request);
    const rows = await db.kysely
      .selectFrom('payment_cards')
      .select(['card_internal_id', 'brand', 'last4'])
      .where('user_id', '=', user.id)
      .orderBy('created_at')
      .orderBy('card_internal_id')
      .execute();
    return {
      success: true,
      cards: rows.map((row) => ({
        cardInternalId: row.card_internal_id,
        brand: row.brand as CardBrand,
        last4: row.last4,
      })),
    };
  });

  app.post('/users/:id/create_payment_bill', async (request): Promise<CreatePaymentBillAnswer> => {
    const user = await selfRow(request);
    const body = parseBody(createPaymentBillBodySchema, request.body);
    if (body.user_id !== user.id) throw forbidden();
    const card = await db.kysely
      .selectFrom('payment_cards')
      .select('card_internal_id')
      .where('card_internal_id', '=', body.card.cardInternalId)
      .where('user_id', '=', user.id)
      .executeTakeFirst();
    if (!card || body.card.customerInternalId !== user.customer_internal_id) {
      throw new Refusal(404, refusedWith('Cartão não encontrado. Cadastre o cartão de novo.'));
    }
    const outcome = await chargeBill(ctx, {
      userId: user.id,
      customerInternalId: user.customer_internal_id,
      cardInternalId: card.card_internal_id,
      value: body.value,
      recurrence: body.recurrence,
    });
    if (outcome.status === 'paid') return { success: true, response: { user: outcome.user } };
    if (outcome.status === 'declined') return refusedWith(outcome.message);
    if (outcome.status === 'processing') {
      throw new Refusal(
        409,
        refusedWith('Esta doação ainda está sendo processada. Aguarde um instante.'),
      );
    }
    throw gatewayUnavailable();
  });
}
