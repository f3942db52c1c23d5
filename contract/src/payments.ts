import { z } from 'zod';
import type { UserRecord } from './user';

export const CARD_BRANDS = ['visa', 'mastercard'] as const;
export type CardBrand = (typeof CARD_BRANDS)[number];

/** POST /users/:id/create_galaxpay: the user record; only the CPF is read from it. */
export const createCustomerBodySchema = z.object({
  document: z.string({ error: 'Informe o CPF' }).max(32),
});
export type CreateCustomerBody = z.infer<typeof createCustomerBodySchema>;

/** POST /users/:id/save_card: the card as typed. Never stored or logged. */
export const saveCardBodySchema = z.object({
  document: z.string().max(32).optional(),
  number: z.string({ error: 'Informe o número do cartão' }).max(32),
  holder: z.string({ error: 'Informe o nome impresso no cartão' }).max(120),
  expiryMonth: z.string().max(2),
  expiryYear: z.string().max(4),
  cvv: z.string({ error: 'Informe o código de segurança' }).max(4),
  brand: z.string().max(20),
});
export type SaveCardBody = z.infer<typeof saveCardBodySchema>;

/** POST /users/:id/create_payment_bill */
export const createPaymentBillBodySchema = z.object({
  value: z.number({ error: 'Informe o valor' }).int().positive().max(100_000),
  recurrence: z.boolean(),
  user_id: z.number().int().positive(),
  card: z.object({
    customerInternalId: z.string().min(1).max(64),
    cardInternalId: z.string().min(1).max(64),
  }),
});
export type CreatePaymentBillBody = z.infer<typeof createPaymentBillBodySchema>;

export type PaymentRefusal = { success: false; errors: { message: string } };
export type CreateCustomerAnswer = { success: true; user: UserRecord } | PaymentRefusal;
export type SaveCardAnswer =
  { success: true; response: { cardInternalId: string } } | PaymentRefusal;
export type CreatePaymentBillAnswer =
  { success: true; response: { user: UserRecord } } | PaymentRefusal;
export type SavedCard = { cardInternalId: string; brand: string; last4: string };
export type CardsAnswer = { success: true; cards: SavedCard[] };
