import type { ColumnType, Generated } from "kysely";

export type AccountRole = "admin" | "teacher";

/**
 * Tables as stored. Money columns end in "Sen": exact integer hundredths of a rupiah.
 * Calendar dates are "YYYY-MM-DD" text and moments ISO 8601 UTC text, the same on both dialects.
 * Flags are 0/1 integers so that SQLite and PostgreSQL read them alike.
 */
export interface AdminTable {
  id: Generated<number>;
  email: string;
  passwordHash: string;
  createdBy: number | null;
  createdAt: string;
  updatedAt: string;
  /** "admin" or "teacher"; a teacher's account belongs to `pengajarId`. */
  role: ColumnType<AccountRole, AccountRole | undefined, AccountRole>;
  pengajarId: number | null;
  disabledAt: string | null;
  setPasswordTokenHash: string | null;
  setPasswordExpiresAt: string | null;
}

export interface AdminSessionTable {
  id: string;
  adminId: number;
  refreshTokenHash: string;
  createdAt: string;
  expiresAt: string;
  revokedAt: string | null;
}

export interface ProgramTable {
  id: Generated<number>;
  nama: string;
  tingkat: string;
  maxPeserta: number;
  note: string | null;
  deskripsi: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface ProgramHargaTable {
  id: Generated<number>;
  programId: number;
  urutan: number;
  tingkat: string | null;
  /** JSON array of grade numbers, in the order picked. */
  rangeKelas: string;
  hargaSen: number;
}

export interface KelasTable {
  id: Generated<number>;
  nama: string;
  programId: number;
  tingkat: string;
  kelas: string | null;
  hargaSen: number | null;
  maxPeserta: number;
  status: string;
  note: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface PengajarTable {
  id: Generated<number>;
  nama: string;
  email: string;
  noHp: string;
  mataPelajaran: string | null;
  status: string;
  note: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface JadwalTable {
  id: Generated<number>;
  kelasId: number;
  pengajarId: number | null;
  hari: string;
  jamMulai: string;
  jamSelesai: string;
  note: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface PesertaTable {
  id: Generated<number>;
  nama: string;
  /** Lower-cased, trimmed, single-spaced full name: with the birth date it tells one person from another. */
  namaKunci: string;
  namaPanggilan: string;
  sku: string;
  /** The code without its "-n" suffix: every code of one family shares it. */
  skuBase: string;
  sekolah: string;
  tingkat: string;
  kelas: string | null;
  alamat: string;
  tanggalLahir: string;
  noHp: string | null;
  namaOrangTua: string;
  noHpOrangTua: string;
  status: string;
  createdAt: string;
  updatedAt: string;
  /** The registry's search key: the fields searched with letter case ignored, lower-cased, one per line (`lib/pesertaSearch.ts`). */
  cariKunci: Generated<string>;
}

export interface PesertaKelasTable {
  id: Generated<number>;
  pesertaId: number;
  kelasId: number;
  hargaAkhirSen: number | null;
  note: string | null;
  status: string;
  tanggalDaftar: string;
  createdAt: string;
  updatedAt: string;
}

/** A stretch of an enrolment's activity, [mulai, selesai) as ISO UTC moments; selesai null while active. */
export interface PesertaKelasPeriodeTable {
  id: Generated<number>;
  pesertaKelasId: number;
  mulai: string;
  selesai: string | null;
}

export interface CatatanPertemuanTable {
  id: Generated<number>;
  pesertaKelasId: number;
  jadwalId: number;
  tanggalPertemuan: string;
  kehadiran: Generated<string>;
  /** Set for "hadir" only. */
  skalaPemahaman: number | null;
  materi: string | null;
  catatan: string | null;
  /** 1 for a meeting held on another weekday in place of a regular one. */
  pengganti: Generated<number>;
  createdAt: string;
  updatedAt: string;
}

export interface TestimoniTable {
  id: Generated<number>;
  nama: string;
  program: string | null;
  testimoni: string;
  rating: number | null;
  foto: string | null;
  isActive: number;
  createdAt: string;
  updatedAt: string;
}

export interface PembayaranBulananTable {
  id: Generated<number>;
  pesertaKelasId: number;
  bulan: number;
  tahun: number;
  jumlahSen: number;
  status: string;
  note: string | null;
  tanggalBayar: string | null;
  dicatatOleh: number | null;
  createdAt: string;
  updatedAt: string;
  /** Set when the payment was voided: it is kept, but no longer counts and no longer holds its month. */
  dibatalkanPada: string | null;
  dibatalkanOleh: number | null;
  alasanBatal: string | null;
  /** The receipt's year and count ("KW/{tahun}/{nomor}"), given once when the payment first stands. */
  kwitansiTahun: number | null;
  kwitansiNomor: number | null;
  /** When a numbered payment was last corrected: its receipt is printed anew with the same number. */
  kwitansiDikoreksiPada: string | null;
}

export interface PesanKontakTable {
  id: Generated<number>;
  nama: string;
  email: string;
  noTelepon: string;
  subjek: string;
  pesan: string;
  createdAt: string;
  /** When an administrator marked the message as handled; null while it is new. */
  ditanganiPada: string | null;
  /** A contact message, a visitor's second registration of a stored pupil, or the service's notice. */
  jenis: ColumnType<PesanJenis, PesanJenis | undefined, PesanJenis>;
  /** The participant a second registration concerns. */
  pesertaId: ColumnType<number | null, number | null | undefined, number | null>;
}

export type PesanJenis = "kontak" | "pendaftaran_ulang" | "pemberitahuan";

/** One row: raised by triggers whenever a table the large lists read changes. */
/** One row per table that kept list answers read: raised by triggers on every change to it. */
export interface DataRevisionTable {
  tabel: string;
  revision: number;
}

export interface PesertaImportTable {
  id: Generated<number>;
  namaFile: string;
  adminId: number | null;
  adminEmail: string;
  jumlahBaris: number;
  diproses: number;
  berhasil: number;
  gagal: number;
  /** "berjalan" while batches come, then "selesai" or "dihentikan" (stopped by the administrator). */
  status: string;
  createdAt: string;
  updatedAt: string;
  dibatalkanAt: string | null;
  batalDihapus: number | null;
  batalTertahan: number | null;
  /** SHA-256 (hex) of the file read; null for imports from before it was kept. */
  hashFile: Generated<string | null>;
}

export interface PesertaImportBarisTable {
  id: Generated<number>;
  importId: number;
  baris: number;
  pesertaId: number | null;
  sku: string | null;
  nama: string | null;
  pesan: string | null;
}

/** One changed record: who changed it, when, and each changed field's old and new value. */
export interface RiwayatPerubahanTable {
  id: Generated<number>;
  at: string;
  actorAdminId: number | null;
  /** The administrator's e-mail, "publik", or the name of the script that made the change. */
  actor: string;
  resource: string;
  recordId: number;
  action: string;
  /** JSON object: field → [old, new]; a secret field is named with both values left out. */
  changes: string;
}

/** A fixed-window rate-limit counter (PostgreSQL; shared by every instance). */
export interface LoginKnownAddressTable {
  /** HMAC of the account's e-mail and the address it signed in from. */
  key: string;
  /** Last successful sign-in from it, epoch milliseconds. */
  seenAt: number;
}

export interface RateLimitCounterTable {
  key: string;
  count: number;
  /** End of the window, epoch milliseconds. */
  resetAt: number;
}

export interface Database {
  admin: AdminTable;
  admin_session: AdminSessionTable;
  program: ProgramTable;
  program_harga: ProgramHargaTable;
  kelas: KelasTable;
  pengajar: PengajarTable;
  jadwal: JadwalTable;
  peserta: PesertaTable;
  peserta_kelas: PesertaKelasTable;
  peserta_kelas_periode: PesertaKelasPeriodeTable;
  catatan_pertemuan: CatatanPertemuanTable;
  testimoni: TestimoniTable;
  pembayaran_bulanan: PembayaranBulananTable;
  pesan_kontak: PesanKontakTable;
  data_revision: DataRevisionTable;
  riwayat_perubahan: RiwayatPerubahanTable;
  rate_limit_counter: RateLimitCounterTable;
  login_known_address: LoginKnownAddressTable;
  peserta_import: PesertaImportTable;
  peserta_import_baris: PesertaImportBarisTable;
  laporan_tautan: LaporanTautanTable;
  kwitansi_nomor: KwitansiNomorTable;
  kwitansi_tautan: KwitansiTautanTable;
  pengaturan_pusat: PengaturanPusatTable;
  bukti_transfer: BuktiTransferTable;
  pertemuan: PertemuanTable;
  tarif_honor: TarifHonorTable;
  honor_periode: HonorPeriodeTable;
  honor_baris: HonorBarisTable;
  honor_bayar: HonorBayarTable;
  honor_tautan: HonorTautanTable;
  pesan_log: PesanLogTable;
  kehadiran_bulanan: KehadiranBulananTable;
}

/** A transfer proof sent by a family: "menunggu", then "dikonfirmasi" or "ditolak". */
export interface BuktiTransferTable {
  id: Generated<number>;
  pesertaKelasId: number;
  bulan: number;
  tahun: number;
  jumlahSen: number;
  /** The day the family says it paid, "YYYY-MM-DD". */
  tanggalBayar: string;
  catatan: string | null;
  /** "image/jpeg" (every picture is re-encoded to it) or "application/pdf". */
  jenisBerkas: string;
  berkas: Buffer;
  status: string;
  alasanTolak: string | null;
  pembayaranId: number | null;
  createdAt: string;
  diputuskanPada: string | null;
  diputuskanOleh: number | null;
}

/** The last receipt count given in a year. */
export interface KwitansiNomorTable {
  tahun: number;
  terakhir: number;
}

/** A secret link to one receipt, made like a report link. */
export interface KwitansiTautanTable {
  id: Generated<number>;
  pembayaranId: number;
  nonce: string;
  tokenHash: string;
  createdAt: string;
  dibuatOleh: number | null;
  dicabutPada: string | null;
  terakhirDibuka: string | null;
}

/** The one row (id 1) of the centre's settings: a JSON object, and the logo as a data address. */
export interface PengaturanPusatTable {
  id: number;
  nilai: string;
  logo: string | null;
  updatedAt: string;
}

export interface LaporanTautanTable {
  id: Generated<number>;
  pesertaId: number;
  /** Random; the link is derived from it with the service's secret. */
  nonce: string;
  /** SHA-256 of the link's token: an opened link is found by it. */
  tokenHash: string;
  createdAt: string;
  dibuatOleh: number | null;
  dicabutPada: string | null;
  terakhirDibuka: string | null;
}

/** A meeting taught: a slot on a date, and the teacher who taught it (the slot's, or a substitute). */
export interface PertemuanTable {
  id: Generated<number>;
  jadwalId: number;
  tanggalPertemuan: string;
  pengajarId: number | null;
  /** A rescheduled meeting: the regular date it took the place of. */
  menggantikan: string | null;
  createdAt: string;
  updatedAt: string;
}

/** A teacher's pay per meeting, from a month ("YYYY-MM") on: per programme and level, or for one group. */
export interface TarifHonorTable {
  id: Generated<number>;
  programId: number;
  tingkat: string;
  kelasId: number | null;
  berlakuMulai: string;
  perPertemuanSen: number;
  perPesertaSen: number;
  createdAt: string;
  updatedAt: string;
}

/** A locked month ("YYYY-MM"): its lines are what it pays. */
export interface HonorPeriodeTable {
  id: Generated<number>;
  periode: string;
  dikunciOleh: number | null;
  createdAt: string;
  updatedAt: string;
}

/** One line of a locked month: a meeting, or an adjustment of one of an earlier locked month. */
export interface HonorBarisTable {
  id: Generated<number>;
  periodeId: number;
  pengajarId: number;
  jadwalId: number;
  tanggalPertemuan: string;
  kelasId: number | null;
  hadir: number | null;
  tarifId: number | null;
  jumlahSen: number;
  penyesuaian: number;
  tanpaTarif: number;
}

/** A teacher's statement of a locked month, marked paid. */
export interface HonorBayarTable {
  id: Generated<number>;
  periode: string;
  pengajarId: number;
  tanggalBayar: string;
  jumlahSen: number;
  dicatatOleh: number | null;
  createdAt: string;
  updatedAt: string;
}

/** A secret link to a teacher's statement of a month, kept as the report link is. */
export interface HonorTautanTable {
  id: Generated<number>;
  periode: string;
  pengajarId: number;
  nonce: string;
  tokenHash: string;
  createdAt: string;
  dibuatOleh: number | null;
  dicabutPada: string | null;
  terakhirDibuka: string | null;
}

/** A WhatsApp message opened from the app, one row per participant it speaks of. */
export interface PesanLogTable {
  id: Generated<number>;
  jenis: string;
  pesertaId: number;
  /** The number it went to; cleared when the participant is anonymised. */
  nomor: string | null;
  periode: string | null;
  pengirimId: number | null;
  pengirim: string;
  dikirimPada: string;
}

/**
 * A month's meeting notes of one slot, counted: kept in step with the notes by triggers, so the
 * dashboard reads a year of attendance without counting the notes.
 */
export interface KehadiranBulananTable {
  /** "YYYY-MM" of the meeting date. */
  bulan: string;
  jadwalId: number;
  total: number;
  hadir: number;
}
