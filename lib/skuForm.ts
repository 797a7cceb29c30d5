/**
 * Codes handed out before codes had a random part: the call name and birth date, with "-2",
 * "-3" on a taken one. Anyone who knows the child can guess such a code, so the administrator
 * is told, and may give the family a new one.
 */
const GUESSABLE = /^[\p{L}\p{N}]*\d{8}(-\d+)?$/u;

export function isGuessableSku(sku: string | null | undefined): boolean {
  return typeof sku === "string" && GUESSABLE.test(sku);
}

export const GUESSABLE_SKU_NOTE =
  'SKU bentuk lama: dapat ditebak dari nama panggilan dan tanggal lahir. Dengan "Buat ulang SKU" keluarga mendapat SKU baru yang tidak dapat ditebak; beri tahu orang tua SKU yang baru.';
