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

export type SettingsForm = Omit<PengaturanPusat, "rekeningBank" | "logo" | "updatedAt" | "jatuhTempo" | "hariPengingat"> & {
  rekeningText: string;
  jatuhTempoText: string;
  hariPengingatText: string;
};

/** The due day as typed: a whole day from 1 to 28, so every month has it. */
export function readDueDay(text: string): { day: number } | { error: string } {
  const trimmed = text.trim();
  if (!/^\d{1,2}$/.test(trimmed) || Number(trimmed) < 1 || Number(trimmed) > 28)
    return { error: "Tanggal Jatuh Tempo harus angka 1 sampai 28" };
  return { day: Number(trimmed) };
}

/** Reminder days as typed, relative to the due day: "-2, 0, 3" (two days before, on the day, three after). */
export function readReminderDays(text: string): { days: number[] } | { error: string } {
  const parts = text
    .split(",")
    .map((p) => p.trim())
    .filter((p) => p !== "");
  const days: number[] = [];
  for (const part of parts) {
    if (!/^[+-]?\d{1,2}$/.test(part) || Math.abs(Number(part)) > 28)
      return { error: `Hari Pengingat: "${part}" bukan angka hari dari -28 sampai 28` };
    const day = Number(part);
    if (days.includes(day)) return { error: `Hari Pengingat: ${day} tertulis dua kali` };
    days.push(day);
  }
  if (days.length > 10) return { error: "Hari Pengingat: paling banyak 10 hari" };
  return { days: days.sort((a, b) => a - b) };
}

export const reminderDaysText = (days: readonly number[]) => days.join(", ");

export const formOf = (settings: PengaturanPusat): SettingsForm => ({
  nama: settings.nama,
  alamat: settings.alamat,
  telepon: settings.telepon,
  whatsapp: settings.whatsapp,
  penandatangan: settings.penandatangan,
  qrisPayload: settings.qrisPayload,
  kodeUnik: settings.kodeUnik,
  templatPengingat: settings.templatPengingat,
  templatAbsensi: settings.templatAbsensi,
  kabariSakit: settings.kabariSakit,
  kabariIzin: settings.kabariIzin,
  rekeningText: rekeningText(settings.rekeningBank),
  jatuhTempoText: String(settings.jatuhTempo),
  hariPengingatText: reminderDaysText(settings.hariPengingat),
});

export const PHONE_LABELS = { telepon: "Telepon", whatsapp: "Nomor WhatsApp" } as const;

/** The first centre number that the phone rule cannot read, named as the screen labels it. Blank is allowed. */
export function phoneFieldsRefusal(form: Pick<SettingsForm, "telepon" | "whatsapp">): string | null {
  for (const name of ["telepon", "whatsapp"] as const) {
    if (form[name].trim() !== "" && normalizePhone(form[name]) === null) return phoneRefusal(PHONE_LABELS[name]);
  }
  return null;
}
