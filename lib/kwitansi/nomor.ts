/** A receipt's number as printed: "KW/2027/0042" (the count is padded to four digits, never cut). */
export function formatNomorKwitansi(tahun: number, nomor: number): string {
  return `KW/${tahun}/${String(nomor).padStart(4, "0")}`;
}

/** The year and count of a printed number, or null for any other text. */
export function parseNomorKwitansi(text: string): { tahun: number; nomor: number } | null {
  const match = /^KW\/(\d{4})\/(\d{4,})$/.exec(text.trim());
  if (!match) return null;
  const nomor = Number(match[2]);
  return nomor > 0 && Number.isSafeInteger(nomor) ? { tahun: Number(match[1]), nomor } : null;
}
