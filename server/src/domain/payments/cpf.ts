/** A check digit of a CPF: the weighted sum of the digits before it, modulo 11. */
function checkDigit(digits: number[]): number {
  const weight = digits.length + 1;
  const sum = digits.reduce((total, digit, i) => total + digit * (weight - i), 0);
  const rest = (sum * 10) % 11;
  return rest === 10 ? 0 : rest;
}

/** The eleven digits of a valid CPF, written with or without its dots and hyphen. */
export function normaliseCpf(text: string): string | undefined {
  const compact = text.replace(/[\s.-]/g, '');
  if (!/^[0-9]{11}$/.test(compact) || /^(\d)\1{10}$/.test(compact)) return undefined;
  const digits = [...compact].map(Number);
  const first = checkDigit(digits.slice(0, 9));
  const second = checkDigit(digits.slice(0, 10));
  return digits[9] === first && digits[10] === second ? compact : undefined;
}
