import type {
  CardBrand,
  CreateCustomerAnswer,
  CreatePaymentBillAnswer,
  CreatePaymentBillBody,
  PaymentRefusal,
  SaveCardAnswer,
  SaveCardBody,
  SavedCard,
} from '@orva/contract';
import type { Selectable } from 'kysely';
import type { AppContext } from '../../context';
import type { Db } from '../../db/database';
import type { UsersTable } from '../../db/schema';
import { Refusal, forbidden } from '../../http/refusal';
import { presentUser } from '../../present';
import { chargeBill } from './bills';
import { checkCard } from './card-checks';
import { normaliseCpf } from './cpf';
import { GatewayRefusal, GatewayUnavailable } from './gateway';

type UserRow = Selectable<UsersTable>;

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

/** What the gateway answers, as the app reads it: its refusals shown, an outage a 503. */
async function atGateway<T>(call: () => Promise<T>): Promise<T | PaymentRefusal> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof GatewayRefusal) return refusedWith(error.userMessage);
    if (error instanceof GatewayUnavailable) throw gatewayUnavailable();
    throw error;
  }
}

const isRefusal = (value: unknown): value is PaymentRefusal =>
  (value as PaymentRefusal).success === false;

/**
 * Card saves and charges are limited per user and per address, so that nobody can try card
 * numbers and security codes one after the other.
 */
function limitCardAttempts(ctx: AppContext, userId: number, address: string) {
  const { limits, settings } = ctx;
  return ctx.db.kysely.transaction().execute(async (trx) => {
    await limits.enforce(`card-user:${userId}`, settings.CARD_MAX_PER_USER, trx);
    await limits.enforce(`card-ip:${address}`, settings.CARD_MAX_PER_IP, trx);
  });
}

/** Makes the user a customer of the gateway (once), keeping the CPF they gave. */
export async function becomeCustomer(
  ctx: AppContext,
  user: UserRow,
  givenDocument: string,
): Promise<CreateCustomerAnswer> {
  const document = normaliseCpf(givenDocument);
  if (!document) return refusedWith('CPF inválido. Confira os números e tente de novo.');
  let customerInternalId = user.customer_internal_id;
  if (!customerInternalId) {
    const created = await atGateway(() =>
      ctx.payments.createCustomer({ name: user.name, email: user.email, document }),
    );
    if (isRefusal(created)) return created;
    customerInternalId = created.customerInternalId;
  }
  // Two first donations at once keep whichever customer was stored first.
  const updated = await ctx.userWrites.run(user.id, (trx) =>
    trx
      .updateTable('users')
      .set((eb) => ({
        customer_internal_id: eb.fn.coalesce('customer_internal_id', eb.val(customerInternalId)),
        document,
        updated_at: Date.now(),
      }))
      .where('id', '=', user.id)
      .returningAll()
      .executeTakeFirstOrThrow(),
  );
  return { success: true, user: presentUser(updated) };
}

/**
 * Saves a card at the gateway. Card number and security code go to the gateway only; what
 * stays here is the gateway's id, the brand and the last four digits.
 */
export async function saveCard(
  ctx: AppContext,
  user: UserRow,
  typed: SaveCardBody,
  address: string,
): Promise<SaveCardAnswer> {
  await limitCardAttempts(ctx, user.id, address);
  const customer = user.customer_internal_id;
  if (!customer) return refusedWith('Informe seu CPF antes de cadastrar o cartão.');
  const card = checkCard(typed);
  if (typeof card === 'string') return refusedWith(card);
  const saved = await atGateway(() => ctx.payments.saveCard(customer, card));
  if (isRefusal(saved)) return saved;
  await ctx.userWrites.run(user.id, (trx) =>
    trx
      .insertInto('payment_cards')
      .values({
        card_internal_id: saved.cardInternalId,
        user_id: user.id,
        brand: saved.brand,
        last4: saved.last4,
        created_at: Date.now(),
      })
      .execute(),
  );
  return { success: true, response: { cardInternalId: saved.cardInternalId } };
}

export async function cardsOf(db: Db, userId: number): Promise<SavedCard[]> {
  const rows = await db.kysely
    .selectFrom('payment_cards')
    .select(['card_internal_id', 'brand', 'last4'])
    .where('user_id', '=', userId)
    .orderBy('created_at')
    .orderBy('card_internal_id')
    .execute();
  return rows.map((row) => ({
    cardInternalId: row.card_internal_id,
    brand: row.brand as CardBrand,
    last4: row.last4,
  }));
}

/** Charges a donation to one of the user's saved cards. */
export async function donate(
  ctx: AppContext,
  user: UserRow,
  bill: CreatePaymentBillBody,
  address: string,
): Promise<CreatePaymentBillAnswer> {
  if (bill.user_id !== user.id) throw forbidden();
  await limitCardAttempts(ctx, user.id, address);
  const card = await ctx.db.kysely
    .selectFrom('payment_cards')
    .select('card_internal_id')
    .where('card_internal_id', '=', bill.card.cardInternalId)
    .where('user_id', '=', user.id)
    .executeTakeFirst();
  if (!card || bill.card.customerInternalId !== user.customer_internal_id) {
    throw new Refusal(404, refusedWith('Cartão não encontrado. Cadastre o cartão de novo.'));
  }
  const outcome = await chargeBill(ctx, {
    userId: user.id,
    customerInternalId: user.customer_internal_id,
    cardInternalId: card.card_internal_id,
    value: bill.value,
    recurrence: bill.recurrence,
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
}
