import type { FastifyInstance } from "fastify";
import { enrolmentForTeacher, requireOwnGroup, teacherOf } from "../shared/teacherScope";
import type { Kysely, Selectable } from "kysely";
import { actorOf } from "../../audit/trail";
import { isForeignKeyViolation, isUniqueViolation } from "../../db/dialect";
import { toSen } from "../../db/money";
import type { Database, KelasTable, PesertaKelasTable } from "../../db/schema";
import { HttpError, badRequest, conflict, notFound } from "../../http/errors";
import { serve } from "../../http/operations";
import { alreadyActiveMessage, presentGroupEnrolments } from "./present";
import {
  activateEnrolment,
  activeEnrolmentOf,
  deleteEnrolment,
  endEnrolments,
  enrolmentsOfKelas,
  findEnrolment,
  findKelas,
  findPeserta,
  historyOf,
  updateEnrolment,
} from "./queries";
import { pesertaKelasOperations as op } from "../../../../lib/contract/pesertaKelas";

const KELAS_MISSING = "Kelas tidak ditemukan";
const TARGET_MISSING = "Kelas tujuan tidak ditemukan";
const PESERTA_MISSING = "Peserta tidak ditemukan";
const ENROLMENT_MISSING = "Peserta tidak terdaftar di kelas ini";
const OLD_ENROLMENT_MISSING = "Peserta tidak terdaftar di kelas asal";
const OLD_ENROLMENT_INACTIVE = "Pendaftaran peserta di kelas asal tidak aktif, sehingga tidak dapat dipindahkan";
const SAME_TARGET = "Kelas tujuan harus berbeda dengan kelas saat ini";
const RACED = "Pendaftaran peserta baru saja diubah oleh permintaan lain. Muat ulang data lalu coba lagi.";

const inactiveKelas = (nama: string) => `Kelas "${nama}" tidak aktif. Peserta hanya dapat didaftarkan ke kelas yang aktif.`;

function historyMessage({ catatan, pembayaran }: { catatan: number; pembayaran: number }): string {
  const parts = [catatan > 0 ? `${catatan} catatan pertemuan` : null, pembayaran > 0 ? `${pembayaran} pembayaran` : null].filter(
    Boolean,
  );
  const what = parts.length > 0 ? parts.join(" dan ") : "catatan pertemuan atau pembayaran";
  return `Peserta tidak dapat dihapus dari kelas karena pendaftarannya sudah memiliki ${what}; nonaktifkan pendaftaran sebagai gantinya.`;
}

/** The refusal for a participant who holds an active enrolment, naming where it is. */
async function alreadyActive(db: Kysely<Database>, pesertaId: number): Promise<HttpError> {
  const active = await activeEnrolmentOf(db, pesertaId);
  return conflict(active ? alreadyActiveMessage(active.kelasNama, active.programNama) : RACED);
}

export default async function pesertaKelasRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  const present = (rows: Selectable<PesertaKelasTable>[], kelas: Selectable<KelasTable>) =>
    presentGroupEnrolments(db, rows, kelas);

  /**
   * Writes that may make an enrolment active. No check is made beforehand: the partial unique
   * index alone decides, so two requests racing each other get the same answer as one after
   * the other, and the refusal names the enrolment that holds the place.
   */
  async function guarded<T>(pesertaId: number, write: () => Promise<T>): Promise<T> {
    try {
      return await write();
    } catch (error) {
      if (isUniqueViolation(error)) throw await alreadyActive(db, pesertaId);
      throw error;
    }
  }

  serve(app, op.listPesertaKelas, async ({ params: { kelasId } }, request) => {
    const teacher = teacherOf(request);
    await requireOwnGroup(db, teacher, kelasId);
    const kelas = await findKelas(db, kelasId);
    if (!kelas) throw notFound(KELAS_MISSING);
    const enrolments = await present(await enrolmentsOfKelas(db, kelasId), kelas);
    // A teacher gets the pupils' names for taking attendance, nothing more.
    return { data: teacher === null ? enrolments : enrolments.map(enrolmentForTeacher) };
  });

  serve(app, op.enrollPeserta, async ({ params: { kelasId }, body }, request, reply) => {
    const [kelas, peserta] = await Promise.all([findKelas(db, kelasId), findPeserta(db, body.pesertaId)]);
    if (!kelas) throw notFound(KELAS_MISSING);
    if (!peserta) throw notFound(PESERTA_MISSING);
    if (kelas.status !== "active") throw conflict(inactiveKelas(kelas.nama));

    const values = { hargaAkhirSen: body.hargaAkhir === null ? null : toSen(body.hargaAkhir), note: body.note };
    let outcome;
    try {
      outcome = await guarded(peserta.id, () => activateEnrolment(db, kelasId, peserta.id, values, actorOf(request)));
    } catch (error) {
      // The group or the participant was deleted in the meantime.
      if (isForeignKeyViolation(error)) throw notFound(KELAS_MISSING);
      throw error;
    }
    const [data] = await present([outcome.row], kelas);
    if (outcome.reactivated) return { message: "Pendaftaran peserta di kelas ini diaktifkan kembali", data };
    reply.code(201);
    return { message: "Peserta berhasil didaftarkan ke kelas", data };
  });

  serve(app, op.updatePesertaKelas, async ({ params: { kelasId, pesertaId }, body: changes }, request) => {
    if (changes.status === undefined && changes.hargaAkhir === undefined && changes.note === undefined) {
      throw badRequest("Tidak ada data yang diubah");
    }
    const [kelas, enrolment] = await Promise.all([findKelas(db, kelasId), findEnrolment(db, kelasId, pesertaId)]);
    if (!kelas || !enrolment) throw notFound(ENROLMENT_MISSING);

    if (changes.status === "active" && enrolment.status !== "active" && kelas.status !== "active") {
      throw conflict(inactiveKelas(kelas.nama));
    }
    const set: Partial<Omit<PesertaKelasTable, "id">> = {};
    if (changes.status !== undefined) set.status = changes.status;
    if (changes.hargaAkhir !== undefined) set.hargaAkhirSen = changes.hargaAkhir === null ? null : toSen(changes.hargaAkhir);
    if (changes.note !== undefined) set.note = changes.note;

    const row = await guarded(pesertaId, () => updateEnrolment(db, enrolment.id, enrolment.status, set, actorOf(request)));
    if (!row) throw notFound(ENROLMENT_MISSING);
    const [data] = await present([row], kelas);
    return { message: "Data peserta kelas berhasil diupdate", data };
  });

  serve(app, op.removePesertaKelas, async ({ params: { kelasId, pesertaId } }, request) => {
    const enrolment = await findEnrolment(db, kelasId, pesertaId);
    if (!enrolment) throw notFound(ENROLMENT_MISSING);
    // Notes and payments are the centre's history of this enrolment: they must not vanish with it.
    const history = await historyOf(db, enrolment.id);
    if (history.catatan > 0 || history.pembayaran > 0) throw conflict(historyMessage(history));
    try {
      if (!(await deleteEnrolment(db, enrolment.id, actorOf(request)))) throw notFound(ENROLMENT_MISSING);
    } catch (error) {
      // A note or payment recorded between the check and the delete.
      if (isForeignKeyViolation(error)) throw conflict(historyMessage({ catatan: 0, pembayaran: 0 }));
      throw error;
    }
    return { message: "Peserta berhasil dihapus dari kelas" };
  });

  serve(app, op.movePeserta, async ({ params: { newKelasId }, body }, request) => {
    if (body.oldKelasId === newKelasId) throw badRequest(SAME_TARGET);
    const values = { hargaAkhirSen: body.hargaAkhir === null ? null : toSen(body.hargaAkhir), note: body.note };

    // The old enrolment keeps its notes and payments and only stops being active; both
    // changes commit together or not at all.
    const outcome = await guarded(body.pesertaId, () =>
      db.transaction().execute(async (trx) => {
        const target = await findKelas(trx, newKelasId);
        if (!target) throw notFound(TARGET_MISSING);
        if (target.status !== "active") throw conflict(inactiveKelas(target.nama));
        const old = await findEnrolment(trx, body.oldKelasId, body.pesertaId);
        if (!old) throw notFound(OLD_ENROLMENT_MISSING);
        // One moment: the old period ends exactly where the new one begins.
        const at = new Date().toISOString();
        const actor = actorOf(request);
        const ended = await endEnrolments(trx, [old.id], at, actor);
        if (ended.length === 0) throw conflict(OLD_ENROLMENT_INACTIVE);
        const { row } = await activateEnrolment(trx, newKelasId, body.pesertaId, values, actor, at);
        return { row, target };
      }),
    );
    const [data] = await present([outcome.row], outcome.target);
    return { message: "Peserta berhasil dipindahkan ke kelas baru", data };
  });
}
