/*
 * Sends requests to /api/kelas on a test server, covering the administrator's full records, the
 * reduced list served without a valid token, the short lists for a filter and for the notes
 * report, and the refusals. Fixtures write prices as whole sen while the API answers them in units
 * of 100 sen, so the expected figures are the stored ones divided by 100. All cases share one
 * database that keeps filling up, so they find their own groups by id, or compare one list with
 * another or with an earlier count.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildTestServer, type TestServer } from "./buildTestServer";
import { seedEnrolment, seedKelas, seedPeserta, seedProgram } from "./financeFixtures";
import { countQueries } from "./queryCounter";

let t: TestServer;
let programId: number;
beforeAll(async () => {
  t = await buildTestServer();
  // The digit grouping sets the two sen digits apart: 250_000_00 is 25,000,000 sen, which the API
  // answers as 250000.
  programId = (await seedProgram(t.app.db, [{ tingkat: "SD", rangeKelas: [4, 5], hargaSen: 250_000_00 }], "Matematika SD")).id;
});
afterAll(() => t.close());

const stamp = "2025-01-01T00:00:00.000Z";
/**
 * A valid payload for an SD group unless the fields, spread last, override it. It has to be a
 * function because programId is set only in beforeAll. An undefined field disappears in JSON and
 * so counts as missing.
 */
const body = (fields: Record<string, unknown> = {}) => ({
  nama: "SD Kelas 5 - Matematika",
  programId,
  tingkat: "SD",
  kelas: "5",
  harga: null,
  maxPeserta: 20,
  status: "active",
  note: null,
  ...fields,
});
/**
 * Insists on 201, so a case that needs a group stops here with the server's answer as the message
 * instead of failing later on an undefined id.
 */
const create = async (fields: Record<string, unknown> = {}) => {
  const res = await t.asAdmin({ method: "POST", url: "/api/kelas", payload: body(fields) });
  expect(res.statusCode, res.body).toBe(201);
  return res.json().data as Record<string, any> & { id: number };
};
/**
 * The address, the phone number and the note are there to be seen by an administrator and to be
 * absent from the public list. As the address is built from the name, teachers need different
 * names to get different addresses.
 */
const seedPengajar = (nama: string) =>
  t.app.db
    .insertInto("pengajar")
    .values({
      nama,
      email: `${nama.toLowerCase().replace(/\W/g, "")}@ovc.test`,
      noHp: "0812000111",
      mataPelajaran: "Matematika",
      status: "active",
      note: "rahasia",
      createdAt: stamp,
      updatedAt: stamp,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
const seedJadwal = (kelasId: number, pengajarId: number | null, hari = "Senin") =>
  t.app.db
    .insertInto("jadwal")
    .values({ kelasId, pengajarId, hari, jamMulai: "08:00", jamSelesai: "10:00", note: null, createdAt: stamp, updatedAt: stamp })
    .returningAll()
    .executeTakeFirstOrThrow();

/** A group with a slot taught by a teacher, a slot without one, and two enrolments. */
async function seedFullGroup(nama: string) {
  // The participants and the teacher take their names from the group's, so each call should pass a
  // new name.
  const kelas = await seedKelas(t.app.db, programId, { nama, hargaSen: 300_000_50 });
  const pengajar = await seedPengajar(`Guru ${nama}`);
  // The slots are inserted one after the other, so the taught one gets the lower id and comes
  // first in the group's jadwal; the public view's case relies on that by reading jadwal[0].
  const taught = await seedJadwal(kelas.id, pengajar.id, "Senin");
  const untaught = await seedJadwal(kelas.id, null, "Rabu");
  // One active enrolment with an agreed price and one nonactive without, so that both forms of
  // hargaAkhir and status can be checked in the answer.
  const enrolments = [
    await seedEnrolment(t.app.db, (await seedPeserta(t.app.db, `Siswa A ${nama}`)).id, kelas.id, { hargaAkhirSen: 200_000_00 }),
    await seedEnrolment(t.app.db, (await seedPeserta(t.app.db, `Siswa B ${nama}`)).id, kelas.id, { status: "nonactive" }),
  ];
  return { kelas, pengajar, taught, untaught, enrolments };
}

const adminList = async (query = "") =>
  (await t.asAdmin({ method: "GET", url: `/api/kelas${query}` })).json().data as Array<Record<string, any>>;
/**
 * Sends no token unless the caller passes headers, unlike adminList, which goes through asAdmin.
 */
const publicList = async (headers: Record<string, string> = {}) =>
  (await t.app.inject({ method: "GET", url: "/api/kelas", headers })).json().data as Array<Record<string, any>>;

describe("creating and reading class groups", () => {
  it("creates a group and answers it with its programme, no slots and no enrolments", async () => {
    // The price is sent as text on purpose: "175000.5" is accepted and comes back as the number
    // 175000.5.
    const res = await t.asAdmin({ method: "POST", url: "/api/kelas", payload: body({ harga: "175000.5", note: "Ruang 2" }) });
    expect(res.statusCode).toBe(201);
    const { message, data } = res.json();
    expect(message).toBe("Kelas berhasil dibuat");
    // A new group answers with empty arrays for jadwal and pesertaKelas, not with the fields left
    // out.
    expect(data).toEqual({
      id: expect.any(Number),
      nama: "SD Kelas 5 - Matematika",
      programId,
      program: expect.objectContaining({
        id: programId,
        nama: "Matematika SD",
        harga: [{ tingkat: "SD", rangeKelas: [4, 5], harga: 250000 }],
      }),
      tingkat: "SD",
      kelas: "5",
      harga: 175000.5,
      maxPeserta: 20,
      status: "active",
      note: "Ruang 2",
      jadwal: [],
      pesertaKelas: [],
    });
    // Reading the group back must give the very same record, so the answer to a create can stand
    // in for a fresh read.
    const read = await t.asAdmin({ method: "GET", url: `/api/kelas/${data.id}` });
    expect(read.json().data).toEqual(data);
  });

  it("embeds slots with their teachers and enrolments with their base fields for an administrator", async () => {
    const { kelas, pengajar, taught, untaught, enrolments } = await seedFullGroup("Lengkap");
    const read = (await t.asAdmin({ method: "GET", url: `/api/kelas/${kelas.id}` })).json().data;
    // Stored as 300_000_50, that is 30,000,050 sen, and divided by 100 this gives 300000.5; the
    // half unit shows that the sen are not lost.
    expect(read.harga).toBe(300000.5);
    // The order is part of the check, taught slot first. The slot without a teacher stays in the
    // list with pengajar null.
    expect(read.jadwal).toEqual([
      {
        id: taught.id,
        kelasId: kelas.id,
        pengajarId: pengajar.id,
        hari: "Senin",
        jamMulai: "08:00",
        jamSelesai: "10:00",
        note: null,
        pengajar: {
          id: pengajar.id,
          nama: pengajar.nama,
          email: pengajar.email,
          noHp: "0812000111",
          mataPelajaran: "Matematika",
          status: "active",
          note: "rahasia",
        },
      },
      {
        id: untaught.id,
        kelasId: kelas.id,
        pengajarId: null,
        hari: "Rabu",
        jamMulai: "08:00",
        jamSelesai: "10:00",
        note: null,
        pengajar: null,
      },
    ]);
    // A nonactive enrolment is listed too, and one without an agreed price answers null instead of
    // taking over the group's price of 300000.5.
    expect(read.pesertaKelas).toEqual([
      {
        id: enrolments[0].id,
        pesertaId: enrolments[0].pesertaId,
        kelasId: kelas.id,
        hargaAkhir: 200000,
        note: null,
        status: "active",
        tanggalDaftar: enrolments[0].tanggalDaftar,
      },
      {
        id: enrolments[1].id,
        pesertaId: enrolments[1].pesertaId,
        kelasId: kelas.id,
        hargaAkhir: null,
        note: null,
        status: "nonactive",
        tanggalDaftar: enrolments[1].tanggalDaftar,
      },
    ]);
    // The list and the single read must embed the same things in the same form.
    expect((await adminList()).find((k) => k.id === kelas.id)).toEqual(read);
  });

  it("lists in creation order and filters by programme", async () => {
    const other = await seedProgram(t.app.db, [], "Bahasa Inggris");
    // Zeta is created before Alfa, so a list sorted by name would fail the check on rising ids.
    const first = await create({ nama: "Zeta" });
    // The level Umum takes no grade, so kelas has to be null here for the payload to be valid.
    const second = await create({ nama: "Alfa", programId: other.id, tingkat: "Umum", kelas: null });
    const ids = (await adminList()).map((k) => k.id);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(ids).toEqual(expect.arrayContaining([first.id, second.id]));
    expect((await adminList(`?programId=${other.id}`)).map((k) => k.id)).toEqual([second.id]);
    // The same filter without a token, as the public list has to honour it as well.
    expect(
      (await t.app.inject({ method: "GET", url: `/api/kelas?programId=${other.id}` }))
        .json()
        .data.map((k: { id: number }) => k.id),
    ).toEqual([second.id]);
  });

  it("offers a filter the active groups alone, by id and name in the list's order", async () => {
    const done = await create({ nama: "Selesai", status: "completed" });
    const res = await t.asAdmin({ method: "GET", url: "/api/kelas/aktif" });
    expect(res.statusCode).toBe(200);
    const active = (await adminList()).filter((k) => k.status === "active").map((k) => ({ id: k.id, nama: k.nama }));
    // Without this, two empty lists would agree and the comparison below would prove nothing.
    expect(active.length).toBeGreaterThan(0);
    // The expected list is cut from the full one, so this checks the selection, the order and that
    // nothing beyond id and nama is sent.
    expect(res.json().data).toEqual(active);
    expect(res.json().data.map((k: { id: number }) => k.id)).not.toContain(done.id);
    expect((await t.app.inject({ method: "GET", url: "/api/kelas/aktif" })).statusCode).toBe(401);
  });

  it("reads one group only with an administrator's token, and 404 for an unknown id", async () => {
    const { id } = await create();
    expect((await t.app.inject({ method: "GET", url: `/api/kelas/${id}` })).statusCode).toBe(401);
    const missing = await t.asAdmin({ method: "GET", url: "/api/kelas/999999" });
    expect(missing.statusCode).toBe(404);
    expect(missing.json().message).toBe("Kelas tidak ditemukan");
  });
});

describe("the public schedule's view of the list", () => {
  // A token that is not valid is not refused on this route; the request gets the same reduced list
  // as one without a token.
  it.each([
    ["no token", {}],
    ["a token that is not valid", { authorization: "Bearer bukan-token" }],
  ])("with %s gives the same groups and slots, without enrolments or teachers' contacts", async (_label, headers) => {
    // The number of headers, 0 or 1, makes the names "Publik 0" and "Publik 1", so the two runs on
    // one database do not create the same group and teacher twice.
    const { kelas, pengajar, taught } = await seedFullGroup(`Publik ${Object.keys(headers).length}`);
    const admin = await adminList();
    const pub = await publicList(headers);
    // Equal ids in equal order are what allows the loop below to pair the two lists by index.
    expect(pub.map((k) => k.id)).toEqual(admin.map((k) => k.id));
    for (const [i, group] of pub.entries()) {
      expect(group).not.toHaveProperty("pesertaKelas");
      expect(group.jadwal.map((j: { id: number }) => j.id)).toEqual(admin[i].jadwal.map((j: { id: number }) => j.id));
    }
    const shown = pub.find((k) => k.id === kelas.id)!;
    // toEqual rejects additional fields, so the teacher's email, noHp or note would fail here; id,
    // name, subject and status are what remains.
    expect(shown.jadwal[0]).toEqual({
      id: taught.id,
      kelasId: kelas.id,
      pengajarId: pengajar.id,
      hari: "Senin",
      jamMulai: "08:00",
      jamSelesai: "10:00",
      note: null,
      pengajar: { id: pengajar.id, nama: pengajar.nama, mataPelajaran: "Matematika", status: "active" },
    });
    // Looks through the whole serialised list, nested objects included, for the ending that
    // seedPengajar gives to every address, so it covers the teachers of the other groups too.
    expect(JSON.stringify(pub)).not.toContain("@ovc.test");
  });
});

describe("the notes report's lean list", () => {
  it("gives every group its programme's name and number of slots, a group without slots too, and no enrolments", async () => {
    const { kelas } = await seedFullGroup("Laporan");
    const bare = await create({ nama: "Tanpa Jadwal" });
    const res = await t.asAdmin({ method: "GET", url: "/api/kelas/laporan-catatan" });
    expect(res.statusCode).toBe(200);
    const { data } = res.json();
    const admin = await adminList();
    // The same groups in the same order as the full list, which also shows that none is dropped
    // for having no slots.
    expect(data.kelas.map((k: { id: number }) => k.id)).toEqual(admin.map((k) => k.id));
    // Both slots of the group count, the one without a teacher included, hence 2.
    expect(data.kelas.find((k: { id: number }) => k.id === kelas.id)).toEqual({
      id: kelas.id,
      nama: "Laporan",
      program: { id: programId, nama: "Matematika SD" },
      jumlahJadwal: 2,
    });
    // A group without slots has to report 0; counting through an inner join would lose it
    // altogether.
    expect(data.kelas.find((k: { id: number }) => k.id === bare.id)).toMatchObject({ jumlahJadwal: 0 });
    // No case in these tests writes a meeting note for a group, so there is nothing to count per
    // slot.
    expect(data.jumlahPerJadwal).toEqual([]);
    expect(res.body).not.toContain("Siswa A Laporan");
  });

  it("is for administrators only", async () => {
    expect((await t.app.inject({ method: "GET", url: "/api/kelas/laporan-catatan" })).statusCode).toBe(401);
  });
});

describe("query count", () => {
  it("stays the same whatever the number of groups, slots, teachers and enrolments", async () => {
    // One complete group exists before the first measurement, so the baseline already includes the
    // queries for slots, teachers and enrolments, even when this case runs alone.
    await seedFullGroup("Hitung awal");
    const before = {
      admin: await countQueries(t.app.db, () => adminList()),
      public: await countQueries(t.app.db, () => publicList()),
      report: await countQueries(t.app.db, () => t.asAdmin({ method: "GET", url: "/api/kelas/laporan-catatan" })),
    };
    // Adds 4 groups, 4 teachers, 8 slots and 8 enrolments; a query per row of any of these would
    // push the counts above the baseline.
    for (let i = 0; i < 4; i++) await seedFullGroup(`Hitung ${i}`);
    expect(await countQueries(t.app.db, () => adminList())).toBe(before.admin);
    expect(await countQueries(t.app.db, () => publicList())).toBe(before.public);
    expect(await countQueries(t.app.db, () => t.asAdmin({ method: "GET", url: "/api/kelas/laporan-catatan" }))).toBe(
      before.report,
    );
  });
});

describe("validation", () => {
  // Each row spoils one thing in the valid payload and names a part of the message expected for
  // it. Grade "7" is refused because the level stays SD, and for Umum even a grade letter is
  // refused, since that level has none.
  it.each([
    ["a missing name", { nama: undefined }, "Nama Kelas wajib diisi"],
    ["a blank name", { nama: "  " }, "Nama Kelas tidak boleh kosong"],
    ["a programme that does not exist", { programId: 999999 }, "Program dengan id 999999 tidak ditemukan"],
    ["a programme id as text", { programId: "1" }, "Program harus berupa angka"],
    ["no programme chosen", { programId: 0 }, "Program"],
    ["an unknown level", { tingkat: "SMP" }, "Tingkat harus salah satu dari"],
    ["a grade of another level", { tingkat: "SD", kelas: "7" }, "Kelas harus salah satu kelas tingkat SD: 1, 2, 3, 4, 5, 6"],
    ["a grade for Umum", { tingkat: "Umum", kelas: "A" }, "Kelas harus kosong: tingkat Umum tidak mempunyai kelas"],
    ["a negative price", { harga: -1 }, "Harga minimal 0"],
    ["a price with three decimals", { harga: 1.005 }, "Harga maksimal dua angka desimal"],
    ["a negative capacity", { maxPeserta: -1 }, "Kapasitas Maksimal minimal 0"],
    ["a fractional capacity", { maxPeserta: 2.5 }, "Kapasitas Maksimal"],
    ["an unknown status", { status: "archived" }, "Status harus salah satu dari"],
  ])("refuses %s with 400 and stores nothing", async (_label, fields, message) => {
    const before = (await adminList()).length;
    const res = await t.asAdmin({ method: "POST", url: "/api/kelas", payload: body(fields) });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toContain(message);
    // Counts before and after are compared because earlier cases have left groups in the database.
    expect((await adminList()).length).toBe(before);
  });

  it("accepts a capacity of 0, a price of 0 and TK's grade letters", async () => {
    // The lowest values allowed, where -1 is refused for both. A price of 0 must come back as 0
    // and not turn into null, which is what a group without its own price answers.
    const data = await create({ tingkat: "TK", kelas: "B", harga: 0, maxPeserta: 0 });
    expect(data).toMatchObject({ tingkat: "TK", kelas: "B", harga: 0, maxPeserta: 0 });
  });

  it("refuses a programme filter that is not an id", async () => {
    // An unreadable filter is an error, not an empty or unfiltered list, and this holds without a
    // token too.
    const res = await t.app.inject({ method: "GET", url: "/api/kelas?programId=abc" });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toContain("Program ");
  });
});

describe("updating", () => {
  it("replaces every field and answers the embedded record", async () => {
    // Begins with a price and a note, so that the nulls expected after the update show that the
    // old values were cleared.
    const { id } = await create({ harga: 150000, note: "lama" });
    const other = await seedProgram(t.app.db, [], "Program Baru");
    const res = await t.asAdmin({
      method: "PUT",
      url: `/api/kelas/${id}`,
      payload: body({
        nama: "Ganti",
        programId: other.id,
        tingkat: "SMA_MA",
        kelas: "12",
        harga: null,
        maxPeserta: 5,
        status: "completed",
        note: "",
      }),
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().message).toBe("Kelas berhasil diupdate");
    // The note was sent as an empty string and is answered as null, while the price was sent as
    // null outright. The embedded programme must already be the new one.
    expect(res.json().data).toMatchObject({
      id,
      nama: "Ganti",
      programId: other.id,
      program: { nama: "Program Baru" },
      tingkat: "SMA_MA",
      kelas: "12",
      harga: null,
      maxPeserta: 5,
      status: "completed",
      note: null,
    });
    expect((await t.asAdmin({ method: "GET", url: `/api/kelas/${id}` })).json().data).toEqual(res.json().data);
  });

  it.each([
    ["an unknown group", "/api/kelas/999999", {}, 404],
    ["a group id that is not a number", "/api/kelas/abc", {}, 400],
    ["an invalid body", "/api/kelas/1", { status: "x" }, 400],
  ])("refuses %s", async (_label, url, fields, status) => {
    // With no overrides the body is valid, so the first two rows are refused for the id alone: 404
    // for one that is well formed but unknown, 400 for one that is not a number.
    const res = await t.asAdmin({ method: "PUT", url, payload: body(fields) });
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().message).toBe("string");
  });
});

describe("deleting", () => {
  it("deletes a group with neither enrolments nor slots", async () => {
    // A group fresh from create has no slots and no enrolments, so nothing blocks its deletion.
    const { id } = await create();
    const res = await t.asAdmin({ method: "DELETE", url: `/api/kelas/${id}` });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ message: "Kelas berhasil dihapus" });
    expect((await t.asAdmin({ method: "DELETE", url: `/api/kelas/${id}` })).statusCode).toBe(404);
  });

  // The flags decide what the group is given before the attempt. With both, the message joins the
  // two counts with "dan".
  it.each([
    ["enrolments", { enrol: true, slot: false }, "1 peserta terdaftar"],
    ["slots", { enrol: false, slot: true }, "1 jadwal"],
    ["both", { enrol: true, slot: true }, "1 peserta terdaftar dan 1 jadwal"],
  ])("refuses with 409 a group that still has %s, naming them, and deletes nothing", async (_label, has, named) => {
    const { id } = await create();
    if (has.enrol) await seedEnrolment(t.app.db, (await seedPeserta(t.app.db, `Peserta hapus ${id}`)).id, id);
    // A slot blocks the deletion even when no teacher is assigned to it.
    if (has.slot) await seedJadwal(id, null);
    const res = await t.asAdmin({ method: "DELETE", url: `/api/kelas/${id}` });
    expect(res.statusCode).toBe(409);
    expect(res.json().message).toContain(`Kelas tidak dapat dihapus karena masih memiliki ${named}`);
    // Reading the group again shows that the refusal left it in place.
    expect((await t.asAdmin({ method: "GET", url: `/api/kelas/${id}` })).statusCode).toBe(200);
  });
});
