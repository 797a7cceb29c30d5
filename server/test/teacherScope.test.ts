import type { InjectOptions } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addDays } from "../../lib/centreCalendar";
import { weekdayOf } from "../../lib/meetingDateRule";
import { teacherNoteWindow } from "../src/resources/shared/teacherScope";
import { buildTestServer, type TestServer } from "./buildTestServer";
import { seedEnrolment, seedKelas, seedPeserta, seedProgram } from "./financeFixtures";
import { signedInTeacher } from "./teacherFixture";

let t: TestServer;
type Teacher = Awaited<ReturnType<typeof signedInTeacher>>;
interface Slot {
  kelasId: number;
  jadwalId: number;
  pesertaKelasId: number;
  teacher: Teacher;
}
let mine: Slot;
let theirs: Slot;
let today: string;
let longAgo: string;

async function slotOf(teacher: Teacher, nama: string): Promise<Slot> {
  const db = t.app.db;
  const stamp = new Date().toISOString();
  const program = await seedProgram(db, [], `Program ${nama}`);
  const kelas = await seedKelas(db, program.id, { nama });
  const jadwal = await db
    .insertInto("jadwal")
    .values({
      kelasId: kelas.id,
      pengajarId: teacher.pengajarId,
      // The slot meets on today's weekday, so that today's meeting is a regular one.
      hari: weekdayOf(today),
      jamMulai: "08:00",
      jamSelesai: "09:30",
      note: null,
      createdAt: stamp,
      updatedAt: stamp,
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  const peserta = await seedPeserta(db, `Siswa ${nama}`);
  const enrolment = await seedEnrolment(db, peserta.id, kelas.id);
  return { kelasId: kelas.id, jadwalId: jadwal.id, pesertaKelasId: enrolment.id, teacher };
}

beforeAll(async () => {
  t = await buildTestServer();
  ({ to: today, from: longAgo } = teacherNoteWindow(new Date(), t.config.timeZone));
  mine = await slotOf(await signedInTeacher(t, "Bu Mina"), "SD 3A");
  theirs = await slotOf(await signedInTeacher(t, "Pak Tono"), "SD 5B");
  longAgo = `${Number(longAgo.slice(0, 4)) - 1}${longAgo.slice(4)}`;
});
afterAll(() => t.close());

const note = (slot: Slot, tanggalPertemuan = today) => ({
  pesertaKelasId: slot.pesertaKelasId,
  jadwalId: slot.jadwalId,
  tanggalPertemuan,
  kehadiran: "hadir",
  skalaPemahaman: 2,
  materi: "Pecahan",
  catatan: null,
});
const meeting = (slot: Slot, tanggalPertemuan = today) => {
  const { pesertaKelasId, kehadiran, skalaPemahaman, materi, catatan } = note(slot);
  // Meetings on other days than the slot's are taken as rescheduled ones here: their dates are the point.
  return {
    jadwalId: slot.jadwalId,
    tanggalPertemuan,
    pengganti: true,
    catatan: [{ pesertaKelasId, kehadiran, skalaPemahaman, materi, catatan }],
  };
};
async function storedNote(slot: Slot, tanggalPertemuan = today): Promise<number> {
  const res = await t.asAdmin({
    method: "PUT",
    url: "/api/catatan-pertemuan/pertemuan",
    payload: meeting(slot, tanggalPertemuan),
  });
  return res.json().data[0].id as number;
}

/** Every route a teacher may call, each asked about one slot. */
const teacherRoutes: Array<[string, (slot: Slot) => Promise<InjectOptions>]> = [
  ["GET /api/jadwal (a group's slots)", async (slot) => ({ method: "GET", url: `/api/jadwal?kelasId=${slot.kelasId}` })],
  ["GET /api/kelas/:kelasId/peserta", async (slot) => ({ method: "GET", url: `/api/kelas/${slot.kelasId}/peserta` })],
  [
    "GET /api/catatan-pertemuan/pertemuan/peserta",
    async (slot) => ({
      method: "GET",
      url: `/api/catatan-pertemuan/pertemuan/peserta?jadwalId=${slot.jadwalId}&tanggalPertemuan=${today}`,
    }),
  ],
  ["GET /api/catatan-pertemuan", async (slot) => ({ method: "GET", url: `/api/catatan-pertemuan?jadwalId=${slot.jadwalId}` })],
  [
    "POST /api/catatan-pertemuan",
    async (slot) => {
      await t.app.db.deleteFrom("catatan_pertemuan").where("jadwalId", "=", slot.jadwalId).execute();
      return { method: "POST", url: "/api/catatan-pertemuan", payload: note(slot) };
    },
  ],
  [
    "PUT /api/catatan-pertemuan/pertemuan",
    async (slot) => ({ method: "PUT", url: "/api/catatan-pertemuan/pertemuan", payload: meeting(slot) }),
  ],
  [
    "PUT /api/catatan-pertemuan/:id",
    async (slot) => {
      const id = await storedNote(slot);
      return { method: "PUT", url: `/api/catatan-pertemuan/${id}`, payload: { ...note(slot), materi: "Desimal" } };
    },
  ],
];

const as = (teacher: Teacher, options: InjectOptions) =>
  t.app.inject({ ...options, headers: { ...(options.headers ?? {}), ...teacher.auth } });

describe("a teacher's own slots", () => {
  it.each(teacherRoutes)("%s: answers for the teacher's own slot, refuses another teacher's", async (_route, request) => {
    const own = await as(mine.teacher, await request(mine));
    expect(own.statusCode, own.body).toBeLessThan(300);
    const notesOfTheirs = () =>
      t.app.db.selectFrom("catatan_pertemuan").selectAll().where("jadwalId", "=", theirs.jadwalId).execute();
    const refusedRequest = await request(theirs);
    const before = await notesOfTheirs();
    const other = await as(mine.teacher, refusedRequest);
    expect(await notesOfTheirs()).toEqual(before);
    if (_route.startsWith("GET /api/jadwal")) {
      // The group's list answers, without the other teacher's slot.
      expect(other.statusCode).toBe(200);
      expect(other.json().data).toEqual([]);
    } else {
      expect(other.statusCode).toBe(403);
      expect(other.json().message).toBe("Akses ditolak");
    }
  });

  it("shows a teacher the pupils' names but no contact data nor price", async () => {
    const pupils = await as(mine.teacher, { method: "GET", url: `/api/kelas/${mine.kelasId}/peserta` });
    const notes = await as(mine.teacher, { method: "GET", url: `/api/catatan-pertemuan?jadwalId=${mine.jadwalId}` });
    const roster = await as(mine.teacher, {
      method: "GET",
      url: `/api/catatan-pertemuan/pertemuan/peserta?jadwalId=${mine.jadwalId}&tanggalPertemuan=${today}`,
    });
    const slots = await as(mine.teacher, { method: "GET", url: "/api/jadwal" });
    expect(slots.json().data.map((s: { id: number }) => s.id)).toEqual([mine.jadwalId]);
    expect(slots.body).not.toMatch(/noHp|"harga":\d|hargaSen/);
    for (const body of [pupils.body, notes.body, roster.body]) {
      expect(body).toContain("Siswa SD 3A");
      expect(body).not.toMatch(/noHp|alamat|namaOrangTua|tanggalLahir|hargaAkhir":\d|hargaSen|"harga"/);
    }
  });

  it("refuses a teacher a list of notes that names no slot", async () => {
    const res = await as(mine.teacher, { method: "GET", url: "/api/catatan-pertemuan" });
    expect(res.statusCode).toBe(403);
  });
});

describe("the window for a teacher's notes", () => {
  it("refuses a teacher a meeting long past, in the future, or a note moved there; an administrator may", async () => {
    const future = `${Number(today.slice(0, 4)) + 1}${today.slice(4)}`;
    for (const tanggal of [longAgo, future]) {
      const res = await as(mine.teacher, {
        method: "PUT",
        url: "/api/catatan-pertemuan/pertemuan",
        payload: meeting(mine, tanggal),
      });
      expect(res.statusCode).toBe(403);
      expect(res.json().message).toMatch(/7 hari/);
    }
    const old = await storedNote(mine, longAgo);
    const change = await as(mine.teacher, { method: "PUT", url: `/api/catatan-pertemuan/${old}`, payload: note(mine, today) });
    expect(change.statusCode).toBe(403);
    const recent = await storedNote(mine, today);
    const moved = await as(mine.teacher, {
      method: "PUT",
      url: `/api/catatan-pertemuan/${recent}`,
      payload: note(mine, longAgo),
    });
    expect(moved.statusCode).toBe(403);
    const byAdmin = await t.asAdmin({
      method: "PUT",
      url: `/api/catatan-pertemuan/${old}`,
      payload: { ...note(mine, longAgo), materi: "Ulang" },
    });
    expect(byAdmin.statusCode).toBe(200);
  });

  it("holds a teacher to the same rule of meetings that happened: another weekday only as a rescheduled one", async () => {
    const yesterday = addDays(today, -1);
    const plain = { ...meeting(mine, yesterday), pengganti: false };
    const refused = await as(mine.teacher, { method: "PUT", url: "/api/catatan-pertemuan/pertemuan", payload: plain });
    expect(refused.statusCode).toBe(400);
    expect(refused.json().message).toContain(`bukan hari ${weekdayOf(today)} jadwal ini`);
    const rescheduled = await as(mine.teacher, {
      method: "PUT",
      url: "/api/catatan-pertemuan/pertemuan",
      payload: meeting(mine, yesterday),
    });
    expect(rescheduled.statusCode, rescheduled.body).toBe(200);
    expect(rescheduled.json().data[0].pengganti).toBe(true);
  });

  it.each([
    ["2025-03-10T03:00:00Z", "Asia/Jakarta", { from: "2025-03-03", to: "2025-03-10" }],
    // 23:30 on the 9th in UTC is already the 10th in Jakarta.
    ["2025-03-09T23:30:00Z", "Asia/Jakarta", { from: "2025-03-03", to: "2025-03-10" }],
    ["2025-03-01T10:00:00Z", "UTC", { from: "2025-02-22", to: "2025-03-01" }],
  ])("runs on the centre's calendar: %s in %s", (now, zone, window) => {
    expect(teacherNoteWindow(new Date(now), zone)).toEqual(window);
  });

  it("records the teacher as the author of the notes they saved", async () => {
    const written = meeting(mine);
    written.catatan[0].materi = "Ditulis guru";
    await as(mine.teacher, { method: "PUT", url: "/api/catatan-pertemuan/pertemuan", payload: written });
    const entries = await t.app.db
      .selectFrom("riwayat_perubahan")
      .select(["actor", "actorAdminId"])
      .where("resource", "=", "catatan_pertemuan")
      .where("actor", "=", mine.teacher.email)
      .execute();
    expect(entries.length).toBeGreaterThan(0);
    // The notes answer names the teacher as the author; a later change by an administrator names them.
    const shown = async () =>
      (
        await t.asAdmin({ method: "GET", url: `/api/catatan-pertemuan?jadwalId=${mine.jadwalId}&tanggalPertemuan=${today}` })
      ).json().data as Array<{ id: number; penulis: string | null }>;
    const [byTeacher] = await shown();
    expect(byTeacher.penulis).toBe("Bu Mina");
    await t.asAdmin({
      method: "PUT",
      url: `/api/catatan-pertemuan/${byTeacher.id}`,
      payload: { ...note(mine), materi: "Koreksi" },
    });
    expect((await shown())[0].penulis).toBe("admin@ovc.test");
  });
});

describe("Riwayat Catatan", () => {
  it("pages a teacher's own notes newest meeting first, without another teacher's", async () => {
    const dates = Array.from(
      { length: 21 },
      (_, i) => `2025-${String(2 + Math.floor(i / 28)).padStart(2, "0")}-${String(1 + (i % 28)).padStart(2, "0")}`,
    );
    for (const tanggal of dates) await storedNote(mine, tanggal);
    await storedNote(theirs, "2025-06-01");
    const page = async (halaman: number) =>
      (await as(mine.teacher, { method: "GET", url: `/api/catatan-pertemuan/riwayat?halaman=${halaman}` })).json() as {
        data: Array<{ jadwalId: number; tanggalPertemuan: string }>;
        jumlahHalaman: number;
        total: number;
      };
    const first = await page(1);
    const all = [...first.data, ...(await page(2)).data];
    const total = first.total;
    expect(first.data).toHaveLength(20);
    expect(first.jumlahHalaman).toBe(Math.ceil(total / 20));
    expect(all.every((n) => n.jadwalId === mine.jadwalId)).toBe(true);
    const shownDates = all.map((n) => n.tanggalPertemuan.slice(0, 10));
    expect(shownDates).toEqual([...shownDates].sort().reverse());
    expect(shownDates).toContain("2025-02-01");
    const byAdmin = (await t.asAdmin({ method: "GET", url: "/api/catatan-pertemuan/riwayat" })).json();
    expect(byAdmin.total).toBeGreaterThan(total);
  });
});

describe("groups that no longer run", () => {
  it.each(["nonactive", "completed"])(
    "a %s group leaves the teacher's slots and history; a running one stays",
    async (status) => {
      const teacher = await signedInTeacher(t, `Bu Sari ${status}`);
      const running = await slotOf(teacher, `Kelas jalan ${status}`);
      const stopped = await slotOf(teacher, `Kelas ${status}`);
      await storedNote(running);
      await storedNote(stopped);
      await t.app.db.updateTable("kelas").set({ status }).where("id", "=", stopped.kelasId).execute();

      const slots = (await as(teacher, { method: "GET", url: "/api/jadwal" })).json().data as Array<{ id: number }>;
      expect(slots.map((slot) => slot.id)).toEqual([running.jadwalId]);
      const ofGroup = (await as(teacher, { method: "GET", url: `/api/jadwal?kelasId=${stopped.kelasId}` })).json().data;
      expect(ofGroup).toEqual([]);
      const history = (await as(teacher, { method: "GET", url: "/api/catatan-pertemuan/riwayat" })).json();
      expect(history.data.map((n: { jadwalId: number }) => n.jadwalId)).toEqual([running.jadwalId]);
      expect(history.total).toBe(1);
      // The office still sees every slot.
      const all = (await t.asAdmin({ method: "GET", url: `/api/jadwal?kelasId=${stopped.kelasId}` })).json().data;
      expect(all).toHaveLength(1);
    },
  );

  it("leaves out of the teacher's history the notes of a pupil no longer enrolled", async () => {
    const teacher = await signedInTeacher(t, "Pak Joko");
    const slot = await slotOf(teacher, "Kelas Pak Joko");
    await storedNote(slot);
    await t.app.db.updateTable("peserta_kelas").set({ status: "completed" }).where("id", "=", slot.pesertaKelasId).execute();
    const history = (await as(teacher, { method: "GET", url: "/api/catatan-pertemuan/riwayat" })).json();
    expect(history.total).toBe(0);
  });
});
