import { randomBytes } from 'node:crypto';
import {
  GatewayDeclined,
  type CardAtGateway,
  type CardDetails,
  type Charge,
  type ChargeResult,
  type GatewayCustomer,
  type PaymentGateway,
} from './gateway';

type Behaviour = 'approve' | 'decline' | 'insufficient';

/** The sandbox's test cards, each with what it always does. Documented in the README. */
const TEST_CARDS: Record<string, Behaviour | 'wrong-cvv'> = {
  '4111111111111111': 'approve',
  '5555555555554444': 'approve',
  '4000000000000002': 'decline',
  '4000000000009995': 'insufficient',
  '4000000000000127': 'wrong-cvv',
};

const DECLINES: Record<Exclude<Behaviour, 'approve'>, string> = {
  decline: 'O banco emissor recusou o pagamento. Tente outro cartão.',
  insufficient: 'Saldo ou limite insuficiente. Tente outro cartão ou um valor menor.',
};

const CUSTOMER_PREFIX = 'cus_sbx_';
const CARD_PREFIX = 'card_sbx_';
const id = () => randomBytes(12).toString('hex');

/**
 * A gateway for development and tests that charges nothing: test cards approve or decline
 * the same way every time, and any other number is refused. It keeps no state: what a saved
 * card will do travels in its id, so restarts and several processes agree.
 */
export class SandboxGateway implements PaymentGateway {
  async createCustomer(_customer: GatewayCustomer): Promise<{ customerInternalId: string }> {
    return { customerInternalId: `${CUSTOMER_PREFIX}${id()}` };
  }

  async saveCard(customerInternalId: string, card: CardDetails): Promise<CardAtGateway> {
    if (!customerInternalId.startsWith(CUSTOMER_PREFIX)) {
      throw new GatewayDeclined('Cadastro de pagamento não encontrado. Informe seu CPF de novo.');
    }
    const behaviour = TEST_CARDS[card.number];
    if (!behaviour) {
      throw new GatewayDeclined('Este é o ambiente de testes: use um dos cartões de teste.');
    }
    if (behaviour === 'wrong-cvv') {
      throw new GatewayDeclined('O código de segurança não confere. Confira o verso do cartão.');
    }
    return {
      cardInternalId: `${CARD_PREFIX}${behaviour}_${id()}`,
      brand: card.brand,
      last4: card.number.slice(-4),
    };
  }

  async charge(charge: Charge): Promise<ChargeResult> {
    const behaviour = /^card_sbx_(approve|decline|insufficient)_/.exec(charge.cardInternalId)?.[1];
    if (!behaviour) return { paid: false, message: 'Cartão não encontrado. Cadastre-o de novo.' };
    if (behaviour === 'approve') return { paid: true, reference: `ch_sbx_${id()}` };
    return { paid: false, message: DECLINES[behaviour as Exclude<Behaviour, 'approve'>] };
  }
}
