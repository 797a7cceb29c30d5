import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildTestServer, type TestServer } from "./buildTestServer";
import { weekdayOf } from "../../lib/meetingDateRule";
import { seedEnrolment, seedJadwal, seedKelas, seedPayment, seedPeserta, seedProgram, seedPupil } from "./financeFixtures";
import { signedInTeacher } from "./teacherFixture";

let t: TestServer;
beforeAll(async () => {
  t = await buildTestServer();
  await t.token();
});
afterAll(() => t.close());

const catat = (payload: object) => t.asAdmin({ method: "POST", url: "/api/pesan-log", payload });
const logOf = async (pesertaId: number) =>
  (await t.asAdmin({ method: "GET", url: `/api/pesan-log?pesertaId=${pesertaId}` })).json().data as Array<
    Record<string, unknown>
  >;

describe("message log", () => {
  it("logs one family reminder on each child, in the stored form of the number", async () => {
    const ana = await seedPupil(t.app.db, "Ana Log", { peserta: { noHpOrangTua: "081200000001" } });
    const bima = await seedPupil(t.app.db, "Bima Log", { peserta: { noHpOrangTua: "081200000001" } });
    const res = await catat({
      jenis: "pengingat",
      nomor: "+62 812-0000-0001",
      pesertaIds: [ana.peserta.id, bima.peserta.id],
      tagihan: [{ pesertaKelasId: ana.enrolment.id, bulan: 3, tahun: 2026 }],
      periode: "2026-03",
    });
    expect(res.statusCode).toBe(200);
    const { dikirimPada } = res.json().data;
    for (const child of [ana, bima]) {
      expect(await logOf(child.peserta.id)).toEqual([
        expect.objectContaining({
          jenis: "pengingat",
          nomor: "081200000001",
          periode: "2026-03",
          pengirim: "admin@ovc.test",
          dikirimPada,
        }),
      ]);
    }
    const last = (await t.asAdmin({ method: "GET", url: "/api/pesan-log/terakhir?jenis=pengingat" })).json().data;
    expect(last).toEqual(expect.arrayContaining([{ pesertaId: ana.peserta.id, dikirimPada }]));
    const absences = (await t.asAdmin({ method: "GET", url: "/api/pesan-log/terakhir?jenis=absensi" })).json().data;
    expect(absences.map((r: { pesertaId: number }) => r.pesertaId)).not.toContain(ana.peserta.id);
  });

  it("refuses a reminder of a month paid since the queue was loaded, naming it, and logs nothing", async () => {
    const adi = await seedPupil(t.app.db, "Adi Lunas");
    await seedPayment(t.app.db, adi.enrolment.id, { bulan: 4, tahun: 2026 });
    const res = await catat({
      jenis: "pengingat",
      nomor: "081200000002",
      pesertaIds: [adi.peserta.id],
      tagihan: [
        { pesertaKelasId: adi.enrolment.id, bulan: 5, tahun: 2026 },
        { pesertaKelasId: adi.enrolment.id, bulan: 4, tahun: 2026 },
      ],
    });
    expect(res.statusCode).toBe(409);
    expect(res.json().message).toBe("Adi Lunas April 2026 sudah lunas");
    expect(await logOf(adi.peserta.id)).toEqual([]);
  });

  it("counts a voided payment as still open", async () => {
    const eka = await seedPupil(t.app.db, "Eka Batal");
    const paid = await seedPayment(t.app.db, eka.enrolment.id, { bulan: 4, tahun: 2026 });
    await t.app.db
      .updateTable("pembayaran_bulanan")
      .set({ dibatalkanPada: new Date().toISOString() })
      .where("id", "=", paid.id)
      .execute();
    const res = await catat({
      jenis: "pengingat",
      nomor: "081200000003",
      pesertaIds: [eka.peserta.id],
      tagihan: [{ pesertaKelasId: eka.enrolment.id, bulan: 4, tahun: 2026 }],
    });
    expect(res.statusCode).toBe(200);
  });

  it.each([
    { case: "an unreadable number", body: { jenis: "pengingat", nomor: "12ab", pesertaIds: [1] }, status: 400 },
    { case: "no participant", body: { jenis: "pengingat", nomor: "081200000004", pesertaIds: [] }, status: 400 },
    { case: "an unknown kind", body: { jenis: "promo", nomor: "081200000004", pesertaIds: [1] }, status: 400 },
    { case: "an unknown participant", body: { jenis: "laporan", nomor: "081200000004", pesertaIds: [999999] }, status: 404 },
  ])("refuses $case", async ({ body, status }) => {
    expect((await catat(body)).statusCode).toBe(status);
  });

  it("lets a teacher log an absence message only", async () => {
    const teacher = await signedInTeacher(t, "Guru Pesan");
    const pupil = await seedPupil(t.app.db, "Fani Absen");
    const send = (jenis: string) =>
      t.app.inject({
        method: "POST",
        url: "/api/pesan-log",
        headers: teacher.auth,
        payload: { jenis, nomor: "081200000005", pesertaIds: [pupil.peserta.id], periode: "2026-05-04" },
      });
    expect((await send("pengingat")).statusCode).toBe(403);
    expect((await send("absensi")).statusCode).toBe(200);
    expect((await logOf(pupil.peserta.id)).map((r) => [r.jenis, r.pengirim])).toEqual([["absensi", teacher.email]]);
  });

  it("keeps that a message went out but not the number once the participant is anonymised", async () => {
    const gita = await seedPupil(t.app.db, "Gita Anonim", { peserta: { status: "nonactive" } });
    const hadi = await seedPupil(t.app.db, "Hadi Tetap", { peserta: { noHpOrangTua: "081200000006" } });
    await t.app.db.updateTable("peserta_kelas").set({ status: "nonactive" }).where("id", "=", gita.enrolment.id).execute();
    await catat({ jenis: "laporan", nomor: "081200000006", pesertaIds: [gita.peserta.id, hadi.peserta.id] });
    const res = await t.asAdmin({ method: "POST", url: `/api/peserta/${gita.peserta.id}/anonimkan` });
    expect(res.statusCode, res.body).toBe(200);
    expect(await logOf(gita.peserta.id)).toEqual([expect.objectContaining({ jenis: "laporan", nomor: null })]);
    // The sibling's own row keeps the number it went to.
    expect(await logOf(hadi.peserta.id)).toEqual([expect.objectContaining({ nomor: "081200000006" })]);
  });
});

describe("report links in a reminder", () => {
  it("come with the logged reminder for each child whose link is in force, the same link the family already holds", async () => {
    const [ani, banu, cita] = [
      await seedPupil(t.app.db, "Ani Tautan", { peserta: { noHpOrangTua: "081200000077" } }),
      await seedPupil(t.app.db, "Banu Tautan", { peserta: { noHpOrangTua: "081200000077" } }),
      await seedPupil(t.app.db, "Cita Tautan", { peserta: { noHpOrangTua: "081200000077" } }),
    ];
    const link = (id: number) => t.asAdmin({ method: "POST", url: `/api/peserta/${id}/laporan-tautan` });
    const aniPath = (await link(ani.peserta.id)).json().data.path;
    await link(cita.peserta.id);
    await t.asAdmin({ method: "DELETE", url: `/api/peserta/${cita.peserta.id}/laporan-tautan` });

    const ids = [ani.peserta.id, banu.peserta.id, cita.peserta.id];
    const reminder = await catat({ jenis: "pengingat", nomor: "081200000077", pesertaIds: ids, periode: "2026-03" });
    expect(reminder.statusCode, reminder.body).toBe(200);
    expect(reminder.json().data.laporan).toEqual([{ pesertaId: ani.peserta.id, path: aniPath }]);
    // The link opens the child's report.
    expect((await t.app.inject({ method: "GET", url: `/api${aniPath}` })).json().data.peserta.nama).toBe("Ani Tautan");
    // Other messages are given no links.
    const other = await catat({ jenis: "laporan", nomor: "081200000077", pesertaIds: [ani.peserta.id] });
    expect(other.json().data.laporan).toBeUndefined();
  });
});

describe("absent pupils of a meeting", () => {
  it("lists those recorded absent to admins and to the teacher who took the attendance only", async () => {
    const db = t.app.db;
    const today = new Intl.DateTimeFormat("en-CA", { timeZone: t.config.timeZone }).format(new Date());
    const [taker, other] = [await signedInTeacher(t, "Bu Absen"), await signedInTeacher(t, "Pak Lain")];
    const program = await seedProgram(db, [], "Program Absen");
    const kelas = await seedKelas(db, program.id, { nama: "SD 4 Absen" });
    const jadwal = await seedJadwal(db, kelas.id, { pengajarId: taker.pengajarId, hari: weekdayOf(today) });
    const pupils = [];
    for (const [nama, kehadiran] of [
      ["Zaki Absen", "tidak_hadir"],
      ["Yuni Sakit", "sakit"],
      ["Wati Hadir", "hadir"],
      ["Budi Absen", "tidak_hadir"],
    ]) {
      const peserta = await seedPeserta(db, nama, { noHpOrangTua: "081300000001" });
      const enrolment = await seedEnrolment(db, peserta.id, kelas.id);
      pupils.push({ peserta, enrolment, kehadiran });
    }
    const saved = await t.app.inject({
      method: "PUT",
      url: "/api/catatan-pertemuan/pertemuan",
      headers: taker.auth,
      payload: {
        jadwalId: jadwal.id,
        tanggalPertemuan: today,
        catatan: pupils.map((p) => ({
          pesertaKelasId: p.enrolment.id,
          kehadiran: p.kehadiran,
          skalaPemahaman: p.kehadiran === "hadir" ? 2 : null,
          materi: "Pecahan",
          catatan: null,
        })),
      },
    });
    expect(saved.statusCode, saved.body).toBe(200);

    const url = `/api/pesan-log/absen?jadwalId=${jadwal.id}&tanggal=${today}`;
    const asTaker = await t.app.inject({ method: "GET", url, headers: taker.auth });
    expect(asTaker.statusCode).toBe(200);
    expect(asTaker.json().templat).toBe("{nama} tidak hadir di {kelas} pada {hari}, {tanggal}.");
    expect(
      asTaker.json().data.map((r: { nama: string; kelas: string; dikabari: unknown }) => [r.nama, r.kelas, r.dikabari]),
    ).toEqual([
      ["Budi Absen", "SD 4 Absen", null],
      ["Zaki Absen", "SD 4 Absen", null],
    ]);
    expect((await t.app.inject({ method: "GET", url, headers: other.auth })).statusCode).toBe(403);

    const zaki = pupils[0].peserta.id;
    const told = await t.app.inject({
      method: "POST",
      url: "/api/pesan-log",
      headers: taker.auth,
      payload: { jenis: "absensi", nomor: "081300000001", pesertaIds: [zaki], periode: today },
    });
    const asAdmin = (await t.asAdmin({ method: "GET", url })).json().data;
    expect(asAdmin.find((r: { pesertaId: number }) => r.pesertaId === zaki).dikabari).toBe(told.json().data.dikirimPada);
    expect(asAdmin.find((r: { pesertaId: number }) => r.pesertaId !== zaki).dikabari).toBeNull();

    // Where the centre chose so, the pupil recorded sick is offered too; the one present never.
    const { logo: _logo, ...settings } = (await t.asAdmin({ method: "GET", url: "/api/pengaturan-pusat" })).json().data;
    expect(settings).toMatchObject({ kabariSakit: false, kabariIzin: false });
    const chosen = await t.asAdmin({ method: "PUT", url: "/api/pengaturan-pusat", payload: { ...settings, kabariSakit: true } });
    expect(chosen.statusCode, chosen.body).toBe(200);
    const withSick = (await t.asAdmin({ method: "GET", url })).json().data;
    expect(withSick.map((r: { nama: string; kehadiran: string }) => [r.nama, r.kehadiran])).toEqual([
      ["Budi Absen", "tidak_hadir"],
      ["Yuni Sakit", "sakit"],
      ["Zaki Absen", "tidak_hadir"],
    ]);
  });
});
