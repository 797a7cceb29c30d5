import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { namaKunci, skuBase } from "../../server/src/resources/peserta/identity";
import { SKU_ALPHABET, SKU_RANDOM_LENGTH } from "../../server/src/resources/peserta/sku";
import { buildTestServer, type TestServer } from "../../server/test/buildTestServer";
import { kehadiranValues } from "../../lib/contract/vocabulary";
import { groupFamilies } from "../../lib/pesan/family";
import { buildDemoData, type DemoData } from "./build";
import { addDays, toDays, weekdayIndex } from "./calendar";
import { dayName } from "./schedule";
import { NotEmptyError, seedDemo } from "./seed";

const today = "2026-03-10";
const options = { participants: 400, seed: 7, today, adminId: 1 };
const data = buildDemoData(options);
const notesOf = (demo: DemoData, batch = 1_000) => [...demo.catatan_pertemuan.batches(batch)].flat();
const notes = notesOf(data);
/** The centre's calendar day of a stored moment (the demo centre keeps Western Indonesian time). */
const centreDay = (moment: string) => new Date(new Date(moment).getTime() + 7 * 3_600_000).toISOString().slice(0, 10);

describe("demo data", () => {
  it("is the same for the same seed and day, whatever the batches, and differs for another seed or day", () => {
    const again = buildDemoData(options);
    expect({ ...again, catatan_pertemuan: null }).toEqual({ ...data, catatan_pertemuan: null });
    expect(notesOf(again, 337)).toEqual(notes);
    expect(notesOf(data)).toEqual(notes);
    const other = buildDemoData({ ...options, seed: 8 });
    expect(other.peserta).not.toEqual(data.peserta);
    expect(notesOf(other).slice(0, 500)).not.toEqual(notes.slice(0, 500));
    expect(notesOf(buildDemoData({ ...options, today: "2026-03-17" })).at(-1)!.tanggalPertemuan).toBe("2026-03-16");
  });

  it("has families of two and three children sharing the parent's name and number, none larger", () => {
    const families = groupFamilies(
      data.peserta.map((p) => ({ pesertaId: p.id, noHpOrangTua: p.noHpOrangTua, parent: p.namaOrangTua })),
    );
    const sizes = families.map((f) => f.members.length);
    expect(sizes.filter((n) => n === 2).length).toBeGreaterThan(0);
    expect(sizes.filter((n) => n === 3).length).toBeGreaterThan(10);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(3);
    for (const family of families) expect(new Set(family.members.map((m) => m.parent)).size).toBe(1);
  });

  it("has the centre's catalogue: six programmes with tiers, about forty groups of 2–4 slots, fifteen teachers", () => {
    expect(data.program).toHaveLength(6);
    expect(new Set(data.program_harga.map((h) => h.programId)).size).toBe(6);
    expect(data.kelas.length).toBeGreaterThanOrEqual(35);
    expect(data.kelas.length).toBeLessThanOrEqual(45);
    for (const kelas of data.kelas) {
      const slots = data.jadwal.filter((j) => j.kelasId === kelas.id).length;
      expect(slots, kelas.nama).toBeGreaterThanOrEqual(2);
      expect(slots, kelas.nama).toBeLessThanOrEqual(4);
    }
    // The public weekly grid shows slots that begin on the full hour only.
    expect(data.jadwal.filter((j) => !j.jamMulai.endsWith(":00"))).toEqual([]);
    expect(data.pengajar).toHaveLength(15);
    expect(data.peserta).toHaveLength(400);
  });

  it("never places a teacher in two slots at the same time", () => {
    const minutes = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3));
    const taught = data.jadwal.filter((j) => j.pengajarId !== null);
    for (const a of taught) {
      const clash = taught.find(
        (b) =>
          b.id !== a.id &&
          b.pengajarId === a.pengajarId &&
          b.hari === a.hari &&
          minutes(b.jamMulai) < minutes(a.jamSelesai) &&
          minutes(a.jamMulai) < minutes(b.jamSelesai),
      );
      expect(clash, `slot ${a.id}`).toBeUndefined();
    }
  });

  it("keeps the service's rules for a participant's identity and code", () => {
    const skus = new Set<string>();
    const persons = new Set<string>();
    for (const p of data.peserta) {
      expect(p.namaKunci).toBe(namaKunci(p.nama));
      expect(p.sku).toMatch(new RegExp(`^${skuBase(p.namaPanggilan, p.tanggalLahir)}-[${SKU_ALPHABET}]{${SKU_RANDOM_LENGTH}}$`));
      skus.add(p.sku);
      persons.add(`${p.namaKunci}|${p.tanggalLahir}`);
      expect(p.kelas === null).toBe(p.tingkat === "Umum");
    }
    expect(skus.size).toBe(data.peserta.length);
    expect(persons.size).toBe(data.peserta.length);
  });

  it("enrols each participant at most once actively, once per group, in a group of their level", () => {
    const peserta = new Map(data.peserta.map((p) => [p.id, p]));
    const kelas = new Map(data.kelas.map((k) => [k.id, k]));
    const active = data.peserta_kelas.filter((e) => e.status === "active").map((e) => e.pesertaId);
    expect(new Set(active).size).toBe(active.length);
    const pairs = data.peserta_kelas.map((e) => `${e.kelasId}|${e.pesertaId}`);
    expect(new Set(pairs).size).toBe(pairs.length);
    for (const e of data.peserta_kelas) {
      const p = peserta.get(e.pesertaId)!;
      const k = kelas.get(e.kelasId)!;
      expect(k.tingkat).toBe(p.tingkat);
      if (k.kelas !== null) expect(k.kelas).toBe(p.kelas);
      if (e.status === "active") expect(p.status).toBe("active");
      expect(e.tanggalDaftar >= p.createdAt.slice(0, 10)).toBe(true);
    }
    // Most active participants are placed; the registry also has some waiting to be.
    expect(active.length / data.peserta.filter((p) => p.status === "active").length).toBeGreaterThan(0.8);
  });

  it("dates every meeting note before the reference day, within a year, on a slot of the pupil's own group", () => {
    const jadwal = new Map(data.jadwal.map((j) => [j.id, j]));
    const enrolments = new Map(data.peserta_kelas.map((e) => [e.id, e]));
    expect(notes.length).toBeGreaterThan(data.peserta_kelas.length * 3);
    const misplaced = notes.filter((note) => {
      const slot = jadwal.get(note.jadwalId)!;
      const daysBefore = toDays(today) - toDays(note.tanggalPertemuan);
      return (
        slot.kelasId !== enrolments.get(note.pesertaKelasId)!.kelasId ||
        dayName[weekdayIndex(note.tanggalPertemuan)] !== slot.hari ||
        daysBefore <= 0 ||
        daysBefore > 365
      );
    });
    expect(misplaced).toEqual([]);
  });

  // Which enrolments of each group were active on a day, read from the stored periods as the service reads them.
  const periods = new Map<number, { from: string; to: string | null }[]>();
  for (const p of data.peserta_kelas_periode)
    periods.set(p.pesertaKelasId, [
      ...(periods.get(p.pesertaKelasId) ?? []),
      { from: centreDay(p.mulai), to: p.selesai && centreDay(p.selesai) },
    ]);
  const activeOn = (pesertaKelasId: number, date: string) =>
    (periods.get(pesertaKelasId) ?? []).some((p) => p.from <= date && (p.to === null || date <= p.to));
  const meetings = new Map<string, typeof notes>();
  for (const note of notes) {
    const key = `${note.jadwalId}|${note.tanggalPertemuan}`;
    meetings.set(key, [...(meetings.get(key) ?? []), note]);
  }

  it("holds a meeting of every slot in every week of the year while its group has pupils, and none on other days", () => {
    const yearStart = addDays(today, -364);
    let weeksWithPupils = 0;
    for (const slot of data.jadwal) {
      const group = data.peserta_kelas.filter((e) => e.kelasId === slot.kelasId);
      for (let date = yearStart; date < today; date = addDays(date, 1)) {
        const held = meetings.has(`${slot.id}|${date}`);
        if (dayName[weekdayIndex(date)] !== slot.hari) expect(held).toBe(false);
        else if (group.some((e) => activeOn(e.id, date))) {
          weeksWithPupils++;
          expect(held, `slot ${slot.id} on ${date}`).toBe(true);
        } else expect(held, `slot ${slot.id} on ${date}, no pupils`).toBe(false);
      }
    }
    // Most slots have pupils all year; the count shows the walk saw them.
    expect(weeksWithPupils).toBeGreaterThan(data.jadwal.length * 40);
    expect(meetings.size).toBe(weeksWithPupils);
  });

  it("writes one note per pupil and meeting, only for pupils enrolled that day, for about nine in ten of them", () => {
    const keys = notes.map((n) => `${n.pesertaKelasId}|${n.jadwalId}|${n.tanggalPertemuan}`);
    expect(new Set(keys).size).toBe(keys.length);
    const kelasOf = new Map(data.jadwal.map((j) => [j.id, j.kelasId]));
    let enrolled = 0;
    for (const [key, held] of meetings) {
      const [jadwalId, date] = key.split("|");
      const pupils = data.peserta_kelas.filter((e) => e.kelasId === kelasOf.get(Number(jadwalId)) && activeOn(e.id, date));
      const outside = held.filter((note) => !activeOn(note.pesertaKelasId, date));
      expect(outside, key).toEqual([]);
      enrolled += pupils.length;
    }
    expect(notes.length / enrolled).toBeGreaterThan(0.87);
    expect(notes.length / enrolled).toBeLessThan(0.93);
    // Pupils who moved or left are noted in the old group until they went and in the new one from when they came.
    const people = new Map<number, Set<number>>();
    for (const note of notes) {
      const pesertaId = data.peserta_kelas[note.pesertaKelasId - 1].pesertaId;
      people.set(pesertaId, (people.get(pesertaId) ?? new Set()).add(note.pesertaKelasId));
    }
    expect([...people.values()].filter((enrolments) => enrolments.size > 1).length).toBeGreaterThan(5);
    expect(
      data.peserta_kelas.filter((e) => e.status === "nonactive" && notes.some((n) => n.pesertaKelasId === e.id)).length,
    ).toBeGreaterThan(5);
  });

  it("records attendance with a scale only for pupils who came, mostly present, and one topic per meeting", () => {
    const share = (kehadiran: string) => notes.filter((n) => n.kehadiran === kehadiran).length / notes.length;
    expect(share("hadir")).toBeGreaterThan(0.82);
    expect(share("hadir")).toBeLessThan(0.94);
    for (const kehadiran of kehadiranValues.filter((k) => k !== "hadir")) {
      expect(share(kehadiran), kehadiran).toBeGreaterThan(0.01);
      expect(share(kehadiran), kehadiran).toBeLessThan(0.08);
    }
    const inconsistent = notes.filter((note) =>
      note.kehadiran === "hadir"
        ? ![1, 2, 3].includes(note.skalaPemahaman!)
        : !kehadiranValues.includes(note.kehadiran as never) || note.skalaPemahaman !== null || note.catatan !== null,
    );
    expect(inconsistent).toEqual([]);
    const mixedTopics = [...meetings].filter(([, held]) => new Set(held.map((n) => n.materi)).size !== 1);
    expect(mixedTopics).toEqual([]);
    expect(notes.filter((n) => n.catatan !== null).length / notes.length).toBeGreaterThan(0.1);
  });

  it("records at most one payment per enrolment and month, paid in that month or late within weeks, after enrolling and before the reference day", () => {
    const keys = data.pembayaran_bulanan.map((p) => `${p.pesertaKelasId}|${p.tahun}|${p.bulan}`);
    expect(new Set(keys).size).toBe(keys.length);
    const centreDay = (moment: string) => new Date(new Date(moment).getTime() + 7 * 3_600_000).toISOString().slice(0, 10);
    const enrolled = new Map(data.peserta_kelas.map((e) => [e.id, centreDay(e.tanggalDaftar)]));
    for (const p of data.pembayaran_bulanan) {
      const paidOn = centreDay(p.tanggalBayar!);
      const monthStart = `${p.tahun}-${String(p.bulan).padStart(2, "0")}-01`;
      expect(paidOn >= monthStart || paidOn >= enrolled.get(p.pesertaKelasId)!).toBe(true);
      expect(toDays(paidOn) - toDays(monthStart)).toBeLessThan(80);
      expect(paidOn < today).toBe(true);
      expect(paidOn >= enrolled.get(p.pesertaKelasId)!).toBe(true);
      expect(Number.isSafeInteger(p.jumlahSen)).toBe(true);
    }
  });

  it("pays the owed months from each enrolment's start: most on time, some late, a few of the last months open", () => {
    const monthsOf = (from: string, to: string) => {
      const keys: string[] = [];
      for (let [y, m] = from.split("-").map(Number); `${y}-${String(m).padStart(2, "0")}` <= to; m === 12 ? ((m = 1), y++) : m++)
        keys.push(`${y}-${String(m).padStart(2, "0")}`);
      return keys;
    };
    const centreMonth = (moment: string) => new Date(new Date(moment).getTime() + 7 * 3_600_000).toISOString().slice(0, 7);
    const paid = new Set(
      data.pembayaran_bulanan.map((p) => `${p.pesertaKelasId}|${p.tahun}-${String(p.bulan).padStart(2, "0")}`),
    );
    const thisMonth = today.slice(0, 7);
    let owed = 0;
    let open = 0;
    let openLongAgo = 0;
    const periods = new Map(data.peserta_kelas_periode.map((p) => [p.pesertaKelasId, p]));
    // A move: one enrolment's period ends the moment another of the same pupil's begins. Its
    // month is paid once, by the old enrolment, or by the new one when the move was on the 1st.
    const pupilOf = new Map(data.peserta_kelas.map((e) => [e.id, e.pesertaId]));
    const startedAt = new Map(data.peserta_kelas_periode.map((p) => [`${pupilOf.get(p.pesertaKelasId)}|${p.mulai}`, p]));
    const notOwed = new Set<string>();
    let moves = 0;
    for (const p of data.peserta_kelas_periode) {
      const next = p.selesai && startedAt.get(`${pupilOf.get(p.pesertaKelasId)}|${p.selesai}`);
      if (!next || next.pesertaKelasId === p.pesertaKelasId) continue;
      moves++;
      const onFirst = new Date(new Date(p.selesai!).getTime() + 7 * 3_600_000).toISOString().slice(8, 10) === "01";
      notOwed.add(`${onFirst ? p.pesertaKelasId : next.pesertaKelasId}|${centreMonth(p.selesai!)}`);
    }
    expect(moves).toBeGreaterThan(5);
    for (const moved of notOwed) expect(paid.has(moved), moved).toBe(false);
    for (const e of data.peserta_kelas) {
      const period = periods.get(e.id)!;
      expect(period.mulai).toBe(e.tanggalDaftar);
      expect(period.selesai === null).toBe(e.status === "active");
      // A scholarship owes nothing.
      if (e.hargaAkhirSen === 0) continue;
      for (const key of monthsOf(centreMonth(period.mulai), period.selesai ? centreMonth(period.selesai) : thisMonth)) {
        if (key === thisMonth || notOwed.has(`${e.id}|${key}`)) continue;
        owed++;
        if (!paid.has(`${e.id}|${key}`)) {
          open++;
          if (toDays(today) - toDays(`${key}-01`) > 120) openLongAgo++;
        }
      }
    }
    const late = data.pembayaran_bulanan.filter(
      (p) => p.tanggalBayar!.slice(0, 7) > `${p.tahun}-${String(p.bulan).padStart(2, "0")}`,
    );
    expect(openLongAgo).toBe(0);
    expect(open / owed).toBeGreaterThan(0);
    expect(open / owed).toBeLessThan(0.03);
    expect(late.length / data.pembayaran_bulanan.length).toBeGreaterThan(0.05);
    expect(late.length / data.pembayaran_bulanan.length).toBeLessThan(0.2);
  });

  it("numbers rows from 1 in the order they were made", () => {
    for (const rows of [data.peserta, data.peserta_kelas, notes, data.pembayaran_bulanan]) {
      rows.forEach((row, i) => expect(row.id).toBe(i + 1));
      const moments = rows.map((row) => row.createdAt);
      expect(moments).toEqual([...moments].sort());
    }
  });
});

describe("seeding a database", () => {
  let t: TestServer;
  const small = { participants: 60, seed: 3, today, force: false };

  beforeAll(async () => {
    t = await buildTestServer();
  }, 60_000);
  afterAll(async () => {
    await t?.close();
  });

  it("writes the centre the service then serves, refuses a filled database, and replaces it with --force", async () => {
    const seeded = await seedDemo(t.app.db, small);
    const list = await t.asAdmin({ method: "GET", url: "/api/peserta" });
    expect(list.statusCode).toBe(200);
    expect(list.json().data).toHaveLength(60);
    expect((await t.asAdmin({ method: "GET", url: "/api/kelas" })).json().data).toHaveLength(seeded.kelas.length);

    await expect(seedDemo(t.app.db, small)).rejects.toBeInstanceOf(NotEmptyError);
    const replaced = await seedDemo(t.app.db, { ...small, seed: 4, force: true });
    const names = (await t.asAdmin({ method: "GET", url: "/api/peserta" })).json().data.map((p: { nama: string }) => p.nama);
    expect(names.sort()).toEqual(replaced.peserta.map((p) => p.nama).sort());

    // Every note was written and removed again, each entered in the trail.
    const stored = await t.app.db
      .selectFrom("catatan_pertemuan")
      .select([
        "id",
        "pesertaKelasId",
        "jadwalId",
        "tanggalPertemuan",
        "kehadiran",
        "skalaPemahaman",
        "materi",
        "catatan",
        "pengganti",
      ])
      .orderBy("id")
      .execute();
    expect(stored).toEqual(notesOf(replaced).map(({ createdAt: _c, updatedAt: _u, ...note }) => note));
    expect(seeded.written.catatan_pertemuan).toBe(notesOf(seeded).length);
    expect(seeded.written.catatan_pertemuan).toBeGreaterThan(5_000);
    const trail = await t.app.db
      .selectFrom("riwayat_perubahan")
      .select(["action", "actor", (eb) => eb.fn.countAll<number | string>().as("n")])
      .where("resource", "=", "catatan_pertemuan")
      .groupBy(["action", "actor"])
      .orderBy("action")
      .execute();
    // A demo note is written by its slot's teacher, as reports name its author; the script removes.
    const teachers = new Set([...seeded.pengajar, ...replaced.pengajar].map((row) => row.nama).concat("Data contoh"));
    const creates = trail.filter((r) => r.action === "create");
    expect(creates.filter((r) => r.actor !== "Data contoh").length).toBeGreaterThan(1);
    expect(creates.filter((r) => !teachers.has(r.actor))).toEqual([]);
    expect(creates.reduce((sum, r) => sum + Number(r.n), 0)).toBe(
      seeded.written.catatan_pertemuan + replaced.written.catatan_pertemuan,
    );
    expect(trail.filter((r) => r.action === "delete").map((r) => [r.actor, Number(r.n)])).toEqual([
      ["seed:demo", seeded.written.catatan_pertemuan],
    ]);
  });

  it("leaves the id sequences after the written rows, so new records follow them", async () => {
    const created = await t.asAdmin({
      method: "POST",
      url: "/api/peserta",
      payload: {
        nama: "Peserta Baru Sesudah Demo",
        namaPanggilan: "Baru",
        sekolah: "SD Negeri 1",
        tingkat: "SD",
        kelas: "2",
        alamat: "Jl. Uji No. 1",
        tanggalLahir: "2019-05-05",
        noHp: null,
        namaOrangTua: "Orang Tua",
        noHpOrangTua: "081200000000",
      },
    });
    expect(created.statusCode).toBe(201);
    expect(created.json().data.id).toBe(61);
  });
});
