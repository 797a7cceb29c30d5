import { toAmount, type AmountInput } from "./format";

/**
 * Adds rupiah amounts in whole hundredths, so that 0.1 + 0.2 gives 0.3 and long
 * columns of decimal prices add up to what a calculator shows.
 */
export function sumAmounts(amounts: Iterable<AmountInput>): number {
  let sen = 0;
  for (const amount of amounts) sen += Math.round(toAmount(amount) * 100);
  return sen / 100;
}
