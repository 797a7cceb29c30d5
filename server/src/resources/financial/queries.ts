import type { Kysely } from "kysely";
import type { Database } from "../../db/schema";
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
