import type { CardBrand } from '@orva/contract';

/** A card as typed, checked and on its way to the gateway. Never stored or logged. */
export interface CardDetails {
  number: string;
  holder: string;
  expiryMonth: number;
  expiryYear: number;
  cvv: string;
  brand: CardBrand;
}

export interface GatewayCustomer {
  name: string;
  email: string;
  /** CPF, eleven digits. */
  document: string;
}

export interface CardAtGateway {
  cardInternalId: string;
  brand: CardBrand;
  last4: string;
}

export interface Charge {
  customerInternalId: string;
  cardInternalId: string;
  amountCents: number;
  monthly: boolean;
  /** Our id of the bill, so the gateway can tell a repeated request from a new one. */
  reference: string;
}

export type ChargeResult = { paid: true; reference: string } | { paid: false; message: string };

/** The gateway turned the request down; `userMessage` says why, to the user, in pt-BR. */
export class GatewayDeclined extends Error {
  constructor(readonly userMessage: string) {
    super('declined by the payment gateway');
  }
}

/** The gateway could not be reached or failed; nothing is known to have happened. */
export class GatewayUnavailable extends Error {}

/** What the donation endpoints need of a card payment provider. */
export interface PaymentGateway {
  createCustomer(customer: GatewayCustomer): Promise<{ customerInternalId: string }>;
  /** Throws GatewayDeclined for a card the gateway will not keep. */
  saveCard(customerInternalId: string, card: CardDetails): Promise<CardAtGateway>;
  charge(charge: Charge): Promise<ChargeResult>;
}
