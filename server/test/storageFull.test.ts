/*
 * Simulates a disk without room and checks how the server answers, logs and recovers. A table of
 * driver errors first tests the classifier by itself. After that a query plugin, switched by one
 * module-level flag, makes writes fail on a real test server while reads pass. Each test signs in
 * before it turns the flag on and turns it off again before it expects writes to succeed, since
 * the flag holds for every query of that server.
 */
import { Writable } from "node:stream";
import type { KyselyPlugin } from "kysely";
import { SQLite } from "../src/db/database";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { isStorageFull } from "../src/http/storage";
import { TEST_ADMIN, buildTestServer, type TestServer } from "./buildTestServer";

/**
 * The one text expected both in the 507 answers and on /healthz.
 */
const FULL = "Penyimpanan server penuh; hubungi pengelola server";

// Each row is a label, an error as a driver or the file system raises it, and whether it counts as
// a full disk. The last two rows are ordinary failures that must not be taken for one.
describe.each([
  ["SQLite's full database or disk", { code: "SQLITE_FULL", message: "database or disk is full" }, true],
  ["a full file system", { code: "ENOSPC", message: "no space left on device, write" }, true],
  [
    "PostgreSQL's disk_full",
    { code: "53100", message: 'could not extend file "base/16384/2619": No space left on device' },
    true,
  ],
  ["a unique violation", { code: "SQLITE_CONSTRAINT_UNIQUE", message: "UNIQUE constraint failed" }, false],
  ["a lost connection", { code: "ECONNRESET", message: "read ECONNRESET" }, false],
])("%s", (_name, error, full) => {
  it(`is ${full ? "" : "not "}a full disk`, () => expect(isStorageFull(error)).toBe(full));
});

/**
 * The disk refuses every write while `full` is set: the error the driver raises on a full disk,
 * thrown between the service and the driver.
 */
let full = false;
/**
 * Every query built by Kysely passes through here before it is run, so a throw stops the statement
 * before it reaches the database.
 */
const diskFull: KyselyPlugin = {
  transformQuery({ node }) {
    // Selects have another node kind and go through even while the flag is set; the test of reads
    // during the outage depends on this.
    if (full && ["InsertQueryNode", "UpdateQueryNode", "DeleteQueryNode"].includes(node.kind)) {
      // The error has to look like that of the database in use, because the log and /healthz
      // repeat its code: 53100 for PostgreSQL, SQLITE_FULL otherwise.
      throw process.env.DATABASE_URL
        ? Object.assign(new Error('could not extend file "base/16384/2619": No space left on device'), { code: "53100" })
        : new SQLite.SqliteError("database or disk is full", "SQLITE_FULL");
    }
    return node;
  },
  // Required by the plugin interface; the rows are handed on unchanged.
  async transformResult({ result }) {
    return result;
  },
};

describe("a full disk", () => {
  let t: TestServer;
  let output = "";
  const fill = async (value: boolean) => {
    full = value;
  };
  beforeAll(async () => {
    // Collects the log in memory so that the test can search it. `done` must be called for each
    // chunk, or the stream would accept no further lines.
    const stream = new Writable({
      write(chunk, _encoding, done) {
        output += chunk.toString();
        done();
      },
    });
    // The flag is still false while the server is being built, so its own first writes are not
    // refused.
    t = await buildTestServer(
      { OVC_LOG_LEVEL: "info" },
      { logger: { level: "info", stream }, wrapDb: (db) => db.withPlugin(diskFull) },
    );
  });
  afterAll(() => t.close());

  it("answers 507 without details, logs the file, reports it on /healthz until a write goes through again", async () => {
    // Fetched while writes still work: signing in needs a write itself, as the refused login below
    // shows.
    const token = await t.token();
    await fill(true);
    const program = { nama: "Les Penuh", tingkat: "SD", maxPeserta: 20, note: null, deskripsi: null };
    const refused = [
      await t.app.inject({
        method: "POST",
        url: "/api/program",
        headers: { authorization: `Bearer ${token}` },
        payload: program,
      }),
      await t.app.inject({ method: "POST", url: "/api/auth/login", payload: TEST_ADMIN }),
    ];
    for (const res of refused) {
      expect(res.statusCode).toBe(507);
      expect(res.json()).toEqual({ message: FULL });
    }
    // Two refused requests leave two such lines, one for each.
    const logged = output.split("\n").filter((l) => l.includes("penyimpanan penuh"));
    expect(logged.length).toBe(2);
    // SQLite's error names no file, so the database's path is expected there; PostgreSQL's message
    // already holds the file's name.
    expect(JSON.parse(logged[0])).toMatchObject(
      process.env.DATABASE_URL
        ? { code: "53100", file: expect.stringContaining('could not extend file "base/16384/2619"') }
        : { code: "SQLITE_FULL", file: `${t.config.dataDir}/ovc.sqlite` },
    );
    expect(logged[0]).not.toContain("stack");

    const health = await t.app.inject({ method: "GET", url: "/healthz" });
    expect(health.statusCode).toBe(503);
    expect(health.json()).toMatchObject({
      status: "error",
      message: FULL,
      reason: expect.stringMatching(/penyimpanan penuh sejak .* \((SQLITE_FULL|53100)\)/),
    });
    // Reads go on meanwhile.
    expect((await t.app.inject({ method: "GET", url: "/api/program" })).statusCode).toBe(200);

    await fill(false);
    // This sign-in is the write that succeeds again; the next check of /healthz expects the report
    // to be gone after it.
    expect((await t.app.inject({ method: "POST", url: "/api/auth/login", payload: TEST_ADMIN })).statusCode).toBe(200);
    expect((await t.app.inject({ method: "GET", url: "/healthz" })).json()).toEqual({ status: "ok" });
  });

  it("shows an import whose finish could not be stored as interrupted, with the rows it stored", async () => {
    const started = await t.asAdmin({
      method: "POST",
      url: "/api/peserta/import/riwayat",
      payload: { namaFile: "siswa.xlsx", jumlahBaris: 3 },
    });
    const id = started.json().data.id as number;
    // No row is stored, but one refused row is reported, which counts as processed and failed:
    // diproses 1, berhasil 0, gagal 1 of the 3 rows announced.
    const batch = await t.asAdmin({
      method: "POST",
      url: "/api/peserta/import",
      payload: { importId: id, rows: [], refused: [{ baris: 2, pesan: "Nama wajib diisi" }] },
    });
    expect(batch.statusCode).toBe(200);
    const token = await t.token();
    await fill(true);
    const finish = await t.app.inject({
      method: "POST",
      url: `/api/peserta/import/riwayat/${id}/selesai`,
      headers: { authorization: `Bearer ${token}` },
      payload: { dihentikan: false },
    });
    expect(finish.statusCode).toBe(507);
    await fill(false);
    const detail = (
      await t.app.inject({
        method: "GET",
        url: `/api/peserta/import/riwayat/${id}`,
        headers: { authorization: `Bearer ${token}` },
      })
    ).json().data;
    // The counts come from the batch stored earlier; only the finish is lost, so the import reads
    // as interrupted and not as finished.
    expect(detail).toMatchObject({ status: "terputus", diproses: 1, berhasil: 0, gagal: 1 });
    // Finished once the disk has room again.
    const again = await t.asAdmin({
      method: "POST",
      url: `/api/peserta/import/riwayat/${id}/selesai`,
      payload: { dihentikan: false },
    });
    // The same finish request can be sent again after a failure, and it leaves the counts as they
    // were.
    expect(again.json().data).toMatchObject({ status: "selesai", diproses: 1, gagal: 1 });
  });
});
