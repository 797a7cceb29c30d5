import { sql, type Kysely } from "kysely";
import { zonedMonth } from "../../../../lib/centreCalendar";

/**
 * Mends the ends of periods that 0004 derived for enrolments stored before periods existed. 0004
 * ended a non-active enrolment where the pupil's next enrolment began, also when it had been
 * deactivated in an earlier month: deactivated on 25 February, enrolled elsewhere on 3 March,
 * the old group was owed March although March was paid on the new one.
 *
 * The deactivation moment is the enrolment's last change while non-active, or its last meeting
 * note or paid-for month when later (recorded history stays inside the period). Where it falls in
 * a month before the next enrolment's start, it ends the period instead. Only the periods 0004
 * made are looked at: the single, closed period of a non-active enrolment that ends exactly at
 * the next enrolment's start. A move made by the service ends the old period at the moment it
 * deactivates the enrolment, so its period is left as it is.
 *
 * Months are the centre's: the zone the service runs with (OVC_TIMEZONE, checked by the
 * settings before any migration runs), as the owed rule reads them.
 */

interface EnrolmentRow {
  id: number;
  pesertaId: number;
  status: string;
  tanggalDaftar: string;
  createdAt: string;
  updatedAt: string;
}

const later = (a: string, b: string | undefined) => (b !== undefined && b > a ? b : a);
const earlier = (a: string, b: string) => (b < a ? b : a);
const twoDigits = (n: number) => String(n).padStart(2, "0");

function centreZone(): string {
  const zone = process.env.OVC_TIMEZONE || "Asia/Jakarta";
  try {
    new Intl.DateTimeFormat("en-US", { timeZone: zone });
    return zone;
  } catch {
    return "Asia/Jakarta";
  }
}

export async function up(db: Kysely<any>): Promise<void> {
  const zone = centreZone();
  const monthOf = (moment: string) => {
    const { year, month } = zonedMonth(Date.parse(moment), zone);
    return `${year}-${twoDigits(month)}`;
  };
  const enrolments: EnrolmentRow[] = await db
    .selectFrom("peserta_kelas")
    .select(["id", "pesertaId", "status", "tanggalDaftar", "createdAt", "updatedAt"])
    .orderBy("pesertaId")
    .orderBy("createdAt")
    .orderBy("id")
    .execute();
  if (enrolments.length === 0) return;
  const periods: { id: number; pesertaKelasId: number; mulai: string; selesai: string | null }[] = await db
    .selectFrom("peserta_kelas_periode")
    .select(["id", "pesertaKelasId", "mulai", "selesai"])
    .execute();
  const periodsOf = new Map<number, typeof periods>();
  for (const p of periods) periodsOf.set(p.pesertaKelasId, [...(periodsOf.get(p.pesertaKelasId) ?? []), p]);

  const lastNotes: { pesertaKelasId: number; last: string }[] = await db
    .selectFrom("catatan_pertemuan")
    .select(["pesertaKelasId", sql<string>`max("tanggalPertemuan")`.as("last")])
    .groupBy("pesertaKelasId")
    .execute();
  const lastPayments: { pesertaKelasId: number; last: number | string }[] = await db
    .selectFrom("pembayaran_bulanan")
    .select(["pesertaKelasId", sql<number | string>`max("tahun" * 100 + "bulan")`.as("last")])
    .where("dibatalkanPada", "is", null)
    .groupBy("pesertaKelasId")
    .execute();
  // The same moments 0004 used: midday UTC of the note's day, the 15th of the paid-for month.
  const activity = new Map<number, string>();
  for (const n of lastNotes) activity.set(n.pesertaKelasId, `${n.last}T12:00:00.000Z`);
  for (const p of lastPayments) {
    const key = Number(p.last);
    const moment = `${Math.floor(key / 100)}-${twoDigits(key % 100)}-15T12:00:00.000Z`;
    activity.set(p.pesertaKelasId, later(moment, activity.get(p.pesertaKelasId)));
  }

  for (const [i, e] of enrolments.entries()) {
    if (e.status === "active") continue;
    const own = periodsOf.get(e.id) ?? [];
    if (own.length !== 1 || own[0].selesai === null) continue;
    const [period] = own;
    const next = enrolments[i + 1];
    if (!next || next.pesertaId !== e.pesertaId) continue;
    const nextStart = earlier(next.createdAt, next.tanggalDaftar);
    if (period.selesai !== nextStart) continue;
    const deactivated = later(later(e.updatedAt, activity.get(e.id)), period.mulai);
    if (deactivated >= nextStart || monthOf(deactivated) >= monthOf(nextStart)) continue;
    await db.updateTable("peserta_kelas_periode").set({ selesai: deactivated }).where("id", "=", period.id).execute();
  }
}

export async function down(): Promise<void> {
  // The ends 0004 derived were wrong; there is nothing to go back to.
}
