/**
 * The one reader of amounts a person types. Staff see "Rp 300.000" everywhere and type it back
 * that way: a dot groups thousands, a comma starts at most two decimals. Anything that could be
 * read two ways ("300,000", "300.00") is refused with the form to use instead, never guessed.
 * Pure: the browser and the server share it.
 */

import { formatRupiah } from "./format";

export type MoneyReading =
  /** Nothing typed; the field decides whether that is allowed. */
  | { kind: "empty" }
  /** `rupiah` has at most two decimals; `sen` is the same amount in hundredths, an exact integer. */
  | { kind: "amount"; rupiah: number; sen: number }
  | { kind: "refused"; message: string };

export const MONEY_MESSAGES = {
  commaThousands: "Gunakan titik untuk ribuan, contoh 300.000",
  dotDecimals: "Gunakan koma untuk desimal, contoh 300.000,50",
  grouping: "Titik memisahkan tiap tiga angka, contoh 1.250.000",
  decimals: "Paling banyak 2 angka di belakang koma, contoh 300.000,50",
  negative: "Jumlah tidak boleh negatif",
  tooLarge: "Jumlah terlalu besar",
  notAmount: "Isi dengan angka, contoh 300.000",
} as const;

const refused = (message: string): MoneyReading => ({ kind: "refused", message });

// "Rp", "Rp.", "IDR", with or without a space, before the number.
const CURRENCY = /^(?:rp\.?|idr)\s*/i;

export function readMoney(typed: string): MoneyReading {
  // Non-breaking and narrow spaces come in with pasted amounts ("Rp\u00a0300.000").
  const text = typed.replace(/[\u00a0\u202f\u2007]/g, " ").trim();
  if (text === "") return { kind: "empty" };
  let body = text.replace(CURRENCY, "");
  if (body.startsWith("-") || body.startsWith("\u2212")) return refused(MONEY_MESSAGES.negative);
  body = body.replace(/^\+/, "");
  if (body === "" || !/^[\d.,]+$/.test(body)) return refused(MONEY_MESSAGES.notAmount);

  const commas = body.split(",").length - 1;
  if (commas > 1) return refused(MONEY_MESSAGES.commaThousands);
  const [whole, fraction] = commas === 1 ? body.split(",") : [body, undefined];
  if (fraction !== undefined) {
    if (fraction === "" || whole === "") return refused(MONEY_MESSAGES.notAmount);
    if (fraction.includes(".")) return refused(MONEY_MESSAGES.commaThousands);
    // "300,000": thousands written with a comma, as an English keyboard would.
    if (fraction.length === 3 && !whole.includes(".")) return refused(MONEY_MESSAGES.commaThousands);
    if (fraction.length > 2) return refused(MONEY_MESSAGES.decimals);
  }

  let digits = whole;
  if (whole.includes(".")) {
    const groups = whole.split(".");
    // "300.00" or "12.5": a decimal point, not a thousands group.
    if (fraction === undefined && groups.length === 2 && groups[1].length > 0 && groups[1].length < 3) {
      return refused(MONEY_MESSAGES.dotDecimals);
    }
    const [lead, ...rest] = groups;
    if (!/^\d{1,3}$/.test(lead) || rest.some((group) => !/^\d{3}$/.test(group))) return refused(MONEY_MESSAGES.grouping);
    digits = groups.join("");
  }
  if (!/^\d+$/.test(digits)) return refused(MONEY_MESSAGES.notAmount);

  const sen = BigInt(digits) * 100n + BigInt((fraction ?? "").padEnd(2, "0"));
  if (sen > BigInt(Number.MAX_SAFE_INTEGER)) return refused(MONEY_MESSAGES.tooLarge);
  const exact = Number(sen);
  return { kind: "amount", rupiah: exact / 100, sen: exact };
}

/** An amount as the field shows it for editing: "300.000", "300.000,5"; empty for none. */
export function moneyText(amount: number | null | undefined): string {
  if (amount === null || amount === undefined || !Number.isFinite(amount)) return "";
  return formatRupiah(amount).replace(/^-?Rp\u00a0/, amount < 0 ? "-" : "");
}

/** What the field says while typing: the amount as it will be stored, "= Rp 300.000". */
export function moneyPreview(reading: MoneyReading): string | null {
  return reading.kind === "amount" ? `= ${formatRupiah(reading.rupiah)}` : null;
}

/** The amount a text stands for, or null when it is empty or refused. */
export function moneyValue(typed: string): number | null {
  const reading = readMoney(typed);
  return reading.kind === "amount" ? reading.rupiah : null;
}

/**
 * Why an amount field cannot be sent, or null: the parser's own refusal, or a missing amount
 * when one is required, named by the field's label.
 */
export function moneyProblem(typed: string, options: { label: string; required?: boolean }): string | null {
  const reading = readMoney(typed);
  if (reading.kind === "refused") return reading.message;
  if (reading.kind === "empty" && options.required) return `${options.label} wajib diisi`;
  return null;
}

/**
 * An amount below a tenth of what is owed is most likely a mistyped one ("300" for "300.000"):
 * the screen asks before storing it. Nothing to ask when nothing is owed.
 */
export function looksMistyped(amount: number, owed: number): boolean {
  return owed > 0 && amount > 0 && amount * 10 < owed;
}

export function mistypedQuestion(amount: number, owed: number): string {
  return `Jumlah ${formatRupiah(amount)} kurang dari sepersepuluh tagihan ${formatRupiah(owed)}. Tetap simpan ${formatRupiah(amount)}?`;
}
