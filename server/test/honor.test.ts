/*
 * Drives teacher pay through HTTP against one server, with a group, slots, rates and pupils
 * prepared once. The tests depend on their order: July and December 2026 are locked along the way,
 * December is corrected and then paid, and the later tests on history and slip links read what
 * that left behind. Most tests keep to a month of their own so that totals stay predictable, and
 * January 2027 must hold no meeting until the test of the teacher's own page saves one.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { HonorBulan, HonorPengajarBulan, HonorSaya, SlipHonor } from "../../lib/records";
import { buildTestServer, type TestServer } from "./buildTestServer";
import { signedInTeacher } from "./teacherFixture";

/**
 * Teacher pay through the service: who taught each meeting, what it pays in its month, locking a
 * month, the adjustment a later correction becomes, payment, the slip link and a teacher's reach.
 * The clock stands on Tuesday 5 January 2027 at the centre, so December 2026 is lockable and still
 * in a teacher's window of notes.
 */

let t: TestServer;
/**
 * Holds the sign-in headers as well as the `pengajarId` that slots and statements refer to.
 */
let teacher: Awaited<ReturnType<typeof signedInTeacher>>;
let substitute: number;
let kelasId: number;
let slot: number;
let tuesdaySlot: number;
/**
 * Enrolment ids, not participant ids: attendance notes are attached to the enrolment.
 */
let pupils: number[];
/**
 * A slot in a programme that never gets a rate, for the case of a meeting that cannot be priced.
 */
let unratedSlot: number;

type Answer = Awaited<ReturnType<TestServer["app"]["inject"]>>;
/**
 * Throws with status and body on anything from 300 up, so a failed preparation step shows its
 * cause instead of surfacing later as missing data.
 */
const ok = (res: Answer) => {
  if (res.statusCode >= 300) throw new Error(`${res.statusCode} ${res.body}`);
  return res.json();
};
/**
 * For calls that must succeed. Tests that expect a refusal use `t.asAdmin` directly, because this
 * one would throw.
 */
const admin = async (method: "GET" | "POST" | "PUT" | "DELETE", url: string, payload?: unknown) =>
  ok(await t.asAdmin({ method, url, payload: payload as never }));
/**
 * Returns the raw answer, since many teacher requests here are meant to be refused; the caller
 * checks the status.
 */
const asTeacher = (method: "GET" | "PUT", url: string, payload?: unknown) =>
  t.app.inject({ method, url, payload: payload as never, headers: teacher.auth });

/**
 * Only a pupil who is present gets an understanding score; for an absent one it is null.
 */
const note = (pesertaKelasId: number, kehadiran = "hadir") => ({
  pesertaKelasId,
  kehadiran,
  skalaPemahaman: kehadiran === "hadir" ? 2 : null,
});
/**
 * Writes a note for all three pupils and marks the first `present` of them as attending: with 2,
 * Ayu and Bima are present and Citra is absent. The teacher is left out of the body unless given,
 * which leaves the choice to the server.
 */
const meeting = (jadwalId: number, tanggalPertemuan: string, present: number, pengajarId?: number) => ({
  jadwalId,
  tanggalPertemuan,
  ...(pengajarId === undefined ? {} : { pengajarId }),
  catatan: pupils.map((id, i) => note(id, i < present ? "hadir" : "tidak_hadir")),
});
const month = async (periode: string) => (await admin("GET", `/api/honor/${periode}`)).data as HonorBulan;
/**
 * Undefined when the teacher has no entry in that month, hence the optional chaining in the
 * callers.
 */
const of = (m: HonorBulan, pengajarId: number) => m.pengajar.find((p) => p.pengajarId === pengajarId);

/**
 * The group has no price of its own (`harga: null`); its programme carries one tier for exactly
 * this grade.
 */
async function group(nama: string, programNama: string, tingkat: string, grade: number) {
  const program = await admin("POST", "/api/program", {
    nama: programNama,
    tingkat,
    maxPeserta: 10,
    harga: [{ tingkat, rangeKelas: [grade], harga: 300000 }],
  });
  const kelas = await admin("POST", "/api/kelas", {
    nama,
    programId: program.data.id,
    tingkat,
    kelas: String(grade),
    harga: null,
    maxPeserta: 10,
    status: "active",
    note: null,
  });
  return { programId: program.data.id as number, kelasId: kelas.data.id as number };
}

const newSlot = async (kelas: number, hari: string, pengajarId: number) =>
  (await admin("POST", "/api/jadwal", { kelasId: kelas, pengajarId, hari, jamMulai: "15:00", jamSelesai: "16:30" })).data
    .id as number;

beforeAll(async () => {
  // The clock is set before the server starts, so sign-in and every row made during preparation
  // already see 5 January 2027. Only Date is faked, and it stays so until afterAll.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date("2027-01-05T03:00:00.000Z"));
  t = await buildTestServer();
  teacher = await signedInTeacher(t, "Bu Anisa");
  substitute = (
    await admin("POST", "/api/pengajar", {
      nama: "Pak Budi",
      email: "budi@ovc.test",
      noHp: "0812000222",
      mataPelajaran: null,
      status: "active",
      note: null,
    })
  ).data.id;
  const sd = await group("SD Kelas 5 Reguler", "Les SD", "SD", 5);
  kelasId = sd.kelasId;
  // The Monday and Tuesday slots share one group and teacher. Dates used with them must fall on
  // that weekday, except for a rescheduled meeting.
  slot = await newSlot(kelasId, "Senin", teacher.pengajarId);
  tuesdaySlot = await newSlot(kelasId, "Selasa", teacher.pengajarId);
  pupils = [];
  for (const nama of ["Ayu", "Bima", "Citra"]) {
    const peserta = await admin("POST", "/api/peserta", {
      nama: `${nama} Lestari`,
      namaPanggilan: nama,
      sekolah: "SDN 1",
      tingkat: "SD",
      kelas: "5",
      alamat: "Jl. Mawar 1",
      tanggalLahir: "2015-04-01",
      noHp: null,
      namaOrangTua: "Ibu Sari",
      noHpOrangTua: "081234567890",
    });
    const enrolment = await admin("POST", `/api/kelas/${kelasId}/peserta`, {
      pesertaId: peserta.data.id,
      hargaAkhir: null,
      note: null,
    });
    pupils.push(enrolment.data.id);
  }
  // The pupils have been in the group since before the meetings below.
  await t.app.db.updateTable("peserta_kelas_periode").set({ mulai: "2025-12-31T17:00:00.000Z" }).execute();
  // A flat rate from January 2026, replaced from June by one with an amount per attending pupil. A
  // meeting with three present thus pays 50000 in May and 60000 + 3 × 2500 = 67500 in June.
  await admin("POST", "/api/honor/tarif", {
    programId: sd.programId,
    tingkat: "SD",
    berlakuMulai: "2026-01",
    perPertemuan: 50000,
  });
  await admin("POST", "/api/honor/tarif", {
    programId: sd.programId,
    tingkat: "SD",
    berlakuMulai: "2026-06",
    perPertemuan: 60000,
    perPeserta: 2500,
  });
  // No rate is posted for this programme, and that omission is what the "tarif belum diatur" test
  // needs.
  const smp = await group("SMP Intensif", "Les SMP", "SMP_MTS", 8);
  unratedSlot = await newSlot(smp.kelasId, "Senin", teacher.pengajarId);
}, 60_000);
afterAll(async () => {
  await t.close();
  vi.useRealTimers();
});

describe("who taught, and what it pays", () => {
  it("records the slot's teacher by default and a substitute when chosen, each paid by the rate of the month", async () => {
    await admin("PUT", "/api/catatan-pertemuan/pertemuan", meeting(slot, "2026-05-04", 3));
    // Names the substitute on the teacher's own slot, so the pay must move to the substitute.
    await admin("PUT", "/api/catatan-pertemuan/pertemuan", meeting(slot, "2026-05-11", 2, substitute));
    await admin("PUT", "/api/catatan-pertemuan/pertemuan", meeting(slot, "2026-06-01", 3));
    // Saving a meeting again without naming a teacher keeps the one it has.
    await admin("PUT", "/api/catatan-pertemuan/pertemuan", meeting(slot, "2026-05-11", 3));

    const may = await month("2026-05");
    // The meeting of the 11th is missing from the regular teacher's lines because it belongs to
    // the substitute.
    expect(of(may, teacher.pengajarId)?.baris.map((b) => [b.tanggalPertemuan, b.hadir, b.jumlah])).toEqual([
      ["2026-05-04", 3, 50000],
    ]);
    // Attendance rose from 2 to 3 with the second save while the substitute stayed. The amount is
    // still 50000, as the May rate has no part per pupil.
    expect(of(may, substitute)?.baris.map((b) => [b.tanggalPertemuan, b.hadir, b.jumlah])).toEqual([["2026-05-11", 3, 50000]]);
    expect(may.total).toBe(100000);
    const june = await month("2026-06");
    expect(of(june, teacher.pengajarId)?.total).toBe(60000 + 3 * 2500);

    const asked = await admin("GET", `/api/catatan-pertemuan/pertemuan/pengajar?jadwalId=${slot}&tanggalPertemuan=2026-05-11`);
    expect(asked.data).toMatchObject({ pengajarId: substitute, pengajar: { nama: "Pak Budi" }, periodeTerkunci: false });
  });

  it("pays a rescheduled meeting once when its regular meeting of that week also holds attendance", async () => {
    await admin("PUT", "/api/catatan-pertemuan/pertemuan", meeting(slot, "2026-08-03", 3));
    // Wednesday of the same week, on a Monday slot: the meeting moved ("Pertemuan pengganti").
    await admin("PUT", "/api/catatan-pertemuan/pertemuan", { ...meeting(slot, "2026-08-05", 3), pengganti: true });
    // The week of 12 August has no meeting on its Monday, the 10th, so this replacement is paid in
    // full: 60000 + 2 × 2500 = 65000.
    await admin("PUT", "/api/catatan-pertemuan/pertemuan", { ...meeting(slot, "2026-08-12", 2), pengganti: true });
    const august = of(await month("2026-08"), teacher.pengajarId)!;
    // The duplicate stays visible as a line, flagged `ganda` and worth 0, rather than being
    // dropped.
    expect(august.baris.map((b) => [b.tanggalPertemuan, b.jumlah, b.ganda])).toEqual([
      ["2026-08-03", 67500, false],
      ["2026-08-05", 0, true],
      ["2026-08-12", 65000, false],
    ]);
    // The duplicate is not counted as a meeting either: two meetings, 67500 + 65000 = 132500.
    expect(august).toMatchObject({ jumlahPertemuan: 2, total: 132500 });
  });

  it("refuses a substitute who is no longer active", async () => {
    const gone = (
      await admin("POST", "/api/pengajar", {
        nama: "Bu Lama",
        email: "lama@ovc.test",
        noHp: "0812000333",
        mataPelajaran: null,
        status: "nonactive",
        note: null,
      })
    ).data.id;
    const res = await t.asAdmin({
      method: "PUT",
      url: "/api/catatan-pertemuan/pertemuan",
      payload: meeting(slot, "2026-05-18", 3, gone),
    });
    expect([res.statusCode, res.json().message]).toEqual([400, "Pengajar pengganti harus pengajar yang aktif"]);
    // One line each for the teacher and the substitute, as before: the refused save left no
    // meeting on 18 May.
    expect((await month("2026-05")).pengajar.map((p) => p.baris.length)).toEqual([1, 1]);
  });

  it("a teacher chooses only themselves and reads only their own statements", async () => {
    // As this save is refused, January 2027 stays without meetings, which the adjustment test
    // further down relies on.
    const other = await asTeacher("PUT", "/api/catatan-pertemuan/pertemuan", meeting(tuesdaySlot, "2027-01-05", 3, substitute));
    expect(other.statusCode).toBe(403);
    expect((await asTeacher("GET", `/api/honor/2026-05/pengajar/${substitute}`)).statusCode).toBe(403);
    expect((await asTeacher("GET", "/api/honor/2026-05")).statusCode).toBe(403);
    const own = await asTeacher("GET", `/api/honor/2026-05/pengajar/${teacher.pengajarId}`);
    expect(own.statusCode).toBe(200);
    // Only the meeting of 4 May is the teacher's own.
    expect((own.json().data as HonorPengajarBulan).total).toBe(50000);
  });
});

describe("a meeting without a rate", () => {
  it('is "tarif belum diatur", counted 0, and locking asks for confirmation naming it', async () => {
    const pupil = await admin("POST", "/api/peserta", {
      nama: "Dewi Anggraini",
      namaPanggilan: "Dewi",
      sekolah: "SMPN 2",
      tingkat: "SMP_MTS",
      kelas: "8",
      alamat: "Jl. Kenanga 2",
      tanggalLahir: "2012-02-02",
      noHp: null,
      namaOrangTua: "Bu Ratna",
      noHpOrangTua: "081234567891",
    });
    // The preparation kept only the slot's id, so the group is looked up through it.
    const kelas = (await t.app.db.selectFrom("jadwal").select("kelasId").where("id", "=", unratedSlot).executeTakeFirstOrThrow())
      .kelasId;
    const enrolment = await admin("POST", `/api/kelas/${kelas}/peserta`, {
      pesertaId: pupil.data.id,
      hargaAkhir: null,
      note: null,
    });
    // Has no `where`, so it touches every period row. The earlier pupils already have this same
    // start, midnight on 1 January 2026 at the centre, so nothing changes for them. Without it the
    // new enrolment would begin in January 2027, after the July meeting.
    await t.app.db.updateTable("peserta_kelas_periode").set({ mulai: "2025-12-31T17:00:00.000Z" }).execute();
    await admin("PUT", "/api/catatan-pertemuan/pertemuan", {
      jadwalId: unratedSlot,
      tanggalPertemuan: "2026-07-06",
      catatan: [note(enrolment.data.id)],
    });
    await admin("PUT", "/api/catatan-pertemuan/pertemuan", meeting(slot, "2026-07-13", 2));

    const july = await month("2026-07");
    expect(july.tanpaTarif.map((l) => [l.tanggalPertemuan, l.kelas, l.jumlah])).toEqual([["2026-07-06", "SMP Intensif", 0]]);
    // The meeting without a rate counts as a meeting but adds nothing: the total is the other one
    // alone, 60000 + 2 × 2500.
    expect(of(july, teacher.pengajarId)).toMatchObject({ jumlahPertemuan: 2, tanpaTarif: 1, total: 65000 });

    // Without the confirmation the lock is refused with a conflict that names date, group and
    // teacher, and the month stays open, as the next check shows.
    const refused = await t.asAdmin({ method: "POST", url: "/api/honor/2026-07/kunci", payload: {} });
    expect(refused.statusCode).toBe(409);
    expect(refused.json().message).toContain("6 Juli 2026 SMP Intensif (Bu Anisa)");
    expect((await month("2026-07")).terkunci).toBe(false);

    // The confirmed lock keeps the unpriced meeting at 0, so the total is unchanged.
    await admin("POST", "/api/honor/2026-07/kunci", { konfirmasiTanpaTarif: true });
    expect(await month("2026-07")).toMatchObject({ terkunci: true, total: 65000 });
  });
});

describe("a locked month", () => {
  it("changes only through an administrator, and a later change is paid as next month's adjustment", async () => {
    // Before the lock the teacher may still write this December meeting. One pupil present makes
    // it worth 62500, the starting point for the adjustment of the 29th.
    expect((await asTeacher("PUT", "/api/catatan-pertemuan/pertemuan", meeting(tuesdaySlot, "2026-12-29", 1))).statusCode).toBe(
      200,
    );
    await admin("PUT", "/api/catatan-pertemuan/pertemuan", meeting(slot, "2026-12-28", 3));
    const before = await month("2026-12");
    // 62500 for the 29th and 67500 for the 28th, 130000 together. This is the amount paid out in a
    // later test.
    expect(of(before, teacher.pengajarId)?.total).toBe(60000 + 2500 + 60000 + 3 * 2500);
    await admin("POST", "/api/honor/2026-12/kunci", {});

    // The same teacher, slot and date as the accepted save above; only the lock makes the
    // difference.
    const late = await asTeacher("PUT", "/api/catatan-pertemuan/pertemuan", meeting(tuesdaySlot, "2026-12-29", 3));
    expect([late.statusCode, late.json().message]).toEqual([
      403,
      "Periode Desember 2026 sudah dikunci; perubahan catatan hanya melalui admin.",
    ]);
    const meetingInfo = await asTeacher(
      "GET",
      `/api/catatan-pertemuan/pertemuan/pengajar?jadwalId=${tuesdaySlot}&tanggalPertemuan=2026-12-29`,
    );
    expect(meetingInfo.json().data.periodeTerkunci).toBe(true);

    // The administrator corrects: two more pupils came on the 29th, and the 28th was taught by the substitute.
    await admin("PUT", "/api/catatan-pertemuan/pertemuan", meeting(tuesdaySlot, "2026-12-29", 3));
    // Moves a whole meeting to someone else, so it must produce two adjustments, one negative and
    // one positive.
    await admin("PUT", "/api/catatan-pertemuan/pertemuan", meeting(slot, "2026-12-28", 3, substitute));

    // The locked statement stays as it was locked.
    const lines = (m: HonorBulan) =>
      m.pengajar.map((p) => [p.nama, p.total, p.baris.map((b) => [b.tanggalPertemuan, b.hadir, b.jumlah])]);
    // Compares names, totals and lines with the state read before the lock, so a recalculation of
    // December from the corrected notes would fail here.
    expect(lines(await month("2026-12"))).toEqual(lines(before));
    const january = await month("2027-01");
    const adjustmentsOf = (id: number) =>
      of(january, id)
        ?.baris.filter((b) => b.penyesuaian)
        .map((b) => [b.tanggalPertemuan, b.jumlah]);
    // The teacher loses all of the 28th, 67500. The 29th rises from one pupil to three, from 62500
    // to 67500, which leaves 5000.
    expect(adjustmentsOf(teacher.pengajarId)).toEqual([
      ["2026-12-28", -67500],
      ["2026-12-29", 5000],
    ]);
    // What is taken from one teacher goes to the other, so the change of teacher sums to zero.
    expect(adjustmentsOf(substitute)).toEqual([["2026-12-28", 67500]]);
    // -67500 + 5000 = -62500. Adjustments are not counted as meetings, and a total may be
    // negative.
    expect(of(january, teacher.pengajarId)).toMatchObject({ jumlahPertemuan: 0, penyesuaian: -62500, total: -62500 });
  });

  it("refuses a rate that would start in or before it", async () => {
    // Only the SD programme has rates, so any row of the table gives its id.
    const programId = (await t.app.db.selectFrom("tarif_honor").select("programId").executeTakeFirstOrThrow()).programId;
    const body = { programId, tingkat: "SD", perPertemuan: 70000 };
    // September itself is not locked at this point; the refusal comes from December, a locked
    // month that the new rate would reach.
    const refused = await t.asAdmin({ method: "POST", url: "/api/honor/tarif", payload: { ...body, berlakuMulai: "2026-09" } });
    expect([refused.statusCode, refused.json().message]).toEqual([
      400,
      "Tarif tidak dapat berlaku mulai September 2026: periode Desember 2026 sudah dikunci. Pilih bulan setelahnya.",
    ]);
    // The lowest id is the rate from January 2026, which starts before a locked month and so
    // cannot be deleted.
    const first = (await t.app.db.selectFrom("tarif_honor").select("id").orderBy("id").executeTakeFirstOrThrow()).id;
    expect((await t.asAdmin({ method: "DELETE", url: `/api/honor/tarif/${first}` })).statusCode).toBe(400);
    // The first month after January is accepted. The rate it leaves behind starts in February
    // 2027, so the January amounts below still use 60000 and 2500.
    expect(
      (await t.asAdmin({ method: "POST", url: "/api/honor/tarif", payload: { ...body, berlakuMulai: "2027-02" } })).statusCode,
    ).toBe(201);
  });

  it("is marked paid once, and only once locked", async () => {
    // January is still open, so there is no fixed amount to pay yet.
    const open = await t.asAdmin({
      method: "POST",
      url: `/api/honor/2027-01/pengajar/${teacher.pengajarId}/bayar`,
      payload: { tanggalBayar: "2027-01-10" },
    });
    expect(open.statusCode).toBe(400);
    // Sends an identical request each time: the first records the payment, the second meets a
    // conflict.
    const pay = () =>
      t.asAdmin({
        method: "POST",
        url: `/api/honor/2026-12/pengajar/${teacher.pengajarId}/bayar`,
        payload: { tanggalBayar: "2027-01-10" },
      });
    expect((await pay()).statusCode).toBe(201);
    expect((await pay()).statusCode).toBe(409);
    // The amount is the locked total of 130000; the later correction of -62500 is left to January.
    expect(of(await month("2026-12"), teacher.pengajarId)?.dibayar).toEqual({ tanggalBayar: "2027-01-10", jumlah: 130000 });
  });

  it("is locked once when two administrators lock it at the same moment", async () => {
    const lock = () => t.asAdmin({ method: "POST", url: "/api/honor/2026-09/kunci", payload: {} });
    // Both requests are started before either is awaited. Which one wins is not fixed, so the
    // status codes are sorted and the message is taken from whichever got 409.
    const answers = await Promise.all([lock(), lock()]);
    expect(answers.map((a) => a.statusCode).sort()).toEqual([201, 409]);
    expect(answers.find((a) => a.statusCode === 409)?.json().message).toBe("Periode September 2026 sudah dikunci");
  });

  it("keeps a teacher who taught from being deleted", async () => {
    // The substitute has meetings and adjustments by now, so the deletion is refused with a
    // conflict.
    const res = await t.asAdmin({ method: "DELETE", url: `/api/pengajar/${substitute}` });
    expect(res.statusCode).toBe(409);
  });
});

describe("Honor Saya", () => {
  it("grows as the teacher takes attendance, and lists the past months", async () => {
    const mine = async () => ok(await asTeacher("GET", "/api/honor/saya")).data as HonorSaya;
    const before = await mine();
    // The current month follows the faked clock.
    expect(before.bulan.periode).toBe("2027-01");
    await asTeacher("PUT", "/api/catatan-pertemuan/pertemuan", meeting(tuesdaySlot, "2027-01-05", 2));
    const after = await mine();
    // Compares a difference because January already carries the adjustment of -62500; the meeting
    // with two present adds 65000.
    expect(after.bulan.total - before.bulan.total).toBe(60000 + 2 * 2500);
    expect(after.bulan.jumlahPertemuan).toBe(before.bulan.jumlahPertemuan + 1);
    // Newest first. The open months May, June and August are absent although the teacher taught in
    // them, and so is September, which was locked without any meeting.
    expect(after.riwayat.map((r) => [r.periode, r.terkunci, r.dibayar])).toEqual([
      ["2026-12", true, "2027-01-10"],
      ["2026-07", true, null],
    ]);
    // The page belongs to a signed-in teacher, so even an administrator is refused.
    expect((await t.asAdmin({ method: "GET", url: "/api/honor/saya" })).statusCode).toBe(403);
  });
});

describe("the slip link", () => {
  it("opens the statement of a locked month without a token, until revoked", async () => {
    const url = `/api/honor/2026-12/pengajar/${teacher.pengajarId}/tautan`;
    // A link is given only for a locked month; January is still open.
    expect(
      (await t.asAdmin({ method: "POST", url: `/api/honor/2027-01/pengajar/${teacher.pengajarId}/tautan` })).statusCode,
    ).toBe(400);
    const link = (await admin("POST", url)).data.path as string;
    // Asking again returns the same link, so one already handed out keeps working.
    expect((await admin("POST", url)).data.path).toBe(link);
    const token = link.split("/").pop()!;
    // 256 bits of HMAC, far beyond guessing.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    // Sent without any sign-in headers: the token in the address is all that opens the slip.
    const opened = await t.app.inject({ method: "GET", url: `/api/slip-honor/${token}` });
    expect(opened.statusCode).toBe(200);
    // Asks search engines to keep the page out of their index.
    expect(opened.headers["x-robots-tag"]).toContain("noindex");
    const slip = opened.json().data as SlipHonor;
    const statement = of(await month("2026-12"), teacher.pengajarId)!;
    // The slip shows the same statement an administrator sees, except that the teacher's phone
    // number is blanked.
    expect(slip.bulan).toEqual({ ...statement, noHp: null });

    await admin("DELETE", url);
    // A token with its last character changed serves as the reference for an unknown link.
    const wrong = await t.app.inject({ method: "GET", url: `/api/slip-honor/${token.slice(0, -1)}x` });
    const revoked = await t.app.inject({ method: "GET", url: `/api/slip-honor/${token}` });
    // A revoked link must answer exactly like one that never existed, so the reply does not reveal
    // that there was a slip.
    expect([revoked.statusCode, revoked.json().message]).toEqual([wrong.statusCode, wrong.json().message]);
    expect(revoked.statusCode).toBe(404);
  });
});
