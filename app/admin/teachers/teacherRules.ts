import type { Pengajar, PengajarInput } from "@/lib/records";

export type TeacherForm = PengajarInput;

export const defaultTeacherForm: Readonly<TeacherForm> = {
  nama: "",
  email: "",
  noHp: "",
  mataPelajaran: null,
  status: "active",
  note: null,
};

/**
 * Name, e-mail and subject match in any letter case; the phone number only as typed.
 * The search text is not trimmed; an empty one matches every teacher.
 */
export function matchesSearch(teacher: Pengajar, search: string): boolean {
  const needle = search.toLowerCase();
  return (
    teacher.nama.toLowerCase().includes(needle) ||
    teacher.email.toLowerCase().includes(needle) ||
    (teacher.mataPelajaran != null && teacher.mataPelajaran.toLowerCase().includes(needle)) ||
    teacher.noHp.includes(search)
  );
}

export function filterTeachers(teachers: readonly Pengajar[], search: string, status: string): Pengajar[] {
  return teachers.filter((t) => matchesSearch(t, search) && (status === "all" || t.status === status));
}

/** "Total: {n} pengajar ({a} aktif, {t} tidak aktif)"; a state other than the two counts only in n. */
export function teacherTotals(shown: readonly Pengajar[]): string {
  const active = shown.filter((t) => t.status === "active").length;
  const inactive = shown.filter((t) => t.status === "nonactive").length;
  return `Total: ${shown.length} pengajar (${active} aktif, ${inactive} tidak aktif)`;
}

/** The six fields sent back, `note` included although the screen never shows it. */
export function formFromTeacher(teacher: Pengajar): TeacherForm {
  return {
    nama: teacher.nama,
    email: teacher.email,
    noHp: teacher.noHp,
    mataPelajaran: teacher.mataPelajaran,
    status: teacher.status,
    note: teacher.note,
  };
}
