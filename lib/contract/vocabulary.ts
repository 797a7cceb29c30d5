/**
 * The values the back end stores and checks: levels, grades, days and states. Their screen
 * labels and tones live in `lib/vocabulary.ts`.
 */

export const tingkatValues = ["TK", "SD", "SMP_MTS", "SMA_MA", "Umum"] as const;
export type Tingkat = (typeof tingkatValues)[number];

const tingkatLabels: Record<string, string> = { SMP_MTS: "SMP/Mts", SMA_MA: "SMA/MA" };

/** A level as people read it ("SMP/Mts"), in the service's refusals and on the screens; unknown levels are shown as stored. */
export function tingkatLabel(value: string | null | undefined): string {
  if (value == null) return "";
  return Object.hasOwn(tingkatLabels, value) ? tingkatLabels[value] : value;
}

export const dayNames = ["Senin", "Selasa", "Rabu", "Kamis", "Jumat", "Sabtu", "Minggu"] as const;
export type Hari = (typeof dayNames)[number];

export const statusKelasValues = ["active", "nonactive", "completed"] as const;
export type StatusKelas = (typeof statusKelasValues)[number];

export const statusAktifValues = ["active", "nonactive"] as const;
export type StatusAktif = (typeof statusAktifValues)[number];

export const statusPembayaranValues = ["paid", "unpaid", "overdue"] as const;
export type StatusPembayaran = (typeof statusPembayaranValues)[number];

export const kehadiranValues = ["hadir", "tidak_hadir", "sakit", "izin"] as const;
export type Kehadiran = (typeof kehadiranValues)[number];

export const skalaPemahamanValues = [1, 2, 3] as const;
export type SkalaPemahaman = (typeof skalaPemahamanValues)[number];

const gradesByTingkat: Record<string, readonly string[]> = {
  TK: ["A", "B"],
  SD: ["1", "2", "3", "4", "5", "6"],
  SMP_MTS: ["7", "8", "9"],
  SMA_MA: ["10", "11", "12"],
};

/** Grades of a level; "Umum", empty and unknown levels have none. */
export function kelasOptions(tingkat: string | null | undefined): readonly string[] {
  return tingkat && Object.hasOwn(gradesByTingkat, tingkat) ? gradesByTingkat[tingkat] : [];
}

/** Grade as stored in price tiers: TK's A and B count as 1 and 2. */
export function gradeToNumber(grade: string | null | undefined): number | null {
  if (grade == null) return null;
  const text = grade.trim();
  if (text === "A") return 1;
  if (text === "B") return 2;
  return /^\d+$/.test(text) ? Number(text) : null;
}

/** The kinds of record the trail speaks of: one per table. */
export const auditResourceValues = [
  "peserta",
  "peserta_kelas",
  "pembayaran_bulanan",
  "catatan_pertemuan",
  "program",
  "kelas",
  "jadwal",
  "pengajar",
  "testimoni",
  "pesan_kontak",
  "admin",
  "laporan_tautan",
  "kwitansi_tautan",
  "pengaturan_pusat",
  "bukti_transfer",
  "pertemuan",
  "tarif_honor",
  "honor_periode",
  "honor_bayar",
  "honor_tautan",
] as const;
export type AuditResource = (typeof auditResourceValues)[number];

export type AuditAction = "create" | "update" | "delete" | "void";
