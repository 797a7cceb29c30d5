import { sql } from "kysely";
import { addDays, todayIn, weekdayIndex } from "../../lib/centreCalendar";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildTestServer, type TestServer } from "./buildTestServer";
import { seedEnrolment, seedKelas, seedPeserta, seedProgram } from "./financeFixtures";
import { countQueries } from "./queryCounter";

let t: TestServer;
const stamp = "2025-01-01T00:00:00.000Z";

interface Group {
  kelas: { id: number; nama: string };
  jadwalId: number;
  pesertaKelasId: number;
  pesertaNama: string;
}
let a: Group;
let b: Group;

async function seedGroup(nama: string, programNama: string): Promise<Group> {
  const db = t.app.db;
  const program = await seedProgram(db, [], programNama);
  const kelas = await seedKelas(db, program.id, { nama });
  const pengajar = await db
    .insertInto("pengajar")
    .values({
      nama: `Guru ${nama}`,
      email: `guru${kelas.id}@ovc.test`,
      noHp: "081200001111",
      mataPelajaran: "IPA",
      status: "active",
      note: null,
      createdAt: stamp,
      updatedAt: stamp,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
  const jadwal = await db
    .insertInto("jadwal")
    .values({
      kelasId: kelas.id,
      pengajarId: pengajar.id,
      hari: "Selasa",
      jamMulai: "13:00",
      jamSelesai: "14:30",
      note: null,
      createdAt: stamp,
      updatedAt: stamp,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
  const peserta = await seedPeserta(db, `Siswa ${nama}`);
  const enrolment = await seedEnrolment(db, peserta.id, kelas.id);
  return { kelas, jadwalId: jadwal.id, pesertaKelasId: enrolment.id, pesertaNama: peserta.nama };
}

beforeAll(async () => {
  t = await buildTestServer();
  a = await seedGroup("SD 4A", "Matematika");
  b = await seedGroup("SMP 7B", "Bahasa Inggris");
});
afterAll(() => t.close());

const body = (group: Group, fields: Record<string, unknown> = {}) => ({
  pesertaKelasId: group.pesertaKelasId,
  jadwalId: group.jadwalId,
  tanggalPertemuan: "2025-03-04",
  skalaPemahaman: 2,
  materi: null,
  catatan: null,
  ...fields,
});
// A meeting holds one note per enrolment, so each note made here is of a meeting of its own.
let meetingDay = 0;
// Tuesdays, the slots' day, from the week after the pupils enrolled.
const nextMeetingDate = () => new Date(Date.UTC(2026, 0, 6 + 7 * meetingDay++)).toISOString().slice(0, 10);
const create = async (group: Group, fields: Record<string, unknown> = {}) => {
  const payload = body(group, { tanggalPertemuan: nextMeetingDate(), ...fields });
  const res = await t.asAdmin({ method: "POST", url: "/api/catatan-pertemuan", payload });
  expect(res.statusCode, res.body).toBe(201);
  return res.json().data as Record<string, any> & { id: number };
};
const list = async (query = "") => {
  const res = await t.asAdmin({ method: "GET", url: `/api/catatan-pertemuan${query}` });
  expect(res.statusCode, res.body).toBe(200);
  return res.json().data as Array<Record<string, any> & { id: number }>;
};
const ids = (rows: Array<{ id: number }>) => rows.map((r) => r.id);

describe("creating and listing notes", () => {
  it("creates a note, stores the calendar date and answers it with its slot and enrolment embedded", async () => {
    const res = await t.asAdmin({
      method: "POST",
      url: "/api/catatan-pertemuan",
      payload: body(a, { skalaPemahaman: 3, materi: "Pecahan", catatan: "Aktif bertanya" }),
    });
    expect(res.statusCode).toBe(201);
    expect(res.json().message).toBe("Catatan pertemuan berhasil dibuat");
    const { data } = res.json();
    expect(data).toMatchObject({
      pesertaKelasId: a.pesertaKelasId,
      jadwalId: a.jadwalId,
      tanggalPertemuan: "2025-03-04T00:00:00.000Z",
      skalaPemahaman: 3,
      materi: "Pecahan",
      catatan: "Aktif bertanya",
      jadwal: {
        id: a.jadwalId,
        kelasId: a.kelas.id,
        hari: "Selasa",
        jamMulai: "13:00",
        jamSelesai: "14:30",
        pengajar: { nama: "Guru SD 4A" },
      },
      pesertaKelas: {
        id: a.pesertaKelasId,
        kelasId: a.kelas.id,
        status: "active",
        peserta: { nama: a.pesertaNama },
        kelas: { id: a.kelas.id, nama: "SD 4A", program: { nama: "Matematika" } },
      },
    });
    const stored = await t.app.db
      .selectFrom("catatan_pertemuan")
      .select("tanggalPertemuan")
      .where("id", "=", data.id)
      .executeTakeFirstOrThrow();
    expect(stored.tanggalPertemuan).toBe("2025-03-04");
    expect((await list()).find((n) => n.id === data.id)).toEqual(data);
    // A note names its people and carries nothing of their contacts, nor the programme's prices.
    expect(JSON.stringify(data)).not.toMatch(/email|noHp|alamat|harga|tanggalLahir|namaOrangTua/);
  });

  it("filters by enrolment, slot and the enrolment's group, alone or together, in creation order", async () => {
    const a1 = await create(a);
    const b1 = await create(b);
    const a2 = await create(a, { tanggalPertemuan: "2025-01-07" });
    const all = ids(await list());
    expect(all).toEqual([...all].sort((x, y) => x - y));
    expect(all).toEqual(expect.arrayContaining([a1.id, b1.id, a2.id]));
    const ofA = ids(await list(`?kelasId=${a.kelas.id}`));
    expect(ofA).toEqual(expect.arrayContaining([a1.id, a2.id]));
    expect(ofA).not.toContain(b1.id);
    expect(ids(await list(`?pesertaKelasId=${b.pesertaKelasId}`))).toContain(b1.id);
    expect(ids(await list(`?jadwalId=${b.jadwalId}`))).not.toContain(a1.id);
    expect(await list(`?pesertaKelasId=${a.pesertaKelasId}&kelasId=${b.kelas.id}`)).toEqual([]);
  });

  it("needs an administrator's token", async () => {
    expect((await t.app.inject({ method: "GET", url: "/api/catatan-pertemuan" })).statusCode).toBe(401);
  });

  it("lists every note with the same number of queries whatever the number of notes and groups", async () => {
    // Both counts are of an answer built afresh: each follows a change to the data.
    await create(await seedGroup("Hitung awal", "Program awal"));
    const before = await countQueries(t.app.db, () => list());
    for (let i = 0; i < 3; i++) {
      const group = await seedGroup(`Hitung ${i}`, `Program ${i}`);
      await create(group);
      await create(group, { skalaPemahaman: 1 });
    }
    expect(await countQueries(t.app.db, () => list())).toBe(before);
  });
});

describe("validation", () => {
  it.each([
    ["a scale of 0", { skalaPemahaman: 0 }, "Skala Pemahaman harus salah satu dari: 1, 2, 3"],
    ["a scale of 4", { skalaPemahaman: 4 }, "Skala Pemahaman harus salah satu dari: 1, 2, 3"],
    ["a scale as text", { skalaPemahaman: "2" }, "Skala Pemahaman"],
    ["a date that does not exist", { tanggalPertemuan: "2025-02-30" }, "Tanggal Pertemuan bukan tanggal yang valid"],
    ["a date in another form", { tanggalPertemuan: "04/03/2025" }, "Tanggal Pertemuan harus berformat YYYY-MM-DD"],
    ["a missing date", { tanggalPertemuan: undefined }, "Tanggal Pertemuan wajib diisi"],
    ["a missing slot", { jadwalId: undefined }, "Jadwal wajib diisi"],
    ["an unknown enrolment", { pesertaKelasId: 999999 }, "Pendaftaran peserta dengan id 999999 tidak ditemukan"],
    ["an unknown slot", { jadwalId: 999999 }, "Jadwal dengan id 999999 tidak ditemukan"],
  ])("refuses %s with 400 and stores nothing", async (_label, fields, message) => {
    const before = (await list()).length;
    const res = await t.asAdmin({ method: "POST", url: "/api/catatan-pertemuan", payload: body(a, fields) });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toContain(message);
    expect((await list()).length).toBe(before);
  });

  it("refuses a slot of another group than the enrolment's", async () => {
    const res = await t.asAdmin({ method: "POST", url: "/api/catatan-pertemuan", payload: body(a, { jadwalId: b.jadwalId }) });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe("Jadwal yang dipilih bukan jadwal kelas tempat peserta ini terdaftar");
  });
});

describe("updating and deleting", () => {
  it("changes date, scale, subject and note, and keeps the enrolment and slot whatever the body says", async () => {
    const { id } = await create(a, { materi: "Lama", catatan: "Lama" });
    const res = await t.asAdmin({
      method: "PUT",
      url: `/api/catatan-pertemuan/${id}`,
      payload: {
        tanggalPertemuan: "2025-04-01",
        skalaPemahaman: 1,
        materi: "",
        catatan: "Perlu latihan",
        jadwalId: b.jadwalId,
        pesertaKelasId: b.pesertaKelasId,
      },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().message).toBe("Catatan pertemuan berhasil diupdate");
    expect(res.json().data).toMatchObject({
      id,
      pesertaKelasId: a.pesertaKelasId,
      jadwalId: a.jadwalId,
      tanggalPertemuan: "2025-04-01T00:00:00.000Z",
      skalaPemahaman: 1,
      materi: null,
      catatan: "Perlu latihan",
    });
  });

  it.each([
    ["an unknown note", "/api/catatan-pertemuan/999999", { tanggalPertemuan: "2025-04-01", skalaPemahaman: 1 }, 404],
    ["a scale out of range", "/api/catatan-pertemuan/1", { tanggalPertemuan: "2025-04-01", skalaPemahaman: 5 }, 400],
  ])("refuses an update of %s", async (_label, url, payload, status) => {
    const res = await t.asAdmin({ method: "PUT", url, payload });
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().message).toBe("string");
  });

  it("deletes a note, then answers 404 for it", async () => {
    const { id } = await create(b);
    const res = await t.asAdmin({ method: "DELETE", url: `/api/catatan-pertemuan/${id}` });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ message: "Catatan pertemuan berhasil dihapus" });
    expect(ids(await list())).not.toContain(id);
    expect((await t.asAdmin({ method: "DELETE", url: `/api/catatan-pertemuan/${id}` })).statusCode).toBe(404);
  });
});

describe("attendance", () => {
  it.each([
    ["no attendance (a caller from before it)", { skalaPemahaman: 2 }, { kehadiran: "hadir", skalaPemahaman: 2 }],
    ["present with a scale", { kehadiran: "hadir", skalaPemahaman: 3 }, { kehadiran: "hadir", skalaPemahaman: 3 }],
    [
      "absent without a scale",
      { kehadiran: "tidak_hadir", skalaPemahaman: null },
      { kehadiran: "tidak_hadir", skalaPemahaman: null },
    ],
    ["sick, scale left out", { kehadiran: "sakit", skalaPemahaman: undefined }, { kehadiran: "sakit", skalaPemahaman: null }],
    ["excused", { kehadiran: "izin", skalaPemahaman: null }, { kehadiran: "izin", skalaPemahaman: null }],
  ])("stores %s", async (_label, fields, stored) => {
    const note = await create(a, fields);
    expect(note).toMatchObject(stored);
    const row = await t.app.db
      .selectFrom("catatan_pertemuan")
      .select(["kehadiran", "skalaPemahaman"])
      .where("id", "=", note.id)
      .executeTakeFirstOrThrow();
    expect(row).toEqual(stored);
  });

  it.each([
    [
      "present without a scale",
      { kehadiran: "hadir", skalaPemahaman: null },
      "Skala Pemahaman wajib diisi untuk peserta yang hadir",
    ],
    [
      "absent with a scale",
      { kehadiran: "tidak_hadir", skalaPemahaman: 2 },
      "Skala Pemahaman harus kosong bila peserta tidak hadir",
    ],
    ["an unknown attendance", { kehadiran: "terlambat" }, "Kehadiran harus salah satu dari"],
  ])("refuses %s on create and on update, changing nothing", async (_label, fields, message) => {
    const before = (await list()).length;
    const created = await t.asAdmin({ method: "POST", url: "/api/catatan-pertemuan", payload: body(a, fields) });
    expect([created.statusCode, created.json().message]).toEqual([400, expect.stringContaining(message)]);
    expect((await list()).length).toBe(before);

    const { id } = await create(a, { materi: "Tetap" });
    const updated = await t.asAdmin({
      method: "PUT",
      url: `/api/catatan-pertemuan/${id}`,
      payload: { tanggalPertemuan: "2025-06-01", ...fields },
    });
    expect([updated.statusCode, updated.json().message]).toEqual([400, expect.stringContaining(message)]);
    expect((await list()).find((n) => n.id === id)).toMatchObject({ kehadiran: "hadir", skalaPemahaman: 2, materi: "Tetap" });
  });

  it("filters the list by attendance and by meeting date", async () => {
    const sick = await create(b, { kehadiran: "sakit", skalaPemahaman: null, tanggalPertemuan: "2025-08-05" });
    const came = await create(b, { tanggalPertemuan: "2025-08-12" });
    expect(ids(await list(`?jadwalId=${b.jadwalId}&kehadiran=sakit`))).toContain(sick.id);
    expect(ids(await list(`?jadwalId=${b.jadwalId}&kehadiran=sakit`))).not.toContain(came.id);
    expect(ids(await list(`?jadwalId=${b.jadwalId}&tanggalPertemuan=2025-08-12`))).toEqual([came.id]);
    const bad = await t.asAdmin({ method: "GET", url: "/api/catatan-pertemuan?kehadiran=telat" });
    expect(bad.statusCode).toBe(400);
  });
});

describe("one note per enrolment and meeting", () => {
  it("refuses a second note of the same meeting with 409, also when the requests race", async () => {
    const group = await seedGroup("Balapan", "Program balapan");
    const payload = body(group, { tanggalPertemuan: "2025-09-02" });
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => t.asAdmin({ method: "POST", url: "/api/catatan-pertemuan", payload })),
    );
    expect(answers.map((r) => r.statusCode).sort()).toEqual([201, 409, 409, 409, 409, 409, 409, 409]);
    expect(answers.find((r) => r.statusCode === 409)!.json().message).toContain(
      "sudah memiliki catatan untuk pertemuan tersebut",
    );
    expect(await list(`?pesertaKelasId=${group.pesertaKelasId}`)).toHaveLength(1);
    // The same pupil may have a note of another date, or of another slot of the group on that date.
    await create(group, { tanggalPertemuan: "2025-09-09" });
  });

  it("refuses to move a note onto a meeting that already has the pupil's note", async () => {
    const first = await create(a, { tanggalPertemuan: "2025-10-07" });
    const second = await create(a, { tanggalPertemuan: "2025-10-14", materi: "Kedua" });
    const res = await t.asAdmin({
      method: "PUT",
      url: `/api/catatan-pertemuan/${second.id}`,
      payload: { tanggalPertemuan: "2025-10-07", skalaPemahaman: 1 },
    });
    expect(res.statusCode).toBe(409);
    const notes = await list(`?pesertaKelasId=${a.pesertaKelasId}`);
    expect(notes.find((n) => n.id === second.id)).toMatchObject({
      tanggalPertemuan: "2025-10-14T00:00:00.000Z",
      materi: "Kedua",
    });
    expect(notes.find((n) => n.id === first.id)).toMatchObject({ tanggalPertemuan: "2025-10-07T00:00:00.000Z" });
  });
});

describe("saving a whole meeting", () => {
  let meeting: { jadwalId: number; kelasId: number; enrolments: number[] };

  beforeAll(async () => {
    const group = await seedGroup("Pertemuan 15", "Program pertemuan");
    const enrolments = [group.pesertaKelasId];
    for (let i = 2; i <= 15; i++) {
      const peserta = await seedPeserta(t.app.db, `Murid ${i}`);
      enrolments.push((await seedEnrolment(t.app.db, peserta.id, group.kelas.id)).id);
    }
    meeting = { jadwalId: group.jadwalId, kelasId: group.kelas.id, enrolments };
  });

  const attendance = ["hadir", "tidak_hadir", "sakit", "izin"] as const;
  const notesFor = (enrolments: number[], materi: string) =>
    enrolments.map((pesertaKelasId, i) => {
      const kehadiran = attendance[i % 4];
      return { pesertaKelasId, kehadiran, skalaPemahaman: kehadiran === "hadir" ? 3 : null, materi, catatan: `Catatan ${i}` };
    });
  const save = (tanggalPertemuan: string, catatan: unknown[]) =>
    t.asAdmin({
      method: "PUT",
      url: "/api/catatan-pertemuan/pertemuan",
      payload: { jadwalId: meeting.jadwalId, tanggalPertemuan, catatan },
    });
  const stored = (tanggalPertemuan: string) =>
    t.app.db
      .selectFrom("catatan_pertemuan")
      .select(["id", "pesertaKelasId", "kehadiran", "skalaPemahaman", "materi", "catatan"])
      .where("jadwalId", "=", meeting.jadwalId)
      .where("tanggalPertemuan", "=", tanggalPertemuan)
      .orderBy("pesertaKelasId")
      .execute();

  it("stores a 15-pupil meeting in one request, then updates it in place and adds the pupils it lacked", async () => {
    const firstTen = notesFor(meeting.enrolments.slice(0, 10), "Bab 1");
    const res = await save("2025-11-04", firstTen);
    expect(res.statusCode, res.body).toBe(200);
    expect(res.json().message).toBe("Absensi pertemuan berhasil disimpan: 10 catatan baru, 0 diperbarui");
    expect(res.json().data).toHaveLength(10);
    const before = await stored("2025-11-04");

    const all = notesFor(meeting.enrolments, "Bab 2").map((n, i) => (i === 0 ? { ...n, materi: "Bab 2 khusus" } : n));
    const again = await save("2025-11-04", all);
    expect(again.json().message).toBe("Absensi pertemuan berhasil disimpan: 5 catatan baru, 10 diperbarui");
    const after = await stored("2025-11-04");
    expect(after).toHaveLength(15);
    // Existing notes keep their ids; every field is the second save's.
    expect(after.slice(0, 10).map((n) => n.id)).toEqual(before.map((n) => n.id));
    expect(after.map(({ id: _id, ...n }) => n)).toEqual(
      all.map((n) => ({ ...n, materi: n.materi })).sort((x, y) => x.pesertaKelasId - y.pesertaKelasId),
    );
    expect(res.json().data[0]).toMatchObject({ jadwal: { id: meeting.jadwalId }, pesertaKelas: { kelasId: meeting.kelasId } });
  });

  it("runs the same number of queries for 3 pupils as for 15", async () => {
    const few = await countQueries(t.app.db, () => save("2025-11-11", notesFor(meeting.enrolments.slice(0, 3), "x")));
    const many = await countQueries(t.app.db, () => save("2025-11-18", notesFor(meeting.enrolments, "x")));
    expect(many).toBe(few);
  });

  it("leaves two racing saves of one meeting with one note per pupil", async () => {
    const answers = await Promise.all([
      save("2025-11-25", notesFor(meeting.enrolments, "A")),
      save("2025-11-25", notesFor(meeting.enrolments, "B")),
    ]);
    expect(answers.map((r) => r.statusCode)).toEqual([200, 200]);
    const rows = await stored("2025-11-25");
    expect(rows).toHaveLength(15);
    expect(new Set(rows.map((n) => n.materi)).size).toBe(1);
  });

  it.each([
    [
      "a pupil of another group",
      () => [...notesFor(meeting.enrolments.slice(0, 14), "x"), { ...notesFor([a.pesertaKelasId], "x")[0] }],
      "Jadwal yang dipilih bukan jadwal kelas",
    ],
    [
      "an unknown enrolment",
      () => [...notesFor(meeting.enrolments.slice(0, 14), "x"), { ...notesFor([999999], "x")[0] }],
      "Pendaftaran peserta dengan id 999999 tidak ditemukan",
    ],
    [
      "a pupil twice",
      () => [...notesFor(meeting.enrolments, "x"), notesFor(meeting.enrolments, "x")[0]],
      "Peserta (baris 16) muncul lebih dari sekali",
    ],
    [
      "an absent pupil with a scale",
      () => notesFor(meeting.enrolments, "x").map((n, i) => (i === 14 ? { ...n, kehadiran: "izin", skalaPemahaman: 1 } : n)),
      "Skala Pemahaman (baris 15) harus kosong",
    ],
    ["no pupils", () => [], "Catatan minimal berisi 1 item"],
  ])("refuses %s with 400 and stores none of the meeting", async (_label, notes, message) => {
    const res = await save("2025-12-02", notes());
    expect([res.statusCode, res.json().message]).toEqual([400, expect.stringContaining(message)]);
    expect(await stored("2025-12-02")).toEqual([]);
  });

  it("stores none of the meeting when the database refuses one of its notes", async () => {
    const db = t.app.db;
    const last = meeting.enrolments[14];
    const postgres = Boolean(process.env.DATABASE_URL);
    // A trigger that fails on the last pupil stands for any failure in the middle of the write.
    if (postgres) {
      await sql`create function refuse_last_pupil() returns trigger language plpgsql as $$
        begin
          if new."pesertaKelasId" = ${sql.lit(last)} then raise exception 'ditolak'; end if;
          return new;
        end $$`.execute(db);
      await sql`create trigger refuse_last_pupil before insert on catatan_pertemuan for each row execute function refuse_last_pupil()`.execute(
        db,
      );
    } else {
      await sql`create trigger refuse_last_pupil before insert on catatan_pertemuan
        when new."pesertaKelasId" = ${sql.lit(last)} begin select raise(abort, 'ditolak'); end`.execute(db);
    }
    try {
      const res = await save("2025-12-09", notesFor(meeting.enrolments, "x"));
      expect(res.statusCode).toBe(500);
      expect(await stored("2025-12-09")).toEqual([]);
    } finally {
      await sql`drop trigger refuse_last_pupil${sql.raw(postgres ? " on catatan_pertemuan" : "")}`.execute(db);
    }
  });
});

describe("the pupils of a meeting", () => {
  it("lists the group's enrolments active on the meeting's day in the centre's zone, and any already noted", async () => {
    const group = await seedGroup("Daftar Hadir", "Program daftar");
    const db = t.app.db;
    const enrol = async (nama: string, periode: { mulai: string; selesai: string | null }[], status = "active") => {
      const peserta = await seedPeserta(db, nama);
      return (await seedEnrolment(db, peserta.id, group.kelas.id, { status, periode })).id;
    };
    const open = (mulai: string) => [{ mulai, selesai: null }];
    const ids = {
      came: await enrol("Ada", open("2025-01-05T03:00:00.000Z")),
      // 00:30 on 4 March in Jakarta, still 3 March in UTC.
      justInTime: await enrol("Baru", open("2025-03-03T17:30:00.000Z")),
      // Midnight starting 5 March in Jakarta.
      tooLate: await enrol("Besok", open("2025-03-04T17:00:00.000Z")),
      leftBefore: await enrol("Pergi", [{ mulai: "2025-01-05T03:00:00.000Z", selesai: "2025-03-03T17:00:00.000Z" }], "nonactive"),
      // Left since, but was enrolled on that day.
      leftSince: await enrol("Sempat", [{ mulai: "2025-01-05T03:00:00.000Z", selesai: "2025-03-20T03:00:00.000Z" }], "nonactive"),
      noted: await enrol("Tercatat", [{ mulai: "2025-03-10T03:00:00.000Z", selesai: null }]),
    };
    // A note kept from before the service refused notes outside a pupil's enrolment.
    await db
      .insertInto("catatan_pertemuan")
      .values({
        pesertaKelasId: ids.noted,
        jadwalId: group.jadwalId,
        tanggalPertemuan: "2025-03-04",
        kehadiran: "izin",
        skalaPemahaman: null,
        materi: null,
        catatan: null,
        createdAt: stamp,
        updatedAt: stamp,
      })
      .execute();

    const res = await t.asAdmin({
      method: "GET",
      url: `/api/catatan-pertemuan/pertemuan/peserta?jadwalId=${group.jadwalId}&tanggalPertemuan=2025-03-04`,
    });
    expect(res.statusCode, res.body).toBe(200);
    const listed = res.json().data as { id: number; peserta: { nama: string } }[];
    expect(listed.map((e) => e.id).sort((x, y) => x - y)).toEqual(
      [group.pesertaKelasId, ids.came, ids.justInTime, ids.leftSince, ids.noted].sort((x, y) => x - y),
    );
    expect(listed.find((e) => e.id === ids.came)?.peserta.nama).toBe("Ada");

    const missing = await t.asAdmin({
      method: "GET",
      url: "/api/catatan-pertemuan/pertemuan/peserta?jadwalId=999999&tanggalPertemuan=2025-03-04",
    });
    expect(missing.statusCode).toBe(404);
    const bad = await t.asAdmin({
      method: "GET",
      url: `/api/catatan-pertemuan/pertemuan/peserta?jadwalId=${group.jadwalId}&tanggalPertemuan=4-3-2025`,
    });
    expect(bad.statusCode).toBe(400);
  });
});

describe("only meetings that happened", () => {
  // The group's slot meets on Tuesdays; its pupil is enrolled from 5 January 2025.
  const tuesdayBefore = (date: string) => addDays(date, -((weekdayIndex(date) - 1 + 7) % 7));
  const meetingBody = (group: Group, tanggalPertemuan: string, extra: Record<string, unknown> = {}) => ({
    jadwalId: group.jadwalId,
    tanggalPertemuan,
    ...extra,
    catatan: [{ pesertaKelasId: group.pesertaKelasId, kehadiran: "hadir", skalaPemahaman: 2, materi: null, catatan: null }],
  });
  const notesOf = async (group: Group, tanggal: string) =>
    (await list(`?jadwalId=${group.jadwalId}&tanggalPertemuan=${tanggal}`)) as Array<{ id: number; pengganti?: boolean }>;

  it.each([
    ["a meeting after the centre's today", () => addDays(tuesdayBefore(todayIn(t.config.timeZone)), 7), {}, "belum berlangsung"],
    [
      "a date before the pupil's enrolment",
      () => "2024-12-31",
      {},
      "Siswa SD 4A tidak terdaftar di kelas ini pada tanggal 31 Desember 2024",
    ],
    ["another weekday, not marked as rescheduled", () => "2025-06-05", {}, "jatuh pada hari Kamis, bukan hari Selasa jadwal ini"],
    [
      "a future date even when marked as rescheduled",
      () => addDays(todayIn(t.config.timeZone), 1),
      { pengganti: true },
      "belum berlangsung",
    ],
  ])("refuses %s, in a meeting save and a single note alike, storing nothing", async (_label, date, extra, message) => {
    const tanggal = date();
    const before = (await list()).length;
    const saved = await t.asAdmin({
      method: "PUT",
      url: "/api/catatan-pertemuan/pertemuan",
      payload: meetingBody(a, tanggal, extra),
    });
    expect(saved.statusCode).toBe(400);
    expect(saved.json().message).toContain(message);
    const single = await t.asAdmin({
      method: "POST",
      url: "/api/catatan-pertemuan",
      payload: body(a, { tanggalPertemuan: tanggal }),
    });
    expect(single.statusCode).toBe(400);
    expect(single.json().message).toContain(message);
    expect((await list()).length).toBe(before);
  });

  it("keeps a meeting on another weekday as rescheduled, and its later notes with it; a regular day stays regular", async () => {
    const saved = await t.asAdmin({
      method: "PUT",
      url: "/api/catatan-pertemuan/pertemuan",
      payload: meetingBody(a, "2025-06-12", { pengganti: true }),
    });
    expect(saved.statusCode, saved.body).toBe(200);
    expect(saved.json().data.map((n: { pengganti: boolean }) => n.pengganti)).toEqual([true]);
    // Another pupil's single note joins the rescheduled meeting as it stands.
    const other = await seedEnrolment(t.app.db, (await seedPeserta(t.app.db, "Siswa Susulan")).id, a.kelas.id);
    const joined = await t.asAdmin({
      method: "POST",
      url: "/api/catatan-pertemuan",
      payload: body({ ...a, pesertaKelasId: other.id }, { tanggalPertemuan: "2025-06-12" }),
    });
    expect(joined.statusCode, joined.body).toBe(201);
    expect((await notesOf(a, "2025-06-12")).map((n) => n.pengganti)).toEqual([true, true]);

    const regular = await t.asAdmin({
      method: "PUT",
      url: "/api/catatan-pertemuan/pertemuan",
      payload: meetingBody(a, "2025-06-10", { pengganti: true }),
    });
    expect(regular.statusCode).toBe(200);
    expect((await notesOf(a, "2025-06-10")).map((n) => n.pengganti)).toEqual([false]);
  });

  it("refuses moving a note to a date its pupil was not enrolled on", async () => {
    const { id } = await create(a);
    const res = await t.asAdmin({
      method: "PUT",
      url: `/api/catatan-pertemuan/${id}`,
      payload: { tanggalPertemuan: "2024-12-24", skalaPemahaman: 1 },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toContain("Siswa SD 4A tidak terdaftar");
  });
});
