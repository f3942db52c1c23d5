import type { CreatePaymentBillBody, SaveCardBody } from '@orva/contract';
import type { Selectable } from 'kysely';
import type { Db } from '../../db/database';
import type { PaymentCardsTable, UsersTable } from '../../db/schema';
import type { UserWrites } from '../../db/user-writes';
import type { Settings } from '../../settings';
import type { RateLimits } from '../auth/rate-limits';
import { Conflict, Forbidden, NotFound, Unavailable } from '../outcomes';
import { chargeBill } from './bills';
import { checkCard } from './card-checks';
import { normaliseCpf } from './cpf';
import { GatewayDeclined, GatewayUnavailable, type PaymentGateway } from './gateway';

type UserRow = Selectable<UsersTable>;

/** A step the payment screens show as not done, with what to tell the user. */
export interface Refused {
  refused: string;
}

const gatewayUnavailable = () =>
  new Unavailable({
    message: 'O serviço de pagamentos não respondeu. Nada foi cobrado; tente mais tarde.',
  });

/** What the gateway answers: its refusals are told to the user, an outage is Unavailable. */
async function atGateway<T>(call: () => Promise<T>): Promise<T | Refused> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof GatewayDeclined) return { refused: error.userMessage };
    if (error instanceof GatewayUnavailable) throw gatewayUnavailable();
    throw error;
  }
}

const isRefused = (value: object): value is Refused => 'refused' in value;

interface CardLimits {
  db: Db;
  limits: RateLimits;
  settings: Pick<Settings, 'CARD_MAX_PER_USER' | 'CARD_MAX_PER_IP'>;
}

/**
 * Card saves and charges are limited per user and per address, so that nobody can try card
 * numbers and security codes one after the other.
 */
function limitCardAttempts({ db, limits, settings }: CardLimits, userId: number, address: string) {
  return db.kysely.transaction().execute(async (trx) => {
    await limits.enforce(`card-user:${userId}`, settings.CARD_MAX_PER_USER, trx);
    await limits.enforce(`card-ip:${address}`, settings.CARD_MAX_PER_IP, trx);
  });
}

/** Makes the user a customer of the gateway (once), keeping the CPF they gave. */
export async function becomeCustomer(
  { payments, userWrites }: { payments: PaymentGateway; userWrites: UserWrites },
  user: UserRow,
  givenDocument: string,
): Promise<{ user: UserRow } | Refused> {
  const document = normaliseCpf(givenDocument);
  if (!document) return { refused: 'CPF inválido. Confira os números e tente de novo.' };
  let customerInternalId = user.customer_internal_id;
  if (!customerInternalId) {
    const created = await atGateway(() =>
      payments.createCustomer({ name: user.name, email: user.email, document }),
    );
    if (isRefused(created)) return created;
    customerInternalId = created.customerInternalId;
  }
  // Two first donations at once keep whichever customer was stored first.
  const updated = await userWrites.run(user.id, (trx) =>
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
  return { user: updated };
}

/**
 * Saves a card at the gateway. Card number and security code go to the gateway only; what
 * stays here is the gateway's id, the brand and the last four digits.
 */
export async function saveCard(
  deps: CardLimits & { payments: PaymentGateway; userWrites: UserWrites },
  user: UserRow,
  typed: SaveCardBody,
  address: string,
): Promise<{ cardInternalId: string } | Refused> {
  await limitCardAttempts(deps, user.id, address);
  const customer = user.customer_internal_id;
  if (!customer) return { refused: 'Informe seu CPF antes de cadastrar o cartão.' };
  const card = checkCard(typed);
  if (typeof card === 'string') return { refused: card };
  const saved = await atGateway(() => deps.payments.saveCard(customer, card));
  if (isRefused(saved)) return saved;
  await deps.userWrites.run(user.id, (trx) =>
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
  return { cardInternalId: saved.cardInternalId };
}

export function cardsOf(
  db: Db,
  userId: number,
): Promise<Pick<Selectable<PaymentCardsTable>, 'card_internal_id' | 'brand' | 'last4'>[]> {
  return db.kysely
    .selectFrom('payment_cards')
    .select(['card_internal_id', 'brand', 'last4'])
    .where('user_id', '=', userId)
    .orderBy('created_at')
    .orderBy('card_internal_id')
    .execute();
}

/** Charges a donation to one of the user's saved cards. */
export async function donate(
  deps: CardLimits & { payments: PaymentGateway; userWrites: UserWrites },
  user: UserRow,
  bill: CreatePaymentBillBody,
  address: string,
): Promise<{ user: UserRow } | Refused> {
  if (bill.user_id !== user.id) throw new Forbidden();
  await limitCardAttempts(deps, user.id, address);
  const card = await deps.db.kysely
    .selectFrom('payment_cards')
    .select('card_internal_id')
    .where('card_internal_id', '=', bill.card.cardInternalId)
    .where('user_id', '=', user.id)
    .executeTakeFirst();
  if (!card || bill.card.customerInternalId !== user.customer_internal_id) {
    throw new NotFound({ message: 'Cartão não encontrado. Cadastre o cartão de novo.' });
  }
  const charged = await chargeBill(deps, {
    userId: user.id,
    customerInternalId: user.customer_internal_id,
    cardInternalId: card.card_internal_id,
    value: bill.value,
    recurrence: bill.recurrence,
  });
  if (charged.status === 'paid') return { user: charged.user };
  if (charged.status === 'declined') return { refused: charged.message };
  if (charged.status === 'processing') {
    throw new Conflict({
      message: 'Esta doação ainda está sendo processada. Aguarde um instante.',
    });
  }
  throw gatewayUnavailable();
}
