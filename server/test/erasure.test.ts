/*
 * Checks what remains of a participant after deletion and after anonymising: the history and the
 * books must stand while no personal value can be found. Each test creates its own family through
 * the API, runs the action, then searches raw answers and the whole riwayat_perubahan table for
 * the values listed by personal. The tests share one server, so records of earlier tests are still
 * there, and the serial number keeps the families apart.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { todayIn } from "../../lib/centreCalendar";
import { weekdayOf } from "../../lib/meetingDateRule";
import { buildTestServer, type TestServer } from "./buildTestServer";

let t: TestServer;
beforeAll(async () => {
  t = await buildTestServer();
});
afterAll(() => t.close());

/**
 * Throws with the method, address and body on a status of 300 or more, so a failed setup step is
 * reported where it happens. Tests that expect a refusal call asAdmin directly.
 */
const ok = async (options: Parameters<TestServer["asAdmin"]>[0]) => {
  const res = await t.asAdmin(options);
  if (res.statusCode >= 300) throw new Error(`${options.method} ${options.url} → ${res.statusCode} ${res.body}`);
  return res.json();
};

let serial = 0;
/** A family's details, each unique to this test, so any trace of them can be searched for. */
function family() {
  // The number is also built into the date and the phones: 1 gives 2014-01-11 and 081777001111.
  // The date pattern holds for the numbers 1 to 9.
  const n = ++serial;
  return {
    nama: `Kirana Lestari ${n}`,
    namaPanggilan: `Rana${n}`,
    sekolah: `SD Cempaka ${n}`,
    tingkat: "SD",
    kelas: "4",
    alamat: `Jl. Flamboyan ${n}0${n}`,
    tanggalLahir: `2014-0${n}-1${n}`,
    noHp: `08177700${n}${n}${n}${n}`,
    namaOrangTua: `Ibu Widuri ${n}`,
    noHpOrangTua: `08188800${n}${n}${n}${n}`,
  };
}
/**
 * The values to search for. Phones are cut to their last 8 digits (081777001111 becomes 77001111),
 * so they are found whether stored with a leading 0 or a country code.
 */
const personal = (f: ReturnType<typeof family>) => [
  f.nama,
  f.namaPanggilan,
  f.sekolah,
  f.alamat,
  f.namaOrangTua,
  f.noHp.slice(-8),
  f.noHpOrangTua.slice(-8),
];
/**
 * Every row and column goes into one string, so a trace is found under whatever resource or field
 * it was written.
 */
const wholeTrail = async () => JSON.stringify(await t.app.db.selectFrom("riwayat_perubahan").selectAll().execute());

describe("erasing a participant who can be deleted", () => {
  it("deletes them and leaves their history with '[dihapus]' in place of every personal value", async () => {
    const f = family();
    const { data } = await ok({ method: "POST", url: "/api/peserta", payload: f });
    // Only the address changes, which gives the history an old and a new value to blank. The
    // updatedAt just received is sent back with the edit.
    await ok({
      method: "PUT",
      url: `/api/peserta/${data.id}`,
      payload: { ...f, alamat: `${f.alamat} B`, updatedAt: data.updatedAt },
    });
    await ok({ method: "DELETE", url: `/api/peserta/${data.id}` });

    const entries = await t.app.db
      .selectFrom("riwayat_perubahan")
      .select(["action", "actor", "changes"])
      .where("resource", "=", "peserta")
      .where("recordId", "=", data.id)
      .orderBy("id")
      .execute();
    // That it existed, and who did what, stays.
    expect(entries.map((e) => e.action)).toEqual(["create", "update", "delete"]);
    expect(entries.every((e) => e.actor === "admin@ovc.test")).toBe(true);
    // The changes are stored as JSON text, with an old and new pair for a field. Both halves are
    // blanked, yet the entry still shows that the address was edited.
    expect(JSON.parse(entries[1].changes).alamat).toEqual(["[dihapus]", "[dihapus]"]);
    const trail = await wholeTrail();
    // The edited address begins with the original one, so searching for the original finds either.
    for (const value of personal(f)) expect(trail).not.toContain(value);
  });
});

describe("anonymising a participant with payments and notes", () => {
  // Builds a participant with a payment, an attendance note and a report link. Each request needs
  // ids from the ones before it, so the order is fixed. The parent's name and the nickname are put
  // into free-text notes on purpose, because those are the places a field-by-field wipe would
  // miss.
  async function pupilWithHistory() {
    const f = family();
    const peserta = (await ok({ method: "POST", url: "/api/peserta", payload: f })).data;
    const program = (
      await ok({
        method: "POST",
        url: "/api/program",
        payload: {
          nama: `Program Anonim ${serial}`,
          tingkat: "SD",
          maxPeserta: 10,
          harga: [{ tingkat: "SD", rangeKelas: [4], harga: 200000 }],
        },
      })
    ).data;
    const kelas = (
      await ok({
        method: "POST",
        url: "/api/kelas",
        payload: {
          nama: `Kelas Anonim ${serial}`,
          programId: program.id,
          tingkat: "SD",
          kelas: "4",
          harga: null,
          maxPeserta: 10,
          status: "active",
          note: null,
        },
      })
    ).data;
    // The day is taken in the centre's time zone and also gives the schedule's weekday, so the
    // meeting saved below falls on a day the group meets.
    const today = todayIn(t.config.timeZone);
    // The lesson starts at midnight, so it has begun at whatever hour the test runs.
    const jadwal = (
      await ok({
        method: "POST",
        url: "/api/jadwal",
        payload: {
          kelasId: kelas.id,
          pengajarId: null,
          hari: weekdayOf(today),
          jamMulai: "00:00",
          jamSelesai: "01:00",
          note: null,
        },
      })
    ).data;
    // Neither the group nor the enrolment has its own price, so the program's 200000 is the only
    // one given, and the payment below is for that sum.
    const enrolment = (
      await ok({ method: "POST", url: `/api/kelas/${kelas.id}/peserta`, payload: { pesertaId: peserta.id, hargaAkhir: null } })
    ).data;
    const [year, month] = today.split("-").map(Number);
    await ok({
      method: "POST",
      url: "/api/pembayaran-bulanan",
      payload: {
        pesertaKelasId: enrolment.id,
        bulan: month,
        tahun: year,
        jumlah: 200000,
        status: "paid",
        note: `Dibayar ${f.namaOrangTua}`,
      },
    });
    await ok({
      method: "PUT",
      url: "/api/catatan-pertemuan/pertemuan",
      payload: {
        jadwalId: jadwal.id,
        tanggalPertemuan: today,
        catatan: [
          {
            pesertaKelasId: enrolment.id,
            kehadiran: "hadir",
            skalaPemahaman: 3,
            materi: "Pecahan",
            catatan: `Rajin, ${f.namaPanggilan}`,
          },
        ],
      },
    });
    const link = (await ok({ method: "POST", url: `/api/peserta/${peserta.id}/laporan-tautan` })).data as { path: string };
    // The token is the last segment of the link's path, kept so the link can be tried again after
    // anonymising.
    return { f, peserta, kelas, enrolment, today, token: link.path.split("/").pop()! };
  }

  it("refuses while the participant is still active, changing nothing", async () => {
    const { peserta } = await pupilWithHistory();
    const res = await t.asAdmin({ method: "POST", url: `/api/peserta/${peserta.id}/anonimkan` });
    expect(res.statusCode).toBe(409);
    expect(res.json().message).toContain("Nonaktifkan peserta dan akhiri pendaftarannya");
    // Reading the name back shows that the refusal came before anything was overwritten.
    expect((await ok({ method: "GET", url: `/api/peserta/${peserta.id}` })).data.nama).toBe(peserta.nama);
  });

  it("keeps money and attendance, stops the SKU and the report link, and leaves no personal value in any answer or the history", async () => {
    const { f, peserta, kelas, today, token } = await pupilWithHistory();
    // Deactivates the participant and ends the enrolments in one request, which meets both
    // conditions named by the refusal in the test above.
    await ok({
      method: "PATCH",
      url: `/api/peserta/${peserta.id}/status`,
      payload: { status: "nonactive", akhiriPendaftaran: true },
    });
    const answer = await ok({ method: "POST", url: `/api/peserta/${peserta.id}/anonimkan` });
    expect(answer.message).toContain("Pembayaran, absensi dan catatan tetap tersimpan");
    expect(answer.data).toMatchObject({ nama: `Peserta Anonim ${peserta.id}`, noHp: null, tanggalLahir: "1900-01-01" });

    const [year, month] = today.split("-").map(Number);
    // The bodies are kept as plain text, so a value is found however deeply it is nested, in a
    // note as well as in a name field.
    const answers = await Promise.all(
      [
        "/api/peserta",
        `/api/peserta/${peserta.id}`,
        `/api/kelas/${kelas.id}/peserta`,
        `/api/catatan-pertemuan?kelasId=${kelas.id}`,
        `/api/financial/history?startDate=${today}&endDate=${today}`,
        "/api/financial/payment-summary",
        `/api/pembayaran-bulanan/unpaid-list?bulan=${month}&tahun=${year}`,
        "/api/riwayat-perubahan",
        `/api/riwayat-perubahan/peserta/${peserta.id}`,
      ].map(async (url) => [url, (await t.asAdmin({ method: "GET", url })).body] as const),
    );
    // The address is compared along with the result, so a failure names the answer that still
    // holds the value.
    for (const [url, body] of answers) for (const value of personal(f)) expect([url, body.includes(value)]).toEqual([url, false]);
    for (const value of personal(f)) expect(await wholeTrail()).not.toContain(value);

    // The books and the attendance stand.
    const paid = (await ok({ method: "GET", url: `/api/financial/history?startDate=${today}&endDate=${today}` })).data as {
      pesertaNama: string;
      amount: number;
    }[];
    // The test above also recorded 200000 for today on this server, so the list is narrowed to the
    // anonymous name. This also shows that the payment still belongs to the same participant.
    expect(paid.filter((p) => p.pesertaNama === `Peserta Anonim ${peserta.id}`).map((p) => p.amount)).toEqual([200000]);
    const notes = (await ok({ method: "GET", url: `/api/catatan-pertemuan?kelasId=${kelas.id}` })).data as {
      kehadiran: string;
    }[];
    expect(notes.map((n) => n.kehadiran)).toEqual(["hadir"]);

    // Neither the SKU the family was given nor its report link opens anything.
    expect((await t.app.inject({ method: "GET", url: `/api/peserta/sku/${peserta.sku}` })).statusCode).toBe(404);
    // This is the token issued before anonymising, so it is the old link itself that has to stop
    // working.
    expect((await t.app.inject({ method: "GET", url: `/api/laporan/${token}` })).statusCode).toBe(404);
  });
});
