/**
 * Records as the back end answers them and bodies as the web client sends them.
 * Shared by the web client and the server, so this file holds types and constant
 * tuples only: no browser or Node imports.
 *
 * Fields marked optional are embedded, read-only records that an answer may leave out.
 * Amounts typed `Amount` may arrive as numeric text; read them with `toAmount`.
 */

export const tingkatValues = ["TK", "SD", "SMP_MTS", "SMA_MA", "Umum"] as const;
export type Tingkat = (typeof tingkatValues)[number];

export const dayNames = ["Senin", "Selasa", "Rabu", "Kamis", "Jumat", "Sabtu", "Minggu"] as const;
export type Hari = (typeof dayNames)[number];

export const statusKelasValues = ["active", "nonactive", "completed"] as const;
export type StatusKelas = (typeof statusKelasValues)[number];

export const statusAktifValues = ["active", "nonactive"] as const;
export type StatusAktif = (typeof statusAktifValues)[number];

export const statusPembayaranValues = ["paid", "unpaid", "overdue"] as const;
export type StatusPembayaran = (typeof statusPembayaranValues)[number];

export const skalaPemahamanValues = [1, 2, 3] as const;
export type SkalaPemahaman = (typeof skalaPemahamanValues)[number];

/** Rupiah; a number, or numeric text from some back ends. */
export type Amount = number | string;

export interface DataAnswer<T> {
  data: T;
}

/** Answer of writing operations that return no record. */
export interface MessageAnswer {
  message: string;
}

export interface LoginAnswer {
  accessToken: string;
  refreshToken: string;
}

export interface RefreshAnswer {
  accessToken: string;
}

export interface AdminAccountInput {
  email: string;
  password: string;
}

// Programmes

export interface ProgramHarga {
  tingkat: Tingkat | null;
  /** Grade numbers in the order picked; TK grades A and B are 1 and 2. */
  rangeKelas: number[];
  harga: Amount;
}

export interface Program {
  id: number;
  nama: string;
  tingkat: Tingkat;
  maxPeserta: number;
  note: string | null;
  deskripsi: string | null;
  harga?: ProgramHarga[];
}

export interface ProgramHargaInput {
  tingkat: Tingkat | null;
  rangeKelas: number[];
  harga: number;
}

export interface ProgramInput {
  nama: string;
  tingkat: Tingkat;
  maxPeserta: number;
  note: string | null;
  deskripsi: string | null;
  /** Left out entirely when the programme has no tiers. */
  harga?: ProgramHargaInput[];
}

// Class groups and their weekly slots

export interface Kelas {
  id: number;
  nama: string;
  programId: number;
  program?: Program;
  tingkat: Tingkat;
  /** Grade label ("A", "B", "1" … "12"); null for none and always for "Umum". */
  kelas: string | null;
  /** Null: the programme's price applies. */
  harga: Amount | null;
  maxPeserta: number;
  status: StatusKelas;
  note: string | null;
  jadwal?: Jadwal[];
  pesertaKelas?: PesertaKelas[];
}

export interface KelasInput {
  nama: string;
  programId: number;
  tingkat: Tingkat;
  kelas: string | null;
  harga: number | null;
  maxPeserta: number;
  status: StatusKelas;
  note: string | null;
}

export interface Jadwal {
  id: number;
  kelasId: number;
  pengajarId: number | null;
  pengajar?: Pengajar | null;
  hari: Hari;
  /** "HH:MM", 24-hour clock. */
  jamMulai: string;
  jamSelesai: string;
  note: string | null;
  kelas?: Kelas;
}

export interface JadwalInput {
  kelasId: number;
  pengajarId: number | null;
  hari: Hari;
  jamMulai: string;
  jamSelesai: string;
  note: string | null;
}

// Meeting notes

export interface CatatanPertemuan {
  id: number;
  pesertaKelasId: number;
  jadwalId: number;
  /** Answered as a date-time beginning "YYYY-MM-DDT". */
  tanggalPertemuan: string;
  skalaPemahaman: SkalaPemahaman;
  materi: string | null;
  catatan: string | null;
  jadwal?: Jadwal;
  pesertaKelas?: PesertaKelas;
}

export interface CatatanCreateInput {
  pesertaKelasId: number;
  jadwalId: number;
  /** "YYYY-MM-DD". */
  tanggalPertemuan: string;
  skalaPemahaman: SkalaPemahaman;
  materi: string | null;
  catatan: string | null;
}

/** An existing note keeps its enrolment and slot. */
export interface CatatanUpdateInput {
  tanggalPertemuan: string;
  skalaPemahaman: SkalaPemahaman;
  materi: string | null;
  catatan: string | null;
}

// Teachers

export interface Pengajar {
  id: number;
  nama: string;
  email: string;
  noHp: string;
  mataPelajaran: string | null;
  status: StatusAktif;
  note: string | null;
}

export interface PengajarInput {
  nama: string;
  email: string;
  noHp: string;
  mataPelajaran: string | null;
  status: StatusAktif;
  note: string | null;
}

// Participants and enrolments

export interface Peserta {
  id: number;
  nama: string;
  namaPanggilan: string | null;
  /** Assigned by the back end on creation. */
  sku?: string | null;
  sekolah: string;
  tingkat: Tingkat;
  kelas: string | null;
  alamat: string;
  /** A date, or a date-time text. */
  tanggalLahir: string;
  noHp: string | null;
  namaOrangTua: string;
  noHpOrangTua: string;
  status: StatusAktif;
  createdAt: string;
  updatedAt: string;
  pesertaKelas?: PesertaKelas[];
}

export interface PesertaInput {
  nama: string;
  namaPanggilan: string;
  sekolah: string;
  tingkat: Tingkat;
  kelas: string | null;
  alamat: string;
  /** "YYYY-MM-DD". */
  tanggalLahir: string;
  noHp: string | null;
  namaOrangTua: string;
  noHpOrangTua: string;
}

export interface PesertaKelas {
  id: number;
  pesertaId: number;
  kelasId: number;
  /** Null: the class group's own price applies. */
  hargaAkhir: Amount | null;
  note: string | null;
  status: StatusAktif;
  tanggalDaftar: string;
  kelas?: Kelas;
  peserta?: Peserta;
}

/** Only the fields being changed. */
export interface PesertaKelasChanges {
  status?: StatusAktif;
  hargaAkhir?: number | null;
  note?: string | null;
}

// Testimonials

export interface Testimoni {
  id: number;
  nama: string;
  program: string | null;
  testimoni: string;
  /** Whole stars 1–5. */
  rating: number | null;
  foto: string | null;
  isActive: boolean;
}

export interface TestimoniInput {
  nama: string;
  program: string | null;
  testimoni: string;
  rating: number | null;
  foto: string | null;
  isActive: boolean;
}

// Finance

export interface PembayaranBulanan {
  /** Null in the month list for an enrolment with no payment for that month yet. */
  id: number | null;
  pesertaKelasId: number;
  bulan: number;
  tahun: number;
  jumlah: Amount;
  status: StatusPembayaran;
  note: string | null;
  /** ISO 8601 UTC moment; null where nothing was paid. */
  tanggalBayar: string | null;
  pesertaKelas?: PesertaKelas;
}

export interface PembayaranInput {
  pesertaKelasId: number;
  bulan: number;
  tahun: number;
  jumlah: number;
  note: string | null;
  status: StatusPembayaran;
  tanggalBayar: string;
}

export type PembayaranChanges = Partial<PembayaranInput>;

/** One enrolment of the payment recap. */
export interface PaymentSummaryRow {
  pesertaId: number;
  pesertaNama: string;
  kelasId: number;
  kelasNama: string;
  programNama: string;
  tanggalDaftar: string;
  /** Overall state, "paid" or "unpaid". */
  status: string;
  amount: Amount;
  pembayaranBulanan?: PembayaranBulanan[];
}

/** One payment of the payment history. */
export interface PaymentHistoryRow {
  id: number;
  /** The moment shown as the payment date. */
  tanggalDaftar: string;
  bulanTahun?: string | null;
  pesertaNama: string;
  kelasNama: string;
  programNama: string;
  amount: number;
  status: string;
}

// Contact messages and dashboard

export interface PesanKontak {
  id: number;
  nama: string;
  email: string;
  noTelepon: string;
  subjek: string;
  pesan: string;
  createdAt: string;
}

export interface PesanKontakInput {
  nama: string;
  email: string;
  noTelepon: string;
  subjek: string;
  pesan: string;
}

export interface DashboardSummary {
  totalSiswa: number;
  siswaBaruBulanIni: number;
  totalPengajar: number;
  pengajarAktif: number;
  programAktif: number;
  totalProgram: number;
  pendapatanBulanIni: number;
  /** Percent of attendance; null while nothing is recorded. */
  tingkatKehadiran: number | null;
  pembayaranLunas: number;
  pembayaranMenunggu: number;
}

/** A spreadsheet import as the service keeps it; "terputus" is one that stopped hearing from its tab. */
export type PesertaImportStatus = "berjalan" | "selesai" | "dihentikan" | "terputus";

export interface PesertaImport {
  id: number;
  namaFile: string;
  adminEmail: string;
  /** Data rows the file held. */
  jumlahBaris: number;
  diproses: number;
  berhasil: number;
  gagal: number;
  status: PesertaImportStatus;
  createdAt: string;
  updatedAt: string;
  /** When "Batalkan import" removed what it could, with how many it removed and kept. */
  dibatalkanAt: string | null;
  batalDihapus: number | null;
  batalTertahan: number | null;
}

export interface PesertaImportBaris {
  baris: number;
  pesertaId: number | null;
  sku: string | null;
  nama: string | null;
  pesan: string | null;
}

export interface PesertaImportDetail extends PesertaImport {
  baris: PesertaImportBaris[];
}

export interface PesertaImportStartInput {
  namaFile: string;
  jumlahBaris: number;
}

export interface PesertaImportBatchInput {
  importId: number;
  rows: { baris: number; data: PesertaInput }[];
  refused: { baris: number; pesan: string }[];
}

/** A batch row's outcome: stored with its id and code, or refused with the service's message. */
export type PesertaImportRowResult = { baris: number; id: number; sku: string } | { baris: number; pesan: string };
