import type { Kysely } from "kysely";
import type { Database } from "../../db/schema";
import { formatDateLong } from "../../../../lib/format";
import { monthName } from "../../../../lib/vocabulary";

type Db = Kysely<Database>;
type Entry = { resource: string; recordId: number };

/**
 * Each record of a page of the history, named as the centre's staff know it ("Pembayaran
 * Januari 2027 — Yuni Permana", "Pengajar Anisa Rahma"): one query per kind of record on the
 * page. A record deleted since has no name here; the screen names it by its kind and number.
 */
export async function recordNames(db: Db, entries: readonly Entry[]): Promise<Map<string, string>> {
  const ids = (resource: string) => [...new Set(entries.filter((e) => e.resource === resource).map((e) => e.recordId))];
  const names = new Map<string, string>();
  const put = (resource: string, id: number, name: string) => names.set(`${resource}:${id}`, name);
  const jobs: Promise<void>[] = [];
  const simple = (resource: "peserta" | "pengajar" | "kelas" | "program" | "testimoni", label: string) => {
    const wanted = ids(resource);
    if (wanted.length === 0) return;
    jobs.push(
      db
        .selectFrom(resource)
        .select(["id", "nama"])
        .where("id", "in", wanted)
        .execute()
        .then((rows) => rows.forEach((r) => put(resource, r.id, `${label} ${r.nama}`))),
    );
  };
  simple("peserta", "Peserta");
  simple("pengajar", "Pengajar");
  simple("kelas", "Kelas");
  simple("program", "Program");
  simple("testimoni", "Testimoni");

  const slots = ids("jadwal");
  if (slots.length > 0)
    jobs.push(
      db
        .selectFrom("jadwal as j")
        .innerJoin("kelas as k", "k.id", "j.kelasId")
        .select(["j.id", "j.hari", "j.jamMulai", "k.nama"])
        .where("j.id", "in", slots)
        .execute()
        .then((rows) => rows.forEach((r) => put("jadwal", r.id, `Jadwal ${r.hari} ${r.jamMulai.replace(":", ".")} ${r.nama}`))),
    );
  const payments = ids("pembayaran_bulanan");
  if (payments.length > 0)
    jobs.push(
      db
        .selectFrom("pembayaran_bulanan as b")
        .innerJoin("peserta_kelas as pk", "pk.id", "b.pesertaKelasId")
        .innerJoin("peserta as p", "p.id", "pk.pesertaId")
        .select(["b.id", "b.bulan", "b.tahun", "p.nama"])
        .where("b.id", "in", payments)
        .execute()
        .then((rows) =>
          rows.forEach((r) => put("pembayaran_bulanan", r.id, `Pembayaran ${monthName(r.bulan)} ${r.tahun} — ${r.nama}`)),
        ),
    );
  const enrolments = ids("peserta_kelas");
  if (enrolments.length > 0)
    jobs.push(
      db
        .selectFrom("peserta_kelas as pk")
        .innerJoin("peserta as p", "p.id", "pk.pesertaId")
        .innerJoin("kelas as k", "k.id", "pk.kelasId")
        .select(["pk.id", "p.nama as peserta", "k.nama as kelas"])
        .where("pk.id", "in", enrolments)
        .execute()
        .then((rows) => rows.forEach((r) => put("peserta_kelas", r.id, `Pendaftaran ${r.peserta} di ${r.kelas}`))),
    );
  const notes = ids("catatan_pertemuan");
  if (notes.length > 0)
    jobs.push(
      db
        .selectFrom("catatan_pertemuan as c")
        .innerJoin("peserta_kelas as pk", "pk.id", "c.pesertaKelasId")
        .innerJoin("peserta as p", "p.id", "pk.pesertaId")
        .select(["c.id", "c.tanggalPertemuan", "p.nama"])
        .where("c.id", "in", notes)
        .execute()
        .then((rows) =>
          rows.forEach((r) =>
            put("catatan_pertemuan", r.id, `Catatan ${r.nama}, ${formatDateLong(`${r.tanggalPertemuan}T00:00:00`)}`),
          ),
        ),
    );
  const links = ids("laporan_tautan");
  if (links.length > 0)
    jobs.push(
      db
        .selectFrom("laporan_tautan as l")
        .innerJoin("peserta as p", "p.id", "l.pesertaId")
        .select(["l.id", "p.nama"])
        .where("l.id", "in", links)
        .execute()
        .then((rows) => rows.forEach((r) => put("laporan_tautan", r.id, `Tautan laporan ${r.nama}`))),
    );
  const admins = ids("admin");
  if (admins.length > 0)
    jobs.push(
      db
        .selectFrom("admin")
        .select(["id", "email"])
        .where("id", "in", admins)
        .execute()
        .then((rows) => rows.forEach((r) => put("admin", r.id, `Akun ${r.email}`))),
    );
  await Promise.all(jobs);
  return names;
}
