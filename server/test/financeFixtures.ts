/*
 * Writes finance test data straight into the tables through Kysely, without passing through the
 * HTTP routes. The seeders chain by id: a programme's id goes into a group, the ids of a group and
 * a participant into an enrolment, and the enrolment's id into payments and meeting notes, so a
 * parent must be awaited before its child. The two composite seeders at the end run that chain and
 * hand back the rows or ids a test needs for its assertions. A counter shared across the module
 * keeps generated names and keys apart, while creation times are fixed.
 */
import type { Kysely } from "kysely";
import type { Database } from "../src/db/schema";

/** Rows seeded straight into the tables, with only the fields a finance test cares about. */

const stamp = "2025-01-01T00:00:00.000Z";
/**
 * Runs on for as long as the module is loaded and is drawn on by groups and participants alike, so
 * a test can rely on the numbers being different but not on any particular one.
 */
let serial = 0;

export async function seedProgram(
  db: Kysely<Database>,
  tiers: { tingkat: string | null; rangeKelas: number[]; hargaSen: number }[] = [],
  nama = "Program Reguler",
) {
  const program = await db
    .insertInto("program")
    .values({ nama, tingkat: "SD", maxPeserta: 10, note: null, deskripsi: null, createdAt: stamp, updatedAt: stamp })
    .returningAll()
    .executeTakeFirstOrThrow();
  // The position in the array becomes urutan, counted from 0, so the order in which a test lists
  // its tiers is stored with them. With the default empty list the programme has no price rows at
  // all.
  for (const [urutan, tier] of tiers.entries()) {
    // The grades are stored as JSON text, [4] as "[4]", and the price in hundredths.
    await db
      .insertInto("program_harga")
      .values({
        programId: program.id,
        urutan,
        tingkat: tier.tingkat,
        rangeKelas: JSON.stringify(tier.rangeKelas),
        hargaSen: tier.hargaSen,
      })
      .execute();
  }
  return program;
}

/**
 * Leaving out `kelas` gives grade "4", whereas an explicit null is stored as null; `??` would
 * merge the two cases. The group has no price of its own unless `hargaSen` is given.
 */
export function seedKelas(
  db: Kysely<Database>,
  programId: number,
  fields: { nama?: string; tingkat?: string; kelas?: string | null; hargaSen?: number | null; status?: string } = {},
) {
  return db
    .insertInto("kelas")
    .values({
      nama: fields.nama ?? `Kelas ${++serial}`,
      programId,
      tingkat: fields.tingkat ?? "SD",
      kelas: fields.kelas === undefined ? "4" : fields.kelas,
      hargaSen: fields.hargaSen === undefined ? null : fields.hargaSen,
      maxPeserta: 10,
      status: fields.status ?? "active",
      note: null,
      createdAt: stamp,
      updatedAt: stamp,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** A weekly slot of a group, 08:00–09:00 on `hari` unless told otherwise. */
export function seedJadwal(
  db: Kysely<Database>,
  kelasId: number,
  fields: { pengajarId?: number | null; hari?: string; jamMulai?: string; jamSelesai?: string } = {},
) {
  // Each default is applied separately: a start of "10:00" given alone would still end at "09:00",
  // so pass both times when moving the slot. Without `pengajarId` the slot has no teacher.
  return db
    .insertInto("jadwal")
    .values({
      kelasId,
      pengajarId: fields.pengajarId ?? null,
      hari: fields.hari ?? "Senin",
      jamMulai: fields.jamMulai ?? "08:00",
      jamSelesai: fields.jamSelesai ?? "09:00",
      note: null,
      createdAt: stamp,
      updatedAt: stamp,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/**
 * The participant's own number may be null on purpose, so only an omitted `noHp` gets the default.
 */
export function seedPeserta(
  db: Kysely<Database>,
  nama: string,
  fields: { status?: string; noHp?: string | null; noHpOrangTua?: string } = {},
) {
  // Drawn once so that the row's keys agree: if the counter stood at 4, "Ani Rekap" gets namaKunci
  // "ani rekap 5" and "sku5" in both sku fields. Two participants of the same name therefore still
  // have different keys.
  const n = ++serial;
  return db
    .insertInto("peserta")
    .values({
      nama,
      namaKunci: `${nama.toLowerCase()} ${n}`,
      namaPanggilan: nama.split(" ")[0],
      sku: `sku${n}`,
      skuBase: `sku${n}`,
      sekolah: "SD Negeri 1",
      tingkat: "SD",
      kelas: "4",
      alamat: "Jl. Melati 1",
      tanggalLahir: "2015-05-05",
      noHp: fields.noHp === undefined ? "081234567890" : fields.noHp,
      namaOrangTua: "Ibu Sari",
      noHpOrangTua: fields.noHpOrangTua ?? "+6281298765432",
      status: fields.status ?? "active",
      createdAt: stamp,
      updatedAt: stamp,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/**
 * An enrolment with its periods of activity: by default one from tanggalDaftar, open while the
 * enrolment is active and ended at `selesai` (default: at once, never active) otherwise.
 */
export async function seedEnrolment(
  db: Kysely<Database>,
  pesertaId: number,
  kelasId: number,
  fields: {
    /**
     * In hundredths, so 90_000_00 stands for 90000.
     */
    hargaAkhirSen?: number | null;
    status?: string;
    tanggalDaftar?: string;
    /**
     * Used only when the status is not "active" and `periode` is left out.
     */
    selesai?: string;
    /**
     * Replaces the derived period entirely; an empty list gives an enrolment without any period
     * row.
     */
    periode?: { mulai: string; selesai: string | null }[];
  } = {},
) {
  const row = await db
    .insertInto("peserta_kelas")
    .values({
      pesertaId,
      kelasId,
      hargaAkhirSen: fields.hargaAkhirSen ?? null,
      note: null,
      status: fields.status ?? "active",
      tanggalDaftar: fields.tanggalDaftar ?? "2025-01-05T03:00:00.000Z",
      createdAt: stamp,
      updatedAt: stamp,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
  // Every status other than "active" is treated as ended.
  const active = row.status === "active";
  // A nonactive enrolment with no dates given starts and ends at 2025-01-05T03:00:00.000Z, a
  // period of zero length.
  const periode = fields.periode ?? [
    { mulai: row.tanggalDaftar, selesai: active ? null : (fields.selesai ?? row.tanggalDaftar) },
  ];
  // An insert needs at least one row, so an empty list has to skip the statement.
  if (periode.length > 0) {
    await db
      .insertInto("peserta_kelas_periode")
      .values(periode.map((p) => ({ pesertaKelasId: row.id, ...p })))
      .execute();
  }
  return row;
}

export function seedPayment(
  db: Kysely<Database>,
  pesertaKelasId: number,
  fields: { bulan: number; tahun: number; jumlahSen?: number; status?: string; tanggalBayar?: string | null },
) {
  // An omitted `tanggalBayar` falls on the 10th of the billed month, so bulan 2 of 2026 gives
  // "2026-02-10T03:00:00.000Z"; the padding keeps the month at two digits, as ISO dates require.
  // Null is kept and means no payment date. The default date does not depend on the status, so an
  // unpaid row needs an explicit null to be undated.
  return db
    .insertInto("pembayaran_bulanan")
    .values({
      pesertaKelasId,
      bulan: fields.bulan,
      tahun: fields.tahun,
      jumlahSen: fields.jumlahSen ?? 100_000_00,
      status: fields.status ?? "paid",
      note: null,
      tanggalBayar:
        fields.tanggalBayar === undefined
          ? `${fields.tahun}-${String(fields.bulan).padStart(2, "0")}-10T03:00:00.000Z`
          : fields.tanggalBayar,
      dicatatOleh: null,
      createdAt: stamp,
      updatedAt: stamp,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** A participant enrolled in a fresh group of a fresh programme. */
export async function seedPupil(
  db: Kysely<Database>,
  nama: string,
  options: {
    /**
     * These types are picked by parameter position, so reordering a seeder's parameters changes
     * what is accepted here.
     */
    kelas?: Parameters<typeof seedKelas>[2];
    enrolment?: Parameters<typeof seedEnrolment>[3];
    peserta?: Parameters<typeof seedPeserta>[2];
    programId?: number;
  } = {},
) {
  // The right-hand side runs only without a `programId`, so passing one adds no second programme.
  const programId = options.programId ?? (await seedProgram(db)).id;
  const kelas = await seedKelas(db, programId, options.kelas);
  const peserta = await seedPeserta(db, nama, options.peserta);
  const enrolment = await seedEnrolment(db, peserta.id, kelas.id, options.enrolment);
  return { programId, kelas, peserta, enrolment };
}

/**
 * One row in every table the large lists read: a programme with a tier for `grades`, a pupil
 * enrolled in its group, a teacher's slot of that group, a meeting note and a payment.
 */
export async function seedOneOfEachListed(db: Kysely<Database>, grades: number[] = [1]) {
  // The group below keeps the default grade "4" whatever `grades` holds, so the tier includes its
  // grade only if 4 is in the list.
  const program = await seedProgram(db, [{ tingkat: "SD", rangeKelas: grades, hargaSen: 100_000_00 }], "Program Revisi");
  const pupil = await seedPupil(db, "Murid Revisi", { programId: program.id });
  const pengajar = await db
    .insertInto("pengajar")
    .values({
      nama: "Bu Guru",
      email: "guru@ovc.test",
      noHp: "081200001111",
      mataPelajaran: null,
      status: "active",
      note: null,
      createdAt: stamp,
      updatedAt: stamp,
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  const jadwal = await db
    .insertInto("jadwal")
    .values({
      kelasId: pupil.kelas.id,
      pengajarId: pengajar.id,
      hari: "Senin",
      jamMulai: "15:00",
      jamSelesai: "16:00",
      note: null,
      createdAt: stamp,
      updatedAt: stamp,
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  // 6 January 2025 is a Monday, matching the slot's "Senin", and lies after the enrolment's
  // default start on the 5th.
  await db
    .insertInto("catatan_pertemuan")
    .values({
      pesertaKelasId: pupil.enrolment.id,
      jadwalId: jadwal.id,
      tanggalPertemuan: "2025-01-06",
      skalaPemahaman: 2,
      materi: null,
      catatan: null,
      createdAt: stamp,
      updatedAt: stamp,
    })
    .execute();
  await seedPayment(db, pupil.enrolment.id, { bulan: 1, tahun: 2025 });
  return { program, pupil, pengajarId: pengajar.id, jadwalId: jadwal.id };
}
