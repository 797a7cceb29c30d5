/*
 * Checks the web app's API client against a stubbed `fetch`: which request each operation sends,
 * which headers go with it and what comes back on success or failure. A large table drives most of
 * it, and `sendOne` is the shared path: it installs a stub for one route, makes the call and
 * returns the recorded request with the result. Every test starts with an empty in-memory
 * `localStorage` and a known base address, because the client takes its token and address from
 * there. Tests that need a broken connection or a particular refusal install their own stub
 * instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reply, replyText, stubFetch, type FetchStub } from "@/test/fetchStub";
import { api, ApiError, apiUrl, authHeaders, createApi } from "./apiClient";
import type {
  CatatanCreateInput,
  MeetingSaveInput,
  JadwalInput,
  KelasInput,
  PembayaranInput,
  PengajarInput,
  PesertaInput,
  ProgramInput,
  TestimoniInput,
} from "./records";
import { CONNECTION_FAILED_MESSAGE, REQUEST_TIMEOUT_MS } from "./connectionFailure";
import { sessionStore } from "./sessionStore";
import { defaultWebSettings, setWebSettings } from "./settings";

/**
 * Expected addresses are this plus the path, with no slash added between them.
 */
const base = "http://api.test:4001";

function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    // A getter, so that the length follows later changes instead of being fixed when the object is
    // made.
    get length() {
      return items.size;
    },
    // Positions follow the order of insertion; an index out of range gives `null`, as in a
    // browser.
    key: (index) => [...items.keys()][index] ?? null,
    // `??` replaces only a missing entry. A stored empty string comes back as it is, which the
    // test of an empty token needs.
    getItem: (key) => items.get(key) ?? null,
    // Values become strings, as real storage does it; `void` drops the `Map` that `set` returns.
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  };
}

/**
 * Holds the stub installed last; a test that makes two calls through `sendOne` gets a fresh one
 * for each.
 */
let stub: FetchStub;

// Both are read by the client when it makes a request, so they must be in place before any call
// but need not exist at import.
beforeEach(() => {
  vi.stubGlobal("window", { localStorage: memoryStorage() });
  setWebSettings({ ...defaultWebSettings, apiBaseUrl: base });
});

// Unstubbing covers only globals such as `window` and `fetch`. The settings live in a module and
// would keep a test's address if they were not put back separately.
afterEach(() => {
  vi.unstubAllGlobals();
  setWebSettings(defaultWebSettings);
});

/** Routes `method path` to `answer`, makes the call, and returns the one request it sent. */
async function sendOne(call: () => Promise<unknown>, method: string, path: string, answer: unknown = { data: [] }) {
  // The route key leaves the query out: "/api/pengajar?status=active" is registered as "GET
  // /api/pengajar". The stub therefore says nothing about the query, and callers compare
  // `request.url` for that.
  stub = stubFetch({ [`${method} ${path.split("?")[0]}`]: answer });
  const result = await call();
  // Exactly one request: a silent retry or an extra token refresh would fail here.
  expect(stub.calls).toHaveLength(1);
  return { request: stub.calls[0], result };
}

/**
 * The samples below are sent as they stand and compared as JSON text. Their `null` fields matter:
 * they must reach the service as `null` and not be dropped.
 */
const kelas: KelasInput = {
  nama: "Kelas A",
  programId: 3,
  tingkat: "SD",
  kelas: "4",
  harga: null,
  maxPeserta: 20,
  status: "active",
  note: null,
};

/**
 * Has a nested price list, so the comparison also covers arrays and objects inside the body.
 */
const program: ProgramInput = {
  nama: "Calistung",
  tingkat: "TK",
  maxPeserta: 10,
  note: null,
  deskripsi: "Baca tulis hitung",
  harga: [{ tingkat: "TK", rangeKelas: [1, 2], harga: 300000 }],
};

const peserta: PesertaInput = {
  nama: "Budi Santoso",
  namaPanggilan: "Budi",
  sekolah: "SDN 1",
  tingkat: "SD",
  kelas: "3",
  alamat: "Jl. Mawar 2",
  tanggalLahir: "2016-05-01",
  noHp: null,
  namaOrangTua: "Sari",
  noHpOrangTua: "0812",
};

const pengajar: PengajarInput = {
  nama: "Rina",
  email: "r@b.id",
  noHp: "0813",
  mataPelajaran: null,
  status: "active",
  note: null,
};
/**
 * `pengajarId: null` is a slot without a teacher, and the field must still be sent.
 */
const jadwal: JadwalInput = { kelasId: 12, pengajarId: null, hari: "Senin", jamMulai: "08:00", jamSelesai: "10:00", note: null };
/**
 * One save carries the notes of a whole meeting; here the pupil was ill, so attendance is set and
 * understanding is `null`.
 */
const meeting: MeetingSaveInput = {
  jadwalId: 4,
  tanggalPertemuan: "2025-03-04",
  catatan: [{ pesertaKelasId: 2, kehadiran: "sakit", skalaPemahaman: null, materi: "Bab 1", catatan: null }],
};
const catatan: CatatanCreateInput = {
  pesertaKelasId: 15,
  jadwalId: 8,
  tanggalPertemuan: "2025-01-15",
  skalaPemahaman: 2,
  materi: "Pecahan",
  catatan: null,
};
const testimoni: TestimoniInput = { nama: "Ibu Ani", program: "SD", testimoni: "Bagus", rating: 5, foto: null, isActive: true };

/**
 * The payment time is a full UTC timestamp, while the month and year it pays for are separate
 * numbers.
 */
const pembayaran: PembayaranInput = {
  pesertaKelasId: 9,
  bulan: 3,
  tahun: 2025,
  jumlah: 150000,
  note: null,
  status: "paid",
  tanggalBayar: "2025-03-05T02:00:00.000Z",
};

/**
 * One row of the table. `call` is a function so that nothing is sent before the stub is in place;
 * `body` is `undefined` for a request without one; `fallback` is the text shown when the service
 * gives no usable message.
 */
type Case = [
  name: string,
  call: () => Promise<unknown>,
  method: string,
  path: string,
  body: string | undefined,
  fallback: string,
];

// body is the exact JSON text, so field order counts.
const operations: Case[] = [
  ["login", () => api.login("a@b.id", " pw "), "POST", "/api/auth/login", '{"email":"a@b.id","password":" pw "}', "Login failed"],
  [
    "refreshAccessToken",
    () => api.refreshAccessToken("r1"),
    "POST",
    "/api/auth/refresh",
    '{"refreshToken":"r1"}',
    "Refresh failed",
  ],
  ["logout", () => api.logout("r1"), "POST", "/api/auth/logout", '{"refreshToken":"r1"}', "Logout failed"],
  [
    "createAdmin",
    () => api.createAdmin({ email: "n@b.id", password: "x" }),
    "POST",
    "/api/auth/create-admin",
    '{"email":"n@b.id","password":"x"}',
    "Gagal membuat akun admin",
  ],
  [
    "changePassword",
    () => api.changePassword("old", "new"),
    "POST",
    "/api/auth/change-password",
    '{"currentPassword":"old","newPassword":"new"}',
    "Change password failed",
  ],
  [
    "createPeserta",
    () => api.createPeserta(peserta),
    "POST",
    "/api/peserta",
    JSON.stringify(peserta),
    "Gagal mendaftarkan peserta",
  ],
  ["listPeserta", () => api.listPeserta(), "GET", "/api/peserta", undefined, "Gagal mengambil data peserta"],
  [
    "getLaporanTautan",
    () => api.getLaporanTautan(3),
    "GET",
    "/api/peserta/3/laporan-tautan",
    undefined,
    "Gagal mengambil tautan laporan",
  ],
  [
    "createLaporanTautan",
    () => api.createLaporanTautan(3),
    "POST",
    "/api/peserta/3/laporan-tautan",
    undefined,
    "Gagal membuat tautan laporan",
  ],
  [
    "revokeLaporanTautan",
    () => api.revokeLaporanTautan(3),
    "DELETE",
    "/api/peserta/3/laporan-tautan",
    undefined,
    "Gagal mencabut tautan laporan",
  ],
  ["getLaporanOrangTua", () => api.getLaporanOrangTua("a/b"), "GET", "/api/laporan/a%2Fb", undefined, "Gagal membuka laporan"],
  [
    "getPesertaBySku",
    () => api.getPesertaBySku("budi01012015"),
    "GET",
    "/api/peserta/sku/budi01012015",
    undefined,
    "Gagal mengambil data peserta",
  ],
  [
    "updatePesertaStatus",
    () => api.updatePesertaStatus(5, "nonactive"),
    "PATCH",
    "/api/peserta/5/status",
    '{"status":"nonactive"}',
    "Gagal mengupdate status peserta",
  ],
  [
    "updatePesertaStatus ending the enrolments",
    () => api.updatePesertaStatus(5, "nonactive", true),
    "PATCH",
    "/api/peserta/5/status",
    '{"status":"nonactive","akhiriPendaftaran":true}',
    "Gagal mengupdate status peserta",
  ],
  [
    "startPesertaImport",
    () => api.startPesertaImport({ namaFile: "siswa.xlsx", jumlahBaris: 3 }),
    "POST",
    "/api/peserta/import/riwayat",
    '{"namaFile":"siswa.xlsx","jumlahBaris":3}',
    "Gagal memulai import",
  ],
  [
    "importPesertaBatch",
    () => api.importPesertaBatch({ importId: 4, rows: [], refused: [{ baris: 3, pesan: "x" }] }),
    "POST",
    "/api/peserta/import",
    '{"importId":4,"rows":[],"refused":[{"baris":3,"pesan":"x"}]}',
    "Gagal menyimpan baris import",
  ],
  [
    "finishPesertaImport",
    () => api.finishPesertaImport(4, true),
    "POST",
    "/api/peserta/import/riwayat/4/selesai",
    '{"dihentikan":true}',
    "Gagal menutup import",
  ],
  [
    "listPesertaImports",
    () => api.listPesertaImports(),
    "GET",
    "/api/peserta/import/riwayat",
    undefined,
    "Gagal mengambil riwayat import",
  ],
  [
    "undoPesertaImport",
    () => api.undoPesertaImport(4),
    "POST",
    "/api/peserta/import/riwayat/4/batalkan",
    undefined,
    "Gagal membatalkan import",
  ],
  [
    "getPesertaImport",
    () => api.getPesertaImport(4),
    "GET",
    "/api/peserta/import/riwayat/4",
    undefined,
    "Gagal mengambil hasil import",
  ],
  [
    "searchPesertaKelas",
    () => api.searchPesertaKelas("Budi"),
    "GET",
    "/api/peserta/peserta-kelas/search?nama=Budi",
    undefined,
    "Gagal mencari peserta kelas",
  ],
  ["createProgram", () => api.createProgram(program), "POST", "/api/program", JSON.stringify(program), "Gagal membuat program"],
  [
    "updateProgram",
    () => api.updateProgram(4, program),
    "PUT",
    "/api/program/4",
    JSON.stringify(program),
    "Gagal mengupdate program",
  ],
  ["listProgram", () => api.listProgram(), "GET", "/api/program", undefined, "Gagal mengambil data program"],
  ["deleteProgram", () => api.deleteProgram(4), "DELETE", "/api/program/4", undefined, "Gagal menghapus program"],
  ["createKelas", () => api.createKelas(kelas), "POST", "/api/kelas", JSON.stringify(kelas), "Gagal membuat kelas"],
  ["listKelas", () => api.listKelas(), "GET", "/api/kelas", undefined, "Gagal mengambil data kelas"],
  [
    "laporanCatatanKelas",
    () => api.laporanCatatanKelas(),
    "GET",
    "/api/kelas/laporan-catatan",
    undefined,
    "Gagal mengambil data laporan",
  ],
  ["getKelas", () => api.getKelas(12), "GET", "/api/kelas/12", undefined, "Gagal mengambil data kelas"],
  ["updateKelas", () => api.updateKelas(12, kelas), "PUT", "/api/kelas/12", JSON.stringify(kelas), "Gagal mengupdate kelas"],
  ["deleteKelas", () => api.deleteKelas(12), "DELETE", "/api/kelas/12", undefined, "Gagal menghapus kelas"],
  [
    "listPesertaKelas",
    () => api.listPesertaKelas(12),
    "GET",
    "/api/kelas/12/peserta",
    undefined,
    "Gagal mengambil data peserta di kelas",
  ],
  [
    "enrollPeserta",
    () => api.enrollPeserta(12, 5, 250000, null),
    "POST",
    "/api/kelas/12/peserta",
    '{"pesertaId":5,"hargaAkhir":250000,"note":null}',
    "Gagal mendaftarkan peserta ke kelas",
  ],
  [
    "updatePesertaKelas",
    () => api.updatePesertaKelas(12, 5, { status: "active", hargaAkhir: null, note: "x" }),
    "PATCH",
    "/api/kelas/12/peserta/5",
    '{"status":"active","hargaAkhir":null,"note":"x"}',
    "Gagal mengupdate peserta kelas",
  ],
  [
    "removePesertaKelas",
    () => api.removePesertaKelas(12, 5),
    "DELETE",
    "/api/kelas/12/peserta/5",
    undefined,
    "Gagal menghapus peserta dari kelas",
  ],
  [
    "movePeserta",
    () => api.movePeserta(13, 5, 12, null, "pindah"),
    "POST",
    "/api/kelas/13/pindah-peserta",
    '{"pesertaId":5,"oldKelasId":12,"hargaAkhir":null,"note":"pindah"}',
    "Gagal memindahkan peserta ke kelas",
  ],
  [
    "createPengajar",
    () => api.createPengajar(pengajar),
    "POST",
    "/api/pengajar",
    JSON.stringify(pengajar),
    "Gagal membuat pengajar",
  ],
  [
    "listPengajar",
    () => api.listPengajar("active"),
    "GET",
    "/api/pengajar?status=active",
    undefined,
    "Gagal mengambil data pengajar",
  ],
  [
    "listKelasPengajar",
    () => api.listKelasPengajar(2),
    "GET",
    "/api/pengajar/2/kelas",
    undefined,
    "Gagal mengambil data kelas pengajar",
  ],
  [
    "updatePengajar",
    () => api.updatePengajar(2, pengajar),
    "PUT",
    "/api/pengajar/2",
    JSON.stringify(pengajar),
    "Gagal mengupdate pengajar",
  ],
  ["deletePengajar", () => api.deletePengajar(2), "DELETE", "/api/pengajar/2", undefined, "Gagal menghapus pengajar"],
  ["createJadwal", () => api.createJadwal(jadwal), "POST", "/api/jadwal", JSON.stringify(jadwal), "Gagal membuat jadwal"],
  ["listJadwal", () => api.listJadwal(12), "GET", "/api/jadwal?kelasId=12", undefined, "Gagal mengambil data jadwal"],
  ["updateJadwal", () => api.updateJadwal(8, jadwal), "PUT", "/api/jadwal/8", JSON.stringify(jadwal), "Gagal mengupdate jadwal"],
  ["deleteJadwal", () => api.deleteJadwal(8), "DELETE", "/api/jadwal/8", undefined, "Gagal menghapus jadwal"],
  [
    "createCatatan",
    () => api.createCatatan(catatan),
    "POST",
    "/api/catatan-pertemuan",
    JSON.stringify(catatan),
    "Gagal membuat catatan pertemuan",
  ],
  [
    "listCatatan",
    () => api.listCatatan(15),
    "GET",
    "/api/catatan-pertemuan?pesertaKelasId=15",
    undefined,
    "Gagal mengambil data catatan pertemuan",
  ],
  [
    "listCatatanHalaman",
    () => api.listCatatanHalaman({ kelasId: 4, skalaPemahaman: "3", cari: "50% a_b", limit: 50, setelah: 120 }),
    "GET",
    "/api/catatan-pertemuan?kelasId=4&skalaPemahaman=3&cari=50%25+a_b&limit=50&setelah=120",
    undefined,
    "Gagal mengambil data catatan pertemuan",
  ],
  [
    "findCatatan",
    () => api.findCatatan({ dari: "2025-03-03", sampai: "2025-03-09", jadwalId: undefined }),
    "GET",
    "/api/catatan-pertemuan?dari=2025-03-03&sampai=2025-03-09",
    undefined,
    "Gagal mengambil data catatan pertemuan",
  ],
  [
    "jumlahCatatan",
    () => api.jumlahCatatan({ cari: "" }),
    "GET",
    "/api/catatan-pertemuan/jumlah?cari=",
    undefined,
    "Gagal menghitung catatan pertemuan",
  ],
  [
    "listCatatanPertemuan",
    () => api.listCatatanPertemuan(4, "2025-03-04"),
    "GET",
    "/api/catatan-pertemuan?jadwalId=4&tanggalPertemuan=2025-03-04",
    undefined,
    "Gagal mengambil catatan pertemuan",
  ],
  [
    "listPesertaPertemuan",
    () => api.listPesertaPertemuan(4, "2025-03-04"),
    "GET",
    "/api/catatan-pertemuan/pertemuan/peserta?jadwalId=4&tanggalPertemuan=2025-03-04",
    undefined,
    "Gagal mengambil peserta pertemuan",
  ],
  [
    "saveCatatanPertemuan",
    () => api.saveCatatanPertemuan(meeting),
    "PUT",
    "/api/catatan-pertemuan/pertemuan",
    JSON.stringify(meeting),
    "Gagal menyimpan absensi pertemuan",
  ],
  [
    "updateCatatan",
    () => api.updateCatatan(6, { tanggalPertemuan: "2025-01-16", skalaPemahaman: 3, materi: null, catatan: "ok" }),
    "PUT",
    "/api/catatan-pertemuan/6",
    '{"tanggalPertemuan":"2025-01-16","skalaPemahaman":3,"materi":null,"catatan":"ok"}',
    "Gagal mengupdate catatan pertemuan",
  ],
  [
    "deleteCatatan",
    () => api.deleteCatatan(6),
    "DELETE",
    "/api/catatan-pertemuan/6",
    undefined,
    "Gagal menghapus catatan pertemuan",
  ],
  [
    "createPembayaran",
    () => api.createPembayaran(pembayaran),
    "POST",
    "/api/pembayaran-bulanan",
    JSON.stringify(pembayaran),
    "Gagal membuat pembayaran bulanan",
  ],
  [
    "listPembayaranBulan",
    () => api.listPembayaranBulan(3, 2025),
    "GET",
    "/api/pembayaran-bulanan/unpaid-list?bulan=3&tahun=2025",
    undefined,
    "Gagal mengambil daftar siswa yang belum bayar",
  ],
  [
    "updatePembayaran",
    () => api.updatePembayaran(7, { status: "paid" }),
    "PATCH",
    "/api/pembayaran-bulanan/7",
    '{"status":"paid"}',
    "Gagal mengupdate pembayaran bulanan",
  ],
  ["listTestimoni", () => api.listTestimoni(), "GET", "/api/testimoni", undefined, "Gagal mengambil data testimoni"],
  ["listTestimoniAll", () => api.listTestimoniAll(), "GET", "/api/testimoni/all", undefined, "Gagal mengambil data testimoni"],
  [
    "createTestimoni",
    () => api.createTestimoni(testimoni),
    "POST",
    "/api/testimoni",
    JSON.stringify(testimoni),
    "Gagal membuat testimoni",
  ],
  [
    "updateTestimoni",
    () => api.updateTestimoni(1, testimoni),
    "PUT",
    "/api/testimoni/1",
    JSON.stringify(testimoni),
    "Gagal mengupdate testimoni",
  ],
  ["deleteTestimoni", () => api.deleteTestimoni(1), "DELETE", "/api/testimoni/1", undefined, "Gagal menghapus testimoni"],
  [
    "createPesanKontak",
    () => api.createPesanKontak({ nama: "A", email: "a@b.id", noTelepon: "08", subjek: "S", pesan: "P" }),
    "POST",
    "/api/pesan-kontak",
    '{"nama":"A","email":"a@b.id","noTelepon":"08","subjek":"S","pesan":"P"}',
    "Gagal mengirim pesan",
  ],
  ["listPesanKontak", () => api.listPesanKontak(), "GET", "/api/pesan-kontak", undefined, "Gagal mengambil pesan kontak"],
  [
    "getDashboardTrends",
    () => api.getDashboardTrends(),
    "GET",
    "/api/dashboard/tren",
    undefined,
    "Gagal mengambil tren dashboard",
  ],
  [
    "getDashboardSummary",
    () => api.getDashboardSummary(),
    "GET",
    "/api/dashboard/summary",
    undefined,
    "Gagal mengambil ringkasan dashboard",
  ],
];

describe("operations", () => {
  // Vitest spreads each row over the parameters and puts its first entry into the title, so a
  // failure names the operation.
  it.each(operations)("%s sends its request", async (_name, call, method, path, body) => {
    const { request } = await sendOne(call, method, path);
    expect(request.method).toBe(method);
    // Compares the query and the escaping too. The table holds the telling cases: "50% a_b"
    // becomes `50%25+a_b`, a filter that is `undefined` disappears, and an empty `cari` stays as
    // `cari=`.
    expect(request.url).toBe(base + path);
    // The recorded body is turned back into text, so field order and `null` values count. A `POST`
    // that should have no body, such as `createLaporanTautan`, must give `undefined` and not "{}"
    // or "null".
    expect(request.body === undefined ? undefined : JSON.stringify(request.body)).toBe(body);
  });

  it.each(operations)("%s falls back to its own text", async (_name, call, method, path, _body, fallback) => {
    // The rejection is caught inside the call and becomes the result, so `sendOne` can still check
    // that one request went out. An HTML page with status 500 holds no message, which forces the
    // fallback.
    const failure = await sendOne(() => call().catch((error: unknown) => error), method, path, replyText(500, "<html>"));
    // Comes first because a call that wrongly succeeded would return a plain answer, and the cast
    // below would hide that.
    expect(failure.result).toBeInstanceOf(ApiError);
    expect((failure.result as ApiError).message).toBe(fallback);
  });

  it("returns the decoded answer", async () => {
    const answer = { data: [{ id: 1, nama: "Calistung" }] };
    const { result } = await sendOne(() => api.listProgram(), "GET", "/api/program", answer);
    // The whole envelope is returned, with `data` still inside; unwrapping is left to the caller.
    expect(result).toEqual(answer);
  });
});

describe("address and query", () => {
  // Covers filters that are left out. Programme 0 and an empty teacher status count as no filter,
  // so no query is added. `listCatatan` takes enrolment, slot and class by position, and a skipped
  // one leaves no trace in the address. In a query a space becomes `+` and `&` becomes `%26`; in a
  // path `/` and `?` are escaped, or the SKU "a/b?c" would split into a further segment and a
  // query.
  it.each([
    ["no programme", () => api.listKelas(), "/api/kelas"],
    ["programme 0", () => api.listKelas(0), "/api/kelas"],
    ["programme 7", () => api.listKelas(7), "/api/kelas?programId=7"],
    ["no teacher status", () => api.listPengajar(), "/api/pengajar"],
    ["empty teacher status", () => api.listPengajar(""), "/api/pengajar"],
    ["active teachers", () => api.listPengajar("active"), "/api/pengajar?status=active"],
    ["no slot filter", () => api.listJadwal(), "/api/jadwal"],
    ["slots of a class", () => api.listJadwal(4), "/api/jadwal?kelasId=4"],
    ["notes without filter", () => api.listCatatan(), "/api/catatan-pertemuan"],
    ["notes of a class only", () => api.listCatatan(undefined, undefined, 4), "/api/catatan-pertemuan?kelasId=4"],
    ["notes of a slot only", () => api.listCatatan(undefined, 8), "/api/catatan-pertemuan?jadwalId=8"],
    [
      "notes of an enrolment in a class",
      () => api.listCatatan(15, undefined, 4),
      "/api/catatan-pertemuan?pesertaKelasId=15&kelasId=4",
    ],
    ["notes with every filter", () => api.listCatatan(15, 8, 4), "/api/catatan-pertemuan?pesertaKelasId=15&jadwalId=8&kelasId=4"],
    ["name with a space", () => api.searchPesertaKelas("Budi Santoso"), "/api/peserta/peserta-kelas/search?nama=Budi+Santoso"],
    [
      "name for a month",
      () => api.searchPesertaKelas("Budi & Ani", { bulan: 3, tahun: 2026 }),
      "/api/peserta/peserta-kelas/search?nama=Budi+%26+Ani&bulan=3&tahun=2026",
    ],
    ["SKU with / and ?", () => api.getPesertaBySku("a/b?c"), "/api/peserta/sku/a%2Fb%3Fc"],
  ])("%s", async (_label, call, path) => {
    // The full path can be handed over as it is, since `sendOne` cuts the query off for the route;
    // the next line then checks it whole.
    const { request } = await sendOne(call, "GET", path);
    expect(request.url).toBe(base + path);
  });

  it("reads the base address at call time", async () => {
    // `api` was created at import, long before this change, so an address remembered at creation
    // would fail the test.
    setWebSettings({ ...defaultWebSettings, apiBaseUrl: "https://elsewhere.test" });
    const { request } = await sendOne(() => api.listProgram(), "GET", "/api/program");
    expect(request.url).toBe("https://elsewhere.test/api/program");
    // `apiUrl` must follow the same setting, so that addresses built outside the client's
    // operations agree with it.
    expect(apiUrl("/api/financial/history")).toBe("https://elsewhere.test/api/financial/history");
  });

  it("sends a client made for another address there, whatever the page's settings", async () => {
    // An address passed to `createApi` wins over the setting, which still holds `base` at this
    // point.
    const internal = createApi("http://10.0.0.5:4001");
    const { request } = await sendOne(() => internal.listKelas(3), "GET", "/api/kelas?programId=3");
    expect(request.url).toBe("http://10.0.0.5:4001/api/kelas?programId=3");
  });
});

describe("headers", () => {
  it("sends Content-Type but no Authorization without a token", async () => {
    const { request } = await sendOne(() => api.listProgram(), "GET", "/api/program");
    // The stub records header names in lower case, whatever the spelling used by the client.
    expect(request.headers["content-type"]).toBe("application/json");
    expect(request.headers).not.toHaveProperty("authorization");
    // An empty object, not `undefined` or an empty header, is the answer without a token.
    expect(authHeaders()).toEqual({});
  });

  it("treats an empty stored token as none", async () => {
    // Written straight to storage under the client's own key. `getItem` returns "" here, not
    // `null`, so a check for `null` alone would send a bearer header with nothing after it.
    window.localStorage.setItem("accessToken", "");
    const { request } = await sendOne(() => api.listProgram(), "GET", "/api/program");
    expect(request.headers).not.toHaveProperty("authorization");
  });

  it("reads the token when each request is built", async () => {
    sessionStore.setTokens("first", "r");
    const one = await sendOne(() => api.listPeserta(), "GET", "/api/peserta");
    // Replaces the access token between two calls, as a refresh would. The second request must
    // carry the new value, so the client may not keep a copy.
    sessionStore.setAccessToken("second");
    const two = await sendOne(() => api.deleteProgram(1), "DELETE", "/api/program/1");
    expect(one.request.headers.authorization).toBe("Bearer first");
    expect(two.request.headers.authorization).toBe("Bearer second");
    // A `DELETE` without a body carries the content type as well.
    expect(two.request.headers["content-type"]).toBe("application/json");
    expect(authHeaders()).toEqual({ Authorization: "Bearer second" });
  });
});

describe("public forms and pages", () => {
  const visitorBody = { nama: "A", email: "a@b.id", noTelepon: "08", subjek: "S", pesan: "P" };
  // These calls serve visitors, who may use the same browser as a signed-in administrator. `as
  // const` keeps each row a tuple, so the parameters keep their own types.
  it.each([
    ["createPeserta", () => api.createPeserta(peserta), "POST", "/api/peserta"],
    ["createPesanKontak", () => api.createPesanKontak(visitorBody), "POST", "/api/pesan-kontak"],
    ["getLaporanOrangTua", () => api.getLaporanOrangTua("t0k"), "GET", "/api/laporan/t0k"],
    ["getAturPassword", () => api.getAturPassword("t0k"), "GET", "/api/auth/atur-password/t0k"],
    ["aturPassword", () => api.aturPassword("t0k", "rahasia-baru"), "POST", "/api/auth/atur-password"],
  ] as const)("%s never sends the back office's token", async (_name, call, method, path) => {
    // With a token in storage the missing header means something; with empty storage the check
    // would pass for any operation.
    sessionStore.setTokens("token-kantor", "r");
    const { request } = await sendOne(call, method, path);
    expect(request.headers).not.toHaveProperty("authorization");
    // The visitor's call must also leave the office session as it was.
    expect(sessionStore.getAccessToken()).toBe("token-kantor");
  });
});

describe("finance reports", () => {
  // The two reports differ in shape: the recap resolves to an object with `rows` and the due day,
  // so its rows are taken out here, while the history resolves to the rows themselves. Equal start
  // and end dates ask for a single day.
  it.each([
    ["the recap", async () => (await api.fetchPaymentSummary()).rows, "/api/financial/payment-summary"],
    [
      "a day of history",
      () => api.fetchFinancialHistory("2026-03-10", "2026-03-10"),
      "/api/financial/history?startDate=2026-03-10&endDate=2026-03-10",
    ],
  ])("asks for %s with the bearer header alone and answers its rows", async (_label, call, path) => {
    sessionStore.setTokens("token-uji", "r");
    const { request, result } = await sendOne(call, "GET", path, { data: [{ id: 1 }] });
    expect(request.url).toBe(base + path);
    // `toEqual` on the whole object fails on any additional header, so unlike the operations above
    // these requests must not send a content type.
    expect(request.headers).toEqual({ authorization: "Bearer token-uji" });
    expect(result).toEqual([{ id: 1 }]);
  });

  // A missing list counts as empty and a missing due day becomes 10, while a given 15 is passed
  // on. Data of the wrong kind is an error and not an empty report. In the last column an object
  // is the expected result and a string the expected error text.
  it.each([
    ["no data", {}, { rows: [], jatuhTempo: 10 }],
    ["the due day", { data: [], jatuhTempo: 15 }, { rows: [], jatuhTempo: 15 }],
    ["data that is no list", { data: { id: 1 } }, "Gagal memuat rekap bayaran"],
  ])("answers %s", async (_label, answer, expected) => {
    stub = stubFetch({ "GET /api/financial/payment-summary": answer });
    // The type of `expected` decides whether the promise should resolve or reject.
    if (typeof expected !== "string") await expect(api.fetchPaymentSummary()).resolves.toEqual(expected);
    else await expect(api.fetchPaymentSummary()).rejects.toThrow(expected);
  });
});

describe("failures", () => {
  // The text that belongs to `listProgram`, which the cases below call.
  const fallback = "Gagal mengambil data program";

  // A message counts as present when it is a string, even an empty one: "" is kept, while `null`,
  // a missing field, an array or a body that is not JSON lead to the fallback. A 401 is treated
  // alike and shows the service's own text.
  it.each([
    ["message present", reply(400, { message: "Nama wajib diisi" }), "Nama wajib diisi"],
    ["empty message", reply(400, { message: "" }), ""],
    ["null message", reply(400, { message: null }), fallback],
    ["no message field", reply(500, { error: "boom" }), fallback],
    ["JSON that is no object", reply(500, ["x"]), fallback],
    ["body that is no JSON", replyText(502, "Bad Gateway"), fallback],
    ["no body", replyText(500, ""), fallback],
    ["refused token", reply(401, { message: "Token tidak valid" }), "Token tidak valid"],
  ])("%s", async (_label, answer, message) => {
    stub = stubFetch({ "GET /api/program": answer });
    // Catching turns the error into a value, so both its class and its message can be checked.
    const error = await api.listProgram().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).message).toBe(message);
  });

  it("keeps the tokens after a refusal that is not about the session", async () => {
    sessionStore.setTokens("a", "r");
    // 403 refuses this one action and says nothing against the session, so neither token may be
    // cleared.
    stub = stubFetch({ "GET /api/peserta": reply(403, { message: "Dilarang" }) });
    await expect(api.listPeserta()).rejects.toThrow("Dilarang");
    expect(sessionStore.getAccessToken()).toBe("a");
    expect(sessionStore.getRefreshToken()).toBe("r");
    // One call in total: the refusal must not set off a token refresh or a second attempt.
    expect(stub.calls).toHaveLength(1);
  });

  it("reports a transport failure with the one Indonesian connection text", async () => {
    // Here `fetch` itself rejects, so there is no status and no body. The technical text "fetch
    // failed" must not reach the user.
    vi.stubGlobal("fetch", () => Promise.reject(new TypeError("fetch failed")));
    const error = await api.listProgram().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).message).toBe(CONNECTION_FAILED_MESSAGE);
  });

  it("gives up on an answer that does not come within the time limit, with the same text", async () => {
    // The clock is simulated, so the test can cross the time limit without waiting for it.
    vi.useFakeTimers();
    try {
      let aborted = false;
      vi.stubGlobal(
        "fetch",
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => {
            // This `fetch` never answers and settles only when its signal is aborted, as the real
            // one does. If the client passed no signal, `aborted` would stay false and the check
            // after the limit would fail.
            init.signal?.addEventListener("abort", () => {
              aborted = true;
              reject(new DOMException("The operation was aborted.", "AbortError"));
            });
          }),
      );
      // The handler is attached before the clock moves; otherwise the rejection could occur with
      // nobody listening and be reported as unhandled.
      const pending = api.listProgram().catch((e: unknown) => e);
      // Stops one millisecond short of the limit, and the single step that follows reaches it,
      // which pins the limit exactly. The async variant also lets pending promises run in between.
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(aborted).toBe(true);
      expect(((await pending) as ApiError).message).toBe(CONNECTION_FAILED_MESSAGE);
    } finally {
      // In `finally`, because a failed check would otherwise leave the simulated clock on for
      // later tests; `afterEach` does not reset it.
      vi.useRealTimers();
    }
  });

  // Status 200 alone is not success: the answer must also be readable JSON.
  it.each([
    ["text", replyText(200, "OK")],
    ["nothing", replyText(200, "")],
  ])("fails a success answer holding %s", async (_label, answer) => {
    // `:id` is a placeholder in the route, so the request for programme 1 matches it.
    stub = stubFetch({ "DELETE /api/program/:id": answer });
    const error = await api.deleteProgram(1).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    // The error needs a text of its own: neither empty nor the operation's fallback, which is kept
    // for requests that the service refused.
    expect((error as ApiError).message).not.toBe("Gagal menghapus program");
    expect((error as ApiError).message).not.toBe("");
  });
});
