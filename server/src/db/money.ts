/**
 * Money is kept as integer hundredths of a rupiah so that sums never drift.
 * Amounts arrive as JSON numbers with at most two decimals.
 */
export function toSen(rupiah: number): number {
  const sen = Math.round(rupiah * 100);
  if (!Number.isSafeInteger(sen)) throw new RangeError("amount out of range");
  return sen;
}

export function fromSen(sen: number | string | bigint): number {
  return Number(sen) / 100;
}

export function fromSenOrNull(sen: number | string | bigint | null | undefined): number | null {
  return sen === null || sen === undefined ? null : fromSen(sen);
}
