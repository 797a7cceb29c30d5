/*
 * Reads numbered payments from the database and shapes each into the data a receipt layout takes.
 * receiptRows runs the joined query, for given payment ids or for one month, and receiptData
 * merges a row with the centre's settings. The non-null assertion on kwitansiNomor leans on the
 * query's filter, so the two must change together.
 */
import type { Kysely, Transaction } from "kysely";
import type { KwitansiData } from "../../../../lib/kwitansi/layout";
import type { PengaturanPusat } from "../../../../lib/records";
import type { Database } from "../../db/schema";
import { zonedIsoDate } from "../../../../lib/centreCalendar";

type Db = Kysely<Database> | Transaction<Database>;

/** Numbered payments with their pupil, group and programme, in receipt order; one query. */
export function receiptRows(db: Db, filter: { ids: number[] } | { bulan: number; tahun: number }) {
  let query = db
    .selectFrom("pembayaran_bulanan as pb")
    .innerJoin("peserta_kelas as pk", "pk.id", "pb.pesertaKelasId")
    .innerJoin("peserta as p", "p.id", "pk.pesertaId")
    .innerJoin("kelas as k", "k.id", "pk.kelasId")
    .leftJoin("program as pr", "pr.id", "k.programId")
    .select([
      "pb.id",
      "pb.pesertaKelasId",
      "pb.bulan",
      "pb.tahun",
      "pb.jumlahSen",
      "pb.tanggalBayar",
      "pb.createdAt",
      "pb.kwitansiTahun",
      "pb.kwitansiNomor",
      "pb.kwitansiDikoreksiPada",
      "pb.dibatalkanPada",
      "pb.alasanBatal",
      "p.nama as pesertaNama",
      "p.namaOrangTua",
      "p.noHpOrangTua",
      "k.nama as kelasNama",
      "pr.nama as programNama",
    ])
    .where("pb.kwitansiNomor", "is not", null);
  // An empty id list would be written as "in ()", which PostgreSQL rejects, so [0] takes its place
  // and the query still runs.
  query =
    "ids" in filter
      ? query.where("pb.id", "in", filter.ids.length ? filter.ids : [0])
      : query.where("pb.bulan", "=", filter.bulan).where("pb.tahun", "=", filter.tahun);
  return query.orderBy("pb.kwitansiTahun").orderBy("pb.kwitansiNomor").execute();
}

/**
 * Derived from the query, so a column added to or dropped from the select changes this type and is
 * checked in receiptData.
 */
export type ReceiptRow = Awaited<ReturnType<typeof receiptRows>>[number];

const centreDate = (moment: string, timeZone: string) => zonedIsoDate(new Date(moment), timeZone);

/**
 * Without a tanggalBayar the receipt is dated by createdAt. A group without a programme gives null
 * through the left join and becomes an empty string, while a missing correction or void date stays
 * null.
 */
export function receiptData(row: ReceiptRow, pusat: PengaturanPusat, timeZone: string): KwitansiData {
  return {
    pembayaranId: row.id,
    kwitansiTahun: row.kwitansiTahun!,
    kwitansiNomor: row.kwitansiNomor!,
    tanggal: centreDate(row.tanggalBayar ?? row.createdAt, timeZone),
    jumlahSen: row.jumlahSen,
    bulan: row.bulan,
    tahun: row.tahun,
    pesertaNama: row.pesertaNama,
    namaOrangTua: row.namaOrangTua,
    kelasNama: row.kelasNama,
    programNama: row.programNama ?? "",
    dikoreksiPada: row.kwitansiDikoreksiPada ? centreDate(row.kwitansiDikoreksiPada, timeZone) : null,
    dibatalkanPada: row.dibatalkanPada ? centreDate(row.dibatalkanPada, timeZone) : null,
    alasanBatal: row.alasanBatal,
    pusat: {
      nama: pusat.nama,
      alamat: pusat.alamat,
      telepon: pusat.telepon,
      penandatangan: pusat.penandatangan,
      logo: pusat.logo,
    },
  };
}
