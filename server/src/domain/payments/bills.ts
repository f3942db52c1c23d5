import type { Selectable } from 'kysely';
import type { Db } from '../../db/database';
import type { PaymentBillsTable, UsersTable } from '../../db/schema';
import { addSupporter } from '../../db/supporters';
import type { UserWrites } from '../../db/user-writes';
import { awardStamps } from '../progress/stamps';
import { GatewayUnavailable, type PaymentGateway } from './gateway';

/** A bill asked for again within this time is the same bill, and is not charged twice. */
const REPEAT_WINDOW_MS = 10 * 60_000;
/** How long a repeated request waits for the first one to hear from the gateway. */
const SETTLE_WAIT_MS = 15_000;
const SETTLE_POLL_MS = 100;

export interface BillRequest {
  userId: number;
  customerInternalId: string;
  cardInternalId: string;
  /** Whole reais. */
  value: number;
  recurrence: boolean;
}

export type BillResult =
  | { status: 'paid'; user: Selectable<UsersTable> }
  | { status: 'declined'; message: string }
  | { status: 'processing' }
  | { status: 'failed' };

type BillRow = Selectable<PaymentBillsTable>;

interface Billing {
  db: Db;
  userWrites: UserWrites;
  payments: PaymentGateway;
}

/**
 * Charges a donation once. A paid bill makes the user a supporter with the "apoiador" stamp
 * and premium. The same bill asked for again shortly after (a repeated tap or request) gets
 * the first one's outcome instead of a second charge; after a decline it may be tried again.
 */
export async function chargeBill(ctx: Billing, request: BillRequest): Promise<BillResult> {
  const { bill, repeated } = await openBill(ctx, request);
  if (repeated) return resultOf(ctx.db, await settled(ctx.db, bill));

  let result;
  try {
    result = await ctx.payments.charge({
      customerInternalId: request.customerInternalId,
      cardInternalId: request.cardInternalId,
      amountCents: request.value * 100,
      monthly: request.recurrence,
      reference: `bill-${bill.id}`,
    });
  } catch (error) {
    await settle(ctx.db, bill.id, { status: 'failed', gateway_reference: null, message: null });
    if (error instanceof GatewayUnavailable) return { status: 'failed' };
    throw error;
  }
  if (!result.paid) {
    await settle(ctx.db, bill.id, {
      status: 'declined',
      gateway_reference: null,
      message: result.message,
    });
    return { status: 'declined', message: result.message };
  }
  const now = Date.now();
  const user = await ctx.userWrites.run(request.userId, async (trx) => {
    await trx
      .updateTable('payment_bills')
      .set({ status: 'paid', gateway_reference: result.reference, settled_at: now })
      .where('id', '=', bill.id)
      .execute();
    await addSupporter(trx, request.userId, now);
    await awardStamps(trx, request.userId, ['apoiador'], now);
    return trx
      .updateTable('users')
      .set({ premium: 1, updated_at: now })
      .where('id', '=', request.userId)
      .returningAll()
      .executeTakeFirstOrThrow();
  });
  return { status: 'paid', user };
}

/** The recent bill this request repeats, or a new pending one; one at a time per user. */
async function openBill(ctx: Billing, request: BillRequest) {
  return ctx.userWrites.run(request.userId, async (trx) => {
    const now = Date.now();
    const recurrence = request.recurrence ? 1 : 0;
    const earlier = await trx
      .selectFrom('payment_bills')
      .selectAll()
      .where('user_id', '=', request.userId)
      .where('card_internal_id', '=', request.cardInternalId)
      .where('value', '=', request.value)
      .where('recurrence', '=', recurrence)
      .where('status', 'in', ['pending', 'paid'])
      .where('created_at', '>', now - REPEAT_WINDOW_MS)
      .orderBy('id', 'desc')
      .executeTakeFirst();
    if (earlier) return { bill: earlier, repeated: true };
    const bill = await trx
      .insertInto('payment_bills')
      .values({
        user_id: request.userId,
        card_internal_id: request.cardInternalId,
        value: request.value,
        recurrence,
        status: 'pending',
        gateway_reference: null,
        message: null,
        created_at: now,
        settled_at: null,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    return { bill, repeated: false };
  });
}

async function settle(
  db: Db,
  billId: number,
  change: Pick<BillRow, 'status' | 'gateway_reference' | 'message'>,
): Promise<void> {
  await db.kysely
    .updateTable('payment_bills')
    .set({ ...change, settled_at: Date.now() })
    .where('id', '=', billId)
    .execute();
}

/** Waits, for a while, until a bill another request is charging has its outcome. */
async function settled(db: Db, bill: BillRow): Promise<BillRow> {
  const deadline = Date.now() + SETTLE_WAIT_MS;
  let current = bill;
  while (current.status === 'pending' && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, SETTLE_POLL_MS));
    current = await db.kysely
      .selectFrom('payment_bills')
      .selectAll()
      .where('id', '=', bill.id)
      .executeTakeFirstOrThrow();
  }
  return current;
}

async function resultOf(db: Db, bill: BillRow): Promise<BillResult> {
  if (bill.status === 'pending') return { status: 'processing' };
  if (bill.status === 'declined') return { status: 'declined', message: bill.message ?? '' };
  if (bill.status === 'failed') return { status: 'failed' };
  const user = await db.kysely
    .selectFrom('users')
    .selectAll()
    .where('id', '=', bill.user_id)
    .executeTakeFirstOrThrow();
  return { status: 'paid', user };
}
