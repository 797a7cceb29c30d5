/**
 * Records as the back end answers them, and the body types the web client sends: each is the
 * input of the schema the server checks it with (`lib/contract/`), so the two cannot drift.
 * Shared by the web client and the server: types only, no browser or Node imports.
 *
 * Fields marked optional are embedded, read-only records that an answer may leave out.
 * Amounts typed `Amount` may arrive as numeric text; read them with `toAmount`.
 */

import type { z } from "zod";
import type { createAdminBody } from "./contract/auth";
import type { catatanCreateBody, catatanListQuery, catatanUpdateBody, meetingSaveBody } from "./contract/catatanPertemuan";
import type { jadwalBody } from "./contract/jadwal";
import type { kelasBody } from "./contract/kelas";
import type { changesBody as pembayaranChangesBody, createBody as createPembayaranBody } from "./contract/pembayaranBulanan";
import type { pengajarBody } from "./contract/pengajar";
import type { AnswerOf } from "./contract/operation";
import type { pesanKontakBody, pesanKontakOperations, pesanKontakRecord } from "./contract/pesanKontak";
import type { pesertaBody, pesertaEditBody } from "./contract/peserta";
import type { importFinishBody, importStartBody } from "./contract/pesertaImport";
import type { changesBody as pesertaKelasChangesBody, enrolBody, moveBody } from "./contract/pesertaKelas";
import type { programBody, programHargaRecord, programRecord, programTierBody } from "./contract/program";
import type { replaceBody as replaceTestimoniBody, testimoniRecord } from "./contract/testimoni";
import type {
  AuditAction,
  AuditResource,
  Hari,
  Kehadiran,
  SkalaPemahaman,
  StatusAktif,
  StatusKelas,
  StatusPembayaran,
  Tingkat,
} from "./contract/vocabulary";

export {
  auditResourceValues,
  dayNames,
  kehadiranValues,
  skalaPemahamanValues,
  statusAktifValues,
  statusKelasValues,
  statusPembayaranValues,
  tingkatValues,
} from "./contract/vocabulary";
export type {
  AuditAction,
  AuditResource,
  Hari,
  Kehadiran,
  SkalaPemahaman,
  StatusAktif,
  StatusKelas,
  StatusPembayaran,
  Tingkat,
} from "./contract/vocabulary";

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
  role?: "admin" | "teacher";
}

export interface RefreshAnswer {
  accessToken: string;
}

export type AdminAccountInput = z.input<typeof createAdminBody>;

// Programmes

export type ProgramHarga = z.infer<typeof programHargaRecord>;

export type Program = z.infer<typeof programRecord>;

export type ProgramHargaInput = z.input<typeof programTierBody>;

export type ProgramInput = z.input<typeof programBody>;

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

export type KelasInput = z.input<typeof kelasBody>;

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

export type JadwalInput = z.input<typeof jadwalBody>;

// Meeting notes

export interface CatatanPertemuan {
  id: number;
  pesertaKelasId: number;
  jadwalId: number;
  /** Answered as a date-time beginning "YYYY-MM-DDT". */
  tanggalPertemuan: string;
  kehadiran: Kehadiran;
  /** Set for "hadir" only. */
  skalaPemahaman: SkalaPemahaman | null;
  materi: string | null;
  catatan: string | null;
  /** Who last wrote it: the teacher's name, or the administrator's e-mail; null when not known. */
  penulis?: string | null;
  jadwal?: CatatanJadwal;
  pesertaKelas?: CatatanPesertaKelas;
}

/** A note's slot as note answers carry it: its day and times, its group and its teacher's name. */
export interface CatatanJadwal {
  id: number;
  kelasId: number;
  pengajarId: number | null;
  hari: Hari;
  jamMulai: string;
  jamSelesai: string;
  pengajar?: { id: number; nama: string } | null;
}

/** A note's enrolment as note answers carry it: the names screens show, nothing of contacts or billing. */
export interface CatatanPesertaKelas {
  id: number;
  pesertaId: number;
  kelasId: number;
  status: StatusAktif;
  peserta?: { id: number; nama: string } | null;
  kelas?: { id: number; nama: string; programId: number; program?: { id: number; nama: string } | null } | null;
}

/** A page of notes in creation order; `berikutnya` asks for the next one (null: this was the last). */
export interface CatatanHalaman {
  data: CatatanPertemuan[];
  berikutnya: number | null;
}

/** How many notes a filter finds, and how many of them at each comprehension step. */
export interface JumlahCatatan {
  total: number;
  sangatPaham: number;
  cukupPaham: number;
  kurangPaham: number;
}

/** The notes written at one slot (a slot without notes is left out). */
export interface JumlahCatatanJadwal {
  jadwalId: number;
  kelasId: number;
  jumlah: number;
}

/** A class group as the notes report shows it: its name, its programme's name and how many slots it has. */
export interface KelasLaporan {
  id: number;
  nama: string;
  program: { id: number; nama: string } | null;
  jumlahJadwal: number;
}

/** The notes report's one answer: every group as it shows them, and the notes per slot. */
export interface LaporanCatatanKelas {
  kelas: KelasLaporan[];
  jumlahPerJadwal: JumlahCatatanJadwal[];
}

/** The optional filters (and page) of a notes list, as the request sends them. */
export type CatatanListInput = z.input<typeof catatanListQuery>;

export type CatatanCreateInput = z.input<typeof catatanCreateBody>;

/** The notes of one meeting (a slot on a date), created or updated together. */
export type MeetingSaveInput = z.input<typeof meetingSaveBody>;

/** An existing note keeps its enrolment and slot. */
export type CatatanUpdateInput = z.input<typeof catatanUpdateBody>;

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

export type PengajarInput = z.input<typeof pengajarBody>;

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

export type PesertaInput = z.input<typeof pesertaBody>;
/** Every field of the registration, and the version the edit was made from. */
export type PesertaEditInput = z.input<typeof pesertaEditBody>;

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
  /** In the payment dialog's search: the monthly price the billing list shows for it. */
  hargaBulanan?: Amount;
}

/** The payment dialog's search: at most a first page of matches, and whether there are more. */
export interface EnrolmentSearchAnswer {
  data: PesertaKelas[];
  lebihBanyak: boolean;
}

/** Only the fields being changed. */
export type PesertaKelasChanges = z.input<typeof pesertaKelasChangesBody>;
export type EnrolInput = z.input<typeof enrolBody>;
export type MoveInput = z.input<typeof moveBody>;

// Testimonials

export type Testimoni = z.infer<typeof testimoniRecord>;

export type TestimoniInput = z.input<typeof replaceTestimoniBody>;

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
  /** The version a correction is made from; absent on a month with no payment yet. */
  updatedAt?: string;
  /** Set on a voided payment: it is kept for the history but no longer counts as paid. */
  dibatalkanPada?: string | null;
  alasanBatal?: string | null;
  pesertaKelas?: PesertaKelas;
}

export type PembayaranInput = z.input<typeof createPembayaranBody>;

export type PembayaranChanges = z.input<typeof pembayaranChangesBody>;

/** One enrolment of the payment recap. */
export interface PaymentSummaryRow {
  pesertaId: number;
  pesertaNama: string;
  kelasId: number;
  kelasNama: string;
  programNama: string;
  tanggalDaftar: string;
  /** The centre's months the enrolment was active in, "YYYY-MM", both ends included. */
  periode: { dari: string; sampai: string | null }[];
  /** Overall state, "paid" or "unpaid". */
  status: string;
  amount: Amount;
  pembayaranBulanan?: PembayaranBulanan[];
  /**
   * The months this enrolment shares with another of the pupil's through a move: whether it
   * bills the month while unpaid (`ditagih`) and whether the other one paid it (`dibayarLain`).
   */
  pindah?: { bulan: string; ditagih: boolean; dibayarLain: boolean }[];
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
  /** Where the payment receipt is sent. */
  noHpOrangTua?: string | null;
  amount: number;
  status: string;
  /** What a correction needs: the payment's note and version. */
  note?: string | null;
  updatedAt?: string;
  /** A voided payment stays in the history, struck through, with its reason. */
  dibatalkanPada?: string | null;
  alasanBatal?: string | null;
}

// Contact messages and dashboard

export type PesanKontak = z.infer<typeof pesanKontakRecord>;

export type PesanKontakInput = z.input<typeof pesanKontakBody>;

// Audit trail

/** One changed record: field → [old, new] as stored; a secret field only says it changed. */
export interface AuditEntry {
  id: number;
  at: string;
  /** The administrator's e-mail, "publik", or the name of the script. */
  actor: string;
  actorAdminId: number | null;
  resource: AuditResource;
  recordId: number;
  action: AuditAction;
  changes: Record<string, [unknown, unknown] | "disembunyikan">;
}

export interface AuditPage {
  data: AuditEntry[];
  /** Passed as `sebelum` for the next (older) page; null on the last one. */
  berikutnya: string | null;
}

/** A page of the inbox and the count of messages its filter matches. */
export type InboxPage = AnswerOf<typeof pesanKontakOperations.listPesanKontak>;

export type InboxStatus = "baru" | "ditangani";

export interface AuditFilter {
  resource?: AuditResource;
  adminId?: number;
  dari?: string;
  sampai?: string;
  sebelum?: string;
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

export type PesertaImportStartInput = z.input<typeof importStartBody>;
export type PesertaImportFinishInput = z.input<typeof importFinishBody>;

/** The batch body; each row's `data` is checked on its own by the registration schema. */
export interface PesertaImportBatchInput {
  importId: number;
  rows: { baris: number; data: PesertaInput }[];
  refused: { baris: number; pesan: string }[];
}

/** A batch row's outcome: stored with its id and code, or refused with the service's message. */
export type PesertaImportRowResult = { baris: number; id: number; sku: string } | { baris: number; pesan: string };

// Parent report by secret link

/** A teacher's sign-in account as "Kelola Pengajar" shows it. */
export interface AkunPengajar {
  pengajarId: number;
  email: string;
  aktif: boolean;
  /** The newest sign-in; null before the first. */
  terakhirMasuk: string | null;
  /** While a set-password link may still be used; null otherwise. */
  tautanBerlakuSampai: string | null;
}

/** A new set-password link: "/login/atur-password/…", shown once. */
export interface TautanAturPassword {
  tautan: string;
  berlakuSampai: string;
}

/** The pupil's report link as the back office sees it. */
export interface LaporanTautan {
  /** "/laporan/…" on the public site. */
  path: string;
  dibuatPada: string;
  /** When the family last opened it; null before. */
  terakhirDibuka: string | null;
}

/** A pupil's report for the family: nothing personal beyond the names. */
export interface LaporanOrangTua {
  peserta: { nama: string; namaPanggilan: string };
  kelas: { id: number; nama: string; program: string | null; aktif: boolean }[];
  /** Per group, the average comprehension (1–3) of each month with meetings attended. */
  nilai: { kelasId: number; kelas: string; bulan: { bulan: string; rataRata: number; pertemuan: number }[] }[];
  absensi: Record<Kehadiran, number> & { total: number; persen: number | null };
  /** Newest first. */
  catatan: {
    tanggal: string;
    kelas: string;
    jadwal: string;
    pengajar: string | null;
    kehadiran: Kehadiran;
    skalaPemahaman: SkalaPemahaman | null;
    materi: string | null;
    catatan: string | null;
  }[];
  /** Newest month first: each month owed or paid, by the one owed rule. */
  pembayaran: {
    kelas: string;
    bulan: string;
    status: "paid" | "open" | "overdue" | "free";
    jumlah: number;
    tanggalBayar: string | null;
  }[];
}

/** The dashboard's last twelve months, oldest first; each list has one value per month. */
export interface DashboardTrends {
  /** "YYYY-MM". */
  bulan: string[];
  /** Rupiah received by payment date. */
  pendapatan: number[];
  pesertaAktif: number[];
  /** Per cent of the month's attendance records that say present; null without any. */
  kehadiran: (number | null)[];
}
