import { z } from 'zod';
import { CARD_FIELD_MAX_LENGTH as MAX } from './cardFields';
import { idSchema, text } from './fields';
import { userRecordSchema } from './user';

export const CARD_BRANDS = ['visa', 'mastercard'] as const;
export type CardBrand = (typeof CARD_BRANDS)[number];

/** POST /users/:id/create_galaxpay: the user record; only the CPF is read from it. */
export const createCustomerBodySchema = z.object({
  document: text({ error: 'Informe o CPF' }).max(MAX.document),
});
export type CreateCustomerBody = z.infer<typeof createCustomerBodySchema>;

/** POST /users/:id/save_card: the card as typed. Never stored or logged. */
export const saveCardBodySchema = z.object({
  document: text().max(MAX.document).optional(),
  number: text({ error: 'Informe o número do cartão' }).max(MAX.number),
  holder: text({ error: 'Informe o nome impresso no cartão' }).max(MAX.holder),
  expiryMonth: text().max(2),
  expiryYear: text().max(4),
  cvv: text({ error: 'Informe o código de segurança' }).max(MAX.cvv),
  brand: text().max(20),
});
export type SaveCardBody = z.infer<typeof saveCardBodySchema>;

/** POST /users/:id/create_payment_bill */
export const createPaymentBillBodySchema = z.object({
  value: z.number({ error: 'Informe o valor' }).int().positive().max(100_000),
  recurrence: z.boolean(),
  user_id: idSchema,
  card: z.object({
    customerInternalId: text().min(1).max(64),
    cardInternalId: text().min(1).max(64),
  }),
});
export type CreatePaymentBillBody = z.infer<typeof createPaymentBillBodySchema>;

/** A refusal the app shows as it stands: a success status, `success` false and a message. */
export const paymentRefusalSchema = z.strictObject({
  success: z.literal(false),
  errors: z.strictObject({ message: z.string() }),
});
export type PaymentRefusal = z.infer<typeof paymentRefusalSchema>;

export const createCustomerAnswerSchema = z.union([
  z.strictObject({ success: z.literal(true), user: userRecordSchema }),
  paymentRefusalSchema,
]);
export type CreateCustomerAnswer = z.infer<typeof createCustomerAnswerSchema>;

export const saveCardAnswerSchema = z.union([
  z.strictObject({
    success: z.literal(true),
    response: z.strictObject({ cardInternalId: z.string() }),
  }),
  paymentRefusalSchema,
]);
export type SaveCardAnswer = z.infer<typeof saveCardAnswerSchema>;

export const createPaymentBillAnswerSchema = z.union([
  z.strictObject({
    success: z.literal(true),
    response: z.strictObject({ user: userRecordSchema }),
  }),
  paymentRefusalSchema,
]);
export type CreatePaymentBillAnswer = z.infer<typeof createPaymentBillAnswerSchema>;

export const savedCardSchema = z.strictObject({
  cardInternalId: z.string(),
  brand: z.enum(CARD_BRANDS),
  last4: z.string(),
});
export type SavedCard = z.infer<typeof savedCardSchema>;

export const cardsAnswerSchema = z.strictObject({
  success: z.literal(true),
  cards: z.array(savedCardSchema),
});
export type CardsAnswer = z.infer<typeof cardsAnswerSchema>;
