import type { Kysely } from "kysely";
import type { Database } from "../../db/schema";
import { fromSen } from "../../db/money";
import { PEMBAYARAN_SHOWN } from "../shared/present";

type Db = Kysely<Database>;

/** Every enrolment: the recap shows each month of each against its periods. */
export function recapEnrolments(db: Db) {
  return db
    .selectFrom("peserta_kelas as pk")
    .innerJoin("peserta as p", "p.id", "pk.pesertaId")
    .innerJoin("kelas as k", "k.id", "pk.kelasId")
    .innerJoin("program as pr", "pr.id", "k.programId")
    .select([
      "pk.id",
      "pk.pesertaId",
      "pk.kelasId",
      "pk.hargaAkhirSen",
      "pk.tanggalDaftar",
      "p.nama as pesertaNama",
      "k.nama as kelasNama",
      "k.hargaSen as kelasHargaSen",
      "k.tingkat as kelasTingkat",
      "k.kelas as kelasGrade",
      "k.programId",
      "pr.nama as programNama",
    ])
    .orderBy("pk.id")
    .execute();
}

/** All payments, each enrolment's in month order; the recap lists them whole, with the columns it shows. */
export function allPayments(db: Db) {
  return db
    .selectFrom("pembayaran_bulanan")
    .select(PEMBAYARAN_SHOWN)
    .orderBy("pesertaKelasId")
    .orderBy("tahun")
    .orderBy("bulan")
    .orderBy("id")
    .execute();
}

/**
 * The standing payments a year of the recap shows, and those of the centre's current month (the
 * rows' own state), with the few fields its cells read, each enrolment's in month order.
 */
export async function recapYearPayments(db: Db, tahun: number, current: { year: number; month: number }) {
  const rows = await db
    .selectFrom("pembayaran_bulanan")
    .select(["id", "pesertaKelasId", "bulan", "tahun", "status", "jumlahSen"])
    .where("dibatalkanPada", "is", null)
    .where((eb) => eb.or([eb("tahun", "=", tahun), eb.and([eb("tahun", "=", current.year), eb("bulan", "=", current.month)])]))
    .orderBy("pesertaKelasId")
    .orderBy("tahun")
    .orderBy("bulan")
    .orderBy("id")
    .execute();
  return rows.map((row) => ({
    id: row.id,
    pesertaKelasId: row.pesertaKelasId,
    bulan: row.bulan,
    tahun: row.tahun,
    status: row.status,
    jumlah: fromSen(row.jumlahSen),
    dibatalkanPada: null,
  }));
}

/** Payments whose moment lies in [from, until), newest first. */
export function paymentsBetween(db: Db, from: string, until: string) {
  return db
    .selectFrom("pembayaran_bulanan as pb")
    .innerJoin("peserta_kelas as pk", "pk.id", "pb.pesertaKelasId")
    .innerJoin("peserta as p", "p.id", "pk.pesertaId")
    .innerJoin("kelas as k", "k.id", "pk.kelasId")
    .innerJoin("program as pr", "pr.id", "k.programId")
    .select([
      "pb.id",
      "pb.tanggalBayar",
      "pb.bulan",
      "pb.tahun",
      "pb.jumlahSen",
      "pb.status",
      "pb.note",
      "pb.updatedAt",
      "pb.dibatalkanPada",
      "pb.alasanBatal",
      "p.nama as pesertaNama",
      "p.noHpOrangTua",
      "k.nama as kelasNama",
      "pr.nama as programNama",
    ])
    .where("pb.tanggalBayar", ">=", from)
    .where("pb.tanggalBayar", "<", until)
    .orderBy("pb.tanggalBayar", "desc")
    .orderBy("pb.id", "desc")
    .execute();
}
