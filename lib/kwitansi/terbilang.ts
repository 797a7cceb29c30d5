const DIGITS = ["nol", "satu", "dua", "tiga", "empat", "lima", "enam", "tujuh", "delapan", "sembilan"];
// Named groups of three digits, from thousands up.
const SCALES = ["", "ribu", "juta", "miliar", "triliun", "kuadriliun"];

/** Words for 1–999; "se-" stands for one of a unit (sepuluh, seratus, sebelas). */
function belowThousand(n: number): string[] {
  const words: string[] = [];
  const hundreds = Math.floor(n / 100);
  const rest = n % 100;
  if (hundreds === 1) words.push("seratus");
  else if (hundreds > 1) words.push(DIGITS[hundreds], "ratus");
  if (rest === 10) words.push("sepuluh");
  else if (rest === 11) words.push("sebelas");
  else if (rest > 11 && rest < 20) words.push(DIGITS[rest % 10], "belas");
  else {
    const tens = Math.floor(rest / 10);
    if (tens > 1) words.push(DIGITS[tens], "puluh");
    if (rest % 10 > 0) words.push(DIGITS[rest % 10]);
  }
  return words;
}

/** A whole number in Indonesian words, lower case: 1.500 is "seribu lima ratus". */
export function terbilang(value: number | bigint): string {
  let n = BigInt(value);
  if (n < 0n) return `minus ${terbilang(-n)}`;
  if (n === 0n) return DIGITS[0];
  const groups: number[] = [];
  while (n > 0n) {
    groups.push(Number(n % 1000n));
    n /= 1000n;
  }
  if (groups.length > SCALES.length) throw new RangeError("Angka terlalu besar untuk ditulis dengan kata");
  const words: string[] = [];
  for (let i = groups.length - 1; i >= 0; i--) {
    const group = groups[i];
    if (group === 0) continue;
    // One thousand alone is "seribu", never "satu ribu"; one million stays "satu juta".
    if (i === 1 && group === 1) words.push("seribu");
    else words.push(...belowThousand(group), ...(SCALES[i] ? [SCALES[i]] : []));
  }
  return words.join(" ");
}

/**
 * An amount in exact hundredths of a rupiah written out for a receipt, first letter capital:
 * 30000000 is "Tiga ratus ribu rupiah", 150050 "Seribu lima ratus rupiah lima puluh sen".
 */
export function terbilangRupiah(sen: number): string {
  if (!Number.isSafeInteger(sen)) throw new RangeError("Jumlah harus dalam sen bulat");
  const negative = sen < 0;
  const abs = Math.abs(sen);
  const rupiah = Math.floor(abs / 100);
  const cents = abs % 100;
  let text = `${terbilang(rupiah)} rupiah`;
  if (cents > 0) text += ` ${terbilang(cents)} sen`;
  if (negative) text = `minus ${text}`;
  return text.charAt(0).toUpperCase() + text.slice(1);
}
