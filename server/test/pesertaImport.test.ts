/*
 * Drives the participant import over its HTTP routes against one test server: open an import, send
 * numbered rows to it in batches, close it, then undo it. Replies are checked against the stored
 * history and the participant list, so an answer that claims more than was kept fails. The tests
 * share one database, and what one test stores is still there for the next. An import takes
 * batches only while it is running, and undo is refused until it has been closed.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildTestServer, type TestServer } from "./buildTestServer";
import { seedEnrolment, seedKelas, seedProgram } from "./financeFixtures";

let t: TestServer;
beforeAll(async () => {
  t = await buildTestServer();
});
afterAll(() => t.close());

/**
 * Gives each generated person a name of their own. Without it two calls would describe the same
 * child, and the import would refuse the second as a duplicate.
 */
let serial = 0;
/**
 * Overrides are spread last, so they win over the defaults. The call name and birth date stay the
 * same unless overridden, which makes participant codes share their readable part and puts the
 * weight on the random ending.
 */
const person = (fields: Record<string, unknown> = {}) => ({
  nama: `Anak Impor ${++serial}`,
  namaPanggilan: "Rani",
  sekolah: "SD Negeri 2",
  tingkat: "SD",
  kelas: "3",
  alamat: "Jl. Kenanga 2",
  tanggalLahir: "2016-04-12",
  noHp: null,
  namaOrangTua: "Ibu Rina",
  noHpOrangTua: "081200001111",
  ...fields,
});

/**
 * The data is left unknown so that a test can send a row the service must refuse.
 */
type Row = { baris: number; data: unknown };

/**
 * The row count is only what the import announces. Tests send row numbers beyond it, such as row 9
 * of an import opened with 2.
 */
async function startImport(jumlahBaris = 10): Promise<number> {
  const res = await t.asAdmin({
    method: "POST",
    url: "/api/peserta/import/riwayat",
    payload: { namaFile: "siswa baru.xlsx", jumlahBaris },
  });
  expect(res.statusCode).toBe(201);
  return res.json().data.id as number;
}

/**
 * Returns the raw response, because several tests expect a refusal of the whole batch. The refused
 * list carries rows already turned down before sending, each with its own text, and these are
 * recorded in the history beside the others.
 */
const sendBatch = (importId: number, rows: Row[], refused: { baris: number; pesan: string }[] = []) =>
  t.asAdmin({ method: "POST", url: "/api/peserta/import", payload: { importId, rows, refused } });

/**
 * Compares names exactly, so a variant in other letter case counts as a different name and has to
 * be asked for separately.
 */
const storedNames = async (names: string[]) => {
  const list = (await t.asAdmin({ method: "GET", url: "/api/peserta/penempatan" })).json().data as { nama: string }[];
  return list.map((p) => p.nama).filter((n) => names.includes(n));
};

const detail = async (id: number) => (await t.asAdmin({ method: "GET", url: `/api/peserta/import/riwayat/${id}` })).json().data;

describe("a batch of an import", () => {
  it("stores exactly the valid rows, refusing duplicates in the batch and in the database and a bad row in the middle", async () => {
    const registered = person({ nama: "Sudah Terdaftar" });
    expect((await t.asAdmin({ method: "POST", url: "/api/peserta", payload: registered })).statusCode).toBe(201);
    const first = person({ nama: "Ayu Pertama" });
    const second = person({ nama: "Bima Kedua" });
    // Well formed but not a day of the calendar, so a check of the pattern alone would let it
    // through.
    const badDate = { ...person(), tanggalLahir: "2016-02-30" };
    // The expected text is fetched from the registration route instead of being written out, so
    // the two routes cannot drift apart unnoticed.
    const registrationRefusal = (await t.asAdmin({ method: "POST", url: "/api/peserta", payload: badDate })).json().message;
    const importId = await startImport(6);

    // Row 4 repeats the registered person with other letter case and extra blanks, and row 8
    // repeats row 3 of the same batch in capitals. Both must count as duplicates, so the
    // comparison has to normalise names. Row 6 arrives through the refused list.
    const res = await sendBatch(
      importId,
      [
        { baris: 3, data: first },
        { baris: 4, data: { ...registered, nama: "  sudah   TERDAFTAR " } },
        { baris: 5, data: badDate },
        { baris: 7, data: second },
        { baris: 8, data: { ...first, nama: "AYU pertama" } },
      ],
      [{ baris: 6, pesan: "Kelas wajib untuk tingkat SD" }],
    );
    expect(res.statusCode).toBe(200);
    const results = res.json().data as Array<Record<string, unknown>>;
    // Row 6 came in the separate refused list, yet the answer is one list in row order.
    expect(results.map((r) => r.baris)).toEqual([3, 4, 5, 6, 7, 8]);
    // Call name "Rani" and birth date 2016-04-12 give rani12042016. The five random characters
    // leave out i, l, o, 0 and 1.
    const code = expect.stringMatching(/^rani12042016-[a-hjkmnp-z2-9]{5}$/);
    expect(results[0]).toEqual({ baris: 3, id: expect.any(Number), sku: code });
    expect(results[1]).toEqual({ baris: 4, pesan: expect.stringContaining("sudah terdaftar") });
    // Refused alone, with the registration form's own message.
    expect(results[2]).toEqual({ baris: 5, pesan: registrationRefusal });
    expect(registrationRefusal).toMatch(/tanggal/i);
    expect(results[3]).toEqual({ baris: 6, pesan: "Kelas wajib untuk tingkat SD" });
    // Same call name and birth date as row 3 (and as the registered person): a code of its own.
    expect(results[4]).toEqual({ baris: 7, id: expect.any(Number), sku: code });
    expect(new Set([results[0].sku, results[4].sku]).size).toBe(2);
    expect(results[5]).toEqual({ baris: 8, pesan: expect.stringContaining("sudah terdaftar") });

    expect((await storedNames(["Ayu Pertama", "Bima Kedua", "AYU pertama"])).sort()).toEqual(["Ayu Pertama", "Bima Kedua"]);
    const history = await detail(importId);
    expect(history).toMatchObject({ namaFile: "siswa baru.xlsx", adminEmail: "admin@ovc.test", jumlahBaris: 6 });
    // Five sent rows and one refused row make 6 processed: rows 3 and 7 stored, the other four
    // failed. Reaching the announced 6 does not end the import; closing it is a separate call.
    expect(history).toMatchObject({ diproses: 6, berhasil: 2, gagal: 4, status: "berjalan" });
    expect(history.baris.map((b: { baris: number; sku: string | null }) => [b.baris, b.sku])).toEqual([
      [3, results[0].sku],
      [4, null],
      [5, null],
      [6, null],
      [7, results[4].sku],
      [8, null],
    ]);
  });

  it("refuses a row with a control character alone, as the registration does, and keeps refusal texts that quote one", async () => {
    const bell = person({ nama: "Dina\u0007 Bel" });
    const registrationRefusal = (await t.asAdmin({ method: "POST", url: "/api/peserta", payload: bell })).json().message;
    const importId = await startImport(3);
    const fine = person();
    // The control character in row 2 spoils only that row. The one inside the refusal text of row
    // 4 comes back as a blank, because the text is a report to keep and not input to reject.
    const res = await sendBatch(
      importId,
      [
        { baris: 2, data: bell },
        { baris: 3, data: fine },
      ],
      [{ baris: 4, pesan: "Tingkat tidak valid (S\u000bD)" }],
    );
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toEqual([
      { baris: 2, pesan: registrationRefusal },
      { baris: 3, id: expect.any(Number), sku: expect.any(String) },
      { baris: 4, pesan: "Tingkat tidak valid (S D)" },
    ]);
    expect(registrationRefusal).toMatch(/karakter kontrol/);
  });

  it("refuses a duplicate of a row stored by an earlier batch of the same file", async () => {
    const importId = await startImport(2);
    const row = person();
    expect((await sendBatch(importId, [{ baris: 2, data: row }])).json().data[0]).toHaveProperty("id");
    // The same person goes in under a new row number, so the refusal can only come from who the
    // person is, not from a row number already used.
    const again = (await sendBatch(importId, [{ baris: 9, data: row }])).json().data[0];
    expect(again).toEqual({ baris: 9, pesan: expect.stringContaining("sudah terdaftar") });
  });

  it("changes nothing when the batch cannot be taken whole", async () => {
    const importId = await startImport(3);
    const stored = person();
    await sendBatch(importId, [{ baris: 2, data: stored }]);
    const fresh = person();
    // Row 2 again: the history already holds it, so the batch is refused and the new row is not kept.
    const resent = await sendBatch(importId, [
      { baris: 3, data: fresh },
      { baris: 2, data: person() },
    ]);
    expect(resent.statusCode).toBe(409);
    expect(await storedNames([fresh.nama])).toEqual([]);

    // One row over the limit of 500. Row numbers start at 10 to stay clear of row 2, and the
    // import is still open, so size is the only ground for refusal.
    const tooMany = await sendBatch(
      importId,
      Array.from({ length: 501 }, (_, i) => ({ baris: 10 + i, data: person() })),
    );
    expect(tooMany.statusCode).toBe(400);
    expect(tooMany.json().message).toMatch(/500/);

    const closed = await t.asAdmin({
      method: "POST",
      url: `/api/peserta/import/riwayat/${importId}/selesai`,
      payload: { dihentikan: true },
    });
    // Still 1 processed: neither refused batch left a trace in the counts.
    expect(closed.json().data).toMatchObject({ status: "dihentikan", berhasil: 1, diproses: 1 });
    const late = await sendBatch(importId, [{ baris: 4, data: person() }]);
    expect(late.statusCode).toBe(409);
    expect((await sendBatch(999_999, [{ baris: 4, data: person() }])).statusCode).toBe(404);
  });

  it("stores each person once when two imports of the same people race", async () => {
    // With one call name and one birth date, all 40 codes share their readable part and differ
    // only in the random ending.
    const people = Array.from({ length: 40 }, () => person({ namaPanggilan: "Sama" }));
    const [a, b] = await Promise.all([startImport(40), startImport(40)]);
    // The row number follows the person in both imports, so 40 distinct row numbers among the
    // stored results show that nobody was stored twice or left out.
    const rows = people.map((data, i) => ({ baris: i + 2, data }));
    // Opposite orders as well, which lock the same rows in turn from both ends.
    const answers = await Promise.all([sendBatch(a, rows), sendBatch(b, [...rows].reverse())]);
    // A deadlock between the two batches must not surface as a failed request.
    expect(answers.map((r) => r.statusCode)).toEqual([200, 200]);
    const stored = answers.flatMap((r) => (r.json().data as Array<{ id?: number; baris: number }>).filter((x) => x.id));
    expect(stored).toHaveLength(40);
    expect(new Set(stored.map((x) => x.baris)).size).toBe(40);
    expect((await storedNames(people.map((p) => p.nama))).length).toBe(40);
    const skus = answers.flatMap((r) => (r.json().data as Array<{ sku?: string }>).flatMap((x) => (x.sku ? [x.sku] : [])));
    expect(new Set(skus).size).toBe(40);
  });
});

describe("the import history", () => {
  it("lists the imports newest first and shows an import left unfinished as cut off", async () => {
    const id = await startImport(5);
    // Sets the last change ten minutes back directly in the database. Nothing writes a status
    // here, so "terputus" has to follow from the age of an import that was never closed.
    await t.app.db
      .updateTable("peserta_import")
      .set({ updatedAt: new Date(Date.now() - 10 * 60 * 1000).toISOString() })
      .where("id", "=", id)
      .execute();
    const list = (await t.asAdmin({ method: "GET", url: "/api/peserta/import/riwayat" })).json().data as Array<{
      id: number;
      status: string;
    }>;
    // Expects this import on top, which holds because no later one has been opened on this server.
    expect(list[0]).toMatchObject({ id, status: "terputus" });
    expect(list.map((x) => x.id)).toEqual([...list.map((x) => x.id)].sort((x, y) => y - x));
    expect((await t.asAdmin({ method: "GET", url: "/api/peserta/import/riwayat/999999" })).statusCode).toBe(404);
  });
});

describe("Batalkan import", () => {
  const undo = (id: number) => t.asAdmin({ method: "POST", url: `/api/peserta/import/riwayat/${id}/batalkan` });

  it("removes the participants nothing refers to, keeps the enrolled ones and says how many and why", async () => {
    const importId = await startImport(4);
    const [free, enrolled, deletedSince] = [person(), person(), person()];
    // Indexes 0 to 2 are the three people in the order sent. The fourth entry is the refused row 5
    // and has no id, despite the cast.
    const stored = (
      await sendBatch(
        importId,
        [free, enrolled, deletedSince].map((data, i) => ({ baris: i + 2, data })),
        [{ baris: 5, pesan: "Kelas wajib untuk tingkat SD" }],
      )
    ).json().data as Array<{ id: number }>;
    const program = await seedProgram(t.app.db, [], "Program Impor");
    await seedEnrolment(t.app.db, stored[1].id, (await seedKelas(t.app.db, program.id)).id);
    expect((await t.asAdmin({ method: "DELETE", url: `/api/peserta/${stored[2].id}` })).statusCode).toBe(200);
    // Still "berjalan": closed first, as the screen does when the last batch is in.
    expect((await undo(importId)).statusCode).toBe(409);
    await t.asAdmin({ method: "POST", url: `/api/peserta/import/riwayat/${importId}/selesai`, payload: { dihentikan: false } });

    const res = await undo(importId);
    expect(res.statusCode).toBe(200);
    // One person is free, one is enrolled and one was deleted by hand before the undo. The refused
    // row never became a participant and appears in none of the three counts.
    expect(res.json().message).toBe(
      "Import dibatalkan: 1 peserta dihapus; 1 tidak dapat dihapus karena sudah memiliki pendaftaran kelas, catatan, atau pembayaran; 1 sudah dihapus sebelumnya.",
    );
    expect(res.json().data).toMatchObject({ batalDihapus: 1, batalTertahan: 1, dibatalkanAt: expect.any(String) });
    expect(await storedNames([free.nama, enrolled.nama, deletedSince.nama])).toEqual([enrolled.nama]);
    // Both the import and its undo must leave an entry in the change trail under the admin's name,
    // ordered by id so that creation comes first.
    const trail = await t.app.db
      .selectFrom("riwayat_perubahan")
      .select(["action", "actor"])
      .where("resource", "=", "peserta")
      .where("recordId", "=", stored[0].id)
      .orderBy("id")
      .execute();
    expect(trail).toEqual([
      { action: "create", actor: "admin@ovc.test" },
      { action: "delete", actor: "admin@ovc.test" },
    ]);

    expect((await undo(importId)).statusCode).toBe(409);
    expect((await undo(999_999)).statusCode).toBe(404);
  });
});
