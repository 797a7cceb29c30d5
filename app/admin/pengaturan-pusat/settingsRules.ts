import { normalizePhone, phoneRefusal } from "@/lib/phone";
import { parseQris, QrisError } from "@/lib/qris";
import type { PengaturanPusat, RekeningBank } from "@/lib/records";

export const LOGO_MAX_BYTES = 500 * 1024;

/** What the pasted QRIS text says: the merchant to confirm, or why it is refused. */
export function qrisPreview(text: string): { merchant: string; city: string } | { error: string } | null {
  if (text.trim() === "") return null;
  try {
    const info = parseQris(text);
    return { merchant: info.merchantName, city: info.merchantCity };
  } catch (error) {
    if (error instanceof QrisError) return { error: error.message };
    throw error;
  }
}

/** Bank accounts as typed, one a line: "BCA | 123 456 7890 | OVC Orvana Center". */
export function readRekening(text: string): { rekening: RekeningBank[] } | { error: string } {
  const rekening: RekeningBank[] = [];
  const lines = text.split("\n").map((l) => l.trim());
  for (const [index, line] of lines.entries()) {
    if (line === "") continue;
    const parts = line.split("|").map((p) => p.trim());
    if (parts.length !== 3 || parts.some((p) => p === "") || !/^[0-9][0-9 -]{3,40}$/.test(parts[1]))
      return {
        error: `Baris ${index + 1}: tulis "Bank | Nomor rekening | Atas nama" (nomor hanya angka, spasi atau tanda hubung)`,
      };
    rekening.push({ bank: parts[0], nomor: parts[1], atasNama: parts[2] });
  }
  if (rekening.length > 5) return { error: "Paling banyak 5 rekening" };
  return { rekening };
}

export const rekeningText = (rekening: readonly RekeningBank[]) =>
  rekening.map((r) => `${r.bank} | ${r.nomor} | ${r.atasNama}`).join("\n");

/** A picture file the logo may be: PNG or JPEG, at most 500 kB. Null when it may. */
export function logoRefusal(file: { type: string; size: number }): string | null {
  if (file.type !== "image/png" && file.type !== "image/jpeg") return "Logo harus berupa gambar PNG atau JPEG";
  if (file.size > LOGO_MAX_BYTES) return "Logo terlalu besar: paling besar 500 kB";
  return null;
}

export type SettingsForm = Omit<PengaturanPusat, "rekeningBank" | "logo" | "updatedAt"> & { rekeningText: string };

export const formOf = (settings: PengaturanPusat): SettingsForm => ({
  nama: settings.nama,
  alamat: settings.alamat,
  telepon: settings.telepon,
  whatsapp: settings.whatsapp,
  penandatangan: settings.penandatangan,
  qrisPayload: settings.qrisPayload,
  kodeUnik: settings.kodeUnik,
  rekeningText: rekeningText(settings.rekeningBank),
});

export const PHONE_LABELS = { telepon: "Telepon", whatsapp: "Nomor WhatsApp" } as const;

/** The first centre number that the phone rule cannot read, named as the screen labels it. Blank is allowed. */
export function phoneFieldsRefusal(form: Pick<SettingsForm, "telepon" | "whatsapp">): string | null {
  for (const name of ["telepon", "whatsapp"] as const) {
    if (form[name].trim() !== "" && normalizePhone(form[name]) === null) return phoneRefusal(PHONE_LABELS[name]);
  }
  return null;
}
