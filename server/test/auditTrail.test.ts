/*
 * Checks that a writing request leaves one history entry for each record it changed, and that a
 * refused or rolled back write leaves none. The main test walks the server's route table, lets the
 * matching sample prepare its data, then compares the tables before and after the request with the
 * entries added meanwhile. The preparing helpers mostly go through the API as the administrator,
 * so their data meets the service's own rules. One server and database serve all the tests: rows
 * pile up, so helpers make fresh records and checks measure from a starting mark instead of
 * expecting empty tables.
 */
import { todayIn } from "../../lib/centreCalendar";
import { weekdayOf } from "../../lib/meetingDateRule";
import type { InjectOptions } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { auditResourceValues } from "../../lib/records";
import { PUBLIC_ACTOR, scriptActor } from "../src/audit/trail";
import { inTransaction, insertRecorded } from "../src/audit/writes";
import { TEST_ADMIN, buildTestServer, type TestServer } from "./buildTestServer";

/**
 * Set only once `beforeAll` has run. The helpers and samples below are built when the module
 * loads, so they may read it inside functions but not while they are being defined.
 */
let t: TestServer;
beforeAll(async () => {
  t = await buildTestServer();
});
afterAll(() => t.close());

type Answer = Awaited<ReturnType<TestServer["app"]["inject"]>>;
/**
 * Gives the parsed body, or throws with the status and the body. A preparation that fails thus
 * stops at its cause, not later at an id that is undefined.
 */
const ok = (res: Answer) => {
  if (res.statusCode >= 300) throw new Error(`${res.statusCode} ${res.body}`);
  return res.json();
};
/**
 * For requests that have to succeed. Where a refusal is the expected answer, or is to be reported,
 * the tests call `t.asAdmin` themselves and look at the status.
 */
const admin = async (options: InjectOptions) => ok(await t.asAdmin(options));

// ---------------------------------------------------------------------------------------
// What changed: every record of every table, compared before and after a request.

/** A programme's price tiers are part of the programme; sessions and counters are not records. */
const PART_OF: Record<string, { resource: string; by: string }> = {
  program_harga: { resource: "program", by: "programId" },
  // A locked month's lines are the month as it was locked.
  honor_baris: { resource: "honor_periode", by: "periodeId" },
};

/**
 * Maps each row to its content as text, under a key of two halves. A price tier 7 of programme 3
 * gets "program#3|program_harga#7": the first half is the record whose entry must cover the
 * change, the second keeps the rows of one owner apart.
 */
async function snapshot(): Promise<Map<string, string>> {
  const rows = new Map<string, string>();
  // The tables of `PART_OF` are read alongside the audited ones, so a request that touches only
  // price tiers still shows as a change of its programme.
  for (const table of [...auditResourceValues, ...Object.keys(PART_OF)]) {
    // The cast satisfies the type checker, which wants one known table; the query runs on the
    // table of the current turn.
    for (const row of await t.app.db
      .selectFrom(table as "peserta")
      .selectAll()
      .execute()) {
      const r = row as Record<string, unknown>;
      const owner = PART_OF[table];
      const key = owner ? `${owner.resource}#${r[owner.by]}` : `${table}#${r.id}`;
      // A new stamp alone is no change of the record's data.
      rows.set(`${key}|${table}#${r.id}`, JSON.stringify({ ...r, updatedAt: undefined }));
    }
  }
  return rows;
}

/**
 * Names the records that differ between two snapshots, in the form "resource#id". Rows of the same
 * owner fall together: a programme edited along with two of its tiers is listed once.
 */
function changedRecords(before: Map<string, string>, after: Map<string, string>): string[] {
  const changed = new Set<string>();
  // The keys of both sides are needed: a created row is absent from `before` and a deleted one
  // from `after`, and either way the comparison meets undefined on one side.
  for (const key of new Set([...before.keys(), ...after.keys()])) {
    if (before.get(key) !== after.get(key)) changed.add(key.split("|")[0]);
  }
  // Sorted because the test compares this list as text with the recorded entries, which it sorts
  // the same way.
  return [...changed].sort();
}

/**
 * The highest entry id so far, used as a mark before a request. On an empty history the maximum is
 * null, which becomes 0, so that every later entry counts as new.
 */
const lastEntryId = async () =>
  Number(
    (
      await t.app.db
        .selectFrom("riwayat_perubahan")
        .select((eb) => eb.fn.max("id").as("id"))
        .executeTakeFirst()
    )?.id ?? 0,
  );

/**
 * Entries written since the mark, oldest first. This relies on ids that rise with each insert and
 * on requests being sent one at a time.
 */
const entriesAfter = (id: number) =>
  t.app.db.selectFrom("riwayat_perubahan").selectAll().where("id", ">", id).orderBy("id").execute();

// ---------------------------------------------------------------------------------------
// One successful request for every writing route, each preparing what it needs.

let serial = 0;
/**
 * The serial number keeps pupils distinct, since a second one with the same name and birth date is
 * refused with 409. `fields` comes last and so overrides any default or adds a field such as
 * `updatedAt`. Used for an edit without a name of its own, the body also renames the pupil, which
 * guarantees a real change.
 */
const pesertaBody = (fields: Record<string, unknown> = {}) => ({
  nama: `Anak Jejak ${++serial}`,
  namaPanggilan: "Jejak",
  sekolah: "SD Negeri 1",
  tingkat: "SD",
  kelas: "4",
  alamat: "Jl. Melati 1",
  tanggalLahir: "2015-03-30",
  noHp: null,
  namaOrangTua: "Ibu Sari",
  noHpOrangTua: "081234567890",
  ...fields,
});
/**
 * Level SD and grade 4 also appear in `kelasBody` and `pesertaBody`. Keep the three in step, so
 * that pupil, class and price tier go on fitting each other.
 */
const programBody = (nama = "Program Jejak") => ({
  nama,
  tingkat: "SD",
  maxPeserta: 10,
  harga: [{ tingkat: "SD", rangeKelas: [4], harga: 300000 }],
});
/**
 * The default name is worked out anew at each call, so two classes made without a name get
 * different numbers.
 */
const kelasBody = (programId: number, nama = `Kelas Jejak ${++serial}`) => ({
  nama,
  programId,
  tingkat: "SD",
  kelas: "4",
  harga: null,
  maxPeserta: 10,
  status: "active",
  note: null,
});
/**
 * Teachers share a name but not an address: the serial number gives each a different email.
 */
const pengajarBody = (nama = "Bu Guru") => ({
  nama,
  email: `guru${++serial}@ovc.test`,
  noHp: "081100001111",
  status: "active",
  mataPelajaran: null,
  note: null,
});

// Enrolments made here start today; a month can be paid only once it lies in their period, and
// a meeting noted only once it happened while they were enrolled: today, on the slots' weekday.
const today = () => todayIn(t.config.timeZone);
/**
 * Next year lies wholly after an enrolment that starts today, so any of its months can be paid
 * whatever the day of the run. With the current year, a run in October would ask for a January
 * before the enrolment began.
 */
const billedYear = new Date().getFullYear() + 1;

/**
 * Builders for one record each, made through the API. Those that need a parent make it themselves
 * unless one is passed in. Most give just the id; `peserta` and `payment` give the record, because
 * later edits must send its `updatedAt`.
 */
const create = {
  program: async () => (await admin({ method: "POST", url: "/api/program", payload: programBody() })).data.id as number,
  kelas: async (programId?: number) =>
    (await admin({ method: "POST", url: "/api/kelas", payload: kelasBody(programId ?? (await create.program())) })).data
      .id as number,
  pengajar: async () => (await admin({ method: "POST", url: "/api/pengajar", payload: pengajarBody() })).data.id as number,
  // The weekday is taken from today at each call. With a fixed one, the meeting that `catatan`
  // notes for today would fit its slot on a single day of the week.
  jadwal: async (kelasId: number) =>
    (
      await admin({
        method: "POST",
        url: "/api/jadwal",
        payload: { kelasId, pengajarId: null, hari: weekdayOf(today()), jamMulai: "08:00", jamSelesai: "09:00", note: null },
      })
    ).data.id as number,
  peserta: async () => (await admin({ method: "POST", url: "/api/peserta", payload: pesertaBody() })).data,
  // Pass a class to put several pupils in the same one, as a meeting with several notes needs.
  // Without it the enrolment gets a class and programme of its own.
  enrolment: async (kelasId?: number) => {
    const peserta = await create.peserta();
    const kelas = kelasId ?? (await create.kelas());
    const row = await admin({
      method: "POST",
      url: `/api/kelas/${kelas}/peserta`,
      payload: { pesertaId: peserta.id, hargaAkhir: null, note: null },
    });
    // Payments and notes refer to the enrolment's own `id`, while the class routes address it by
    // class and pupil, so all three are returned.
    return { kelasId: kelas, pesertaId: peserta.id as number, id: row.data.id as number };
  },
  // Each payment belongs to a new enrolment, so the default month can be used again and again
  // without two payments for the same enrolment and month.
  payment: async (bulan = 1) => {
    const e = await create.enrolment();
    const row = await admin({
      method: "POST",
      url: "/api/pembayaran-bulanan",
      payload: { pesertaKelasId: e.id, bulan, tahun: billedYear, jumlah: 300000, note: null, status: "paid" },
    });
    return row.data as { id: number; updatedAt: string };
  },
  // The slot is made in the class of the enrolment, so that the note joins a pupil and a meeting
  // of one class.
  catatan: async () => {
    const e = await create.enrolment();
    const jadwalId = await create.jadwal(e.kelasId);
    const row = await admin({
      method: "POST",
      url: "/api/catatan-pertemuan",
      payload: { pesertaKelasId: e.id, jadwalId, tanggalPertemuan: today(), skalaPemahaman: 2, materi: null, catatan: null },
    });
    return row.data.id as number;
  },
  testimoni: async () =>
    (await admin({ method: "POST", url: "/api/testimoni", payload: { nama: "Ibu Ani", testimoni: "Bagus" } })).data.id as number,
  // Sent without signing in, as a visitor would send it, hence `t.app.inject` instead of `admin`.
  pesan: async () =>
    ok(
      await t.app.inject({
        method: "POST",
        url: "/api/pesan-kontak",
        payload: { nama: "Pak Budi", email: "budi@contoh.id", noTelepon: "081200001111", subjek: "Tanya", pesan: "Halo" },
      }),
    ).data.id as number,
};

/**
 * The rate starts in 2030, after the months of 2019 and 2020 that are locked below, so it cannot
 * take part in their fees.
 */
const tarifBody = (programId: number, fields: Record<string, unknown> = {}) => ({
  programId,
  tingkat: "SD",
  kelasId: null,
  berlakuMulai: "2030-01",
  perPertemuan: 50000,
  ...fields,
});
/**
 * Every rate gets a new programme, so repeated calls never set two rates for the same programme
 * and starting month.
 */
const createTarif = async () =>
  (await admin({ method: "POST", url: "/api/honor/tarif", payload: tarifBody(await create.program()) })).data.id as number;

/** An enrolment that began long ago, for meetings in the past: the service starts one when it is made. */
async function enrolledSince(pesertaKelasId: number, mulai: string): Promise<void> {
  // Written straight to the table and for every period row of the enrolment. Call it before
  // storing a note dated in the past, and inside the preparation, so that the move is not counted
  // as a change made by the request under test.
  await t.app.db.updateTable("peserta_kelas_periode").set({ mulai }).where("pesertaKelasId", "=", pesertaKelasId).execute();
}

/** A month in the past with one meeting taught by a new teacher, locked; its teacher's id. */
let lockedSerial = 0;
/**
 * The steps depend on each other: the slot needs the class and the teacher, the note needs the
 * slot and an enrolment already moved back to 2019, and the lock comes last because it fixes the
 * month with the meetings noted by then.
 */
async function lockedMonthWithMeeting(): Promise<{ periode: string; pengajarId: number }> {
  // Each call takes the next month, "2020-01" then "2020-02", so that no two callers share a
  // locked one. The year allows twelve calls in a run.
  const periode = `2020-${String(++lockedSerial).padStart(2, "0")}`;
  const pengajarId = await create.pengajar();
  const e = await create.enrolment();
  const slot = await admin({
    method: "POST",
    url: "/api/jadwal",
    payload: { kelasId: e.kelasId, pengajarId, hari: "Senin", jamMulai: "08:00", jamSelesai: "09:00" },
  });
  await enrolledSince(e.id, "2019-01-01T00:00:00.000Z");
  await admin({
    method: "PUT",
    url: "/api/catatan-pertemuan/pertemuan",
    payload: {
      jadwalId: slot.data.id,
      tanggalPertemuan: `${periode}-06`,
      // The 6th is a Monday only in some months: the others are rescheduled meetings.
      pengganti: true,
      catatan: [{ pesertaKelasId: e.id, kehadiran: "hadir", skalaPemahaman: 2 }],
    },
  });
  // The new programme has no rate, so the lock is sent with the confirmation that this is
  // intended.
  await admin({ method: "POST", url: `/api/honor/${periode}/kunci`, payload: { konfirmasiTanpaTarif: true } });
  return { periode, pengajarId };
}

const PNG_1PX = "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";

/** A family's proof for the current month, sent through a fresh pupil's report link. */
async function proofRequest(): Promise<InjectOptions> {
  // The request is built but not sent, because it serves both as a sample of its own and as a step
  // of `sentProof`.
  const e = await create.enrolment();
  // The link's path already carries the token, so putting "/api" before it and "/bukti-transfer"
  // after it gives the address of the family's request.
  const link = (await admin({ method: "POST", url: `/api/peserta/${e.pesertaId}/laporan-tautan` })).data.path as string;
  // This locale writes year and month as "2027-03", which splits into 2027 and 3. The month is the
  // one in Jakarta: from 17:00 UTC on the last day of a month it is already the next one there.
  const [tahun, bulan] = new Intl.DateTimeFormat("en-CA", { timeZone: "Asia/Jakarta", year: "numeric", month: "2-digit" })
    .format(new Date())
    .split("-")
    .map(Number);
  return {
    method: "POST",
    url: `/api${link}/bukti-transfer`,
    payload: {
      pesertaKelasId: e.id,
      bulan,
      tahun,
      jumlah: 300000,
      tanggalBayar: "2026-01-02",
      catatan: null,
      berkas: `data:image/png;base64,${PNG_1PX}`,
    },
  };
}

/**
 * Sends a proof without signing in and gives its id, for the routes that confirm or reject it.
 */
async function sentProof(): Promise<number> {
  const res = await t.app.inject(await proofRequest());
  return ok(res).data.id as number;
}

/**
 * Without `actor` the entries must name the test administrator. `anonymous` is no option of the
 * request itself: the test takes it off and then sends the request without signing in.
 */
interface Sample {
  /** Who the trail must name. */
  actor?: string;
  /** Prepares the data (its own writes are not looked at) and gives the request to check. */
  prepare: () => Promise<InjectOptions & { anonymous?: boolean }>;
}

/**
 * Requests that only open or close sessions: signing in is not a change to the centre's records.
 * Opening and closing an import writes only its own history, which names the administrator and
 * the time itself; the participants its batches store are recorded.
 */
const NOT_RECORD_WRITES = new Set([
  "POST /api/auth/login",
  "POST /api/auth/refresh",
  "POST /api/auth/logout",
  "POST /api/peserta/import/riwayat",
  "POST /api/peserta/import/riwayat/:id/selesai",
  // The message log is itself the record of who sent what, to whom and when.
  "POST /api/pesan-log",
]);

/**
 * Each key is the method and the path exactly as the route table writes them, parameter names
 * included: "PUT /api/kelas/:id". The requests run in the order of the route table, not of this
 * list, so no sample may count on what another one left behind.
 */
const samples: Record<string, Sample> = {
  "POST /api/auth/create-admin": {
    prepare: async () => ({
      method: "POST",
      url: "/api/auth/create-admin",
      payload: { email: "kedua@ovc.test", password: "rahasia-123" },
    }),
  },
  "POST /api/auth/change-password": {
    // The new password equals the old one, so the administrator's credentials stay valid for
    // whatever runs afterwards.
    prepare: async () => ({
      method: "POST",
      url: "/api/auth/change-password",
      payload: { currentPassword: TEST_ADMIN.password, newPassword: TEST_ADMIN.password },
    }),
  },
  "POST /api/program": { prepare: async () => ({ method: "POST", url: "/api/program", payload: programBody("Program Baru") }) },
  "PUT /api/program/:id": {
    prepare: async () => ({ method: "PUT", url: `/api/program/${await create.program()}`, payload: programBody("Diubah") }),
  },
  "DELETE /api/program/:id": { prepare: async () => ({ method: "DELETE", url: `/api/program/${await create.program()}` }) },
  "POST /api/kelas": {
    prepare: async () => ({ method: "POST", url: "/api/kelas", payload: kelasBody(await create.program()) }),
  },
  "PUT /api/kelas/:id": {
    // The programme is made first because the edit must send it again; the class stays in its
    // programme and only gets another name.
    prepare: async () => {
      const programId = await create.program();
      return { method: "PUT", url: `/api/kelas/${await create.kelas(programId)}`, payload: kelasBody(programId, "Diubah") };
    },
  },
  "DELETE /api/kelas/:id": { prepare: async () => ({ method: "DELETE", url: `/api/kelas/${await create.kelas()}` }) },
  "POST /api/pengajar": { prepare: async () => ({ method: "POST", url: "/api/pengajar", payload: pengajarBody() }) },
  "PUT /api/pengajar/:id": {
    prepare: async () => ({ method: "PUT", url: `/api/pengajar/${await create.pengajar()}`, payload: pengajarBody("Pak Guru") }),
  },
  "POST /api/pengajar/:id/akun": {
    prepare: async () => ({ method: "POST", url: `/api/pengajar/${await create.pengajar()}/akun` }),
  },
  "PATCH /api/pengajar/:id/akun": {
    // The account has to exist before it can be switched off. Opening it here puts its own entry
    // before the mark.
    prepare: async () => {
      const id = await create.pengajar();
      await admin({ method: "POST", url: `/api/pengajar/${id}/akun` });
      return { method: "PATCH", url: `/api/pengajar/${id}/akun`, payload: { aktif: false } };
    },
  },
  "POST /api/auth/atur-password": {
    actor: "guru-tautan@ovc.test",
    // The expected actor is a fixed text, while `pengajarBody` numbers its addresses. The
    // teacher's address is therefore set in the table, and before the account is opened. The token
    // is the last segment of the link, and the request is sent without signing in, so it is the
    // token that leads to the teacher.
    prepare: async () => {
      const id = await create.pengajar();
      await t.app.db.updateTable("pengajar").set({ email: "guru-tautan@ovc.test" }).where("id", "=", id).execute();
      const link = (await admin({ method: "POST", url: `/api/pengajar/${id}/akun` })).data.tautan as string;
      return {
        anonymous: true,
        method: "POST",
        url: "/api/auth/atur-password",
        payload: { token: link.split("/").pop(), password: "pilihan-guru-1" },
      };
    },
  },
  "DELETE /api/pengajar/:id": { prepare: async () => ({ method: "DELETE", url: `/api/pengajar/${await create.pengajar()}` }) },
  "POST /api/jadwal": {
    prepare: async () => ({
      method: "POST",
      url: "/api/jadwal",
      payload: { kelasId: await create.kelas(), hari: "Selasa", jamMulai: "10:00", jamSelesai: "11:00" },
    }),
  },
  "PUT /api/jadwal/:id": {
    // The slot is sent back with its own class, and with another day and other hours than
    // `create.jadwal` gave it.
    prepare: async () => {
      const kelasId = await create.kelas();
      return {
        method: "PUT",
        url: `/api/jadwal/${await create.jadwal(kelasId)}`,
        payload: { kelasId, hari: "Rabu", jamMulai: "10:00", jamSelesai: "11:00" },
      };
    },
  },
  "DELETE /api/jadwal/:id": {
    prepare: async () => ({ method: "DELETE", url: `/api/jadwal/${await create.jadwal(await create.kelas())}` }),
  },
  "POST /api/peserta": { prepare: async () => ({ method: "POST", url: "/api/peserta", payload: pesertaBody() }) },
  "POST /api/peserta/import": {
    // A batch belongs to an import opened beforehand, whose id it carries. The two rows announced
    // there are the one to store and the one reported as refused.
    prepare: async () => {
      const started = await admin({
        method: "POST",
        url: "/api/peserta/import/riwayat",
        payload: { namaFile: "a.xlsx", jumlahBaris: 2 },
      });
      return {
        method: "POST",
        url: "/api/peserta/import",
        payload: {
          importId: started.data.id,
          rows: [{ baris: 2, data: pesertaBody() }],
          refused: [{ baris: 3, pesan: "Tidak valid" }],
        },
      };
    },
  },
  "POST /api/peserta/import/riwayat/:id/batalkan": {
    // The import is opened, filled with one pupil and closed, in that order, so that cancelling
    // finds a stored record to act on. A request that changes nothing would fail the test.
    prepare: async () => {
      const started = await admin({
        method: "POST",
        url: "/api/peserta/import/riwayat",
        payload: { namaFile: "b.xlsx", jumlahBaris: 1 },
      });
      const id = started.data.id as number;
      await admin({
        method: "POST",
        url: "/api/peserta/import",
        payload: { importId: id, rows: [{ baris: 2, data: pesertaBody() }] },
      });
      await admin({ method: "POST", url: `/api/peserta/import/riwayat/${id}/selesai`, payload: { dihentikan: false } });
      return { method: "POST", url: `/api/peserta/import/riwayat/${id}/batalkan` };
    },
  },
  "PATCH /api/peserta/:id/status": {
    // Deactivating may also end the participant's enrolments: each is a changed record.
    prepare: async () => ({
      method: "PATCH",
      url: `/api/peserta/${(await create.enrolment()).pesertaId}/status`,
      payload: { status: "nonactive", akhiriPendaftaran: true },
    }),
  },
  "PUT /api/peserta/:id": {
    // `updatedAt` must be the stamp the record has now, here that of its creation; an older one is
    // answered with 409.
    prepare: async () => {
      const p = await create.peserta();
      return { method: "PUT", url: `/api/peserta/${p.id}`, payload: pesertaBody({ updatedAt: p.updatedAt }) };
    },
  },
  "POST /api/peserta/:id/buat-ulang-sku": {
    // The edit gives the pupil a new version, so the request carries the stamp from the edit's
    // answer and not the one from creation.
    prepare: async () => {
      const p = await create.peserta();
      const edited = await admin({
        method: "PUT",
        url: `/api/peserta/${p.id}`,
        payload: pesertaBody({ namaPanggilan: "Ganti", updatedAt: p.updatedAt }),
      });
      return { method: "POST", url: `/api/peserta/${p.id}/buat-ulang-sku`, payload: { updatedAt: edited.data.updatedAt } };
    },
  },
  "DELETE /api/peserta/:id": { prepare: async () => ({ method: "DELETE", url: `/api/peserta/${(await create.peserta()).id}` }) },
  "POST /api/peserta/:id/laporan-tautan": {
    prepare: async () => ({ method: "POST", url: `/api/peserta/${(await create.peserta()).id}/laporan-tautan` }),
  },
  "POST /api/peserta/:id/anonimkan": {
    prepare: async () => {
      const { id } = await create.peserta();
      await admin({ method: "PATCH", url: `/api/peserta/${id}/status`, payload: { status: "nonactive" } });
      // Its report link is revoked with it: two records change, each with its entry.
      await admin({ method: "POST", url: `/api/peserta/${id}/laporan-tautan` });
      return { method: "POST", url: `/api/peserta/${id}/anonimkan` };
    },
  },
  "DELETE /api/peserta/:id/laporan-tautan": {
    // The link is created first, or there would be nothing to revoke and no changed record to
    // compare.
    prepare: async () => {
      const { id } = await create.peserta();
      await admin({ method: "POST", url: `/api/peserta/${id}/laporan-tautan` });
      return { method: "DELETE", url: `/api/peserta/${id}/laporan-tautan` };
    },
  },
  "POST /api/kelas/:kelasId/peserta": {
    prepare: async () => ({
      method: "POST",
      url: `/api/kelas/${await create.kelas()}/peserta`,
      payload: { pesertaId: (await create.peserta()).id, hargaAkhir: null, note: null },
    }),
  },
  "PATCH /api/kelas/:kelasId/peserta/:pesertaId": {
    prepare: async () => {
      const e = await create.enrolment();
      return { method: "PATCH", url: `/api/kelas/${e.kelasId}/peserta/${e.pesertaId}`, payload: { note: "Catatan baru" } };
    },
  },
  "DELETE /api/kelas/:kelasId/peserta/:pesertaId": {
    prepare: async () => {
      const e = await create.enrolment();
      return { method: "DELETE", url: `/api/kelas/${e.kelasId}/peserta/${e.pesertaId}` };
    },
  },
  "POST /api/kelas/:newKelasId/pindah-peserta": {
    // The class in the path is the destination and `oldKelasId` the one being left. The
    // destination is made here, empty and in a programme of its own.
    prepare: async () => {
      const e = await create.enrolment();
      return {
        method: "POST",
        url: `/api/kelas/${await create.kelas()}/pindah-peserta`,
        payload: { pesertaId: e.pesertaId, oldKelasId: e.kelasId, hargaAkhir: null, note: null },
      };
    },
  },
  "PUT /api/catatan-pertemuan/pertemuan": {
    prepare: async () => {
      const e = await create.enrolment();
      // All the pupils of the meeting are enrolled in the same class, the one the slot belongs to.
      const other = await create.enrolment(e.kelasId);
      const jadwalId = await create.jadwal(e.kelasId);
      // The scale goes only with a pupil who was present; for "sakit" or "izin" it is null.
      const note = (pesertaKelasId: number, kehadiran: string) => ({
        pesertaKelasId,
        kehadiran,
        skalaPemahaman: kehadiran === "hadir" ? 2 : null,
        materi: null,
        catatan: null,
      });
      const meeting = (catatan: unknown[]) => ({ jadwalId, tanggalPertemuan: today(), catatan });
      // One note exists already and changes; one is new; one is saved again unchanged.
      const third = await create.enrolment(e.kelasId);
      await admin({
        method: "PUT",
        url: "/api/catatan-pertemuan/pertemuan",
        payload: meeting([note(e.id, "hadir"), note(third.id, "izin")]),
      });
      // Three notes are sent but two records change: the first goes from "hadir" to "sakit", the
      // second is created, the third stays "izin". The test therefore expects two entries, and one
      // for the third would fail it.
      return {
        method: "PUT",
        url: "/api/catatan-pertemuan/pertemuan",
        payload: meeting([note(e.id, "sakit"), note(other.id, "hadir"), note(third.id, "izin")]),
      };
    },
  },
  "POST /api/catatan-pertemuan": {
    prepare: async () => {
      const e = await create.enrolment();
      return {
        method: "POST",
        url: "/api/catatan-pertemuan",
        payload: {
          pesertaKelasId: e.id,
          jadwalId: await create.jadwal(e.kelasId),
          tanggalPertemuan: today(),
          skalaPemahaman: 3,
        },
      };
    },
  },
  "PUT /api/catatan-pertemuan/:id": {
    // The note was made with scale 2 and no material, so both of these values differ from what is
    // stored.
    prepare: async () => ({
      method: "PUT",
      url: `/api/catatan-pertemuan/${await create.catatan()}`,
      payload: { tanggalPertemuan: today(), skalaPemahaman: 1, materi: "Pecahan", catatan: null },
    }),
  },
  "DELETE /api/catatan-pertemuan/:id": {
    prepare: async () => ({ method: "DELETE", url: `/api/catatan-pertemuan/${await create.catatan()}` }),
  },
  "POST /api/pembayaran-bulanan": {
    prepare: async () => ({
      method: "POST",
      url: "/api/pembayaran-bulanan",
      payload: { pesertaKelasId: (await create.enrolment()).id, bulan: 2, tahun: billedYear, jumlah: 300000 },
    }),
  },
  "PATCH /api/pembayaran-bulanan/:id": {
    // Lowers the stored 300000 to 250000 and sends the stamp of the version being edited, as
    // voiding a payment does too.
    prepare: async () => {
      const p = await create.payment();
      return { method: "PATCH", url: `/api/pembayaran-bulanan/${p.id}`, payload: { jumlah: 250000, updatedAt: p.updatedAt } };
    },
  },
  "POST /api/pembayaran-bulanan/:id/batalkan": {
    prepare: async () => {
      const p = await create.payment();
      return {
        method: "POST",
        url: `/api/pembayaran-bulanan/${p.id}/batalkan`,
        payload: { alasan: "Salah bulan", updatedAt: p.updatedAt },
      };
    },
  },
  "DELETE /api/pembayaran-bulanan/:id": {
    prepare: async () => ({ method: "DELETE", url: `/api/pembayaran-bulanan/${(await create.payment()).id}` }),
  },
  "POST /api/pembayaran-bulanan/:id/kwitansi-tautan": {
    prepare: async () => ({ method: "POST", url: `/api/pembayaran-bulanan/${(await create.payment()).id}/kwitansi-tautan` }),
  },
  "DELETE /api/pembayaran-bulanan/:id/kwitansi-tautan": {
    prepare: async () => {
      const { id } = await create.payment();
      await admin({ method: "POST", url: `/api/pembayaran-bulanan/${id}/kwitansi-tautan` });
      return { method: "DELETE", url: `/api/pembayaran-bulanan/${id}/kwitansi-tautan` };
    },
  },
  "POST /api/laporan/:token/bukti-transfer": {
    actor: "publik",
    // The family has no account: the link's token stands in the path, and the entries must name
    // "publik".
    prepare: async () => ({ ...(await proofRequest()), anonymous: true }),
  },
  "POST /api/bukti-transfer/:id/konfirmasi": {
    // Records the month's payment and decides the proof: two changed records.
    prepare: async () => ({ method: "POST", url: `/api/bukti-transfer/${await sentProof()}/konfirmasi` }),
  },
  "POST /api/bukti-transfer/:id/tolak": {
    prepare: async () => ({
      method: "POST",
      url: `/api/bukti-transfer/${await sentProof()}/tolak`,
      payload: { alasan: "Buram" },
    }),
  },
  "PUT /api/pengaturan-pusat": {
    // The settings are read and sent back whole except for the logo. The new name contains the
    // previous stamp, so it differs from the stored one; where no stamp exists yet it is "Pusat
    // baru".
    prepare: async () => {
      const { data } = await admin({ method: "GET", url: "/api/pengaturan-pusat" });
      const { logo: _logo, ...fields } = data;
      return { method: "PUT", url: "/api/pengaturan-pusat", payload: { ...fields, nama: `Pusat ${fields.updatedAt ?? "baru"}` } };
    },
  },
  "POST /api/testimoni": {
    prepare: async () => ({ method: "POST", url: "/api/testimoni", payload: { nama: "A", testimoni: "B" } }),
  },
  "PUT /api/testimoni/:id": {
    prepare: async () => ({
      method: "PUT",
      url: `/api/testimoni/${await create.testimoni()}`,
      payload: { nama: "Ibu Ani", testimoni: "Sangat bagus", isActive: false },
    }),
  },
  "DELETE /api/testimoni/:id": { prepare: async () => ({ method: "DELETE", url: `/api/testimoni/${await create.testimoni()}` }) },
  "POST /api/honor/tarif": {
    prepare: async () => ({ method: "POST", url: "/api/honor/tarif", payload: tarifBody(await create.program()) }),
  },
  "PUT /api/honor/tarif/:id": {
    // The programme is read back from the stored rate, so the edit keeps it and differs by the
    // added 2500 per pupil.
    prepare: async () => {
      const id = await createTarif();
      const { programId } = await t.app.db
        .selectFrom("tarif_honor")
        .select("programId")
        .where("id", "=", id)
        .executeTakeFirstOrThrow();
      return { method: "PUT", url: `/api/honor/tarif/${id}`, payload: tarifBody(programId, { perPeserta: 2500 }) };
    },
  },
  "DELETE /api/honor/tarif/:id": {
    prepare: async () => ({ method: "DELETE", url: `/api/honor/tarif/${await createTarif()}` }),
  },
  "POST /api/honor/:periode/kunci": {
    // The third of December 2019 was a Tuesday, the slot's weekday, so the meeting needs no
    // `pengganti`. December 2019 also stays clear of the months of 2020 that
    // `lockedMonthWithMeeting` uses up.
    prepare: async () => {
      const e = await create.enrolment();
      const slot = await admin({
        method: "POST",
        url: "/api/jadwal",
        payload: {
          kelasId: e.kelasId,
          pengajarId: await create.pengajar(),
          hari: "Selasa",
          jamMulai: "08:00",
          jamSelesai: "09:00",
        },
      });
      await enrolledSince(e.id, "2019-01-01T00:00:00.000Z");
      await admin({
        method: "PUT",
        url: "/api/catatan-pertemuan/pertemuan",
        payload: {
          jadwalId: slot.data.id,
          tanggalPertemuan: "2019-12-03",
          catatan: [{ pesertaKelasId: e.id, kehadiran: "hadir", skalaPemahaman: 2 }],
        },
      });
      return { method: "POST", url: "/api/honor/2019-12/kunci", payload: { konfirmasiTanpaTarif: true } };
    },
  },
  "POST /api/honor/:periode/pengajar/:pengajarId/bayar": {
    prepare: async () => {
      const { periode, pengajarId } = await lockedMonthWithMeeting();
      return {
        method: "POST",
        url: `/api/honor/${periode}/pengajar/${pengajarId}/bayar`,
        payload: { tanggalBayar: "2020-12-10" },
      };
    },
  },
  "POST /api/honor/:periode/pengajar/:pengajarId/tautan": {
    prepare: async () => {
      const { periode, pengajarId } = await lockedMonthWithMeeting();
      return { method: "POST", url: `/api/honor/${periode}/pengajar/${pengajarId}/tautan` };
    },
  },
  "DELETE /api/honor/:periode/pengajar/:pengajarId/tautan": {
    // The link must exist before it can be withdrawn; making it here keeps its entry out of the
    // comparison.
    prepare: async () => {
      const { periode, pengajarId } = await lockedMonthWithMeeting();
      await admin({ method: "POST", url: `/api/honor/${periode}/pengajar/${pengajarId}/tautan` });
      return { method: "DELETE", url: `/api/honor/${periode}/pengajar/${pengajarId}/tautan` };
    },
  },
  "POST /api/pesan-kontak": {
    actor: PUBLIC_ACTOR.label,
    prepare: async () => ({
      anonymous: true,
      method: "POST",
      url: "/api/pesan-kontak",
      payload: { nama: "Bu Rina", email: "rina@contoh.id", noTelepon: "081300001111", subjek: "Biaya", pesan: "Berapa?" },
    }),
  },
  "PATCH /api/pesan-kontak/:id": {
    prepare: async () => ({ method: "PATCH", url: `/api/pesan-kontak/${await create.pesan()}`, payload: { ditangani: true } }),
  },
  "DELETE /api/pesan-kontak/:id": {
    prepare: async () => ({ method: "DELETE", url: `/api/pesan-kontak/${await create.pesan()}` }),
  },
};

/**
 * The writing routes as sample keys, taken from the running server's table, so a newly registered
 * route turns up by itself. Call it inside a test, once the server exists.
 */
const writingRoutes = () =>
  t.app.routeTable
    .filter((r) => ["POST", "PUT", "PATCH", "DELETE"].includes(r.method))
    .map((r) => `${r.method} ${r.url}`)
    .filter((key) => !NOT_RECORD_WRITES.has(key));

describe("audit trail over every writing route", () => {
  // Lists the routes without a sample by name. A new writing route fails here until it gets one or
  // is entered in `NOT_RECORD_WRITES`.
  it("has a checked request for every writing route", () => {
    expect(writingRoutes().filter((key) => !samples[key])).toEqual([]);
  });

  // Problems are collected instead of thrown, so one run reports every route that is wrong and not
  // just the first. A preparation that fails still ends the test at once.
  it("records exactly one entry per changed record, naming who made the change", async () => {
    const wrong: string[] = [];
    for (const key of writingRoutes()) {
      const sample = samples[key];
      if (!sample) continue;
      // Must come before the mark and the snapshot: whatever the preparation writes, entries
      // included, then belongs to the starting state.
      const { anonymous, ...request } = await sample.prepare();
      const mark = await lastEntryId();
      const before = await snapshot();
      const res = anonymous ? await t.app.inject(request) : await t.asAdmin(request);
      // A refused request says nothing about the trail, so its answer is reported and the
      // comparison skipped.
      if (res.statusCode >= 300) {
        wrong.push(`${key}: answered ${res.statusCode} ${res.body}`);
        continue;
      }
      const changed = changedRecords(before, await snapshot());
      const entries = await entriesAfter(mark);
      // Duplicates are kept here, while `changed` names each record once. Two entries for one
      // record therefore make the lists differ, as does a missing entry or one for an unchanged
      // record.
      const recorded = entries.map((e) => `${e.resource}#${e.recordId}`).sort();
      // Needed on its own: with no change and no entry both lists are empty and would count as
      // equal.
      if (changed.length === 0) wrong.push(`${key}: changed nothing`);
      if (JSON.stringify(recorded) !== JSON.stringify(changed)) {
        wrong.push(`${key}: changed ${changed.join(", ")} but recorded ${recorded.join(", ") || "nothing"}`);
      }
      const actor = sample.actor ?? TEST_ADMIN.email;
      for (const entry of entries) {
        if (entry.actor !== actor) wrong.push(`${key}: entry by ${entry.actor}, expected ${actor}`);
        // A field whose name suggests a secret may appear in an entry, but only with the mask
        // "disembunyikan" in place of its change.
        const secrets = Object.entries(JSON.parse(entry.changes) as Record<string, unknown>).filter(
          ([field, change]) => /password|hash|token|nonce|secret/i.test(field) && change !== "disembunyikan",
        );
        // The second check searches the whole text, so a password hash is found under any field
        // name.
        if (secrets.length > 0 || /\$argon2/.test(entry.changes)) wrong.push(`${key}: a secret in ${entry.changes}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe("an entry lives and dies with its change", () => {
  // The total of all entries. Some database drivers hand a count over as text, hence the
  // conversion.
  const count = async () =>
    Number(
      (
        await t.app.db
          .selectFrom("riwayat_perubahan")
          .select((eb) => eb.fn.countAll().as("n"))
          .executeTakeFirstOrThrow()
      ).n,
    );

  it("leaves no entry when the transaction rolls back, and one when it commits", async () => {
    // These are column values, not a request body: `isActive` is 1 rather than true, and the
    // stamps are given because no route fills them in.
    const values = (nama: string) => ({
      nama,
      program: null,
      testimoni: "Isi",
      rating: null,
      foto: null,
      isActive: 1,
      createdAt: "2026-01-01T00:00:00.000Z",
      updatedAt: "2026-01-01T00:00:00.000Z",
    });
    const start = await count();
    // The error comes after the insert, inside the same transaction, so the record and its entry
    // have both been written when the rollback takes them away.
    await expect(
      inTransaction(t.app.db, async (trx) => {
        await insertRecorded(trx, scriptActor("uji"), "testimoni", values("Batal"));
        throw new Error("gagal sesudahnya");
      }),
    ).rejects.toThrow("gagal sesudahnya");
    expect(await count()).toBe(start);
    // The entry count alone would not show a record that stayed behind without its entry, so the
    // record is looked for as well.
    expect(await t.app.db.selectFrom("testimoni").select("id").where("nama", "=", "Batal").execute()).toEqual([]);

    // Here the database itself is passed instead of an open transaction, and nothing fails
    // afterwards, so the record and its entry both stay.
    const row = await insertRecorded(t.app.db, scriptActor("uji"), "testimoni", values("Jadi"));
    const entries = await t.app.db
      .selectFrom("riwayat_perubahan")
      .selectAll()
      .where("resource", "=", "testimoni")
      .where("recordId", "=", row.id)
      .execute();
    // A script is named by its label and has no administrator's id, hence the null.
    expect(entries.map((e) => [e.action, e.actor, e.actorAdminId])).toEqual([["create", "uji", null]]);
  });

  it("records nothing for a refused write, and the record stays as it was", async () => {
    // The first refused edit gives `p` the name and birth date of this pupil, which makes it a
    // duplicate.
    const taken = await create.peserta();
    const p = await create.peserta();
    const payment = await create.payment(3);
    const inUse = await create.enrolment();
    // Each case holds a description, the request and the expected status. None may succeed, so `p`
    // and `payment` keep their versions and the later cases can still use the same stamps. Each
    // refusal has its own cause: the invalid date, for instance, is 30 February, well formed but
    // no real day, and goes with a current stamp.
    const refused: Array<[string, InjectOptions, number]> = [
      [
        "an edit making a duplicate",
        {
          method: "PUT",
          url: `/api/peserta/${p.id}`,
          payload: pesertaBody({ nama: taken.nama, tanggalLahir: taken.tanggalLahir, updatedAt: p.updatedAt }),
        },
        409,
      ],
      [
        "an edit with an invalid date",
        {
          method: "PUT",
          url: `/api/peserta/${p.id}`,
          payload: pesertaBody({ tanggalLahir: "2015-02-30", updatedAt: p.updatedAt }),
        },
        400,
      ],
      [
        "an edit from an old version",
        { method: "PUT", url: `/api/peserta/${p.id}`, payload: pesertaBody({ updatedAt: "2020-01-01T00:00:00.000Z" }) },
        409,
      ],
      [
        "a void without a reason",
        {
          method: "POST",
          url: `/api/pembayaran-bulanan/${payment.id}/batalkan`,
          payload: { alasan: " ", updatedAt: payment.updatedAt },
        },
        400,
      ],
      [
        "a void from an old version",
        {
          method: "POST",
          url: `/api/pembayaran-bulanan/${payment.id}/batalkan`,
          payload: { alasan: "x", updatedAt: "2020-01-01T00:00:00.000Z" },
        },
        409,
      ],
      ["deleting a participant with an enrolment", { method: "DELETE", url: `/api/peserta/${inUse.pesertaId}` }, 409],
    ];
    // Taken once before all the cases, after the preparations above have written their own
    // entries.
    const before = await snapshot();
    const start = await count();
    for (const [what, request, status] of refused) {
      const res = await t.asAdmin(request);
      // The description is compared along with the status so that a failure tells which case it
      // was.
      expect([what, res.statusCode]).toEqual([what, status]);
    }
    // Both checks are needed: the count would reveal an entry without a change, the snapshots a
    // change without an entry.
    expect(await count()).toBe(start);
    expect(changedRecords(before, await snapshot())).toEqual([]);
  });
});
