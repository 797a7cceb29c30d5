import type {
  AdminAccountInput,
  AuditFilter,
  AuditResource,
  InboxStatus,
  CatatanCreateInput,
  CatatanHalaman,
  CatatanHalamanTerbaru,
  CatatanListInput,
  CatatanPertemuan,
  CatatanUpdateInput,
  MeetingSaveInput,
  TarifHonorInput,
  DataAnswer,
  JadwalInput,
  KelasInput,
  PaymentHistoryRow,
  PaymentSummaryRow,
  PembayaranChanges,
  PembayaranInput,
  PengajarInput,
  PesanKontakInput,
  Peserta,
  PesertaImportBatchInput,
  PesertaImportStartInput,
  PesertaEditInput,
  PesertaInput,
  PesertaListInput,
  PesertaEksporInput,
  PesertaKelasChanges,
  ProgramInput,
  StatusAktif,
  TestimoniInput,
} from "./records";
import { DEFAULT_JATUH_TEMPO, type PengaturanInput } from "./contract/pengaturanPusat";
import type { ProofInput } from "./contract/buktiTransfer";
import { ApiError } from "./apiError";
import { pathOf, queryOf, type AnswerOf, type Operation, type RequestOf } from "./contract/operation";
import { akunPengajarOperations as akunPengajar } from "./contract/akunPengajar";
import { authOperations as auth } from "./contract/auth";
import { dashboardOperations as dashboard } from "./contract/dashboard";
import { financialOperations as financial, type RekapQuery } from "./contract/financial";
import { pembayaranBulananOperations as pembayaran } from "./contract/pembayaranBulanan";
import { jadwalOperations as jadwal } from "./contract/jadwal";
import { kelasOperations as kelas } from "./contract/kelas";
import { laporanOperations as laporan } from "./contract/laporan";
import { kwitansiOperations as kwitansi } from "./contract/kwitansi";
import { buktiTransferOperations as bukti } from "./contract/buktiTransfer";
import { pengaturanPusatOperations as pengaturan } from "./contract/pengaturanPusat";
import { pengajarOperations as pengajar } from "./contract/pengajar";
import { pesanKontakOperations as pesanKontak } from "./contract/pesanKontak";
import { pesertaImportOperations as pesertaImport } from "./contract/pesertaImport";
import { pesertaOperations as pesertaOps } from "./contract/peserta";
import { programOperations as program } from "./contract/program";
import { riwayatPerubahanOperations as riwayat } from "./contract/riwayatPerubahan";
import { testimoniOperations as testimoni } from "./contract/testimoni";
import { honorOperations as honor } from "./contract/honor";
import { catatanPertemuanOperations as catatan } from "./contract/catatanPertemuan";
import { pesertaKelasOperations as pesertaKelas } from "./contract/pesertaKelas";
import { pesanLogOperations as pesanLog, type CatatPesanInput, type JenisPesan } from "./contract/pesanLog";
import { perhatianOperations as perhatian } from "./contract/perhatian";
import { endSession, hasSessionEnded, SessionEndedError } from "./sessionEnd";
import { needsRenewal, renewAccessToken } from "./sessionRefresh";
import { sessionStore } from "./sessionStore";
import { getApiBaseUrl } from "./settings";
import { sendWithTimeout } from "./transport";

export { ApiError } from "./apiError";
export { SessionEndedError } from "./sessionEnd";

/** Full address of a back-end path, under the base address current at call time. */
export function apiUrl(path: string): string {
  return getApiBaseUrl() + path;
}

/** The bearer header while an access token is held, else no header at all. */
export function authHeaders(): Record<string, string> {
  const token = sessionStore.getAccessToken();
  return token ? { Authorization: `Bearer ${token}` } : {};
}

type Method = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

/**
 * A file the back end makes (a receipt PDF), asked with the session like any operation; a
 * refusal carries the back end's message.
 */
export async function fetchFile(path: string, fallback: string): Promise<Blob> {
  const response = await sendWithSession("GET", path, undefined, { bearerOnly: true });
  if (!response.ok) throw new ApiError(await failureMessage(response, fallback));
  return response.blob();
}

/** The back end's base address, read when each request is sent. */
type BaseUrl = () => string;

const UNREADABLE_ANSWER = "Jawaban server tidak dapat dibaca. Silakan coba lagi.";

/** The options of a public form or page: never the back office's token. */
const VISITOR: SessionOptions = { visitor: true };

/** The finance reports are asked with the bearer header alone. */
const BEARER_ONLY: SessionOptions = { bearerOnly: true };

/** Rows a list screen asks for at a time. */
export const PAGE_ROWS = 100;

function send(
  base: BaseUrl,
  method: Method,
  path: string,
  token: string | null,
  body: unknown,
  options: SessionOptions = {},
): Promise<Response> {
  const headers: Record<string, string> = options.bearerOnly ? {} : { "Content-Type": "application/json" };
  if (token) headers.Authorization = `Bearer ${token}`;
  Object.assign(headers, options.headers);
  const init: RequestInit = { method, headers };
  if (body !== undefined) init.body = JSON.stringify(body);
  return sendWithTimeout(base() + path, init);
}

export interface SessionOptions {
  /**
   * A visitor's request (the public forms and pages): sent without the back office's token
   * whatever the session, so a signed-in teacher or administrator is a visitor there too.
   */
  visitor?: boolean;
  /** Sends the bearer header alone, as the two finance reports ask. */
  bearerOnly?: boolean;
  /** Sent with every request of a client (the web server says who posted a form to it). */
  headers?: Record<string, string>;
}

/**
 * Sends a request with the session's token and keeps the session alive. A token about
 * to expire is renewed first; a 401 to a request that carried a token renews once and
 * repeats the request (the guard refused it before anything ran, so repeating is safe).
 * A renewal the back end refuses, or a second 401, ends the session: the tokens go and
 * the request rejects with `SessionEndedError`. Every other answer is returned as it is.
 */
export function sendWithSession(method: Method, path: string, body?: unknown, options: SessionOptions = {}): Promise<Response> {
  return sendWithSessionTo(getApiBaseUrl, method, path, body, options);
}

async function sendWithSessionTo(
  base: BaseUrl,
  method: Method,
  path: string,
  body?: unknown,
  options: SessionOptions = {},
): Promise<Response> {
  if (options.visitor) return send(base, method, path, null, body, options);
  const baseUrl = base();
  let token = sessionStore.getAccessToken();
  if (token && sessionStore.getRefreshToken() && needsRenewal(token)) {
    try {
      if ((await renewAccessToken(baseUrl)) === "refused") return ended();
    } catch {
      // A renewal that got no answer ends nothing; the request itself tells what the user reads.
    }
    token = sessionStore.getAccessToken();
  }

  const first = await send(base, method, path, token, body, options);
  if (first.status !== 401) return first;
  if (!token) {
    // Sent after the session ended, here or in another tab (tokens already gone): the same ended state.
    if (hasSessionEnded()) throw new SessionEndedError();
    return first;
  }
  // A renewal made for another request meanwhile already holds the answer: no second one.
  const current = sessionStore.getAccessToken();
  const renewedMeanwhile = current !== null && current !== token;
  if (!renewedMeanwhile && (await renewAccessToken(baseUrl)) === "refused") return ended();
  const second = await send(base, method, path, sessionStore.getAccessToken(), body, options);
  if (second.status === 401) return ended();
  return second;
}

function ended(): never {
  endSession();
  throw new SessionEndedError();
}

async function failureMessage(response: Response, fallback: string): Promise<string> {
  try {
    const answer: unknown = JSON.parse(await response.text());
    if (answer !== null && typeof answer === "object" && "message" in answer && answer.message != null) {
      return String(answer.message);
    }
  } catch {
    // A failure body that is not JSON carries no message of its own.
  }
  return fallback;
}

async function decoded<T>(response: Response, fallback: string): Promise<T> {
  if (!response.ok) throw new ApiError(await failureMessage(response, fallback));
  try {
    return (await response.json()) as T;
  } catch {
    throw new ApiError(UNREADABLE_ANSWER);
  }
}

interface Transport {
  /** An operation of the contract, sent with the session: its method, path and fallback text are the contract's. */
  call<O extends Operation>(op: O, input: RequestOf<O>, options?: SessionOptions): Promise<AnswerOf<O>>;
  /** An operation of the session: renewal and the ended state apply. */
  request<T>(method: Method, path: string, fallback: string, body?: unknown, options?: SessionOptions): Promise<T>;
  /** Sign-in, renewal and sign-out themselves: their refusals are shown, never renewed. */
  sessionCall<O extends Operation>(op: O, input: RequestOf<O>): Promise<AnswerOf<O>>;
}

function transportTo(base: BaseUrl, headers: Record<string, string>): Transport {
  const request: Transport["request"] = async (method, path, fallback, body, options) =>
    decoded(await sendWithSessionTo(base, method, path, body, { ...options, headers }), fallback);
  return {
    call: (op, input, options) => {
      const { params, query, body } = input as {
        params?: Record<string, unknown>;
        query?: Record<string, unknown>;
        body?: unknown;
      };
      return request(op.method, pathOf(op.path, params) + queryOf(query), op.failure, body, options);
    },
    request,
    sessionCall: async (op, input) =>
      decoded(
        await send(base, op.method, op.path, sessionStore.getAccessToken(), (input as { body?: unknown }).body, { headers }),
        op.failure,
      ),
  };
}

/**
 * The rows of a finance report: none when `data` is absent; anything but a list is refused,
 * since it would break the screen's counting on its next render.
 */
function reportRows<T>(answer: { data?: unknown } | null, fallback: string): T[] {
  const data = answer?.data ?? [];
  if (!Array.isArray(data)) throw new ApiError(fallback);
  return data as T[];
}

/** Zero and empty values mean "no filter". */
function given(value: number | string | null | undefined): value is number | string {
  return value !== undefined && value !== null && value !== "" && value !== 0;
}

/**
 * The notes filters given, as query keys of the request; a filter not given is not sent. An
 * empty search is sent: it still asks for notes that have a text to be found in.
 */
function catatanFilters<T extends CatatanListInput>(filter: T): T {
  return Object.fromEntries(
    Object.entries(filter).filter(
      ([key, value]) => given(value as string | number | null | undefined) || (key === "cari" && value === ""),
    ),
  ) as T;
}

/** The filters given, for a query: zero and empty values mean "no filter" and are left out. */
function filters<T extends Record<string, number | string | null | undefined>>(
  pairs: T,
): { [K in keyof T]?: Exclude<T[K], "" | null> } {
  return Object.fromEntries(Object.entries(pairs).filter(([, value]) => given(value))) as {
    [K in keyof T]?: Exclude<T[K], "" | null>;
  };
}

/** The session and the administrators' accounts. */
const sessionOperations = ({ call, sessionCall }: Transport) => ({
  // Session and accounts
  login: (email: string, password: string) => sessionCall(auth.login, { body: { email, password } }),
  refreshAccessToken: (refreshToken: string) => sessionCall(auth.refreshAccessToken, { body: { refreshToken } }),
  logout: (refreshToken: string) => sessionCall(auth.logout, { body: { refreshToken } }),
  createAdmin: (body: AdminAccountInput) => call(auth.createAdmin, { body }),
  changePassword: (currentPassword: string, newPassword: string) =>
    call(auth.changePassword, { body: { currentPassword, newPassword } }),
});

/** Participants and their spreadsheet imports. */
const participantOperations = ({ call, request }: Transport) => ({
  // Participants
  /** The public registration form: always as a visitor, whose answer is a message alone. */
  createPeserta: (peserta: PesertaInput) => call(pesertaOps.createPeserta, { body: peserta }, VISITOR),
  /** One page of the registry for its filter, with the counts of the filter and of all. */
  listPeserta: (filter: PesertaListInput = {}) => call(pesertaOps.listPeserta, { query: filter }),
  /** A page of the spreadsheet's rows for the filter; `sebelum` is the `berikutnya` of the page before. */
  listPesertaEkspor: (filter: PesertaEksporInput = {}) => call(pesertaOps.listPesertaEkspor, { query: filter }),
  /** Every participant with every enrolment (the enrolment screen). */
  listPesertaPenempatan: () => call(pesertaOps.listPesertaPenempatan, {}),
  getLaporanTautan: (id: number) => call(laporan.getLaporanTautan, { params: { id } }),
  createLaporanTautan: (id: number) => call(laporan.createLaporanTautan, { params: { id } }),
  revokeLaporanTautan: (id: number) => call(laporan.revokeLaporanTautan, { params: { id } }),
  getLaporanOrangTua: (token: string) => call(laporan.getLaporanOrangTua, { params: { token } }, VISITOR),
  getPesertaBySku: (sku: string) =>
    request<DataAnswer<Peserta>>("GET", `/api/peserta/sku/${encodeURIComponent(sku)}`, "Gagal mengambil data peserta"),
  /** `akhiriPendaftaran`: a participant set to non-active also ends their active enrolments. */
  updatePesertaStatus: (id: number, status: StatusAktif, akhiriPendaftaran?: boolean) =>
    call(pesertaOps.updatePesertaStatus, {
      params: { id },
      body: akhiriPendaftaran === undefined ? { status } : { status, akhiriPendaftaran },
    }),

  // Participant spreadsheet imports
  startPesertaImport: (body: PesertaImportStartInput) => call(pesertaImport.startPesertaImport, { body }),
  importPesertaBatch: (body: PesertaImportBatchInput) => call(pesertaImport.importPesertaBatch, { body }),
  finishPesertaImport: (id: number, dihentikan: boolean) =>
    call(pesertaImport.finishPesertaImport, { params: { id }, body: { dihentikan } }),
  listPesertaImports: () => call(pesertaImport.listPesertaImports, {}),
  /** Removes the participants the import stored that have no enrolment yet; the message says how many. */
  undoPesertaImport: (id: number) => call(pesertaImport.undoPesertaImport, { params: { id } }),
  getPesertaImport: (id: number) => call(pesertaImport.getPesertaImport, { params: { id } }),

  /** The participant as stored now, with their enrolments and family. */
  getPeserta: (id: number) => call(pesertaOps.getPeserta, { params: { id } }),
  updatePeserta: (id: number, peserta: PesertaEditInput) => call(pesertaOps.updatePeserta, { params: { id }, body: peserta }),
  regeneratePesertaSku: (id: number, updatedAt: string) =>
    call(pesertaOps.regeneratePesertaSku, { params: { id }, body: { updatedAt } }),
  deletePeserta: (id: number) => call(pesertaOps.deletePeserta, { params: { id } }),
  /** Replaces the participant's personal data with neutral values; payments and attendance stay. */
  anonymisePeserta: (id: number) => call(pesertaOps.anonymisePeserta, { params: { id } }),
  /** Enrolments owing the month (the centre's current one when left out). The caller trims the name. */
  searchPesertaKelas: (nama: string, month?: { bulan: number; tahun: number }) =>
    call(pesertaOps.searchPesertaKelas, { query: month ? { nama, bulan: month.bulan, tahun: month.tahun } : { nama } }),
});

/** Programmes, class groups and their enrolments, teachers and weekly slots. */
const centreOperations = ({ call }: Transport) => ({
  // Programmes
  createProgram: (body: ProgramInput) => call(program.createProgram, { body }),
  listProgram: () => call(program.listProgram, {}),
  updateProgram: (id: number, body: ProgramInput) => call(program.updateProgram, { params: { id }, body }),
  deleteProgram: (id: number) => call(program.deleteProgram, { params: { id } }),

  // Class groups and enrolments
  createKelas: (body: KelasInput) => call(kelas.createKelas, { body }),
  listKelas: (programId?: number) => call(kelas.listKelas, { query: filters({ programId }) }),
  /** The active class groups by id and name, for a filter's choice. */
  listKelasAktif: () => call(kelas.listKelasAktif, {}),
  /** The notes report's groups and notes per slot, in one lean answer. */
  laporanCatatanKelas: () => call(kelas.laporanCatatanKelas, { query: {} }),
  getKelas: (id: number) => call(kelas.getKelas, { params: { id } }),
  updateKelas: (id: number, body: KelasInput) => call(kelas.updateKelas, { params: { id }, body }),
  deleteKelas: (id: number) => call(kelas.deleteKelas, { params: { id } }),
  listPesertaKelas: (kelasId: number) => call(pesertaKelas.listPesertaKelas, { params: { kelasId } }),
  enrollPeserta: (kelasId: number, pesertaId: number, hargaAkhir: number | null, note: string | null) =>
    call(pesertaKelas.enrollPeserta, { params: { kelasId }, body: { pesertaId, hargaAkhir, note } }),
  updatePesertaKelas: (kelasId: number, pesertaId: number, changes: PesertaKelasChanges) =>
    call(pesertaKelas.updatePesertaKelas, { params: { kelasId, pesertaId }, body: changes }),
  removePesertaKelas: (kelasId: number, pesertaId: number) =>
    call(pesertaKelas.removePesertaKelas, { params: { kelasId, pesertaId } }),
  movePeserta: (newKelasId: number, pesertaId: number, oldKelasId: number, hargaAkhir: number | null, note: string | null) =>
    call(pesertaKelas.movePeserta, { params: { newKelasId }, body: { pesertaId, oldKelasId, hargaAkhir, note } }),

  // Teachers
  createPengajar: (body: PengajarInput) => call(pengajar.createPengajar, { body }),
  listPengajar: (status?: StatusAktif | "") => call(pengajar.listPengajar, { query: filters({ status }) }),
  listPengajarDenganKelas: (status?: StatusAktif | "") => call(pengajar.listPengajarDenganKelas, { query: filters({ status }) }),
  listKelasPengajar: (id: number) => call(pengajar.listKelasPengajar, { params: { id } }),
  updatePengajar: (id: number, body: PengajarInput) => call(pengajar.updatePengajar, { params: { id }, body }),
  deletePengajar: (id: number) => call(pengajar.deletePengajar, { params: { id } }),
  listAkunPengajar: () => call(akunPengajar.listAkunPengajar, {}),
  /** Creates the teacher's account, or gives it a new set-password link. */
  createAkunPengajar: (id: number) => call(akunPengajar.createAkunPengajar, { params: { id } }),
  setAkunPengajarAktif: (id: number, aktif: boolean) =>
    call(akunPengajar.setAkunPengajarAktif, { params: { id }, body: { aktif } }),
  getAturPassword: (token: string) => call(akunPengajar.getAturPassword, { params: { token } }, VISITOR),
  aturPassword: (token: string, password: string) => call(akunPengajar.aturPassword, { body: { token, password } }, VISITOR),

  // Weekly slots
  createJadwal: (body: JadwalInput) => call(jadwal.createJadwal, { body }),
  listJadwal: (kelasId?: number) => call(jadwal.listJadwal, { query: filters({ kelasId }) }),
  updateJadwal: (id: number, body: JadwalInput) => call(jadwal.updateJadwal, { params: { id }, body }),
  deleteJadwal: (id: number) => call(jadwal.deleteJadwal, { params: { id } }),
});

/** Meeting notes and attendance. */
const noteOperations = ({ call }: Transport) => ({
  // Meeting notes
  createCatatan: (body: CatatanCreateInput) => call(catatan.createCatatan, { body }),
  listCatatan: (pesertaKelasId?: number, jadwalId?: number, kelasId?: number) =>
    call(catatan.findCatatan, { query: filters({ pesertaKelasId, jadwalId, kelasId }) }) as Promise<
      DataAnswer<CatatanPertemuan[]>
    >,
  /** The notes a filter finds, all at once: one enrolment's, one slot's, a teacher's week. */
  findCatatan: (filter: CatatanListInput) =>
    call(catatan.findCatatan, { query: catatanFilters(filter) }) as Promise<DataAnswer<CatatanPertemuan[]>>,
  /** A page of the notes a filter finds, in creation order; `setelah` is the previous page's `berikutnya`. */
  listCatatanHalaman: (filter: CatatanListInput & { limit: number }) =>
    call(catatan.findCatatan, { query: catatanFilters(filter) }) as Promise<CatatanHalaman>,
  /** A page of the notes a filter finds, newest meeting first; `sebelum` is the previous page's `berikutnya`. */
  listCatatanTerbaru: (filter: Omit<CatatanListInput, "urutan" | "setelah"> & { limit: number }) =>
    call(catatan.findCatatan, { query: catatanFilters({ ...filter, urutan: "terbaru" }) }) as Promise<CatatanHalamanTerbaru>,
  /** How many notes the filter finds, by comprehension step. */
  jumlahCatatan: (filter: CatatanListInput) => call(catatan.jumlahCatatan, { query: catatanFilters(filter) }),
  /** The notes written at each slot (the notes report has them inside `laporanCatatanKelas`). */
  jumlahCatatanPerJadwal: () => call(catatan.jumlahCatatanPerJadwal, {}),
  /** "Riwayat Catatan": a page of the teacher's own notes (every note for an administrator), newest first. */
  listRiwayatCatatan: (halaman: number) => call(catatan.listRiwayatCatatan, { query: filters({ halaman }) }),
  listCatatanPertemuan: (jadwalId: number, tanggalPertemuan: string) =>
    call(
      { ...catatan.findCatatan, failure: "Gagal mengambil catatan pertemuan" },
      { query: filters({ jadwalId, tanggalPertemuan }) },
    ) as Promise<DataAnswer<CatatanPertemuan[]>>,
  /** Who taught a meeting, and whether its pay month is locked. */
  getPertemuan: (jadwalId: number, tanggalPertemuan: string) =>
    call(catatan.getPertemuan, { query: { jadwalId, tanggalPertemuan } }),
  listPesertaPertemuan: (jadwalId: number, tanggalPertemuan: string) =>
    call(catatan.listPesertaPertemuan, { query: { jadwalId, tanggalPertemuan } }),
  saveCatatanPertemuan: (body: MeetingSaveInput) => call(catatan.saveCatatanPertemuan, { body }),
  updateCatatan: (id: number, body: CatatanUpdateInput) => call(catatan.updateCatatan, { params: { id }, body }),
  deleteCatatan: (id: number) => call(catatan.deleteCatatan, { params: { id } }),
});

/** Payments, receipts, transfer proofs, the centre's settings, messages and finance reports. */
const paymentOperations = ({ call }: Transport) => ({
  // Monthly payments
  createPembayaran: (body: PembayaranInput) => call(pembayaran.createPembayaran, { body }),
  listPembayaranBulan: (bulan: number, tahun: number) => call(pembayaran.listPembayaranBulan, { query: { bulan, tahun } }),
  /** A page of the month's open entries, from `offset`, with the month's counters. */
  listTagihanBulan: (bulan: number, tahun: number, offset = 0, limit = PAGE_ROWS) =>
    call(pembayaran.listTagihanBulan, { query: { bulan, tahun, offset, limit } }),
  getPembayaran: (id: number) => call(pembayaran.getPembayaran, { params: { id } }),
  updatePembayaran: (id: number, changes: PembayaranChanges) =>
    call(pembayaran.updatePembayaran, { params: { id }, body: changes }),
  // Receipts, transfer proofs and the centre's settings
  // Messages opened from the app
  catatPesan: (pesan: CatatPesanInput) => call(pesanLog.catatPesan, { body: pesan }),
  listPesanLog: (pesertaId: number) => call(pesanLog.listPesanLog, { query: { pesertaId } }),
  listAbsenPertemuan: (jadwalId: number, tanggal: string) => call(pesanLog.listAbsenPertemuan, { query: { jadwalId, tanggal } }),
  listPesanTerakhir: (jenis: JenisPesan) => call(pesanLog.listPesanTerakhir, { query: { jenis } }),
  listPerluPerhatian: () => call(perhatian.listPerluPerhatian, {}),
  getKwitansiPembayaran: (id: number) => call(kwitansi.getKwitansiPembayaran, { params: { id } }),
  createKwitansiTautan: (id: number) => call(kwitansi.createKwitansiTautan, { params: { id } }),
  revokeKwitansiTautan: (id: number) => call(kwitansi.revokeKwitansiTautan, { params: { id } }),
  getKwitansi: (token: string) => call(kwitansi.getKwitansi, { params: { token } }),
  getLaporanKwitansi: (token: string, id: number) => call(kwitansi.getLaporanKwitansi, { params: { token, id } }),
  kirimBuktiTransfer: (token: string, body: ProofInput) => call(bukti.kirimBuktiTransfer, { params: { token }, body }),
  listBuktiTransfer: (status: "menunggu" | "dikonfirmasi" | "ditolak" = "menunggu") =>
    call(bukti.listBuktiTransfer, { query: { status } }),
  konfirmasiBuktiTransfer: (id: number) => call(bukti.konfirmasiBuktiTransfer, { params: { id } }),
  tolakBuktiTransfer: (id: number, alasan: string) => call(bukti.tolakBuktiTransfer, { params: { id }, body: { alasan } }),
  cocokkanJumlah: (jumlah: number) => call(bukti.cocokkanJumlah, { query: { jumlah } }),
  getPengaturanPusat: () => call(pengaturan.getPengaturanPusat, {}),
  savePengaturanPusat: (body: PengaturanInput) => call(pengaturan.savePengaturanPusat, { body }),

  voidPembayaran: (id: number, alasan: string, updatedAt: string) =>
    call(pembayaran.voidPembayaran, { params: { id }, body: { alasan, updatedAt } }),

  // Finance reports, asked with the bearer header alone
  /** The rows, and the centre's due day the months' lateness follows. */
  fetchPaymentSummary: async (): Promise<{ rows: PaymentSummaryRow[]; jatuhTempo: number }> => {
    const answer = await call(financial.fetchPaymentSummary, {}, BEARER_ONLY);
    const jatuhTempo: unknown = answer?.jatuhTempo;
    return {
      rows: reportRows<PaymentSummaryRow>(answer, financial.fetchPaymentSummary.failure),
      jatuhTempo: typeof jatuhTempo === "number" ? jatuhTempo : DEFAULT_JATUH_TEMPO,
    };
  },
  /** A page of the recap for a year and its chosen months ("1,3"), with the counters of every row the filter keeps. */
  listRekapBayaran: (query: RekapQuery) => call(financial.listRekapBayaran, { query }, BEARER_ONLY),
  /** Both days as "YYYY-MM-DD"; a single day sends it twice. */
  fetchFinancialHistory: async (startDate: string, endDate: string) =>
    reportRows<PaymentHistoryRow>(
      await call(financial.fetchFinancialHistory, { query: { startDate, endDate } }, BEARER_ONLY),
      financial.fetchFinancialHistory.failure,
    ),
});

/** Testimonials, contact messages, teacher pay, the change history and the dashboard. */
const siteOperations = ({ call }: Transport) => ({
  // Testimonials
  listTestimoni: () => call(testimoni.listTestimoni, {}),
  listTestimoniAll: () => call(testimoni.listTestimoniAll, {}),
  createTestimoni: (body: TestimoniInput) => call(testimoni.createTestimoni, { body }),
  updateTestimoni: (id: number, body: TestimoniInput) => call(testimoni.updateTestimoni, { params: { id }, body }),
  deleteTestimoni: (id: number) => call(testimoni.deleteTestimoni, { params: { id } }),

  // Contact messages and dashboard
  createPesanKontak: (body: PesanKontakInput) => call(pesanKontak.createPesanKontak, { body }, VISITOR),
  listPesanKontak: (filter: { status?: InboxStatus; page?: number; limit?: number } = {}) =>
    call(pesanKontak.listPesanKontak, { query: filters({ status: filter.status, page: filter.page, limit: filter.limit }) }),
  markPesanKontak: (id: number, ditangani: boolean) => call(pesanKontak.markPesanKontak, { params: { id }, body: { ditangani } }),
  deletePesanKontak: (id: number) => call(pesanKontak.deletePesanKontak, { params: { id } }),

  // Teacher pay
  listTarifHonor: () => call(honor.listTarifHonor, {}),
  createTarifHonor: (body: TarifHonorInput) => call(honor.createTarifHonor, { body }),
  updateTarifHonor: (id: number, body: TarifHonorInput) => call(honor.updateTarifHonor, { params: { id }, body }),
  deleteTarifHonor: (id: number) => call(honor.deleteTarifHonor, { params: { id } }),
  getHonorBulan: (periode: string) => call(honor.getHonorBulan, { params: { periode } }),
  getHonorPengajar: (periode: string, pengajarId: number) => call(honor.getHonorPengajar, { params: { periode, pengajarId } }),
  getHonorSaya: (periode?: string) => call(honor.getHonorSaya, { query: { periode } }),
  kunciPeriode: (periode: string, konfirmasiTanpaTarif: boolean) =>
    call(honor.kunciPeriode, { params: { periode }, body: { konfirmasiTanpaTarif } }),
  tandaiHonorDibayar: (periode: string, pengajarId: number, tanggalBayar: string) =>
    call(honor.tandaiHonorDibayar, { params: { periode, pengajarId }, body: { tanggalBayar } }),
  createSlipTautan: (periode: string, pengajarId: number) => call(honor.createSlipTautan, { params: { periode, pengajarId } }),
  revokeSlipTautan: (periode: string, pengajarId: number) => call(honor.revokeSlipTautan, { params: { periode, pengajarId } }),
  getSlipHonor: (token: string) => call(honor.getSlipHonor, { params: { token } }),

  // Audit trail
  listRiwayatPerubahan: (filter: AuditFilter = {}, limit?: number) =>
    call(riwayat.listRiwayatPerubahan, {
      query: filters({
        resource: filter.resource,
        adminId: filter.adminId,
        dari: filter.dari,
        sampai: filter.sampai,
        sebelum: filter.sebelum,
        limit,
      }),
    }),
  listRiwayatPelaku: () => call(riwayat.listRiwayatPelaku, {}),
  listRiwayatRecord: (resource: AuditResource, id: number) => call(riwayat.listRiwayatRecord, { params: { resource, id } }),
  getDashboardSummary: () => call(dashboard.getDashboardSummary, {}),
  getDashboardTrends: () => call(dashboard.getDashboardTrends, {}),
});

const operationsOf = (transport: Transport) => ({
  ...sessionOperations(transport),
  ...participantOperations(transport),
  ...centreOperations(transport),
  ...noteOperations(transport),
  ...paymentOperations(transport),
  ...siteOperations(transport),
});

/**
 * Every operation of the back end at `baseUrl`: the one way the web app calls it, in the browser
 * (`api`) and on the web server for pages rendered with their data; `headers` go with each request.
 */
export function createApi(baseUrl: string | BaseUrl, headers: Record<string, string> = {}) {
  return operationsOf(transportTo(typeof baseUrl === "string" ? () => baseUrl : baseUrl, headers));
}

export type Api = ReturnType<typeof createApi>;

/** The browser's client, at the address the page was served with. */
export const api: Api = createApi(getApiBaseUrl);
