import { CompiledQuery } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addDays, todayIn } from "../../lib/centreCalendar";
import { dialectOf } from "../src/db/dialect";
import { perluPerhatian } from "../src/resources/perhatian/queries";
import { buildTestServer, type TestServer } from "./buildTestServer";
import { seedEnrolment, seedJadwal, seedKelas, seedPeserta, seedProgram } from "./financeFixtures";
import { hearStatements } from "./queryCounter";
import { signedInTeacher } from "./teacherFixture";

let t: TestServer;
let today = "";
let teacher: Awaited<ReturnType<typeof signedInTeacher>>;
const stamp = "2026-01-01T00:00:00.000Z";

/** Days before today, as dates. */
const ago = (days: number) => addDays(today, -days);

async function slot(kelasId: number, pengajarId: number | null) {
  return (await seedJadwal(t.app.db, kelasId, { pengajarId })).id;
}

/** A pupil of the group with one note per meeting, oldest first: "A" absent, "H" present, "S" sick. */
async function pupil(nama: string, kelasId: number, jadwalId: number, pattern: string, days: number[], status = "active") {
  const peserta = await seedPeserta(t.app.db, nama);
  const enrolment = await seedEnrolment(t.app.db, peserta.id, kelasId, { status, selesai: stamp });
  const kehadiran = { A: "tidak_hadir", H: "hadir", S: "sakit" } as const;
  await t.app.db
    .insertInto("catatan_pertemuan")
    .values(
      [...pattern].map((mark, i) => ({
        pesertaKelasId: enrolment.id,
        jadwalId,
        tanggalPertemuan: ago(days[i]),
        kehadiran: kehadiran[mark as keyof typeof kehadiran],
        skalaPemahaman: mark === "H" ? 2 : null,
        materi: null,
        catatan: null,
        createdAt: stamp,
        updatedAt: stamp,
      })),
    )
    .execute();
  return peserta.id;
}

const weekly = [21, 14, 7, 0];

beforeAll(async () => {
  t = await buildTestServer();
  await t.token();
  today = todayIn(t.config.timeZone);
  teacher = await signedInTeacher(t, "Bu Perhatian");
  const program = await seedProgram(t.app.db, [], "Program Perhatian");
  const own = await seedKelas(t.app.db, program.id, { nama: "SD 4 Milik" });
  const others = await seedKelas(t.app.db, program.id, { nama: "SD 5 Lain" });
  const ownSlot = await slot(own.id, teacher.pengajarId);
  const otherSlot = await slot(others.id, null);
  await pupil("Ani Dua Kali", own.id, ownSlot, "HHAA", weekly);
  await pupil("Budi Selang", own.id, ownSlot, "HAHA", weekly);
  await pupil("Cici Kembali", own.id, ownSlot, "AAAH", weekly);
  await pupil("Dodi Sakit", own.id, ownSlot, "HHSA", weekly);
  await pupil("Eka Sekali", own.id, ownSlot, "A", [0]);
  await pupil("Fani Keluar", own.id, ownSlot, "HHAA", weekly, "nonactive");
  // Long ago: the group has not met for months.
  await pupil("Gita Lama", own.id, ownSlot, "AA", [120, 113]);
  await pupil("Hadi Lain", others.id, otherSlot, "AAA", [14, 7, 0]);
});
afterAll(() => t.close());

const names = (rows: { nama: string }[]) => rows.map((r) => r.nama);

describe("Perlu perhatian", () => {
  it("marks the pupils absent at the two latest meetings of a group, with the dates, latest first", async () => {
    const res = await t.asAdmin({ method: "GET", url: "/api/perlu-perhatian" });
    expect(res.statusCode).toBe(200);
    const rows = res.json().data;
    expect(names(rows).sort()).toEqual(["Ani Dua Kali", "Hadi Lain"]);
    expect(rows.find((r: { nama: string }) => r.nama === "Ani Dua Kali")).toMatchObject({
      kelas: "SD 4 Milik",
      tanggal: [ago(0), ago(7)],
    });
  });

  it("shows a teacher the pupils of the groups of their own slots only", async () => {
    const res = await t.app.inject({ method: "GET", url: "/api/perlu-perhatian", headers: teacher.auth });
    expect(res.statusCode).toBe(200);
    expect(names(res.json().data)).toEqual(["Ani Dua Kali"]);
  });

  it("asks the database once, and finds the recent absences and each enrolment's notes by index", async () => {
    const statements: CompiledQuery[] = [];
    await hearStatements(
      t.app.db,
      (q) => statements.push(q),
      () => perluPerhatian(t.app.db, { since: ago(60), until: today }),
    );
    expect(statements).toHaveLength(1);
    const plan =
      dialectOf(t.app.db) === "sqlite"
        ? (
            await t.app.db.executeQuery<{ detail: string }>(
              CompiledQuery.raw(`explain query plan ${statements[0].sql}`, [...statements[0].parameters]),
            )
          ).rows.map((r) => r.detail)
        : (
            await t.app.db.executeQuery<{ "QUERY PLAN": string }>(
              CompiledQuery.raw(`explain ${statements[0].sql}`, [...statements[0].parameters]),
            )
          ).rows.map((r) => r["QUERY PLAN"]);
    // PostgreSQL may well scan tables this small; its plan is only checked to be readable.
    if (dialectOf(t.app.db) === "sqlite") {
      expect(plan.join(" | ")).toContain("catatan_tidak_hadir");
      expect(plan.join(" | ")).toContain("catatan_peserta_kelas_tanggal");
    } else expect(plan.length).toBeGreaterThan(0);
  });
});
