import type { Kysely } from "kysely";
import type { Database } from "../server/src/db/schema";
import { toggled } from "./rules";

/** The writes a centre makes all day, each through the service as the screens send it. */
export type WriteKind = "note" | "payment" | "participant" | "group";

export type Writes = Record<WriteKind, () => Promise<void>>;

/** The registration form takes phone numbers as digits; the demo data writes some with dashes. */
const digits = (phone: string) => phone.replace(/[\s\-–—]/g, "");

async function send(base: string, token: string, method: string, url: string, body: unknown): Promise<void> {
  const res = await fetch(base + url, {
    method,
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${url}: ${res.status} ${(await res.text()).slice(0, 300)}`);
}

/**
 * One record of each kind, chosen once from the database, and a write of each: a meeting
 * note's remark, a payment's note, a participant's address, a group's note. Each is read
 * afresh before it is written, so that the version sent is the current one.
 */
export async function prepareWrites(db: Kysely<Database>, base: string, token: string): Promise<Writes> {
  const note = await db.selectFrom("catatan_pertemuan").select("id").orderBy("id", "desc").limit(1).executeTakeFirstOrThrow();
  const payment = await db
    .selectFrom("pembayaran_bulanan")
    .select("id")
    .where("dibatalkanPada", "is", null)
    .orderBy("id", "desc")
    .limit(1)
    .executeTakeFirstOrThrow();
  const peserta = await db
    .selectFrom("peserta")
    .select("id")
    .where("status", "=", "active")
    .orderBy("id")
    .limit(1)
    .executeTakeFirstOrThrow();
  const kelas = await db.selectFrom("kelas").select("id").orderBy("id").limit(1).executeTakeFirstOrThrow();

  return {
    async note() {
      const row = await db.selectFrom("catatan_pertemuan").selectAll().where("id", "=", note.id).executeTakeFirstOrThrow();
      await send(base, token, "PUT", `/api/catatan-pertemuan/${row.id}`, {
        tanggalPertemuan: row.tanggalPertemuan,
        kehadiran: row.kehadiran,
        skalaPemahaman: row.skalaPemahaman,
        materi: row.materi,
        catatan: toggled(row.catatan),
      });
    },
    async payment() {
      const row = await db.selectFrom("pembayaran_bulanan").selectAll().where("id", "=", payment.id).executeTakeFirstOrThrow();
      await send(base, token, "PATCH", `/api/pembayaran-bulanan/${row.id}`, { note: toggled(row.note) });
    },
    async participant() {
      const row = await db.selectFrom("peserta").selectAll().where("id", "=", peserta.id).executeTakeFirstOrThrow();
      await send(base, token, "PUT", `/api/peserta/${row.id}`, {
        nama: row.nama,
        namaPanggilan: row.namaPanggilan,
        sekolah: row.sekolah,
        tingkat: row.tingkat,
        kelas: row.kelas,
        alamat: toggled(row.alamat),
        tanggalLahir: row.tanggalLahir,
        noHp: row.noHp === null ? null : digits(row.noHp),
        namaOrangTua: row.namaOrangTua,
        noHpOrangTua: digits(row.noHpOrangTua),
        updatedAt: row.updatedAt,
      });
    },
    async group() {
      const row = await db.selectFrom("kelas").selectAll().where("id", "=", kelas.id).executeTakeFirstOrThrow();
      await send(base, token, "PUT", `/api/kelas/${row.id}`, {
        nama: row.nama,
        programId: row.programId,
        tingkat: row.tingkat,
        kelas: row.kelas,
        harga: row.hargaSen === null ? null : row.hargaSen / 100,
        maxPeserta: row.maxPeserta,
        status: row.status,
        note: toggled(row.note),
      });
    },
  };
}
