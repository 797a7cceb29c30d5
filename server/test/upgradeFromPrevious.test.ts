import crypto from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { sql, type Kysely } from "kysely";
import { Migrator } from "kysely/migration";
import { isGuessableSku } from "../../lib/skuForm";
import { expect, it } from "vitest";
import { monthKey, owedMonth } from "../../lib/owedMonth";
import { createDatabase, migrateToLatest } from "../src/db/database";
import { migrationProvider } from "../src/db/migrations";
import type { Database } from "../src/db/schema";
import { attendanceByMonth } from "../src/resources/dashboard/queries";
import { findBySku } from "../src/resources/peserta/queries";
import { activeMonths, periodsByEnrolment } from "../src/resources/shared/enrolmentPeriods";
import { loadPriceTiers, monthlyPriceSen } from "../src/resources/shared/monthlyPrice";
import { whileSchemasHeld } from "./buildTestServer";

/**
 * The upgrade from the release before enrolment periods, on rows that release's own demo
 * generator wrote (seed 1, 300 participants; the pupils the upgrade concerns). Runs on SQLite,
 * and on PostgreSQL when DATABASE_URL is set.
 */
const fixture = JSON.parse(fs.readFileSync(path.join(import.meta.dirname, "fixtures", "previousRelease.json"), "utf8")) as {
  tables: Record<string, Record<string, unknown>[]>;
};
const ZONE = "Asia/Jakarta";
const TODAY = "2026-12";

/**
 * The fixture stored by the earlier release and upgraded to the latest schema, handed to `work`;
 * `halfway`, when given, first sees it at an earlier migration.
 */
async function upgraded(
  work: (db: Kysely<Database>) => Promise<void>,
  halfway?: { migration: string; look: (db: Kysely<Database>) => Promise<void> },
): Promise<void> {
  const databaseUrl = process.env.DATABASE_URL || null;
  const schema = databaseUrl ? `t_${crypto.randomBytes(6).toString("hex")}` : undefined;
  if (schema) await whileSchemasHeld(databaseUrl, (client) => client!.query(`create schema ${schema}`));
  const handle = createDatabase({
    dataDir: fs.mkdtempSync(path.join(os.tmpdir(), "ovc-upgrade-")),
    databaseUrl,
    pgSchema: schema,
  });
  const held = <T>(work: () => Promise<T>) => whileSchemasHeld(databaseUrl, work);
  const db = handle.db;
  try {
    const migrator = new Migrator({ db, provider: migrationProvider, migrationTableSchema: schema });
    expect((await held(() => migrator.migrateTo("0003_peserta_sku_base"))).error).toBeUndefined();
    for (const [table, rows] of Object.entries(fixture.tables)) {
      for (let i = 0; i < rows.length; i += 200)
        await db
          .insertInto(table as never)
          .values(rows.slice(i, i + 200) as never)
          .execute();
    }
    if (halfway) {
      expect((await held(() => migrator.migrateTo(halfway.migration))).error).toBeUndefined();
      await halfway.look(db);
    }
    await held(() => migrateToLatest(db));
    await work(db);
  } finally {
    await handle.close();
  }
}

it("invents no debt: no month after a deactivation is owed on the old enrolment", async () => {
  await upgraded(async (db) => {
    const enrolments = await db
      .selectFrom("peserta_kelas as pk")
      .innerJoin("kelas as k", "k.id", "pk.kelasId")
      .selectAll("pk")
      .select(["k.hargaSen", "k.tingkat", "k.kelas", "k.programId"])
      .execute();
    const [periods, tiers, payments, notes] = await Promise.all([
      periodsByEnrolment(db),
      loadPriceTiers(db),
      db.selectFrom("pembayaran_bulanan").selectAll().execute(),
      db.selectFrom("catatan_pertemuan").select(["pesertaKelasId", "tanggalPertemuan"]).execute(),
    ]);
    // Nothing recorded was lost on the way.
    expect(enrolments).toHaveLength(fixture.tables.peserta_kelas.length);
    expect(payments).toHaveLength(fixture.tables.pembayaran_bulanan.length);

    const monthOf = (moment: string) => {
      const [year, month] = new Intl.DateTimeFormat("en-CA", { timeZone: ZONE, year: "numeric", month: "2-digit" })
        .format(new Date(moment))
        .split("-")
        .map(Number);
      return monthKey(year, month);
    };
    const paidFor = new Map<number, Set<string>>();
    for (const p of payments) {
      if (p.status === "paid")
        paidFor.set(p.pesertaKelasId, (paidFor.get(p.pesertaKelasId) ?? new Set()).add(monthKey(p.tahun, p.bulan)));
    }
    let deactivatedBeforeNext = 0;
    const invented: { id: number; months: string[]; sen: number }[] = [];
    for (const e of enrolments.filter((row) => row.status !== "active")) {
      // The last the enrolment was touched while non-active, or its last note or paid month.
      const lastNote = notes.filter((n) => n.pesertaKelasId === e.id).map((n) => n.tanggalPertemuan.slice(0, 7));
      const lastDone = [monthOf(e.updatedAt), ...lastNote, ...(paidFor.get(e.id) ?? [])].sort().at(-1)!;
      const next = enrolments
        .filter((o) => o.pesertaId === e.pesertaId && o.createdAt > e.createdAt)
        .sort((a, b) => a.createdAt.localeCompare(b.createdAt))[0];
      if (next && monthOf(next.createdAt) > lastDone) deactivatedBeforeNext++;
      const price = monthlyPriceSen({ hargaAkhirSen: e.hargaAkhirSen, kelas: e, tiers: tiers.get(e.programId) ?? [] });
      const owedAfter: string[] = [];
      for (const { dari, sampai } of activeMonths(periods.get(e.id) ?? [], ZONE)) {
        for (let m = dari; m <= (sampai ?? TODAY); m = nextMonth(m)) {
          if (m <= lastDone) continue;
          const owed = owedMonth({ periods: [{ dari, sampai }], price, month: m, due: { today: `${TODAY}-01`, jatuhTempo: 10 } });
          if (owed.state === "open") owedAfter.push(m);
        }
      }
      if (owedAfter.length > 0) invented.push({ id: e.id, months: owedAfter, sen: owedAfter.length * price });
    }
    // The fixture holds the fault: pupils deactivated a month or more before their next enrolment.
    expect(deactivatedBeforeNext).toBeGreaterThanOrEqual(5);
    expect(invented).toEqual([]);
  });
}, 120_000);

it("keeps every code families were given, each still finding its pupil however it is typed", async () => {
  await upgraded(async (db) => {
    const stored = await db.selectFrom("peserta").select(["id", "sku"]).orderBy("id").execute();
    const given = fixture.tables.peserta.map((p) => ({ id: p.id, sku: p.sku })).sort((a, b) => Number(a.id) - Number(b.id));
    expect(stored).toEqual(given);
    for (const { sku } of stored) {
      expect(isGuessableSku(sku), sku).toBe(true);
      for (const typed of [sku, ` ${sku.toUpperCase()} `]) expect((await findBySku(db, typed, false))?.sku, typed).toBe(sku);
    }
  });
}, 120_000);

function nextMonth(month: string): string {
  const [year, m] = month.split("-").map(Number);
  return m === 12 ? monthKey(year + 1, 1) : monthKey(year, m + 1);
}

it("keeps every month's attendance the dashboard showed before its monthly counts", async () => {
  type Figures = { bulan: string; total: number; hadir: number }[];
  let before: Figures = [];
  await upgraded(
    async (db) => {
      const after = await attendanceByMonth(
        db,
        before.map((row) => row.bulan),
      );
      expect(before.map((row) => ({ bulan: row.bulan, ...after.get(row.bulan) }))).toEqual(before);
    },
    {
      migration: "0025_pesan_log",
      // The figures as the release before counted them: every note of the month, grouped.
      look: async (db) => {
        const month = sql<string>`substr("tanggalPertemuan", 1, 7)`;
        const rows = await db
          .selectFrom("catatan_pertemuan")
          .select([
            month.as("bulan"),
            sql<number | string>`count(*)`.as("total"),
            sql<number | string>`sum(case when "kehadiran" = 'hadir' then 1 else 0 end)`.as("hadir"),
          ])
          .groupBy(month)
          .orderBy(month)
          .execute();
        before = rows.map((row) => ({ bulan: row.bulan, total: Number(row.total), hadir: Number(row.hadir) }));
        expect(before.length).toBeGreaterThan(3);
      },
    },
  );
}, 120_000);
