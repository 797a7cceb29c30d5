/*
 * Seeds a demo database under a frozen date, then compares month by month what the honor API
 * answers with figures recomputed from the tables and with the exported workbook read back. The
 * monthly cases also add to counters that the next case checks, so that agreement over empty
 * months cannot pass unnoticed. The last case locks November and then changes one of its meetings,
 * which puts adjustment lines into December, so it has to run after the monthly comparisons on the
 * same database.
 */
import * as XLSX from "@e965/xlsx";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { honorWorkbook } from "../../app/admin/honor/exportHonor";
import { DETAIL_SHEET, SUMMARY_SHEET } from "../../app/admin/honor/honorExportRules";
import type { HonorBulan } from "../../lib/records";
import { seedDemo } from "../../scripts/demo/seed";
import { buildTestServer, type TestServer } from "./buildTestServer";

/**
 * On the demo centre, each teacher's statement of a month holds exactly the meetings with
 * attendance in that month whose slot that teacher teaches, each once; the teachers' totals add
 * up to the month's, and the exported workbook adds up to the same.
 */

const today = "2026-12-25";
let t: TestServer;
beforeAll(async () => {
  // Only Date is replaced; real timers keep running, so asynchronous work that waits on them still
  // finishes.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(`${today}T05:00:00.000Z`));
  t = await buildTestServer();
  await t.token();
  await seedDemo(t.app.db, { participants: 300, seed: 1, today, force: true });
}, 120_000);
afterAll(async () => {
  await t.close();
  vi.useRealTimers();
});

const months = ["2026-07", "2026-08", "2026-09", "2026-10", "2026-11", "2026-12"];
/**
 * Each amount is rounded to whole cents before adding, so float error cannot build up: 0.1 and 0.2
 * give 10 + 20 = 30, not 30.000000000000004.
 */
const sumCents = (amounts: number[]) => amounts.reduce((s, a) => s + Math.round(a * 100), 0);

/** The meetings of the month straight from the notes: slot and date → the teacher who taught it. */
async function meetingsWithAttendance(periode: string): Promise<Map<number, string[]>> {
  const notes = await t.app.db
    .selectFrom("catatan_pertemuan")
    .select(["jadwalId", "tanggalPertemuan"])
    .where("tanggalPertemuan", "like", `${periode}-%`)
    .execute();
  const slots = new Map(
    (await t.app.db.selectFrom("jadwal").select(["id", "pengajarId"]).execute()).map((s) => [s.id, s.pengajarId]),
  );
  // A meeting a substitute taught is theirs; every other its slot's teacher's.
  const taughtBy = new Map(
    (await t.app.db.selectFrom("pertemuan").select(["jadwalId", "tanggalPertemuan", "pengajarId"]).execute()).map((p) => [
      `${p.jadwalId} ${p.tanggalPertemuan}`,
      p.pengajarId,
    ]),
  );
  const byTeacher = new Map<number, Set<string>>();
  for (const n of notes) {
    const key = `${n.jadwalId} ${n.tanggalPertemuan}`;
    // `has` instead of `??` matters here: a pertemuan row whose teacher is null stays null and
    // does not fall back to the slot's teacher, so the next line leaves that meeting out.
    const teacher = taughtBy.has(key) ? taughtBy.get(key) : slots.get(n.jadwalId);
    if (teacher === null || teacher === undefined) continue;
    // Several notes can share one slot and date. The set folds them into one meeting: three notes
    // for slot 4 on 2026-07-06 leave the single key "4 2026-07-06".
    const set = byTeacher.get(teacher) ?? new Set<string>();
    set.add(key);
    byTeacher.set(teacher, set);
  }
  return new Map([...byTeacher].map(([id, set]) => [id, [...set].sort()]));
}

const monthOf = async (periode: string) =>
  (await t.asAdmin({ method: "GET", url: `/api/honor/${periode}` })).json().data as HonorBulan;

describe("teacher pay on the demo centre", () => {
  // All three are filled by the monthly cases and read by the case after them; run alone, that
  // case finds them at 0 and fails.
  let paid = 0;
  let unrated = 0;
  let substituted = 0;

  it.each(months)("agrees with the attendance taken in %s", async (periode) => {
    const month = await monthOf(periode);
    const expected = await meetingsWithAttendance(periode);
    // Kept as arrays, not sets, so a meeting listed twice for a teacher fails the comparison. A
    // teacher listed without lines fails too, as the expected map has no entry for them.
    const listed = new Map(
      month.pengajar.map((p) => [p.pengajarId, p.baris.map((b) => `${b.jadwalId} ${b.tanggalPertemuan}`).sort()]),
    );
    expect(listed).toEqual(expected);
    for (const p of month.pengajar) {
      expect(sumCents(p.baris.map((b) => b.jumlah)), p.nama).toBe(Math.round(p.total * 100));
      expect(p.jumlahPertemuan, p.nama).toBe(p.baris.length);
    }
    expect(sumCents(month.pengajar.map((p) => p.total))).toBe(Math.round(month.total * 100));

    const workbook = XLSX.read(await honorWorkbook(month), { type: "array" });
    // With header: 1 each row comes back as an array of cells, and slice(1) drops the heading row.
    // The amount is then read by position, from the eighth cell.
    const detail = XLSX.utils.sheet_to_json<(string | number)[]>(workbook.Sheets[DETAIL_SHEET], { header: 1 }).slice(1);
    expect(detail).toHaveLength(month.pengajar.reduce((n, p) => n + p.baris.length, 0));
    expect(sumCents(detail.map((row) => Number(row[7])))).toBe(Math.round(month.total * 100));
    const summary = XLSX.utils.sheet_to_json<(string | number)[]>(workbook.Sheets[SUMMARY_SHEET], { header: 1 });
    expect(summary.at(-1)?.[3]).toBe(month.total);

    paid += month.pengajar.filter((p) => p.total > 0).length;
    const slotTeacher = new Map(
      (await t.app.db.selectFrom("jadwal").select(["id", "pengajarId"]).execute()).map((j) => [j.id, j.pengajarId]),
    );
    // Counts the lines paid to someone other than the teacher the slot itself names.
    substituted += month.pengajar.flatMap((p) => p.baris.filter((b) => slotTeacher.get(b.jadwalId) !== p.pengajarId)).length;
    unrated += month.tanpaTarif.length;
  });

  it("shows real figures, substitutes and the meetings without a rate", () => {
    // A teacher counts once for each month with pay, so more than 6 over the 6 months means that
    // at least one month paid two teachers or more.
    expect(paid).toBeGreaterThan(months.length);
    expect(unrated).toBeGreaterThan(0);
    expect(substituted).toBeGreaterThan(0);
  });

  it("keeps a locked month as it was, and pays a later correction in the next month", async () => {
    const before = await monthOf("2026-11");
    const locked = await t.asAdmin({ method: "POST", url: "/api/honor/2026-11/kunci", payload: { konfirmasiTanpaTarif: true } });
    expect(locked.statusCode).toBe(201);
    const after = await monthOf("2026-11");
    expect(after.pengajar.map((p) => [p.pengajarId, p.total, p.baris.length])).toEqual(
      before.pengajar.map((p) => [p.pengajarId, p.total, p.baris.length]),
    );

    // A rated November meeting turns out to have been taught by another teacher.
    const teacher = after.pengajar.find((p) => p.baris.some((b) => b.jumlah > 0))!;
    // The line must have an amount above 0, or its reversal would not show as a negative
    // adjustment.
    const line = teacher.baris.find((b) => b.jumlah > 0)!;
    const other = await t.app.db
      .selectFrom("pengajar")
      .select("id as pengajarId")
      .where("status", "=", "active")
      .where("id", "<>", teacher.pengajarId)
      .where(
        "id",
        "in",
        after.pengajar.map((p) => p.pengajarId),
      )
      .executeTakeFirstOrThrow();
    const kept = await t.app.db
      .selectFrom("catatan_pertemuan")
      .select(["pesertaKelasId", "kehadiran", "skalaPemahaman", "materi", "catatan"])
      .where("jadwalId", "=", line.jadwalId)
      .where("tanggalPertemuan", "=", line.tanggalPertemuan)
      .executeTakeFirstOrThrow();
    const corrected = await t.asAdmin({
      method: "PUT",
      url: "/api/catatan-pertemuan/pertemuan",
      payload: {
        jadwalId: line.jadwalId,
        tanggalPertemuan: line.tanggalPertemuan,
        pengajarId: other.pengajarId,
        catatan: [kept],
      },
    });
    expect(corrected.statusCode).toBe(200);

    expect((await monthOf("2026-11")).total).toBe(after.total);
    const december = await monthOf("2026-12");
    // An adjustment line keeps the date of the November meeting it corrects, though it stands in
    // December's statement. The lookup throws if the teacher has no December statement at all.
    const adjustmentsOf = (id: number) =>
      december.pengajar
        .find((p) => p.pengajarId === id)!
        .baris.filter((b) => b.penyesuaian)
        .map((b) => [b.tanggalPertemuan, b.jumlah]);
    // Exactly one adjustment is expected for each of the two, and they cancel out: a line of 75
    // gives -75 here and 75 for the other teacher.
    expect(adjustmentsOf(teacher.pengajarId)).toEqual([[line.tanggalPertemuan, -line.jumlah]]);
    expect(adjustmentsOf(other.pengajarId)).toEqual([[line.tanggalPertemuan, line.jumlah]]);
  });
});
