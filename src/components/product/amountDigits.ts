/** The decimal digits of a typed amount, in order: "$ 12.50" gives "1250". */
export function amountDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * The whole dollars that amount digits stand for; none when there are no digits or the number is
 * too large to be stored exactly.
 */
export function amountValue(digits: string): number | undefined {
  if (!digits) return undefined;
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** What an amount field shows: the dollar prefix, then the digits. */
export const amountText = (digits: string) => `$ ${digits}`;
