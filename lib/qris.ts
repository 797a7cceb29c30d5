/**
 * QRIS payloads: EMVCo merchant-presented QR data, a run of fields "IIllvalue" (two-digit id,
 * two-digit length, value) ending in the CRC field "6304XXXX".
 */

export interface QrisField {
  id: string;
  value: string;
}

export interface QrisInfo {
  fields: QrisField[];
  merchantName: string;
  merchantCity: string;
  /** "11" for a static code (the payer types the amount), "12" for one with its amount. */
  pointOfInitiation: string | null;
  /** The amount in tag 54 as written, e.g. "300000"; null in a static code. */
  amount: string | null;
}

export class QrisError extends Error {}

const encoder = new TextEncoder();

/** CRC-16/CCITT-FALSE (poly 0x1021, start 0xFFFF, no reflection, no final xor) of the UTF-8 bytes. */
export function crc16CcittFalse(text: string): string {
  let crc = 0xffff;
  for (const byte of encoder.encode(text)) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc.toString(16).toUpperCase().padStart(4, "0");
}

/** Splits a run of fields; lengths count characters. */
export function parseTlv(text: string): QrisField[] {
  const chars = Array.from(text);
  const fields: QrisField[] = [];
  let at = 0;
  while (at < chars.length) {
    const head = chars.slice(at, at + 4).join("");
    if (!/^\d{4}$/.test(head)) throw new QrisError(`Data QRIS rusak pada posisi ${at + 1}`);
    const length = Number(head.slice(2));
    const value = chars.slice(at + 4, at + 4 + length).join("");
    if (Array.from(value).length !== length) throw new QrisError(`Data QRIS terpotong pada kolom ${head.slice(0, 2)}`);
    fields.push({ id: head.slice(0, 2), value });
    at += 4 + length;
  }
  return fields;
}

function field(id: string, value: string): string {
  const length = Array.from(value).length;
  if (length > 99) throw new QrisError(`Kolom ${id} terlalu panjang`);
  return `${id}${String(length).padStart(2, "0")}${value}`;
}

const isMerchantAccount = (id: string) => Number(id) >= 2 && Number(id) <= 51;

/**
 * Reads and checks a payload: its CRC, and that it names a merchant account (ids 02–51), a
 * merchant name and the rupiah. Each refusal says why, in the centre's words.
 */
export function parseQris(payload: string): QrisInfo {
  const text = payload.trim();
  if (text === "") throw new QrisError("Data QRIS kosong");
  if (!text.startsWith("000201")) throw new QrisError("Bukan data QRIS: harus diawali 000201");
  const crcAt = text.length - 8;
  if (crcAt < 6 || text.slice(crcAt, crcAt + 4) !== "6304") throw new QrisError("Data QRIS tidak diakhiri kolom CRC (6304)");
  const fields = parseTlv(text);
  const written = text.slice(-4).toUpperCase();
  const computed = crc16CcittFalse(text.slice(0, -4));
  if (written !== computed)
    throw new QrisError(`CRC data QRIS salah (tertulis ${written}, seharusnya ${computed}): periksa kembali teks yang ditempel`);
  const value = (id: string) => fields.find((f) => f.id === id)?.value ?? null;
  if (!fields.some((f) => isMerchantAccount(f.id))) throw new QrisError("Data QRIS tidak memuat akun merchant (kolom 02–51)");
  const merchantName = value("59");
  if (!merchantName?.trim()) throw new QrisError("Data QRIS tidak memuat nama merchant (kolom 59)");
  const currency = value("53");
  if (currency !== null && currency !== "360") throw new QrisError("Mata uang QRIS bukan rupiah (kolom 53 harus 360)");
  return {
    fields,
    merchantName: merchantName.trim(),
    merchantCity: value("60")?.trim() ?? "",
    pointOfInitiation: value("01"),
    amount: value("54"),
  };
}

/** Tag 54 for an amount in hundredths: "300000", or "300000.50" when there are cents. */
export function qrisAmount(sen: number): string {
  if (!Number.isSafeInteger(sen) || sen <= 0) throw new QrisError("Jumlah QRIS harus lebih dari 0");
  const rupiah = Math.floor(sen / 100);
  const cents = sen % 100;
  const text = cents ? `${rupiah}.${String(cents).padStart(2, "0")}` : String(rupiah);
  if (text.length > 13) throw new QrisError("Jumlah QRIS terlalu besar");
  return text;
}

// Fields that fix or change the amount the payer sends: replaced, or dropped so nothing is added.
const AMOUNT_FIELDS = new Set(["54", "55", "56", "57"]);

/**
 * A code with its amount from the centre's static one: point of initiation "12", tag 54 with the
 * amount, tip and fee fields dropped, fields in id order, and the CRC computed anew.
 */
export function buildDynamicQris(staticPayload: string, sen: number): string {
  const { fields } = parseQris(staticPayload);
  const kept = fields.filter((f) => f.id !== "63" && f.id !== "01" && !AMOUNT_FIELDS.has(f.id));
  kept.push({ id: "01", value: "12" }, { id: "54", value: qrisAmount(sen) });
  // A stable sort keeps repeated ids (there are none in a sound code) in their order.
  kept.sort((a, b) => Number(a.id) - Number(b.id));
  const body = kept.map((f) => field(f.id, f.value)).join("") + "6304";
  return body + crc16CcittFalse(body);
}

/** The unique code (1–999 rupiah) added to an enrolment's bill so an incoming amount names it. */
export function kodeUnik(pesertaKelasId: number): number {
  return (pesertaKelasId % 999) + 1;
}
