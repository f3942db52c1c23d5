import type { UserRecord } from '@orva/contract';
import type { Selectable } from 'kysely';
import type { AppContext } from '../../context';
import type { PaymentBillsTable } from '../../db/schema';
import { presentUser } from '../../present';
import { awardStamps } from '../progress/experience';
import { GatewayUnavailable } from './gateway';
import { addSupporter } from './supporters';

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

export type BillOutcome =
  | { status: 'paid'; user: UserRecord }
  | { status: 'declined'; message: string }
  | { status: 'processing' }
  | { status: 'failed' };

type BillRow = Selectable<PaymentBillsTable>;

/**
 * Charges a donation once. A paid bill makes the user a supporter with the "apoiador" stamp
 * and premium. The same bill asked for again shortly after (a repeated tap or request) gets
 * the first one's outcome instead of a second charge; after a decline it may be tried again.
 */
export async function chargeBill(ctx: AppContext, request: BillRequest): Promise<BillOutcome> {
  const { bill, repeated } = await openBill(ctx, request);
  if (repeated) return outcomeOf(ctx, await settled(ctx, bill));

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
    await settle(ctx, bill.id, { status: 'failed', gateway_reference: null, message: null });
    if (error instanceof GatewayUnavailable) return { status: 'failed' };
    throw error;
  }
  if (!result.paid) {
    await settle(ctx, bill.id, {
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
  return { status: 'paid', user: presentUser(user) };
}

/** The recent bill this request repeats, or a new pending one; one at a time per user. */
async function openBill(ctx: AppContext, request: BillRequest) {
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
  ctx: AppContext,
  billId: number,
  change: Pick<BillRow, 'status' | 'gateway_reference' | 'message'>,
): Promise<void> {
  await ctx.db.kysely
    .updateTable('payment_bills')
    .set({ ...change, settled_at: Date.now() })
    .where('id', '=', billId)
    .execute();
}

/** Waits, for a while, until a bill another request is charging has its outcome. */
async function settled(ctx: AppContext, bill: BillRow): Promise<BillRow> {
  const deadline = Date.now() + SETTLE_WAIT_MS;
  let current = bill;
  while (current.status === 'pending' && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, SETTLE_POLL_MS));
    current = await ctx.db.kysely
      .selectFrom('payment_bills')
      .selectAll()
      .where('id', '=', bill.id)
      .executeTakeFirstOrThrow();
  }
  return current;
}

async function outcomeOf(ctx: AppContext, bill: BillRow): Promise<BillOutcome> {
  if (bill.status === 'pending') return { status: 'processing' };
  if (bill.status === 'declined') return { status: 'declined', message: bill.message ?? '' };
  if (bill.status === 'failed') return { status: 'failed' };
  const user = await ctx.db.kysely
    .selectFrom('users')
    .selectAll()
    .where('id', '=', bill.user_id)
    .executeTakeFirstOrThrow();
  return { status: 'paid', user: presentUser(user) };
}
