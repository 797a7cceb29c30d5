import { sql, type Kysely } from "kysely";
import type { Actor } from "../../audit/trail";
import { deleteRecorded, insertRecorded, updateRecorded } from "../../audit/writes";
import type { Database } from "../../db/schema";
import type { PesanKontakBody } from "../../../../lib/contract/pesanKontak";
import type { PesertaBody } from "../../../../lib/contract/peserta";
import { formatDateLong } from "../../../../lib/format";
import { tingkatLabel } from "../../../../lib/vocabulary";

export async function insertPesanKontak(db: Kysely<Database>, pesan: PesanKontakBody, actor: Actor) {
  return insertRecorded(db, actor, "pesan_kontak", { ...pesan, createdAt: new Date().toISOString(), ditanganiPada: null });
}

/**
 * A visitor registered a pupil who is already stored: nothing of the participant changes, the
 * administrators get the new contact data to review. The same data sent again while the first
 * entry is still unhandled is not stored twice.
 */
export async function insertRepeatRegistration(
  db: Kysely<Database>,
  pesertaId: number,
  body: PesertaBody,
  actor: Actor,
): Promise<void> {
  const pesan = repeatRegistrationText(body);
  const same = await db
    .selectFrom("pesan_kontak")
    .select("id")
    .where("pesertaId", "=", pesertaId)
    .where("jenis", "=", "pendaftaran_ulang")
    .where("ditanganiPada", "is", null)
    .where("pesan", "=", pesan)
    .executeTakeFirst();
  if (same) return;
  await insertRecorded(db, actor, "pesan_kontak", {
    jenis: "pendaftaran_ulang",
    pesertaId,
    nama: body.namaOrangTua,
    email: "",
    noTelepon: body.noHpOrangTua,
    subjek: `Pendaftaran ulang: ${body.nama}`,
    pesan,
    createdAt: new Date().toISOString(),
    ditanganiPada: null,
  });
}

/** The registration as sent, labelled as the form labels it, for the administrator to compare. */
export function repeatRegistrationText(body: PesertaBody): string {
  const lines: [string, string | null | undefined][] = [
    ["Nama Lengkap", body.nama],
    ["Nama Panggilan", body.namaPanggilan],
    ["Tingkat", tingkatLabel(body.tingkat)],
    ["Sekolah", body.sekolah],
    ["Kelas", body.kelas],
    ["Alamat", body.alamat],
    ["Tanggal Lahir", formatDateLong(body.tanggalLahir)],
    ["No. HP Peserta", body.noHp],
    ["Nama Orang Tua", body.namaOrangTua],
    ["No. HP Orang Tua", body.noHpOrangTua],
  ];
  return [
    "Formulir pendaftaran dikirim lagi untuk peserta yang sudah terdaftar (nama lengkap dan tanggal lahir sama). Data peserta tidak diubah; periksa data baru di bawah ini dan ubah data peserta bila perlu.",
    "",
    ...lines.map(([label, value]) => `${label}: ${value || "-"}`),
  ].join("\n");
}

/** Something the service itself tells the administrators. */
export function insertNotice(db: Kysely<Database>, subjek: string, pesan: string, actor: Actor) {
  return insertRecorded(db, actor, "pesan_kontak", {
    jenis: "pemberitahuan",
    pesertaId: null,
    nama: "Sistem OVC",
    email: "",
    noTelepon: "",
    subjek,
    pesan,
    createdAt: new Date().toISOString(),
    ditanganiPada: null,
  });
}

export interface InboxFilter {
  status?: "baru" | "ditangani";
  page: number;
  limit: number;
}

/** One page of the inbox, newest first (the id breaks ties of one millisecond), and the count of the filter. */
export async function inboxPage(db: Kysely<Database>, filter: InboxFilter) {
  let query = db.selectFrom("pesan_kontak");
  if (filter.status === "baru") query = query.where("ditanganiPada", "is", null);
  if (filter.status === "ditangani") query = query.where("ditanganiPada", "is not", null);
  const [rows, total] = await Promise.all([
    query
      .selectAll()
      .orderBy("createdAt", "desc")
      .orderBy("id", "desc")
      .limit(filter.limit)
      .offset((filter.page - 1) * filter.limit)
      .execute(),
    query.select((eb) => eb.fn.countAll<number | string>().as("n")).executeTakeFirstOrThrow(),
  ]);
  return { rows, total: Number(total.n) };
}

export function markHandled(db: Kysely<Database>, id: number, handled: boolean, actor: Actor) {
  // Marking a handled message handled again keeps the moment it was first handled.
  const moment = sql<string>`coalesce(${sql.ref("ditanganiPada")}, ${new Date().toISOString()})`;
  return updateRecorded(db, actor, "pesan_kontak", id, { ditanganiPada: handled ? (moment as never) : null });
}

export function deletePesanKontak(db: Kysely<Database>, id: number, actor: Actor) {
  return deleteRecorded(db, actor, "pesan_kontak", id);
}
