import type { InjectOptions } from "fastify";
import type { Kysely } from "kysely";
import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { REVISED_TABLES } from "../src/db/migrations/0011_table_revisions";
import { buildTestServer, type TestServer } from "./buildTestServer";
import { seedOneOfEachListed } from "./financeFixtures";
import { hearStatements } from "./queryCounter";

let t: TestServer;
const stamp = "2025-01-01T00:00:00.000Z";

beforeAll(async () => {
  t = await buildTestServer();
  // One row in every table a list reads, and in two that none reads.
  const { db } = t.app;
  await seedOneOfEachListed(db, [4]);
  await db
    .insertInto("testimoni")
    .values({
      nama: "Ibu Ani",
      program: null,
      testimoni: "Bagus",
      rating: 5,
      foto: null,
      isActive: 1,
      createdAt: stamp,
      updatedAt: stamp,
    })
    .execute();
  await db
    .insertInto("pesan_kontak")
    .values({
      nama: "Bu Rina",
      email: "rina@contoh.id",
      noTelepon: "081200001111",
      subjek: "Tanya",
      pesan: "Halo",
      createdAt: stamp,
      ditanganiPada: null,
    })
    .execute();
});
afterAll(() => t.close());

/**
 * What every request reads besides the list: the revisions, the session behind its token, and
 * the due day that the key of a list showing lateness carries.
 */
const KEY_READS = ["data_revision", "pengaturan_pusat"];
const perRequest = (named: string[]) => named.includes("admin_session") || named.every((table) => KEY_READS.includes(table));

/**
 * The statements of a piece of work that read more than every request does, and the tables
 * they name after from/join.
 */
async function tablesRead(db: Kysely<any>, work: () => Promise<unknown>): Promise<{ statements: number; tables: Set<string> }> {
  const tables = new Set<string>();
  let statements = 0;
  await hearStatements(
    db,
    (query) => {
      const named = [...query.sql.matchAll(/\b(?:from|join)\s+"(\w+)"/gi)].map(([, table]) => table);
      if (perRequest(named)) return;
      statements += 1;
      for (const table of named) tables.add(table);
    },
    work,
  );
  return { statements, tables };
}

/** A change that leaves every value as it was but counts as a write, as a script's or another instance's would. */
const touch = (table: string) =>
  sql`update ${sql.table(table)} set id = id where id = (select max(id) from ${sql.table(table)})`.execute(t.app.db);

const UNREVISED_WRITES = ["testimoni", "pesan_kontak"];

const lists: [string, InjectOptions, { admin: boolean; alsoReads?: string[] }][] = [
  ["participants", { method: "GET", url: "/api/peserta/penempatan" }, { admin: true }],
  ["class groups (administrators)", { method: "GET", url: "/api/kelas" }, { admin: true }],
  ["class groups (public)", { method: "GET", url: "/api/kelas" }, { admin: false }],
  // The writer's name of a note comes from the trail, written in the note's own transaction.
  ["meeting notes", { method: "GET", url: "/api/catatan-pertemuan" }, { admin: true, alsoReads: ["riwayat_perubahan", "admin"] }],
  ["note counts", { method: "GET", url: "/api/catatan-pertemuan/jumlah?cari=murid&kelasId=1" }, { admin: true }],
  ["note counts per slot", { method: "GET", url: "/api/catatan-pertemuan/jumlah-per-jadwal" }, { admin: true }],
  ["notes report", { method: "GET", url: "/api/kelas/laporan-catatan" }, { admin: true }],
  ["payment recap", { method: "GET", url: "/api/financial/payment-summary" }, { admin: true }],
  ["monthly billing", { method: "GET", url: "/api/pembayaran-bulanan/unpaid-list?bulan=1&tahun=2025" }, { admin: true }],
  [
    "payment recap page",
    { method: "GET", url: "/api/financial/payment-summary/halaman?tahun=2025&bulan=1,2&cari=a&limit=5" },
    { admin: true },
  ],
  ["monthly billing page", { method: "GET", url: "/api/pembayaran-bulanan/tagihan?bulan=2&tahun=2025&limit=5" }, { admin: true }],
];

describe.each(lists)("kept answer of the %s list", (_name, request, { admin, alsoReads = [] }) => {
  const get = async () => {
    const res = admin ? await t.asAdmin(request) : await t.app.inject(request);
    expect(res.statusCode).toBe(200);
    return res.json();
  };
  /** Whether the next request builds the answer again. */
  const rebuilds = async () => (await tablesRead(t.app.db, get)).statements > 0;
  let reads: string[] = [];

  beforeAll(async () => {
    await t.token();
    await touch("peserta");
    reads = [...(await tablesRead(t.app.db, get)).tables];
  });

  it("reads only tables with a revision (and what is written with them)", () => {
    expect(reads.length).toBeGreaterThan(0);
    for (const table of reads) expect([...REVISED_TABLES, ...alsoReads]).toContain(table);
  });

  it("is built again after a write to each table it reads", async () => {
    for (const table of reads.filter((r) => !alsoReads.includes(r))) {
      expect(await rebuilds()).toBe(false);
      const before = await get();
      await touch(table);
      expect({ table, rebuilt: await rebuilds() }).toEqual({ table, rebuilt: true });
      expect(await get()).toEqual(before);
    }
  });

  it("is not built again after a write to a table it does not read", async () => {
    const others = [...REVISED_TABLES.filter((table) => !reads.includes(table)), ...UNREVISED_WRITES];
    await get();
    for (const table of others) {
      await touch(table);
      expect({ table, rebuilt: await rebuilds() }).toEqual({ table, rebuilt: false });
    }
  });
});

it("shows each list's change made outside this service on the next request", async () => {
  const { db } = t.app;
  const names = async () => ({
    peserta: (await t.asAdmin({ method: "GET", url: "/api/peserta/penempatan" })).json().data[0].pesertaKelas[0].kelas.nama,
    kelas: (await t.app.inject({ method: "GET", url: "/api/kelas" })).json().data[0].nama,
    recap: (await t.asAdmin({ method: "GET", url: "/api/financial/payment-summary" })).json().data[0].kelasNama,
    billing: (await t.asAdmin({ method: "GET", url: "/api/pembayaran-bulanan/unpaid-list?bulan=1&tahun=2025" })).json().data[0]
      .pesertaKelas.kelas.nama,
  });
  const before = await names();
  await db.updateTable("kelas").set({ nama: "Kelas Baru" }).execute();
  expect(await names()).toEqual({ peserta: "Kelas Baru", kelas: "Kelas Baru", recap: "Kelas Baru", billing: "Kelas Baru" });
  expect(before.kelas).not.toBe("Kelas Baru");
});
