import type { Database } from "../db/schema";

/** Tables in an order where every row's references come before it (copying, restoring). */
export const TABLES_IN_DEPENDENCY_ORDER: Array<keyof Database> = [
  "admin",
  "admin_session",
  "program",
  "program_harga",
  "pengajar",
  "kelas",
  "jadwal",
  "peserta",
  "laporan_tautan",
  "peserta_kelas",
  "peserta_kelas_periode",
  "catatan_pertemuan",
  "pertemuan",
  "tarif_honor",
  "honor_periode",
  "honor_baris",
  "honor_bayar",
  "honor_tautan",
  "testimoni",
  "pembayaran_bulanan",
  "kwitansi_nomor",
  "kwitansi_tautan",
  "pengaturan_pusat",
  "bukti_transfer",
  "pesan_log",
  "pesan_kontak",
  "riwayat_perubahan",
  "peserta_import",
  "peserta_import_baris",
  "login_known_address",
];

/** Tables keyed by something other than an `id` sequence. */
export const TABLES_WITHOUT_ID: ReadonlySet<keyof Database> = new Set(["admin_session", "login_known_address", "kwitansi_nomor"]);
