/*
 * Sends generated bodies and path values to the POST, PUT, PATCH and DELETE routes under /api/ of
 * a real test service and checks the answers. The database is filled once with linked rows, and
 * the routes then run one after another on that same data with the administrator's token. The
 * stored rows are read back as one string around the requests: a refusal must leave it as it was,
 * while an accepted write gives the state that later refusals are compared with.
 */
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TABLES_IN_DEPENDENCY_ORDER, TABLES_WITHOUT_ID } from "../src/ops/tables";
import { buildTestServer, type TestServer } from "./buildTestServer";

let t: TestServer;

/** One row of every record, so that id 1 exists everywhere and deeper checks are reached. */
async function seed() {
  // Parents go in before children, because the later rows name programId, kelasId, pesertaKelasId
  // and the like as 1. That holds on a fresh database, where a table's first row gets id 1, so
  // this runs once and before any request.
  const now = new Date().toISOString();
  const db = t.app.db;
  const stamps = { createdAt: now, updatedAt: now };
  await db
    .insertInto("program")
    .values({ nama: "Les SD", tingkat: "SD", maxPeserta: 20, note: null, deskripsi: null, ...stamps })
    .execute();
  await db
    .insertInto("program_harga")
    .values({ programId: 1, urutan: 0, tingkat: "SD", rangeKelas: "[1]", hargaSen: 10_000_000 })
    .execute();
  await db
    .insertInto("pengajar")
    .values({
      nama: "Bu Sari",
      email: "sari@ovc.test",
      noHp: "081200001111",
      mataPelajaran: null,
      status: "active",
      note: null,
      ...stamps,
    })
    .execute();
  await db
    .insertInto("kelas")
    .values({
      nama: "SD 1A",
      programId: 1,
      tingkat: "SD",
      kelas: "1",
      hargaSen: null,
      maxPeserta: 10,
      status: "active",
      note: null,
      ...stamps,
    })
    .execute();
  await db
    .insertInto("jadwal")
    .values({ kelasId: 1, pengajarId: 1, hari: "Senin", jamMulai: "08:00", jamSelesai: "10:00", note: null, ...stamps })
    .execute();
  await db
    .insertInto("peserta")
    .values({
      nama: "Budi Santoso",
      namaKunci: "budi santoso",
      namaPanggilan: "Budi",
      sku: "budi01012015",
      skuBase: "budi01012015",
      sekolah: "SDN 1",
      tingkat: "SD",
      kelas: "1",
      alamat: "Jl. Mawar",
      tanggalLahir: "2015-01-01",
      noHp: null,
      namaOrangTua: "Pak Santoso",
      noHpOrangTua: "081300001111",
      status: "active",
      ...stamps,
    })
    .execute();
  await db
    .insertInto("peserta_kelas")
    .values({ pesertaId: 1, kelasId: 1, hargaAkhirSen: null, note: null, status: "active", tanggalDaftar: now, ...stamps })
    .execute();
  await db
    .insertInto("catatan_pertemuan")
    .values({
      pesertaKelasId: 1,
      jadwalId: 1,
      tanggalPertemuan: "2025-01-06",
      skalaPemahaman: 2,
      materi: null,
      catatan: null,
      ...stamps,
    })
    .execute();
  await db
    .insertInto("testimoni")
    .values({ nama: "Ibu Ani", program: null, testimoni: "Bagus", rating: 5, foto: null, isActive: 1, ...stamps })
    .execute();
  await db
    .insertInto("pembayaran_bulanan")
    .values({
      pesertaKelasId: 1,
      bulan: 1,
      tahun: 2025,
      jumlahSen: 10_000_000,
      status: "paid",
      note: null,
      tanggalBayar: now,
      dicatatOleh: null,
      ...stamps,
    })
    .execute();
}

/**
 * Returns the stored rows as one string, so two moments compare with a plain toBe. Ordering by id
 * keeps the string equal for equal rows. Tables in TABLES_WITHOUT_ID cannot be ordered that way
 * and stay outside the comparison.
 */
async function snapshot(): Promise<string> {
  const parts: unknown[] = [];
  for (const table of TABLES_IN_DEPENDENCY_ORDER) {
    if (TABLES_WITHOUT_ID.has(table)) continue;
    parts.push(await t.app.db.selectFrom(table).selectAll().orderBy("id").execute());
  }
  return JSON.stringify(parts);
}

beforeAll(async () => {
  // A route gets 40 requests in a row; the high limits keep these from being refused for their
  // number before its own checks run.
  t = await buildTestServer({
    OVC_RATE_LIMIT_PUBLIC_WRITES: "1000000",
    OVC_RATE_LIMIT_PUBLIC_LOOKUPS: "1000000",
    OVC_RATE_LIMIT_LOGIN_PER_ADDRESS: "1000000",
    OVC_RATE_LIMIT_LOGIN_PER_EMAIL: "1000000",
  });
  await seed();
});
afterAll(() => t.close());

// Field names used by the API, so generated bodies reach the checks behind the first one.
const fieldNames = [
  "nama",
  "tingkat",
  "maxPeserta",
  "note",
  "deskripsi",
  "harga",
  "rangeKelas",
  "programId",
  "kelas",
  "status",
  "kelasId",
  "pengajarId",
  "hari",
  "jamMulai",
  "jamSelesai",
  "pesertaKelasId",
  "jadwalId",
  "tanggalPertemuan",
  "skalaPemahaman",
  "materi",
  "catatan",
  "email",
  "noHp",
  "mataPelajaran",
  "namaPanggilan",
  "sekolah",
  "alamat",
  "tanggalLahir",
  "namaOrangTua",
  "noHpOrangTua",
  "pesertaId",
  "hargaAkhir",
  "oldKelasId",
  "program",
  "testimoni",
  "rating",
  "foto",
  "isActive",
  "bulan",
  "tahun",
  "jumlah",
  "tanggalBayar",
  "password",
  "currentPassword",
  "newPassword",
  "refreshToken",
  "noTelepon",
  "subjek",
  "pesan",
];
/**
 * fc.double can yield NaN and the infinities, which JSON.stringify writes as null. Among the fixed
 * strings, 2025-02-30 has the form of a date but names no real day, and 1e309 read as a number is
 * Infinity.
 */
const value = fc.oneof(
  fc.string(),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.constantFrom(
    "",
    " ",
    "SD",
    "TK",
    "active",
    "paid",
    "Senin",
    "08:00",
    "2025-02-30",
    "2025-01-15",
    "1",
    "-1",
    "1e309",
    "<script>",
    "' or 1=1 --",
  ),
  fc.array(
    fc.oneof(
      fc.integer(),
      fc.string(),
      fc.record({ tingkat: fc.string(), harga: fc.integer(), rangeKelas: fc.array(fc.integer()) }),
    ),
    { maxLength: 3 },
  ),
);
/**
 * The second branch gives bodies that need not be objects, such as a bare number, an array or
 * undefined.
 */
const body = fc.oneof(fc.dictionary(fc.constantFrom(...fieldNames), value, { maxKeys: 12 }), fc.anything({ maxDepth: 2 }));
const pathValue = fc.oneof(
  fc.constantFrom("1", "0", "-1", "999999", "abc", "1.5", "%00", "99999999999999999999"),
  fc.string({ minLength: 1, maxLength: 8 }),
);

describe("bad input to every writing route", () => {
  it("never answers 5xx, always explains a refusal, and a refusal changes nothing", async () => {
    const writing = t.app.routeTable.filter(
      (r) => r.url.startsWith("/api/") && ["POST", "PUT", "PATCH", "DELETE"].includes(r.method),
    );
    // An empty list would skip the loop below and pass without sending anything.
    expect(writing.length).toBeGreaterThan(0);
    const token = await t.token();
    for (const route of writing) {
      // Read afresh for each route, since accepted requests to earlier ones may have changed the
      // rows.
      let before = await snapshot();
      await fc.assert(
        fc.asyncProperty(body, pathValue, async (payload, param) => {
          // Encoding keeps a slash or question mark inside its path segment and turns %00 into
          // %2500, which decodes to the text %00. One value fills all placeholders of the route.
          const url = route.url.replace(/:[A-Za-z]+/g, () => encodeURIComponent(param));
          // JSON.stringify gives no text for undefined, so an undefined body is sent as null.
          const res = await t.app.inject({
            method: route.method as "POST",
            url,
            headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
            payload: JSON.stringify(payload ?? null),
          });
          const where = `${route.method} ${url} ${JSON.stringify(payload)} → ${res.statusCode} ${res.body.slice(0, 200)}`;
          expect(res.statusCode, where).toBeLessThan(500);
          if (res.statusCode >= 400) {
            expect(typeof res.json().message, where).toBe("string");
            expect(await snapshot(), where).toBe(before);
          } else {
            // If this request added a row, a later refusal must be compared with the rows
            // including it, not with those from before.
            before = await snapshot();
          }
        }),
        { numRuns: 40 },
      );
    }
  }, 120_000);
});
