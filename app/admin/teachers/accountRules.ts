import { formatDateTimeLong } from "@/lib/format";
import type { AkunPengajar } from "@/lib/records";

/** The "Akun Login" cell: whether the teacher can sign in, and when they last did. */
export function accountSummary(account: AkunPengajar | undefined, now: Date): string {
  if (!account) return "Belum ada";
  if (!account.aktif) return "Nonaktif";
  if (account.terakhirMasuk) return `Aktif · terakhir masuk ${formatDateTimeLong(account.terakhirMasuk)}`;
  if (account.tautanBerlakuSampai && Date.parse(account.tautanBerlakuSampai) > now.getTime()) return "Menunggu password";
  return "Belum pernah masuk";
}

/** The message a teacher gets with their link. */
export function invitationText(nama: string, url: string, berlakuSampai: string): string {
  return `Halo ${nama}, berikut tautan untuk membuat password akun OVC (Orvana Center) Anda: ${url}\nTautan hanya bisa dipakai sekali dan berlaku sampai ${formatDateTimeLong(berlakuSampai)}.`;
}
