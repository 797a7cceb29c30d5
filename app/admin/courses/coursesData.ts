import { api } from "@/lib/apiClient";
import type { Kelas, Pengajar, Program } from "@/lib/records";

/** What the class-group screen shows and offers in its forms. */
export interface CoursesData {
  kelas: Kelas[];
  programs: Program[];
  /** Only active teachers are offered for a slot. */
  teachers: Pengajar[];
}

export const noCourses: CoursesData = { kelas: [], programs: [], teachers: [] };

/** The three lists together: the screen shows none of them until all have come. */
export async function loadCourses(): Promise<CoursesData> {
  const [kelas, programs, teachers] = await Promise.all([api.listKelas(), api.listProgram(), api.listPengajar("active")]);
  return { kelas: kelas.data ?? [], programs: programs.data ?? [], teachers: teachers.data ?? [] };
}
