/*
 * Checks that the participant registry answers the same whether the database filters and pages or
 * the shared rule runs over the full list. Filters go through the HTTP route, and the expected
 * rows come from the unfiltered placement list put through that rule. The stored search key links
 * the two, so it is recomputed and compared after edits, imports and the migration that introduces
 * it. The search cases, the paging checks and the upgrade each need different data: a few
 * hand-made people, a seeded demo centre and an older database.
 */
import crypto from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { Migrator } from "kysely/migration";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createDatabase, migrateToLatest } from "../src/db/database";
import { migrationProvider } from "../src/db/migrations";
import { registryPage } from "../src/resources/peserta/registry";
import { pesertaBarisRecord } from "../../lib/contract/peserta";
import { matchesSearch, matchesStatus, pesertaSearchKey } from "../../lib/pesertaSearch";
import type { Peserta, PesertaBaris, PesertaEkspor } from "../../lib/records";
import { seedDemo } from "../../scripts/demo/seed";
import { buildTestServer, whileSchemasHeld, type TestServer } from "./buildTestServer";
import { seedEnrolment, seedKelas, seedProgram } from "./financeFixtures";

/**
 * The registry asks the service for the page it shows. Its search is done by the database on
 * each participant's stored key, and must answer as the one rule (`matchesSearch`) does; its
 * pages must add up to the whole filtered list, and its counts must be those of that list.
 */

interface Page {
  data: PesertaBaris[];
  /**
   * Number of participants matching the filter, over all pages.
   */
  jumlah: number;
  /**
   * Number of participants without the filter, so it stays the same whatever is searched.
   */
  jumlahSemua: number;
}

let t: TestServer;
beforeAll(async () => {
  t = await buildTestServer();
});
afterAll(() => t.close());

/**
 * Leaves out undefined values instead of sending the text "undefined". An empty search is still
 * sent, as "cari=".
 */
const query = (filter: Record<string, string | number | undefined>) =>
  new URLSearchParams(Object.entries(filter).flatMap(([k, v]) => (v === undefined ? [] : [[k, String(v)]]))).toString();

async function page(filter: Record<string, string | number | undefined>): Promise<Page> {
  const res = await t.asAdmin({ method: "GET", url: `/api/peserta?${query(filter)}` });
  // The body is passed as the failure message, so a refusal shows its reason and not just a
  // number.
  expect(res.statusCode, res.body).toBe(200);
  return res.json() as Page;
}

async function register(fields: Record<string, unknown>): Promise<Peserta> {
  const res = await t.asAdmin({
    method: "POST",
    url: "/api/peserta",
    payload: {
      namaPanggilan: "Panggil",
      sekolah: "Sekolah",
      tingkat: "SD",
      kelas: "3",
      alamat: "Jl. Uji",
      tanggalLahir: "2015-01-01",
      noHp: null,
      namaOrangTua: "Orang Tua",
      noHpOrangTua: "081234567890",
      ...fields,
    },
  });
  expect(res.statusCode, res.body).toBe(201);
  return res.json().data as Peserta;
}

/** Every participant as stored, newest first: what the pages are compared with. */
async function everyone(): Promise<Peserta[]> {
  return (await t.asAdmin({ method: "GET", url: "/api/peserta/penempatan" })).json().data as Peserta[];
}

/**
 * 500 is the largest page the route accepts, so for the few people here one request holds the
 * whole answer.
 */
async function searched(cari: string, status = "all"): Promise<number[]> {
  return (await page({ cari, status, limit: 500 })).data.map((p) => p.id);
}

describe("the registry's search, done by the database", () => {
  // Maps short names to ids, so the cases below can name people before the database has numbered
  // them.
  const ids: Record<string, number> = {};
  beforeAll(async () => {
    ids.ayu = (
      await register({ nama: "Ayu Lestari", namaPanggilan: "Yuyu", sekolah: "SD Negeri 1", kelas: "3", noHp: "081211122233" })
    ).id;
    ids.dimas = (
      await register({ nama: "Dimas", tingkat: "SMP_MTS", kelas: "8", sekolah: "MTs Al Huda", namaOrangTua: "Pak Joko" })
    ).id;
    ids.fajar = (
      await register({ nama: "Fajar 100%_", tingkat: "TK", kelas: "B", sekolah: "TK Pelita", tanggalLahir: "2020-02-02" })
    ).id;
    ids.eka = (await register({ nama: "Élodie Ünal", tingkat: "Umum", kelas: null, sekolah: "Kursus İngilizce" })).id;
    // Makes Dimas the only non-active one of the four, which the status cases rely on.
    await t.asAdmin({ method: "PATCH", url: `/api/peserta/${ids.dimas}/status`, payload: { status: "nonactive" } });
    // A code's random part could hold a searched letter: these codes end in one nobody searches for.
    for (const row of await t.app.db.selectFrom("peserta").selectAll().execute()) {
      // Row 3 gets a code ending in "-zzz". Repeating the letter by id keeps the codes distinct.
      // The key is computed from the new code in the same update, since this write goes straight
      // to the table.
      const sku = `${row.sku.replace(/-[a-z0-9]+$/, "")}-${"z".repeat(row.id)}`;
      await t.app.db
        .updateTable("peserta")
        .set({ sku, cariKunci: pesertaSearchKey({ ...row, sku }) })
        .where("id", "=", row.id)
        .execute();
    }
  });

  // Each case holds a label, the search text, the status and the people expected, newest first,
  // hence Eka before Ayu. "YUYU0101" finds Ayu through her code, which starts with yuyu01012015
  // from her call name and birth date. "lestariyuyu" would match only if name and call name were
  // joined without a separator.
  const cases: Array<[string, string, string, string[]]> = [
    ["empty search, every status", "", "all", ["eka", "fajar", "dimas", "ayu"]],
    ["full name in any letter case", "AYU les", "all", ["ayu"]],
    ["call name", "YUY", "all", ["ayu"]],
    ["code in any letter case", "YUYU0101", "all", ["ayu"]],
    ["school", "al huda", "all", ["dimas"]],
    ["parent's name", "joko", "all", ["dimas"]],
    ["level label, not the stored value", "smp/mts", "all", ["dimas"]],
    ["the stored level value finds nothing", "smp_mts", "all", []],
    ["grade as typed", "B", "all", ["fajar"]],
    ["grade in another case does not match it", "b", "all", []],
    ["own phone as stored", "1112223", "all", ["ayu"]],
    ["own phone with a blank the stored form lacks", "0812 1", "all", []],
    ["a trailing blank is kept", "lestari ", "all", []],
    ["% and _ are characters, not wildcards", "0%_", "all", ["fajar"]],
    ["nor is a lone _", "a_l", "all", []],
    ["letters beyond ASCII fold as the browser folds them", "ÉLODIE ün", "all", ["eka"]],
    ["İ folds to i with its dot, as in the browser", "i̇ngilizce", "all", ["eka"]],
    ["status alone", "", "nonactive", ["dimas"]],
    ["search and status together", "sd", "active", ["ayu"]],
    ["text running across two fields matches neither", "lestariyuyu", "all", []],
  ];
  // Compares both the database's answer and the rule's answer with the written list, so an error
  // shared by the two is still caught.
  it.each(cases)("%s", async (_label, cari, status, names) => {
    const expected = names.map((name) => ids[name]);
    expect(await searched(cari, status)).toEqual(expected);
    // The one rule answers the same on the stored records.
    const rule = (await everyone()).filter((p) => matchesStatus(p.status, status) && matchesSearch(p, cari)).map((p) => p.id);
    expect(rule).toEqual(expected);
  });

  it("refuses a filter it does not know and a page beyond its bounds, naming the field", async () => {
    // The limits are tested one step outside the range: 0 and 501 for the page size, -1 for the
    // offset. The message must name the field at fault.
    for (const [q, field] of [
      ["status=cuti", "status"],
      ["limit=0", "limit"],
      ["limit=501", "limit"],
      ["offset=-1", "offset"],
    ] as const) {
      const res = await t.asAdmin({ method: "GET", url: `/api/peserta?${q}` });
      expect(res.statusCode, q).toBe(400);
      expect(res.json().message, q).toMatch(new RegExp(field, "i"));
    }
  });

  it("keeps the key in step with every write of a participant", async () => {
    const p = await register({ nama: "Gita Baru", namaPanggilan: "Gigi", tanggalLahir: "2016-06-06" });
    expect(await searched("gita baru")).toEqual([p.id]);
    // Sends the whole record back with two names changed, together with the timestamp it was read
    // with.
    const edited = await t.asAdmin({
      method: "PUT",
      url: `/api/peserta/${p.id}`,
      payload: { ...p, nama: "Gita Lama", namaPanggilan: "Tata", updatedAt: p.updatedAt },
    });
    expect(edited.statusCode, edited.body).toBe(200);
    // The old name must stop matching as well; a key that only gained text would pass the second
    // half alone.
    expect([await searched("gita baru"), await searched("gita lama")]).toEqual([[], [p.id]]);
    // Uses the timestamp from the edit's answer, because the one in p dates from before the edit.
    const sku = await t.asAdmin({
      method: "POST",
      url: `/api/peserta/${p.id}/buat-ulang-sku`,
      payload: { updatedAt: edited.json().data.updatedAt },
    });
    // The new code is built from the edited call name, Tata, and the birth date 2016-06-06, no
    // longer from Gigi.
    expect(sku.json().data.sku).toMatch(/^tata06062016-/);
    expect(await searched("TATA0606")).toEqual([p.id]);
    await t.asAdmin({ method: "PATCH", url: `/api/peserta/${p.id}/status`, payload: { status: "nonactive" } });
    const anonymised = await t.asAdmin({ method: "POST", url: `/api/peserta/${p.id}/anonimkan` });
    expect(anonymised.statusCode, anonymised.body).toBe(200);
    expect(await searched("gita")).toEqual([]);
    // Anonymising replaces the name with one that contains the id, and the key has to follow, or
    // the person could still be found by the old name.
    expect(await searched(`peserta anonim ${p.id}`)).toEqual([p.id]);
    await t.asAdmin({ method: "DELETE", url: `/api/peserta/${p.id}` });
    expect(await searched(`peserta anonim ${p.id}`)).toEqual([]);

    const stored = await t.app.db.selectFrom("peserta").selectAll().execute();
    // Recomputes the key of each stored participant, those of the earlier tests included.
    // Collecting names instead of counting makes a failure say who is out of step.
    expect(stored.filter((row) => row.cariKunci !== pesertaSearchKey(row)).map((row) => row.nama)).toEqual([]);
  });

  it("keeps the key of a participant the import stores", async () => {
    const started = await t.asAdmin({
      method: "POST",
      url: "/api/peserta/import/riwayat",
      payload: { namaFile: "a.xlsx", jumlahBaris: 1, hashFile: "b".repeat(64) },
    });
    const batch = await t.asAdmin({
      method: "POST",
      url: "/api/peserta/import",
      payload: {
        importId: started.json().data.id,
        rows: [
          {
            baris: 2,
            data: {
              nama: "Hana Impor",
              namaPanggilan: "Hana",
              sekolah: "SD Impor",
              tingkat: "SD",
              kelas: "2",
              alamat: "Jl. Impor",
              tanggalLahir: "2017-07-07",
              noHp: null,
              namaOrangTua: "Ibu Impor",
              noHpOrangTua: "081298765432",
            },
          },
        ],
        refused: [],
      },
    });
    expect(batch.statusCode, batch.body).toBe(200);
    // The search reads the stored key, so finding the person shows that the import wrote it along
    // with the row.
    expect((await page({ cari: "hana impor" })).data.map((p) => p.nama)).toEqual(["Hana Impor"]);
  });

  it("carries on the row only what the table shows; the detail brings the enrolments and the family", async () => {
    const program = await seedProgram(t.app.db, [], "Program Detail");
    const kelas = await seedKelas(t.app.db, program.id, { nama: "Kelompok Detail" });
    // The two parent numbers are one number in different notation: 0812-3456-7000 and +62 812 3456
    // 7000. The detail must see through that to link the siblings. Other participants here share
    // the default parent name but not the number, and must not appear.
    const kakak = await register({ nama: "Kakak Detail", noHpOrangTua: "0812-3456-7000" });
    const adik = await register({ nama: "Adik Detail", noHpOrangTua: "+62 812 3456 7000", tanggalLahir: "2018-01-01" });
    await seedEnrolment(t.app.db, adik.id, kelas.id);
    const row = (await page({ cari: "adik detail" })).data[0];
    // The table's columns, as the contract declares the row: nothing of the address, the call name or the enrolments.
    expect(Object.keys(row).sort()).toEqual(Object.keys(pesertaBarisRecord.shape).sort());
    expect(row).not.toHaveProperty("alamat");
    const detail = (await t.asAdmin({ method: "GET", url: `/api/peserta/${adik.id}` })).json();
    expect(detail.data).toMatchObject({ id: adik.id, alamat: "Jl. Uji", namaPanggilan: "Panggil" });
    expect(detail.data.pesertaKelas.map((e: { kelas: { nama: string; program: { nama: string } } }) => e.kelas)).toMatchObject([
      { nama: "Kelompok Detail", program: { nama: "Program Detail" } },
    ]);
    expect(detail.saudara).toEqual([{ id: kakak.id, nama: "Kakak Detail" }]);
  });
});

describe("pages and counts on the demo centre", () => {
  // A server of its own, so the totals count demo participants only and not the people registered
  // above.
  let demo: TestServer;
  beforeAll(async () => {
    demo = await buildTestServer();
    // The fixed seed and date make the demo data repeatable. Filling the database takes longer
    // than the default hook timeout allows for, hence the two minutes.
    await seedDemo(demo.app.db, { participants: 300, seed: 3, today: "2026-12-20", force: true });
  }, 120_000);
  // The server is still undefined if the setup failed before assigning it.
  afterAll(() => demo?.close());

  const get = async <T>(url: string): Promise<T> => {
    const res = await demo.asAdmin({ method: "GET", url });
    expect(res.statusCode, res.body).toBe(200);
    return res.json() as T;
  };

  it.each([
    ["everyone", { cari: "", status: "all" }],
    ["active", { cari: "", status: "active" }],
    ["non-active", { cari: "", status: "nonactive" }],
    ["a common letter", { cari: "a", status: "all" }],
    ["a level label", { cari: "SMP/Mts", status: "active" }],
    ["a grade", { cari: "1", status: "nonactive" }],
    ["nobody", { cari: "tidak ada siapa pun", status: "all" }],
  ])("adds the pages of %s up to the whole filtered list, its counts to the counts of that list", async (_label, filter) => {
    const all = (await get<{ data: Peserta[] }>("/api/peserta/penempatan")).data;
    // The placement list is already newest first, and filtering keeps that order, so the pages can
    // be compared with it position by position.
    const expected = all.filter((p) => matchesStatus(p.status, filter.status) && matchesSearch(p, filter.cari));
    const pages: Page[] = [];
    // A page with fewer than 37 rows ends the loop. A list of exactly 74 takes a third, empty
    // request, and the search that matches nobody stops after one.
    for (let offset = 0; ; offset += 37) {
      const next = await get<Page>(`/api/peserta?${query({ ...filter, limit: 37, offset })}`);
      pages.push(next);
      if (next.data.length < 37) break;
    }
    expect(pages.flatMap((p) => p.data.map((row) => row.id))).toEqual(expected.map((p) => p.id));
    // Collapses the counts of the pages into a set, which has one member only if each page reports
    // the same pair, for example "12/300".
    expect(new Set(pages.map((p) => `${p.jumlah}/${p.jumlahSemua}`))).toEqual(new Set([`${expected.length}/${all.length}`]));

    // The export's pages write the same rows with the sheet's fields.
    const exported: PesertaEkspor[] = [];
    // The cursor starts undefined, which sends no parameter and asks for the first page. Each
    // answer then gives the next cursor, and null ends the loop.
    for (let sebelum: number | null | undefined; sebelum !== null;) {
      const next = await get<{ data: PesertaEkspor[]; berikutnya: number | null }>(
        `/api/peserta/ekspor?${query({ ...filter, limit: 50, sebelum: sebelum ?? undefined })}`,
      );
      exported.push(...next.data);
      sebelum = next.berikutnya;
    }
    // The export lacks the enrolments and the change timestamp, so both are dropped before
    // comparing. An absent code is expected as null.
    expect(exported).toEqual(
      expected.map(({ pesertaKelas: _e, updatedAt: _u, ...rest }) => ({ ...rest, sku: rest.sku ?? null }) as PesertaEkspor),
    );
  });
});

describe("the upgrade that stores the search key", () => {
  it("gives every participant stored by the previous release its key, so the search finds them", async () => {
    const fixture = JSON.parse(fs.readFileSync(path.join(import.meta.dirname, "fixtures", "previousRelease.json"), "utf8")) as {
      tables: Record<string, Record<string, unknown>[]>;
    };
    const databaseUrl = process.env.DATABASE_URL || null;
    // With a database URL the test works in a randomly named schema, so runs sharing that database
    // do not meet. Without one it uses a fresh temporary directory.
    const schema = databaseUrl ? `t_${crypto.randomBytes(6).toString("hex")}` : undefined;
    if (schema) await whileSchemasHeld(databaseUrl, (client) => client!.query(`create schema ${schema}`));
    const handle = createDatabase({ dataDir: fs.mkdtempSync(path.join(os.tmpdir(), "ovc-key-")), databaseUrl, pgSchema: schema });
    const held = <T>(work: () => Promise<T>) => whileSchemasHeld(databaseUrl, work);
    const db = handle.db;
    try {
      const migrator = new Migrator({ db, provider: migrationProvider, migrationTableSchema: schema });
      // Stops at an older migration so that the fixture rows go into the tables as they were then.
      // Kysely returns a migration failure in the result instead of throwing it, so the error has
      // to be checked here.
      expect((await held(() => migrator.migrateTo("0003_peserta_sku_base"))).error).toBeUndefined();
      // Fills the tables in the order the fixture lists them, at most 200 rows per statement to
      // bound the number of bound values. A table of 450 rows takes three inserts.
      for (const [table, rows] of Object.entries(fixture.tables))
        for (let i = 0; i < rows.length; i += 200)
          await db
            .insertInto(table as never)
            .values(rows.slice(i, i + 200) as never)
            .execute();
      // Must come after the inserts: only then does the migration meet existing participants whose
      // key it has to fill in.
      await held(() => migrateToLatest(db));

      const stored = await db.selectFrom("peserta").selectAll().orderBy("id", "desc").execute();
      expect(stored).toHaveLength(fixture.tables.peserta.length);
      expect(stored.filter((row) => row.cariKunci !== pesertaSearchKey(row)).map((row) => row.id)).toEqual([]);
      const someone = stored[17];
      // Calls the query directly, with no server in between. The name is searched in capitals, so
      // a key stored without letter folding would not match.
      const { rows, jumlah } = await registryPage(db, { cari: someone.nama.toUpperCase(), status: "all" }, 500, 0);
      expect(rows.map((r) => r.id)).toContain(someone.id);
      expect(jumlah).toBe(stored.filter((p) => matchesSearch(p, someone.nama.toUpperCase())).length);
    } finally {
      // Closes the database even when an expectation fails.
      await handle.close();
    }
  }, 120_000);
});
