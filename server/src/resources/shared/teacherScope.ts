import type { FastifyRequest } from "fastify";
import type { Kysely, Transaction } from "kysely";
import type { Jadwal, PesertaKelas } from "../../../../lib/records";
import { FORBIDDEN, requireSignedIn } from "../../auth/guard";
import type { Database } from "../../db/schema";
import { HttpError } from "../../http/errors";
import { periodeLabel } from "../../../../lib/honorText";
import { inNoteWindow, noteWindowRule, teacherNoteWindow } from "../../../../lib/teacherNoteWindow";

type Db = Kysely<Database> | Transaction<Database>;

// The window is one rule with the attendance screen, which warns a teacher before any typing.
export { TEACHER_NOTE_WINDOW_DAYS, teacherNoteWindow } from "../../../../lib/teacherNoteWindow";

export const forbidden = () => new HttpError(403, FORBIDDEN);

/** The teacher's own `Pengajar` when a teacher calls; null for an administrator. */
export function teacherOf(request: FastifyRequest): number | null {
  const signedIn = requireSignedIn(request);
  return signedIn.role === "teacher" ? signedIn.pengajarId : null;
}

/** A teacher may use a slot only if they teach it; a slot that does not exist is not told apart. */
export async function requireOwnSlot(db: Db, pengajarId: number | null, jadwalId: number): Promise<void> {
  if (pengajarId === null) return;
  const slot = await db
    .selectFrom("jadwal")
    .select("id")
    .where("id", "=", jadwalId)
    .where("pengajarId", "=", pengajarId)
    .executeTakeFirst();
  if (!slot) throw forbidden();
}

/** A teacher may see a class group only if they teach one of its slots. */
export async function requireOwnGroup(db: Db, pengajarId: number | null, kelasId: number): Promise<void> {
  if (pengajarId === null) return;
  const slot = await db
    .selectFrom("jadwal")
    .select("id")
    .where("kelasId", "=", kelasId)
    .where("pengajarId", "=", pengajarId)
    .executeTakeFirst();
  if (!slot) throw forbidden();
}

/** Refuses a teacher's note of a meeting outside the window; administrators may change any. */
export function requireNoteWindow(pengajarId: number | null, tanggalPertemuan: string, timeZone: string): void {
  if (pengajarId === null) return;
  const window = teacherNoteWindow(new Date(), timeZone);
  if (!inNoteWindow(tanggalPertemuan, window)) throw new HttpError(403, noteWindowRule(window));
}

/** The notes of a locked pay month change only through an administrator. */
export async function requireOpenMonth(db: Db, pengajarId: number | null, tanggalPertemuan: string): Promise<void> {
  if (pengajarId === null) return;
  const periode = tanggalPertemuan.slice(0, 7);
  const locked = await db.selectFrom("honor_periode").select("id").where("periode", "=", periode).executeTakeFirst();
  if (locked) throw new HttpError(403, `Periode ${periodeLabel(periode)} sudah dikunci; perubahan catatan hanya melalui admin.`);
}

/** What a teacher sees of a pupil: the name, never contact data. */
export function enrolmentForTeacher<T extends PesertaKelas>(enrolment: T): T {
  const { peserta } = enrolment;
  return {
    ...enrolment,
    hargaAkhir: null,
    note: null,
    kelas: undefined,
    peserta: peserta
      ? ({ id: peserta.id, nama: peserta.nama, namaPanggilan: peserta.namaPanggilan, status: peserta.status } as typeof peserta)
      : undefined,
  };
}

/** A slot as a teacher sees it: the teacher named, without the office's contact data and notes. */
export function slotForTeacher(slot: Jadwal): Jadwal {
  const { pengajar } = slot;
  const { kelas } = slot;
  return {
    ...slot,
    pengajar: pengajar ? { id: pengajar.id, nama: pengajar.nama } : pengajar,
    ...(kelas ? { kelas: { ...kelas, harga: null, note: null, program: undefined } } : {}),
  };
}
