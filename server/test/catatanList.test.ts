import { addDays, weekdayIndex } from "../../lib/centreCalendar";
import zlib from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { filterRecap, NO_RECAP_FILTER } from "../../app/admin/students/manage/recapRules";
import type { CatatanPertemuan, JumlahCatatan, JumlahCatatanJadwal } from "../../lib/records";
import { buildTestServer, TEST_ADMIN, type TestServer } from "./buildTestServer";
import { seedEnrolment, seedKelas, seedPeserta, seedProgram } from "./financeFixtures";
import { countQueries } from "./queryCounter";
import { dialectOf } from "../src/db/dialect";
import { streamingReader } from "../src/db/database";
import { allNotes, WHOLE_LIST_MOST } from "../src/resources/catatanPertemuan/list";
import { teacherNoteWindow } from "../src/resources/shared/teacherScope";
import { signedInTeacher } from "./teacherFixture";

let t: TestServer;
const stamp = "2025-01-01T00:00:00.000Z";
type Teacher = Awaited<ReturnType<typeof signedInTeacher>>;
let guru: Teacher;
let other: Teacher;

interface Group {
  kelasId: number;
  jadwalId: number;
  enrolments: Record<string, number>;
}
let mat: Group;
let eng: Group;

async function seedGroup(kelas: string, program: string, pengajarId: number, pupils: string[]): Promise<Group> {
  const db = t.app.db;
  const group = await seedKelas(db, (await seedProgram(db, [], program)).id, { nama: kelas });
  const slot = await db
    .insertInto("jadwal")
    .values({
      kelasId: group.id,
      pengajarId,
      hari: "Senin",
      jamMulai: "08:00",
      jamSelesai: "09:30",
      note: null,
      createdAt: stamp,
      updatedAt: stamp,
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  const enrolments: Record<string, number> = {};
  for (const nama of pupils) enrolments[nama] = (await seedEnrolment(db, (await seedPeserta(db, nama)).id, group.id)).id;
  return { kelasId: group.id, jadwalId: slot.id, enrolments };
}

let meeting = 0;
/** A note of its own meeting, written straight to the table. */
async function note(
  group: Group,
  pupil: string,
  fields: { skala?: 1 | 2 | 3 | null; catatan?: string | null; tanggal?: string } = {},
) {
  const tanggal = fields.tanggal ?? new Date(Date.UTC(2025, 0, 6 + 7 * meeting++)).toISOString().slice(0, 10);
  const skala = fields.skala === undefined ? 2 : fields.skala;
  const row = await t.app.db
    .insertInto("catatan_pertemuan")
    .values({
      pesertaKelasId: group.enrolments[pupil],
      jadwalId: group.jadwalId,
      tanggalPertemuan: tanggal,
      kehadiran: skala === null ? "sakit" : "hadir",
      skalaPemahaman: skala,
      materi: null,
      catatan: fields.catatan ?? null,
      createdAt: stamp,
      updatedAt: stamp,
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Many notes at once, each of a meeting of its own (one enrolment, a date per note); the first id returned. */
async function seedExtraNotes(howMany: number): Promise<number[]> {
  const first = Date.UTC(2200, 0, 1);
  const rows = Array.from({ length: howMany }, (_, i) => ({
    pesertaKelasId: mat.enrolments["Ani"],
    jadwalId: mat.jadwalId,
    tanggalPertemuan: new Date(first + i * 86_400_000).toISOString().slice(0, 10),
    kehadiran: "hadir",
    skalaPemahaman: 2,
    materi: null,
    catatan: null,
    createdAt: stamp,
    updatedAt: stamp,
  }));
  const made: number[] = [];
  for (let i = 0; i < rows.length; i += 2000) {
    const batch = await t.app.db
      .insertInto("catatan_pertemuan")
      .values(rows.slice(i, i + 2000))
      .returning("id")
      .execute();
    made.push(...batch.map((r) => r.id));
  }
  return made.sort((a, b) => a - b);
}

const get = async (url: string, auth?: Record<string, string>) => {
  const res = auth ? await t.app.inject({ method: "GET", url, headers: auth }) : await t.asAdmin({ method: "GET", url });
  return res;
};
const list = async (query = "") => {
  const res = await get(`/api/catatan-pertemuan${query}`);
  expect(res.statusCode, res.body).toBe(200);
  return res.json() as { data: CatatanPertemuan[]; berikutnya?: number | null };
};
const count = async (query = "") => {
  const res = await get(`/api/catatan-pertemuan/jumlah${query}`);
  expect(res.statusCode, res.body).toBe(200);
  return res.json().data as JumlahCatatan;
};
const ids = (notes: { id: number }[]) => notes.map((n) => n.id);
const q = (params: Record<string, string | number>) =>
  `?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))}`;

beforeAll(async () => {
  t = await buildTestServer();
  guru = await signedInTeacher(t, "Bu Guru Mat");
  other = await signedInTeacher(t, "Pak Guru Eng");
  mat = await seedGroup("SD 4A", "Matematika", guru.pengajarId, ["Ani", "Élodie Åberg", "Budi_100%"]);
  eng = await seedGroup("SMP 7B", "Bahasa Inggris", other.pengajarId, ["Citra", "ΣΟΦΙΑ"]);
  await note(mat, "Ani", { skala: 3, catatan: "Aktif bertanya" });
  await note(mat, "Élodie Åberg", { skala: 1, catatan: "ÜBUNG macht den Meister" });
  await note(mat, "Budi_100%", { skala: 2, catatan: null });
  await note(mat, "Ani", { skala: null, catatan: "Sakit flu" });
  await note(eng, "Citra", { skala: 1, catatan: "Diskon 50% untuk_latihan" });
  await note(eng, "Citra", { skala: 3, catatan: "kurang fokus di awal" });
  await note(eng, "ΣΟΦΙΑ", { skala: 2, catatan: "Ibu İstanbul" });
});
afterAll(() => t.close());

describe("searching notes", () => {
  // Each text is looked for exactly as the recap's own rule looks for it, over the same notes.
  it.each<[string, string, number]>([
    ["nothing typed: every note has a name to be found in", "", 7],
    ["a name in another case", "aNI", 2],
    ["a group's name", "smp 7", 3],
    ["a programme's name", "matematika", 4],
    ["the note's text, not the scale's label", "kurang", 1],
    ["an accented capital typed in small letters", "élodie", 1],
    ["a capital umlaut in the note", "übung", 1],
    ["a Greek name, its final sigma as the browser folds it", "σοφια", 1],
    ["a dotted capital I", "i̇stanbul", 1],
    ["a percent sign, which is no wildcard", "50%", 1],
    ["an underscore, which is no wildcard", "_", 2],
    ["a percent sign alone", "%", 2],
    ["spaces as typed, not trimmed", " fokus ", 1],
    ["text nowhere", "zzz", 0],
  ])("by %s", async (_label, cari, expected) => {
    const all = (await list()).data;
    const byRule = ids(filterRecap(all, { ...NO_RECAP_FILTER, search: cari }));
    const found = ids((await list(q({ cari }))).data);
    expect(found).toEqual(byRule);
    expect(found).toHaveLength(expected);
    expect((await count(q({ cari }))).total).toBe(expected);
  });
});

describe("filtering, paging and counting", () => {
  it.each<[string, Record<string, string | number>]>([
    ["a group", { kelasId: 0 }],
    ["a slot", { jadwalId: 0 }],
    ["a scale step", { skalaPemahaman: 1 }],
    ["attendance", { kehadiran: "sakit" }],
    ["a range of dates", { dari: "2025-01-13", sampai: "2025-02-03" }],
    ["a group and a search", { kelasId: 0, cari: "a" }],
  ])("by %s: the counts agree with the rows", async (_label, given) => {
    const params = { ...given };
    if ("kelasId" in params) params.kelasId = eng.kelasId;
    if ("jadwalId" in params) params.jadwalId = mat.jadwalId;
    const rows = (await list(q(params))).data;
    expect(rows.length).toBeGreaterThan(0);
    expect(ids(rows)).toEqual([...ids(rows)].sort((x, y) => x - y));
    const scale = (value: number) => rows.filter((n) => n.skalaPemahaman === value).length;
    expect(await count(q(params))).toEqual({
      total: rows.length,
      sangatPaham: scale(3),
      cukupPaham: scale(2),
      kurangPaham: scale(1),
    });
    for (const row of rows) {
      if (params.kelasId) expect(row.pesertaKelas?.kelasId).toBe(eng.kelasId);
      if (params.jadwalId) expect(row.jadwalId).toBe(mat.jadwalId);
      if (params.skalaPemahaman) expect(row.skalaPemahaman).toBe(1);
      if (params.kehadiran) expect(row.kehadiran).toBe("sakit");
      if (params.dari)
        expect([row.tanggalPertemuan.slice(0, 10) >= "2025-01-13", row.tanggalPertemuan.slice(0, 10) <= "2025-02-03"]).toEqual([
          true,
          true,
        ]);
    }
  });

  it("pages in creation order without repeating or missing a note, also when notes are written between pages", async () => {
    const before = ids((await list()).data);
    const seen: number[] = [];
    const pages: CatatanPertemuan[] = [];
    const added: number[] = [];
    let cursor: number | null | undefined;
    do {
      const page = await list(q(cursor ? { limit: 2, setelah: cursor } : { limit: 2 }));
      expect(page.data.length).toBeLessThanOrEqual(2);
      seen.push(...ids(page.data));
      pages.push(...page.data);
      cursor = page.berikutnya;
      if (added.length < 3) added.push(await note(added.length % 2 ? eng : mat, added.length % 2 ? "Citra" : "Ani"));
    } while (cursor);
    expect(seen).toEqual([...before, ...added]);
    // Pages and the whole list (read another way) carry the same notes, field for field.
    expect(pages).toEqual((await list()).data);
    // A filtered page answers only its filter's notes.
    const first = await list(q({ kelasId: mat.kelasId, limit: 1 }));
    const second = await list(q({ kelasId: mat.kelasId, limit: 100, setelah: first.berikutnya! }));
    expect([...ids(first.data), ...ids(second.data)]).toEqual(ids((await list(q({ kelasId: mat.kelasId }))).data));
    expect(second.berikutnya).toBeNull();
  });

  it("pages newest meeting first, by a cursor that neither repeats nor skips when notes are written or removed between pages", async () => {
    // Two notes on one date, so the order within a date (newest note first) is held too.
    const sameDay = [await note(eng, "ΣΟΦΙΑ", { tanggal: "2024-06-03" }), await note(mat, "Ani", { tanggal: "2024-06-03" })];
    const newestFirst = (notes: CatatanPertemuan[]) =>
      [...notes].sort((a, b) => b.tanggalPertemuan.localeCompare(a.tanggalPertemuan) || b.id - a.id);
    const before = newestFirst((await list()).data);
    expect(ids(before.slice(-2))).toEqual([sameDay[1], sameDay[0]]);
    const seen: CatatanPertemuan[] = [];
    let cursor: string | null | undefined;
    let round = 0;
    do {
      const page = (await list(
        q(cursor ? { urutan: "terbaru", limit: 3, sebelum: cursor } : { urutan: "terbaru", limit: 3 }),
      )) as {
        data: CatatanPertemuan[];
        berikutnya: string | null;
      };
      expect(page.data.length).toBeLessThanOrEqual(3);
      seen.push(...page.data);
      cursor = page.berikutnya;
      if (round++ === 0) {
        // A newer meeting (above the pages read) and the removal of the note the cursor names.
        await note(mat, "Budi_100%", { tanggal: "2031-01-06" });
        const last = page.data.at(-1)!.id;
        await t.app.db.deleteFrom("catatan_pertemuan").where("id", "=", last).execute();
        before.splice(
          before.findIndex((n) => n.id === last),
          1,
        );
        seen.pop();
      }
    } while (cursor);
    expect(ids(seen)).toEqual(ids(before));
    // Filters hold in this order too, and the last page says so.
    const filtered = await list(
      q({ urutan: "terbaru", limit: 500, kelasId: eng.kelasId, dari: "2024-01-01", sampai: "2025-02-10" }),
    );
    expect(ids(filtered.data)).toEqual(
      ids(newestFirst((await list(q({ kelasId: eng.kelasId, dari: "2024-01-01", sampai: "2025-02-10" }))).data)),
    );
    expect([filtered.data.length > 0, filtered.berikutnya]).toEqual([true, null]);
  });

  it("answers 413 naming limit to a request for every note without a filter once they are more than 50,000, and still serves filters and pages", async () => {
    const [extra] = await seedExtraNotes(WHOLE_LIST_MOST + 1 - (await count()).total);
    const whole = await get("/api/catatan-pertemuan");
    expect([whole.statusCode, whole.json().message]).toEqual([413, expect.stringMatching(/50\.000 catatan.*limit/)]);
    expect((await get("/api/catatan-pertemuan?limit=5")).statusCode).toBe(200);
    expect((await get(`/api/catatan-pertemuan?jadwalId=${mat.jadwalId}`)).statusCode).toBe(200);
    await t.app.db.deleteFrom("catatan_pertemuan").where("id", ">=", extra).execute();
    expect((await get("/api/catatan-pertemuan")).statusCode).toBe(200);
  });

  it("writes the whole list batch by batch with every note once, in creation order", async () => {
    const whole = (await list()).data;
    expect(whole.length).toBeGreaterThan(5);
    const streamed: CatatanPertemuan[] = [];
    for await (const one of allNotes(t.app.db, dialectOf(t.app.db), {}, { pengajarId: null }, 2))
      streamed.push(JSON.parse(one.text) as CatatanPertemuan);
    expect(streamed).toEqual(whole);
  });

  it("reads a page in the same number of queries however many notes there are", async () => {
    const page = () => list(q({ limit: 3, cari: "a" }));
    const few = await countQueries(t.app.db, page);
    for (let i = 0; i < 4; i++) await note(mat, "Budi_100%", { catatan: `Catatan ${i}` });
    expect(await countQueries(t.app.db, page)).toBe(few);
  });

  it("counts notes per slot with the slot's group, agreeing with the whole list", async () => {
    const all = (await list()).data;
    const res = await get("/api/catatan-pertemuan/jumlah-per-jadwal");
    expect(res.statusCode).toBe(200);
    const perSlot = res.json().data as JumlahCatatanJadwal[];
    expect(perSlot).toEqual(
      [mat, eng].map((g) => ({
        jadwalId: g.jadwalId,
        kelasId: g.kelasId,
        jumlah: all.filter((n) => n.jadwalId === g.jadwalId).length,
      })),
    );
    expect(perSlot.reduce((sum, s) => sum + s.jumlah, 0)).toBe(all.length);
  });

  it("writes the whole list with the very bytes its pages give, writers' names included", async () => {
    // Written through the service, so each has a trail: one by the administrator, one changed since by its teacher.
    // The slots' latest Monday: a meeting that happened, within the teacher's window.
    const today = teacherNoteWindow(new Date(), t.config.timeZone).to;
    const day = addDays(today, -weekdayIndex(today));
    const body = (pesertaKelasId: number) => ({
      pesertaKelasId,
      jadwalId: mat.jadwalId,
      tanggalPertemuan: day,
      skalaPemahaman: 2,
    });
    for (const pupil of ["Ani", "Budi_100%"]) {
      const res = await t.asAdmin({ method: "POST", url: "/api/catatan-pertemuan", payload: body(mat.enrolments[pupil]) });
      expect(res.statusCode, res.body).toBe(201);
      if (pupil !== "Ani") continue;
      const edit = await t.app.inject({
        method: "PUT",
        url: `/api/catatan-pertemuan/${res.json().data.id}`,
        headers: guru.auth,
        payload: { tanggalPertemuan: day, skalaPemahaman: 3, catatan: "Diubah gurunya" },
      });
      expect(edit.statusCode, edit.body).toBe(200);
    }
    const pages: CatatanPertemuan[] = [];
    let cursor: number | null | undefined;
    do {
      const page = await list(q(cursor ? { limit: 3, setelah: cursor } : { limit: 3 }));
      pages.push(...page.data);
      cursor = page.berikutnya;
    } while (cursor);
    expect(new Set(pages.map((n) => n.penulis))).toEqual(new Set([null, "Bu Guru Mat", TEST_ADMIN.email]));
    for (const encoding of ["identity", "br"]) {
      const res = await t.asAdmin({ method: "GET", url: "/api/catatan-pertemuan", headers: { "accept-encoding": encoding } });
      const bytes = encoding === "br" ? zlib.brotliDecompressSync(res.rawPayload) : res.rawPayload;
      expect(bytes.toString()).toBe(JSON.stringify({ data: pages }));
    }
  });

  it("streams one snapshot: a group, pupil and note written meanwhile are in the list whole or not at all", async () => {
    const whole = (await list()).data;
    const notes = allNotes(streamingReader(t.app.db), dialectOf(t.app.db), {}, { pengajarId: null }, 1);
    const streamed = [JSON.parse((await notes.next()).value!.text) as CatatanPertemuan];
    // Written while the list is half read: a new group's note and a change to a name every note of the first group shows.
    const late = await seedGroup("SD 5C", "IPA", (await signedInTeacher(t, "Bu Guru IPA")).pengajarId, ["Dodi"]);
    await note(late, "Dodi", { catatan: "Datang kemudian" });
    await t.app.db.updateTable("kelas").set({ nama: "SD 4A (baru)" }).where("id", "=", mat.kelasId).execute();
    for await (const one of notes) streamed.push(JSON.parse(one.text) as CatatanPertemuan);
    expect(streamed).toEqual(whole);
    await t.app.db.updateTable("kelas").set({ nama: "SD 4A" }).where("id", "=", mat.kelasId).execute();
    const after = (await list()).data;
    expect(after.at(-1)).toMatchObject({ catatan: "Datang kemudian", pesertaKelas: { peserta: { nama: "Dodi" } } });
  });

  it("holds up no other request while a list is read, and lets its reader go when stopped early", async () => {
    const pupil = await seedPeserta(t.app.db, "Tetap Dilayani");
    for (let i = 0; i < 12; i++) {
      const notes = allNotes(streamingReader(t.app.db), dialectOf(t.app.db), {}, { pengajarId: null }, 1);
      expect((await notes.next()).done).toBe(false);
      // Other requests read and write while the list is half read.
      const registry = await t.asAdmin({ method: "GET", url: "/api/peserta/penempatan" });
      expect(registry.statusCode).toBe(200);
      const edit = await t.asAdmin({
        method: "PUT",
        url: `/api/peserta/${pupil.id}`,
        payload: { ...(registry.json().data as { id: number }[]).find((p) => p.id === pupil.id), alamat: `Jalan ${i}` },
      });
      expect(edit.statusCode, edit.body).toBe(200);
      // Stopped, as when writing the answer fails: more times than the pool has connections.
      await notes.return(undefined);
    }
    expect((await list()).data.length).toBeGreaterThan(5);
  });

  it.each<[string, string, string]>([
    ["a scale outside 1–3", "?skalaPemahaman=4", 'Skala Pemahaman harus salah satu dari: "1", "2", "3"'],
    ["a page of none", "?limit=0", "Jumlah per halaman minimal 1"],
    ["a page too long", "?limit=501", "Jumlah per halaman maksimal 500"],
    ["an end before the start", "?dari=2025-02-01&sampai=2025-01-01", "Sampai Tanggal tidak boleh sebelum tanggal mulai"],
    ["a date that is none", "?dari=2025-02-30", "Dari Tanggal bukan tanggal yang valid"],
    ["a search too long", `?cari=${"a".repeat(201)}`, "Cari Catatan maksimal 200 karakter"],
    ["a cursor that is no note", "?setelah=abc", "Halaman"],
    ["a newest-first cursor that is no note's place", "?urutan=terbaru&limit=5&sebelum=5", "Halaman"],
    ["a newest-first cursor in creation order", "?limit=5&sebelum=2025-01-06.4", "Halaman"],
    ["an order without a page", "?urutan=terbaru", "Urutan"],
    ["an order that is none", "?urutan=terlama&limit=5", "Urutan"],
  ])("refuses %s with a message naming the field", async (_label, query, message) => {
    for (const path of ["/api/catatan-pertemuan", "/api/catatan-pertemuan/jumlah"]) {
      if (path.endsWith("jumlah") && /limit|setelah|urutan/.test(query)) continue;
      const res = await get(`${path}${query}`);
      expect([res.statusCode, res.json().message]).toEqual([400, expect.stringContaining(message)]);
    }
  });
});

describe("a teacher's notes", () => {
  it("lists a teacher's own slots' notes of a range of dates, never another's, in one request", async () => {
    const week = q({ dari: "2025-01-01", sampai: "2025-12-31" });
    const res = await get(`/api/catatan-pertemuan${week}`, guru.auth);
    expect(res.statusCode, res.body).toBe(200);
    const notes = res.json().data as CatatanPertemuan[];
    expect(notes.length).toBeGreaterThan(0);
    expect(new Set(notes.map((n) => n.jadwalId))).toEqual(new Set([mat.jadwalId]));
    expect(res.body).not.toMatch(/noHp|alamat|namaOrangTua|tanggalLahir|harga|email/);
    const counted = await get(`/api/catatan-pertemuan/jumlah${week}`, guru.auth);
    expect(counted.json().data.total).toBe(notes.length);
  });

  it.each<[string, string]>([
    ["every note", "/api/catatan-pertemuan"],
    ["a start without an end", "/api/catatan-pertemuan?dari=2025-01-01"],
    ["another teacher's slot", "/api/catatan-pertemuan?jadwalId=ENG"],
    ["counts of another teacher's slot", "/api/catatan-pertemuan/jumlah?jadwalId=ENG"],
    ["the report's counts per slot", "/api/catatan-pertemuan/jumlah-per-jadwal"],
  ])("refuses a teacher %s", async (_label, url) => {
    const res = await get(url.replace("ENG", String(eng.jadwalId)), guru.auth);
    expect(res.statusCode).toBe(403);
  });
});
