import type { FieldRefusal } from "@/components/ui/CheckedForm";
import type { Jadwal, JadwalInput, Pengajar } from "@/lib/records";
import { minutesOf, publicScheduleRow } from "@/lib/slotHours";

export function defaultSlotForm(kelasId: number): JadwalInput {
  return { kelasId, pengajarId: null, hari: "Senin", jamMulai: "08:00", jamSelesai: "10:00", note: null };
}

export function formFromJadwal(jadwal: Jadwal): JadwalInput {
  return {
    kelasId: jadwal.kelasId,
    pengajarId: jadwal.pengajarId,
    hari: jadwal.hari,
    jamMulai: jadwal.jamMulai,
    jamSelesai: jadwal.jamSelesai,
    note: jadwal.note,
  };
}

/** Only presence is checked here; the order of the times is the back end's to judge. */
export function slotSaveRefusal(form: JadwalInput): FieldRefusal | null {
  const message = "Semua field wajib diisi";
  const missing = (["kelasId", "hari", "jamMulai", "jamSelesai"] as const).find((field) => !form[field]);
  return missing ? { field: missing, message } : null;
}

/** "Bu Sari (Matematika)", or the name and a blank for a teacher without a subject. */
export function teacherOptionLabel(pengajar: Pick<Pengajar, "nama" | "mataPelajaran">): string {
  return pengajar.mataPelajaran ? `${pengajar.nama} (${pengajar.mataPelajaran})` : `${pengajar.nama} `;
}

/**
 * The public schedule shows a slot only in the row of its start hour, and only for the full hours
 * from 07:00 to 21:00; the editor says so before such a slot is saved, rather than the slot
 * silently missing from the page parents read.
 */
export function publicScheduleWarning(jamMulai: string): string | null {
  if (!jamMulai || publicScheduleRow(jamMulai) !== null) return null;
  return `Jadwal yang dimulai pukul ${jamMulai} tidak tampil di jadwal publik: jadwal publik hanya menampilkan jadwal yang dimulai tepat pada jam penuh, antara 07:00 dan 21:00.`;
}

type SlotTimes = Pick<Jadwal, "id" | "pengajarId" | "hari" | "jamMulai" | "jamSelesai"> & { kelas?: { nama: string } };

/**
 * Warns when the chosen teacher would teach another slot that overlaps this one on the same day.
 * Slots that only touch (one ends as the other begins) do not overlap.
 */
export function doubleBookingWarning(
  form: Pick<JadwalInput, "pengajarId" | "hari" | "jamMulai" | "jamSelesai">,
  editingId: number | null,
  slots: readonly SlotTimes[],
): string | null {
  if (form.pengajarId === null || !form.jamMulai || !form.jamSelesai) return null;
  const start = minutesOf(form.jamMulai);
  const end = minutesOf(form.jamSelesai);
  const clash = slots.find(
    (s) =>
      s.id !== editingId &&
      s.pengajarId === form.pengajarId &&
      s.hari === form.hari &&
      minutesOf(s.jamMulai) < end &&
      start < minutesOf(s.jamSelesai),
  );
  if (!clash) return null;
  const where = clash.kelas ? ` di kelas ${clash.kelas.nama}` : "";
  return `Pengajar ini sudah mengajar pada ${clash.hari} ${clash.jamMulai}–${clash.jamSelesai}${where}, yang bertumpang tindih dengan jadwal ini.`;
}
