import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { auditFieldShown, changeLines, FIELD_LABELS, REFERENCE_FIELDS } from "../../lib/auditText";
import type { AuditEntry } from "../../lib/records";
import { isNamedResource } from "../src/resources/riwayatPerubahan/names";
import { auditResourceValues } from "../../lib/contract/vocabulary";
import { isSecretField } from "../src/audit/trail";
import { buildTestServer, type TestServer } from "./buildTestServer";
import { sql } from "kysely";
import { dialectOf } from "../src/db/dialect";

let t: TestServer;
beforeAll(async () => {
  t = await buildTestServer();
});
afterAll(() => t.close());

/** This test's own tables: on a shared PostgreSQL other schemas hold tables of the same names. */
async function ownTables() {
  const db = t.app.db;
  const tables = await db.introspection.getTables();
  if (dialectOf(db) !== "postgres") return tables;
  const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(db);
  return tables.filter((table) => table.schema === rows[0].schema);
}

describe("the change history's words", () => {
  it("has a screen label for every field the history records of every resource, or keeps it out of sight", async () => {
    const tables = new Map((await ownTables()).map((table) => [table.name, table]));
    const unlabelled: string[] = [];
    for (const resource of auditResourceValues) {
      const table = tables.get(resource);
      expect(table, resource).toBeDefined();
      for (const { name } of table!.columns) {
        // The record's id names the entry; its stamps are the entry's own moment.
        if (name === "id" || name === "createdAt" || name === "updatedAt") continue;
        if (!auditFieldShown(name)) continue;
        if (isSecretField(name) && FIELD_LABELS[name]) continue;
        if (!FIELD_LABELS[name]) unlabelled.push(`${resource}.${name}`);
      }
    }
    expect(unlabelled).toEqual([]);
  });

  it("names the record behind every field that points at another, rather than its bare number", async () => {
    const tables = await ownTables();
    const audited = new Set<string>(auditResourceValues);
    const unnamed: string[] = [];
    for (const table of tables.filter((tb) => audited.has(tb.name)))
      for (const { name } of table.columns) {
        // Another record's id, or the administrator who did something.
        if (!/^(?!record)\w+Id$|Oleh$|By$/.test(name)) continue;
        const target = REFERENCE_FIELDS[name];
        if (!target || !isNamedResource(target)) unnamed.push(`${table.name}.${name}`);
      }
    expect(unnamed).toEqual([]);
  });
});

describe("records named as the centre knows them", () => {
  it("names a payment by its month and pupil, a teacher, a slot and an enrolment, and a deleted record not at all", async () => {
    const ok = async (method: "POST" | "PUT" | "DELETE", url: string, payload?: object) => {
      const res = await t.asAdmin({ method, url, payload });
      if (res.statusCode >= 300) throw new Error(res.body);
      return res.json().data;
    };
    const pengajar = await ok("POST", "/api/pengajar", {
      nama: "Anisa Rahma",
      email: "anisa@ovc.test",
      noHp: "081234560000",
      mataPelajaran: null,
      status: "active",
      note: null,
    });
    const program = await ok("POST", "/api/program", {
      nama: "Les Nama",
      tingkat: "SD",
      maxPeserta: 9,
      harga: [{ tingkat: "SD", rangeKelas: [5], harga: 100000 }],
    });
    const kelas = await ok("POST", "/api/kelas", {
      nama: "SD Kelas 5 Reguler",
      programId: program.id,
      tingkat: "SD",
      kelas: "5",
      harga: null,
      maxPeserta: 9,
      status: "active",
      note: null,
    });
    const jadwal = await ok("POST", "/api/jadwal", {
      kelasId: kelas.id,
      pengajarId: pengajar.id,
      hari: "Selasa",
      jamMulai: "19:00",
      jamSelesai: "20:00",
      note: null,
    });
    const peserta = await ok("POST", "/api/peserta", {
      nama: "Yuni Permana",
      namaPanggilan: "Yuni",
      sekolah: "SD 1",
      tingkat: "SD",
      kelas: "5",
      alamat: "Jl. A",
      tanggalLahir: "2015-05-05",
      noHp: null,
      namaOrangTua: "Ibu",
      noHpOrangTua: "081200001111",
    });
    const enrolment = await ok("POST", `/api/kelas/${kelas.id}/peserta`, { pesertaId: peserta.id, hargaAkhir: null });
    const now = new Date();
    const [tahun, bulan] = [now.getUTCFullYear(), now.getUTCMonth() + 1];
    const payment = await ok("POST", "/api/pembayaran-bulanan", {
      pesertaKelasId: enrolment.id,
      bulan,
      tahun,
      jumlah: 100000,
      status: "paid",
    });
    const gone = await ok("POST", "/api/testimoni", { nama: "Ibu Hilang", testimoni: "Bagus" });
    await ok("DELETE", `/api/testimoni/${gone.id}`);

    const page = (await t.asAdmin({ method: "GET", url: "/api/riwayat-perubahan?limit=200" })).json().data as AuditEntry[];
    const nameOf = (resource: string, id: number) => page.find((e) => e.resource === resource && e.recordId === id)?.nama;
    expect(nameOf("pengajar", pengajar.id)).toBe("Pengajar Anisa Rahma");
    expect(nameOf("jadwal", jadwal.id)).toBe("Jadwal Selasa 19.00 SD Kelas 5 Reguler");
    expect(nameOf("peserta_kelas", enrolment.id)).toBe("Pendaftaran Yuni Permana di SD Kelas 5 Reguler");
    expect(nameOf("pembayaran_bulanan", payment.id)).toMatch(/^Pembayaran \w+ \d{4} — Yuni Permana$/);
    expect(nameOf("testimoni", gone.id)).toBeNull();

    // What the changes point at is named too, on the page and in a record's own history.
    const shown = (entry: AuditEntry | undefined, field: string) => changeLines(entry!).find((l) => l.field === field)?.to;
    const created = (resource: string, id: number) =>
      page.find((e) => e.resource === resource && e.recordId === id && e.action === "create");
    expect(shown(created("peserta_kelas", enrolment.id), "pesertaId")).toBe("Peserta Yuni Permana");
    expect(shown(created("peserta_kelas", enrolment.id), "kelasId")).toBe("Kelas SD Kelas 5 Reguler");
    expect(shown(created("jadwal", jadwal.id), "pengajarId")).toBe("Pengajar Anisa Rahma");
    expect(shown(created("kelas", kelas.id), "programId")).toBe("Program Les Nama");
    expect(shown(created("pembayaran_bulanan", payment.id), "pesertaKelasId")).toBe(
      "Pendaftaran Yuni Permana di SD Kelas 5 Reguler",
    );
    const own = (await t.asAdmin({ method: "GET", url: `/api/riwayat-perubahan/jadwal/${jadwal.id}` })).json()
      .data as AuditEntry[];
    expect(shown(own.at(-1), "kelasId")).toBe("Kelas SD Kelas 5 Reguler");
  });
});
