/**
 * Records as the back end answers them, and the body types the web client sends: each is the
 * input of the schema the server checks it with (`lib/contract/`), so the two cannot drift.
 * Shared by the web client and the server: types only, no browser or Node imports.
 *
 * Fields marked optional are embedded, read-only records that an answer may leave out.
 * Amounts typed `Amount` may arrive as numeric text; read them with `toAmount`.
 */

import type { z } from "zod";
import { buktiTransferRecord, cocokJumlahRecord } from "./contract/buktiTransfer";
import { kwitansiTautanRecord } from "./contract/kwitansi";
import { pengaturanPusatRecord, rekeningBank } from "./contract/pengaturanPusat";
import type { authOperations, createAdminBody } from "./contract/auth";
import type {
  catatanCreateBody,
  catatanHalamanAnswer,
  catatanHalamanTerbaruAnswer,
  catatanListQuery,
  catatanUpdateBody,
  meetingSaveBody,
  pertemuanInfoRecord,
} from "./contract/catatanPertemuan";
import type { jadwalBody } from "./contract/jadwal";
import type { kelasBody, kelasOperations } from "./contract/kelas";
import type { changesBody as pembayaranChangesBody, createBody as createPembayaranBody } from "./contract/pembayaranBulanan";
import type { pengajarBody } from "./contract/pengajar";
import type { AnswerOf } from "./contract/operation";
import type {
  akunPengajarRecord,
  auditEntryRecord,
  auditPageRecord,
  catatanJadwalRecord,
  catatanPertemuanRecord,
  catatanPesertaKelasRecord,
  dashboardSummaryRecord,
  dashboardTrendsRecord,
  jadwalRecord,
  jumlahCatatanJadwalRecord,
  jumlahCatatanRecord,
  kelasLaporanRecord,
  kelasRecord,
  laporanOrangTuaRecord,
  laporanTautanRecord,
  billingCountersRecord,
  paymentHistoryRecord,
  paymentSummaryRecord,
  pembayaranBulananRecord,
  recapCountersRecord,
  rekapCellRecord,
  rekapRowRecord,
  tagihanRecord,
  pengajarRecord,
  pesertaImportBarisRecord,
  pesertaImportDetailRecord,
  pesertaImportRecord,
  pesertaImportRowResultRecord,
  pesertaKelasRecord,
  pesertaRecord,
  tautanAturPasswordRecord,
} from "./contract/records";
import type { pesanKontakBody, pesanKontakOperations, pesanKontakRecord } from "./contract/pesanKontak";
import type { AuditResource } from "./contract/vocabulary";
import type {
  pesertaBarisRecord,
  pesertaBody,
  pesertaEditBody,
  pesertaEksporQuery,
  pesertaEksporRecord,
  pesertaListQuery,
} from "./contract/peserta";
import type { importFinishBody, importStartBody } from "./contract/pesertaImport";
import type {
  changesBody as pesertaKelasChangesBody,
  enrolBody,
  moveBody,
  pesertaKelasStaffRecord,
} from "./contract/pesertaKelas";
import type { programBody, programHargaRecord, programRecord, programTierBody } from "./contract/program";
import type { replaceBody as replaceTestimoniBody, testimoniRecord } from "./contract/testimoni";
import type {
  honorBarisRecord,
  honorBulanRecord,
  honorPengajarBulanRecord,
  honorSayaRecord,
  slipHonorRecord,
  slipTautanRecord,
  tarifHonorBody,
  tarifHonorRecord,
} from "./contract/honor";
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

export type LoginAnswer = AnswerOf<typeof authOperations.login>;

export type RefreshAnswer = AnswerOf<typeof authOperations.refreshAccessToken>;

export type AdminAccountInput = z.input<typeof createAdminBody>;

// Programmes

export type ProgramHarga = z.infer<typeof programHargaRecord>;

export type Program = z.infer<typeof programRecord>;

export type ProgramHargaInput = z.input<typeof programTierBody>;

export type ProgramInput = z.input<typeof programBody>;

// Class groups and their weekly slots

export type Kelas = z.infer<typeof kelasRecord>;

export type KelasInput = z.input<typeof kelasBody>;

export type Jadwal = z.infer<typeof jadwalRecord>;

export type JadwalInput = z.input<typeof jadwalBody>;

// Meeting notes

export type CatatanPertemuan = z.infer<typeof catatanPertemuanRecord>;

/** A note's slot as note answers carry it: its day and times, its group and its teacher's name. */
export type CatatanJadwal = z.infer<typeof catatanJadwalRecord>;

/** A note's enrolment as note answers carry it: the names screens show, nothing of contacts or billing. */
export type CatatanPesertaKelas = z.infer<typeof catatanPesertaKelasRecord>;

/** A page of notes in creation order; `berikutnya` asks for the next one (null: this was the last). */
export type CatatanHalaman = z.infer<typeof catatanHalamanAnswer>;

/** A newest-first page: `berikutnya` is the cursor ("YYYY-MM-DD.id") of the next page, null after the last. */
export type CatatanHalamanTerbaru = z.infer<typeof catatanHalamanTerbaruAnswer>;

/** How many notes a filter finds, and how many of them at each comprehension step. */
export type JumlahCatatan = z.infer<typeof jumlahCatatanRecord>;

/** The notes written at one slot (a slot without notes is left out). */
export type JumlahCatatanJadwal = z.infer<typeof jumlahCatatanJadwalRecord>;

/** A class group as the notes report shows it: its name, its programme's name and how many slots it has. */
export type KelasLaporan = z.infer<typeof kelasLaporanRecord>;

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

export type Pengajar = z.infer<typeof pengajarRecord>;

export type PengajarInput = z.input<typeof pengajarBody>;

// Participants and enrolments

export type Peserta = z.infer<typeof pesertaRecord>;
/** A row of the registry's table. */
export type PesertaBaris = z.infer<typeof pesertaBarisRecord>;
/** A row of the registry's spreadsheet. */
export type PesertaEkspor = z.infer<typeof pesertaEksporRecord>;
/** The registry's filter and page. */
export type PesertaListInput = z.input<typeof pesertaListQuery>;
export type PesertaEksporInput = z.input<typeof pesertaEksporQuery>;

export type PesertaInput = z.input<typeof pesertaBody>;
/** Every field of the registration, and the version the edit was made from. */
export type PesertaEditInput = z.input<typeof pesertaEditBody>;

export type PesertaKelas = z.infer<typeof pesertaKelasRecord>;

/** An enrolment as a group's or a meeting's list answers it: a teacher gets the pupil's names only. */
export type PesertaKelasStaff = z.infer<typeof pesertaKelasStaffRecord>;

/** Only the fields being changed. */
export type PesertaKelasChanges = z.input<typeof pesertaKelasChangesBody>;
export type EnrolInput = z.input<typeof enrolBody>;
export type MoveInput = z.input<typeof moveBody>;

// Testimonials

export type Testimoni = z.infer<typeof testimoniRecord>;

export type TestimoniInput = z.input<typeof replaceTestimoniBody>;

// Finance

export type PembayaranBulanan = z.infer<typeof pembayaranBulananRecord>;

export type PembayaranInput = z.input<typeof createPembayaranBody>;

export type PembayaranChanges = z.input<typeof pembayaranChangesBody>;

/** One enrolment of the payment recap. */
export type PaymentSummaryRow = z.infer<typeof paymentSummaryRecord>;

/** A class group as a filter's choice offers it. */
export type KelasPilihan = AnswerOf<typeof kelasOperations.listKelasAktif>["data"][number];

/** A row of monthly billing's table, as its page carries it. */
export type TagihanRow = z.infer<typeof tagihanRecord>;

export type BillingTotals = z.infer<typeof billingCountersRecord>;

/** A row of the payment recap's page: an enrolment and its chosen months. */
export type RekapRow = z.infer<typeof rekapRowRecord>;

export type RekapCell = z.infer<typeof rekapCellRecord>;

export type RecapTotals = z.infer<typeof recapCountersRecord>;

/** One payment of the payment history. */
export type PaymentHistoryRow = z.infer<typeof paymentHistoryRecord>;

// Contact messages and dashboard

export type PesanKontak = z.infer<typeof pesanKontakRecord>;

export type PesanKontakInput = z.input<typeof pesanKontakBody>;

// Audit trail

/** One changed record: field → [old, new] as stored; a secret field only says it changed. */
export type AuditEntry = z.infer<typeof auditEntryRecord>;

export type AuditPage = z.infer<typeof auditPageRecord>;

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

export type DashboardSummary = z.infer<typeof dashboardSummaryRecord>;

/** A spreadsheet import as the service keeps it; "terputus" is one that stopped hearing from its tab. */
export type PesertaImportStatus = PesertaImport["status"];

export type PesertaImport = z.infer<typeof pesertaImportRecord>;

export type PesertaImportBaris = z.infer<typeof pesertaImportBarisRecord>;

export type PesertaImportDetail = z.infer<typeof pesertaImportDetailRecord>;

export type PesertaImportStartInput = z.input<typeof importStartBody>;
export type PesertaImportFinishInput = z.input<typeof importFinishBody>;

/** The batch body; each row's `data` is checked on its own by the registration schema. */
export interface PesertaImportBatchInput {
  importId: number;
  rows: { baris: number; data: PesertaInput }[];
  refused: { baris: number; pesan: string }[];
}

/** A batch row's outcome: stored with its id and code, or refused with the service's message. */
export type PesertaImportRowResult = z.infer<typeof pesertaImportRowResultRecord>;

// Parent report by secret link

/** A teacher's sign-in account as "Kelola Pengajar" shows it. */
export type AkunPengajar = z.infer<typeof akunPengajarRecord>;

/** A new set-password link: "/login/atur-password/…", shown once. */
export type TautanAturPassword = z.infer<typeof tautanAturPasswordRecord>;

/** The pupil's report link as the back office sees it. */
export type LaporanTautan = z.infer<typeof laporanTautanRecord>;

/** A pupil's report for the family: nothing personal beyond the names. */
export type LaporanOrangTua = z.infer<typeof laporanOrangTuaRecord>;

/** The dashboard's last twelve months, oldest first; each list has one value per month. */
export type DashboardTrends = z.infer<typeof dashboardTrendsRecord>;

export type RekeningBank = z.infer<typeof rekeningBank>;

/** A receipt link in force: its page's path, and the receipt's number. */
export type KwitansiTautan = z.infer<typeof kwitansiTautanRecord>;

/** The centre's own settings ("Pengaturan Pusat"). */
export type PengaturanPusat = z.infer<typeof pengaturanPusatRecord>;

/** A transfer proof in the "Konfirmasi Pembayaran" queue. */
export type BuktiTransfer = z.infer<typeof buktiTransferRecord>;

/** "Cocokkan jumlah masuk": the open bills and waiting proofs of an incoming amount. */
export type CocokJumlah = z.infer<typeof cocokJumlahRecord>;

// Teacher pay

export type TarifHonor = z.infer<typeof tarifHonorRecord>;
export type TarifHonorInput = z.input<typeof tarifHonorBody>;
export type HonorBaris = z.infer<typeof honorBarisRecord>;
export type HonorPengajarBulan = z.infer<typeof honorPengajarBulanRecord>;
export type HonorBulan = z.infer<typeof honorBulanRecord>;
export type HonorSaya = z.infer<typeof honorSayaRecord>;
export type SlipTautan = z.infer<typeof slipTautanRecord>;
export type SlipHonor = z.infer<typeof slipHonorRecord>;

/** A meeting's record: who taught it, and whether its pay month is locked. */
export type PertemuanInfo = z.infer<typeof pertemuanInfoRecord>;
