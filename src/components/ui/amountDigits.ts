// A decimal separator or a sign would turn the digits into another amount: "12.50" is no 1250.
const REFUSED = /[.,+\-\u2212]/;

/**
 * The decimal digits of a typed amount of whole dollars, in order: "$ 12a5" gives "125". None
 * when the text holds a decimal separator or a sign, which the field refuses.
 */
export function amountDigits(text: string): string | undefined {
  if (REFUSED.test(text)) return undefined;
  return text.replace(/[^0-9]/g, '');
}

/**
 * The whole dollars that amount digits stand for; none when there are no digits or the number is
 * too large to be stored exactly. Budgets and expense amounts share this bound.
 */
export function amountValue(digits: string): number | undefined {
  if (!digits) return undefined;
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** What an amount field shows: the dollar prefix, then the digits. */
export const amountText = (digits: string) => `$ ${digits}`;
