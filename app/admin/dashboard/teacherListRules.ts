import type { Jadwal, Kelas, Pengajar } from "@/lib/records";

type TeacherContact = Pick<Pengajar, "email" | "noHp" | "mataPelajaran">;
type KelasLevel = Pick<Kelas, "tingkat" | "kelas"> & { program?: { nama: string } | null };
type Slot = Pick<Jadwal, "pengajarId" | "hari" | "jamMulai" | "jamSelesai">;

const SEPARATOR = " • ";

/** "{email} • {noHp}", and " • {mataPelajaran}" only for a teacher with a subject. */
export function teacherLine(teacher: TeacherContact): string {
  const parts = [teacher.email, teacher.noHp];
  if (teacher.mataPelajaran) parts.push(teacher.mataPelajaran);
  return parts.join(SEPARATOR);
}

/** Programme, then the level as stored and " Kelas {kelas}" when the group has a grade. */
export function kelasLine(kelas: KelasLevel): string {
  const level = kelas.kelas ? `${kelas.tingkat} Kelas ${kelas.kelas}` : kelas.tingkat;
  return `${kelas.program?.nama ?? "-"}${SEPARATOR}${level}`;
}

/** The group's slots that this teacher gives, in the order received. */
export function slotLines(jadwal: readonly Slot[], pengajarId: number): string[] {
  return jadwal
    .filter((slot) => slot.pengajarId === pengajarId)
    .map((slot) => `${slot.hari}: ${slot.jamMulai} - ${slot.jamSelesai}`);
}

/** A click opens the row and closes the one open before; a click on the open row closes it. */
export function nextExpanded(current: number | null, clicked: number): number | null {
  return current === clicked ? null : clicked;
}
