// The audit trail's cost: an import of 2,000 rows with and without its entries, and the trail
// screen's page at a million entries.
import path from "node:path";
import { Kysely, PostgresDialect, sql, type DatabaseConnection, type Dialect, type QueryResult } from "kysely";
import pg from "pg";
import { buildServer } from "../server/src/app";
import { SYSTEM_ACTOR } from "../server/src/audit/trail";
import { createAdmin } from "../server/src/auth/admins";
import { loadConfig } from "../server/src/config";
import { SQLITE_FILE, migrateToLatest, openSqlite, sqliteDialect } from "../server/src/db/database";
import type { Database } from "../server/src/db/schema";
import { median, ms, type Figure } from "./report";
import { BENCH_ADMIN, dialectLabel, openTarget, targetEnv, type Target } from "./target";

const IMPORT_ROWS = 2000;
const IMPORT_RATIO_TARGET = 1.2;
const TRAIL_ENTRIES = 1_000_000;
const PAGE_TARGET_MS = 100;

/**
 * A database whose connections drop the trail's inserts and answer them as done: the same
 * statements as the service sends otherwise, so the difference is the trail's cost alone.
 */
function openWithoutTrail(target: Target): Kysely<Database> {
  const inner =
    target.dialect === "sqlite"
      ? sqliteDialect(openSqlite(path.join(target.dataDir, SQLITE_FILE)))
      : new PostgresDialect({ pool: new pg.Pool({ connectionString: target.url, max: 10 }) });
  const patched = new WeakSet<DatabaseConnection>();
  const dialect: Dialect = {
    createAdapter: () => inner.createAdapter(),
    createIntrospector: (db) => inner.createIntrospector(db),
    createQueryCompiler: () => inner.createQueryCompiler(),
    createDriver: () => {
      const driver = inner.createDriver();
      return new Proxy(driver, {
        get(target, key) {
          if (key !== "acquireConnection") {
            const value = Reflect.get(target, key);
            return typeof value === "function" ? value.bind(target) : value;
          }
          return async () => {
            const connection = await driver.acquireConnection();
            if (!patched.has(connection)) {
              const execute = connection.executeQuery.bind(connection);
              connection.executeQuery = (query) =>
                query.sql.startsWith('insert into "riwayat_perubahan"')
                  ? Promise.resolve({ rows: [] } as QueryResult<never>)
                  : execute(query);
              patched.add(connection);
            }
            return connection;
          };
        },
      });
    },
  };
  return new Kysely<Database>({ dialect });
}

async function serviceOn(target: Target, db: Kysely<Database>) {
  const config = loadConfig({
    ...targetEnv(target),
    OVC_LOG_LEVEL: "silent",
    OVC_JWT_SECRET: "bench-rahasia-jwt-yang-cukup-panjang-0123456789",
  });
  const app = await buildServer(config, { database: { db, dialect: target.dialect, close: () => db.destroy() }, logger: false });
  const login = await app.inject({ method: "POST", url: "/api/auth/login", payload: BENCH_ADMIN });
  if (login.statusCode !== 200) throw new Error(`login failed: ${login.body}`);
  return { app, authorization: `Bearer ${login.json().accessToken}` };
}

const row = (run: string, i: number) => ({
  nama: `Impor ${run} ${i}`,
  namaPanggilan: `Impor${i}`,
  sekolah: "SD Negeri 1",
  tingkat: "SD",
  kelas: "4",
  alamat: "Jl. Melati 1",
  tanggalLahir: `20${10 + (i % 5)}-0${1 + (i % 9)}-1${i % 9}`,
  noHp: null,
  namaOrangTua: "Ibu Sari",
  noHpOrangTua: "081234567890",
});

/** 2,000 registrations one after another, as the spreadsheet import sends them. */
async function importOnce(target: Target, trail: boolean, run: string): Promise<number> {
  const service = await serviceOn(target, trail ? openTarget(target) : openWithoutTrail(target));
  try {
    const started = performance.now();
    for (let i = 0; i < IMPORT_ROWS; i += 1) {
      const res = await service.app.inject({
        method: "POST",
        url: "/api/peserta",
        headers: { authorization: service.authorization },
        payload: row(run, i),
      });
      if (res.statusCode !== 201) throw new Error(`import row ${i}: ${res.statusCode} ${res.body}`);
    }
    return performance.now() - started;
  } finally {
    await service.app.close();
  }
}

async function prepare(target: Target): Promise<void> {
  const db = openTarget(target);
  try {
    await migrateToLatest(db);
    await createAdmin(db, BENCH_ADMIN.email, BENCH_ADMIN.password, SYSTEM_ACTOR);
  } finally {
    await db.destroy();
  }
}

/** Fills the trail with generated entries spread over two years, in the database itself. */
async function generateEntries(db: Kysely<Database>, dialect: Target["dialect"]): Promise<void> {
  if (dialect === "postgres") {
    await sql`insert into riwayat_perubahan ("at", "actorAdminId", "actor", "resource", "recordId", "action", "changes")
      select to_char(timestamp '2025-01-01' + (n * interval '63 seconds'), 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'),
             1 + n % 3, 'admin' || (1 + n % 3) || '@ovc.test',
             (array['peserta','pembayaran_bulanan','catatan_pertemuan','kelas'])[1 + n % 4],
             1 + n % 5000, 'update', '{"note":[null,"x"]}'
      from generate_series(1, ${TRAIL_ENTRIES}) as n`.execute(db);
    await sql`analyze riwayat_perubahan`.execute(db);
    return;
  }
  await sql`with recursive n(i) as (select 1 union all select i + 1 from n where i < ${TRAIL_ENTRIES})
    insert into riwayat_perubahan ("at", "actorAdminId", "actor", "resource", "recordId", "action", "changes")
    select strftime('%Y-%m-%dT%H:%M:%S.000Z', '2025-01-01', '+' || (i * 63) || ' seconds'),
           1 + i % 3, 'admin' || (1 + i % 3) || '@ovc.test',
           case i % 4 when 0 then 'peserta' when 1 then 'pembayaran_bulanan' when 2 then 'catatan_pertemuan' else 'kelas' end,
           1 + i % 5000, 'update', '{"note":[null,"x"]}'
    from n`.execute(db);
  await sql`analyze`.execute(db);
}

/** Import with and without the trail, alternating so that a busy moment of the machine hits both. */
export async function benchImportTrail(target: Target): Promise<Figure[]> {
  await prepare(target);
  const times: Record<"with" | "without", number[]> = { with: [], without: [] };
  for (let round = 0; round < 3; round += 1) {
    times.without.push(await importOnce(target, false, `tanpa${round}`));
    times.with.push(await importOnce(target, true, `dengan${round}`));
  }
  const withTrail = median(times.with);
  const withoutTrail = median(times.without);
  const ratio = withTrail / withoutTrail;
  const db = dialectLabel(target.dialect);
  return [
    {
      bench: 9,
      what: `Import of ${IMPORT_ROWS} rows without the trail (median of 3)`,
      db,
      value: ms(withoutTrail),
      target: "",
      ratio: null,
      pass: null,
    },
    {
      bench: 9,
      what: `Import of ${IMPORT_ROWS} rows with the trail (median of 3)`,
      db,
      value: ms(withTrail),
      target: `≤ ${IMPORT_RATIO_TARGET} × without`,
      ratio,
      pass: ratio <= IMPORT_RATIO_TARGET,
    },
  ];
}

/** The trail screen's pages at a million entries: each one statement, answered well under its target. */
export async function benchTrailPages(target: Target): Promise<Figure[]> {
  await prepare(target);
  let statements = 0;
  const db = openTarget(target, () => (statements += 1));
  await generateEntries(db, target.dialect);
  const service = await serviceOn(target, db);
  const figures: Figure[] = [];
  try {
    const get = async (url: string) => {
      statements = 0;
      const started = performance.now();
      const res = await service.app.inject({ method: "GET", url, headers: { authorization: service.authorization } });
      const elapsed = performance.now() - started;
      if (res.statusCode !== 200) throw new Error(`${url}: ${res.statusCode} ${res.body}`);
      return { elapsed, statements, body: res.json() as { berikutnya: string | null } };
    };
    // The guard's session check is the one other statement of every request.
    const baseline = (await get("/api/riwayat-perubahan/pelaku")).statements - 1;
    const first = await get("/api/riwayat-perubahan");
    const deep = `/api/riwayat-perubahan?sebelum=${encodeURIComponent("2025-12-31T00:00:00.000Z~500000")}`;
    const cases: [string, string][] = [
      ["newest page", "/api/riwayat-perubahan"],
      ["page far back", deep],
      ["one kind of record", "/api/riwayat-perubahan?resource=pembayaran_bulanan"],
      ["one administrator", "/api/riwayat-perubahan?adminId=2"],
      ["a month's range", "/api/riwayat-perubahan?dari=2025-06-01&sampai=2025-06-30"],
      ["kind, administrator and range", "/api/riwayat-perubahan?resource=peserta&adminId=1&dari=2025-03-01&sampai=2025-09-30"],
      ["the page after the first", `/api/riwayat-perubahan?sebelum=${encodeURIComponent(first.body.berikutnya ?? "")}`],
      ["one record's history", "/api/riwayat-perubahan/peserta/77"],
    ];
    for (const [what, url] of cases) {
      const runs = [];
      let queries = 0;
      for (let i = 0; i < 7; i += 1) {
        const answer = await get(url);
        runs.push(answer.elapsed);
        queries = answer.statements - baseline;
      }
      const p50 = median(runs);
      figures.push({
        bench: 10,
        what: `Trail at ${TRAIL_ENTRIES.toLocaleString("en")} entries: ${what} (${queries} statement${queries === 1 ? "" : "s"})`,
        db: dialectLabel(target.dialect),
        value: ms(p50),
        target: `1 statement, ≤ ${PAGE_TARGET_MS} ms`,
        ratio: p50 / PAGE_TARGET_MS,
        pass: queries === 1 && p50 <= PAGE_TARGET_MS,
      });
    }
  } finally {
    await service.app.close();
  }
  return figures;
}
