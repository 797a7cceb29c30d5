/*
 * Turns entries of the change history into names that staff can read. recordNames collects the ids
 * by kind of record, runs the matching namer once for each kind, all at the same time, and merges
 * the results into one map keyed by referenceKey. A namer returns only the rows it finds, so a
 * record that no longer exists simply has no key in the map.
 */
import type { Kysely } from "kysely";
import type { Database } from "../../db/schema";
import { formatDateLong } from "../../../../lib/format";
import { monthName } from "../../../../lib/vocabulary";
import { referenceKey } from "../../../../lib/auditText";
import type { AuditResource } from "../../../../lib/records";

type Db = Kysely<Database>;
type Entry = { resource: string; recordId: number };

type Named = { id: number; name: string };
/**
 * Expects at least one id, since the list goes straight into an SQL "in"; recordNames creates a
 * set only when it has an id to put in it.
 */
type Namer = (db: Db, ids: number[]) => Promise<Named[]>;

const byName =
  (table: "peserta" | "pengajar" | "kelas" | "program" | "testimoni", label: string): Namer =>
  async (db, ids) =>
    (await db.selectFrom(table).select(["id", "nama"]).where("id", "in", ids).execute()).map((r) => ({
      id: r.id,
      name: `${label} ${r.nama}`,
    }));

/** How each kind of record is named; a kind left out is named by its kind and number. */
const NAMERS: Partial<Record<AuditResource, Namer>> = {
  peserta: byName("peserta", "Peserta"),
  pengajar: byName("pengajar", "Pengajar"),
  kelas: byName("kelas", "Kelas"),
  program: byName("program", "Program"),
  testimoni: byName("testimoni", "Testimoni"),
  // The time is written with a dot: "08:30" becomes "08.30". replace with a string changes the
  // first colon only.
  jadwal: async (db, ids) =>
    (
      await db
        .selectFrom("jadwal as j")
        .innerJoin("kelas as k", "k.id", "j.kelasId")
        .select(["j.id", "j.hari", "j.jamMulai", "k.nama"])
        .where("j.id", "in", ids)
        .execute()
    ).map((r) => ({ id: r.id, name: `Jadwal ${r.hari} ${r.jamMulai.replace(":", ".")} ${r.nama}` })),
  // A payment refers to an enrolment, not to a person, so the name is reached through
  // peserta_kelas.
  pembayaran_bulanan: async (db, ids) =>
    (
      await db
        .selectFrom("pembayaran_bulanan as b")
        .innerJoin("peserta_kelas as pk", "pk.id", "b.pesertaKelasId")
        .innerJoin("peserta as p", "p.id", "pk.pesertaId")
        .select(["b.id", "b.bulan", "b.tahun", "p.nama"])
        .where("b.id", "in", ids)
        .execute()
    ).map((r) => ({ id: r.id, name: `Pembayaran ${monthName(r.bulan)} ${r.tahun} — ${r.nama}` })),
  // Both joined tables have a nama column; the aliases keep one from overwriting the other in the
  // result row.
  peserta_kelas: async (db, ids) =>
    (
      await db
        .selectFrom("peserta_kelas as pk")
        .innerJoin("peserta as p", "p.id", "pk.pesertaId")
        .innerJoin("kelas as k", "k.id", "pk.kelasId")
        .select(["pk.id", "p.nama as peserta", "k.nama as kelas"])
        .where("pk.id", "in", ids)
        .execute()
    ).map((r) => ({ id: r.id, name: `Pendaftaran ${r.peserta} di ${r.kelas}` })),
  // JavaScript reads a bare ISO date as midnight UTC, but one with a time and no offset as local
  // midnight. The suffix keeps the day from slipping back in zones west of UTC.
  catatan_pertemuan: async (db, ids) =>
    (
      await db
        .selectFrom("catatan_pertemuan as c")
        .innerJoin("peserta_kelas as pk", "pk.id", "c.pesertaKelasId")
        .innerJoin("peserta as p", "p.id", "pk.pesertaId")
        .select(["c.id", "c.tanggalPertemuan", "p.nama"])
        .where("c.id", "in", ids)
        .execute()
    ).map((r) => ({ id: r.id, name: `Catatan ${r.nama}, ${formatDateLong(`${r.tanggalPertemuan}T00:00:00`)}` })),
  laporan_tautan: async (db, ids) =>
    (
      await db
        .selectFrom("laporan_tautan as l")
        .innerJoin("peserta as p", "p.id", "l.pesertaId")
        .select(["l.id", "p.nama"])
        .where("l.id", "in", ids)
        .execute()
    ).map((r) => ({ id: r.id, name: `Tautan laporan ${r.nama}` })),
  // Accounts are named by email, so byName, which reads nama, does not fit.
  admin: async (db, ids) =>
    (await db.selectFrom("admin").select(["id", "email"]).where("id", "in", ids).execute()).map((r) => ({
      id: r.id,
      name: `Akun ${r.email}`,
    })),
};

/** Whether records of this kind are named, not only numbered. */
export const isNamedResource = (resource: string): boolean => resource in NAMERS;

/**
 * Each record of a page of the history, named as the centre's staff know it ("Pembayaran
 * Januari 2027 — Yuni Permana", "Pengajar Anisa Rahma"): one query per kind of record on the
 * page. A record deleted since has no name here; the screen names it by its kind and number.
 */
export async function recordNames(db: Db, entries: readonly Entry[]): Promise<Map<string, string>> {
  // Sets drop repeats: entries for peserta 4, peserta 4 and kelas 2 lead to two queries with one
  // id each.
  const wanted = new Map<string, Set<number>>();
  for (const { resource, recordId } of entries) {
    // Kinds without a namer stop here, which is what makes the non-null assertion on NAMERS below
    // hold.
    if (!isNamedResource(resource)) continue;
    const ids = wanted.get(resource) ?? new Set<number>();
    // Set.add returns the set itself, so this line serves a new set and an existing one alike.
    wanted.set(resource, ids.add(recordId));
  }
  const names = new Map<string, string>();
  // The callbacks fill one shared map; the kind is part of the key, so peserta 4 and kelas 4 stay
  // apart.
  await Promise.all(
    [...wanted].map(async ([resource, ids]) => {
      for (const { id, name } of await NAMERS[resource as AuditResource]!(db, [...ids]))
        names.set(referenceKey(resource, id), name);
    }),
  );
  return names;
}
