/*
 * Turns a typed card into details ready for the gateway, or stops at the first failed check with a
 * message for the user. checkCard is the entry point: it strips the number, then tests checksum,
 * brand, holder, expiry and security code in that order, so one problem is reported at a time. Bad
 * input is returned rather than thrown, and callers tell the outcomes apart by whether the result
 * is a string.
 */
import type { CardBrand, SaveCardBody } from '@orva/contract';
import type { CardDetails } from './gateway';

/** The Luhn checksum that every card number carries in its last digit. */
function passesLuhn(number: string): boolean {
  let sum = 0;
  for (let i = 0; i < number.length; i++) {
    let digit = Number(number[number.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      // Subtracting 9 equals adding the product's two digits: 7 doubles to 14 and counts as 5, as
      // 1 + 4 does.
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

function brandOf(number: string): CardBrand | undefined {
  if (/^4/.test(number)) return 'visa';
  if (/^(5[1-5]|222[1-9]|22[3-9]|2[3-6]|27[01]|2720)/.test(number)) return 'mastercard';
  return undefined;
}

/** Year and month now in Brasília, where a card's last month ends. */
function currentMonth(now: Date): { year: number; month: number } {
  // The en-CA locale writes the year first, so 01:00 UTC on 1 April 2025 formats as 2025-03 and
  // gives 2025 and 3.
  const [year, month] = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'America/Sao_Paulo',
    year: 'numeric',
    month: '2-digit',
  })
    .format(now)
    .split('-')
    .map(Number);
  return { year: year!, month: month! };
}

/** The card ready for the gateway, or the message that says what to fix. */
export function checkCard(card: SaveCardBody, now = new Date()): CardDetails | string {
  const number = card.number.replace(/[\s-]/g, '');
  // The pattern runs first because an empty string would sum to 0 and pass the checksum.
  if (!/^[0-9]{13,19}$/.test(number) || !passesLuhn(number)) {
    return 'Número de cartão inválido. Confira os dígitos.';
  }
  const brand = brandOf(number);
  if (!brand) return 'Aceitamos só cartões Visa e Mastercard.';
  if (card.brand !== '' && card.brand !== brand) {
    return 'A bandeira escolhida não é a deste cartão. Confira a bandeira.';
  }
  const holder = card.holder.trim();
  if (holder === '') return 'Qual é o nome que está no cartão?';
  if (!/^(0[1-9]|1[0-2])$/.test(card.expiryMonth) || !/^20[0-9]{2}$/.test(card.expiryYear)) {
    return 'Escolha o mês e o ano de validade do cartão.';
  }
  const expiryMonth = Number(card.expiryMonth);
  const expiryYear = Number(card.expiryYear);
  const today = currentMonth(now);
  // A card stays valid through its expiry month, so an equal month passes.
  if (expiryYear < today.year || (expiryYear === today.year && expiryMonth < today.month)) {
    return 'Este cartão está vencido. Confira a validade ou use outro cartão.';
  }
  if (!/^[0-9]{3}$/.test(card.cvv)) {
    return 'O código de segurança tem 3 dígitos e fica no verso do cartão.';
  }
  return { number, holder, expiryMonth, expiryYear, cvv: card.cvv, brand };
}
