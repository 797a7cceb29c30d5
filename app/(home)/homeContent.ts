import { failureText } from "@/components/ui/failureText";
import type { Program, Testimoni } from "@/lib/records";
import { GAVE_UP, serverApi, withinTime } from "@/lib/serverApi";
import { sortProgramsByLevel } from "./programRules";

export const PROGRAMS_FAILED = "Gagal memuat data program";
/** How long the page waits for the back end before it is sent without that part. */
const LOAD_TIMEOUT_MS = 5000;

export type ProgramsLoad = { programs: Program[]; error: null } | { programs: []; error: string };

export interface HomeContent {
  programs: ProgramsLoad;
  /** Null when they could not be read; the section is then absent, as after a failed load in the browser. */
  testimonials: Testimoni[] | null;
}

export async function loadPrograms(): Promise<ProgramsLoad> {
  try {
    const answer = await withinTime(serverApi().listProgram(), LOAD_TIMEOUT_MS);
    if (answer === GAVE_UP) return { programs: [], error: PROGRAMS_FAILED };
    return { programs: sortProgramsByLevel(answer.data ?? []), error: null };
  } catch (failure) {
    return { programs: [], error: failureText(failure, PROGRAMS_FAILED) };
  }
}

export async function loadTestimonials(): Promise<Testimoni[] | null> {
  try {
    const answer = await withinTime(serverApi().listTestimoni(), LOAD_TIMEOUT_MS);
    return answer === GAVE_UP ? null : (answer.data ?? []);
  } catch {
    return null;
  }
}

/**
 * Programmes and testimonials read on the server for every request, so the page reads fully
 * without scripts and search engines and link previews see the catalogue and prices. Not cached
 * here: both are small reads, and a price an administrator changed must show at the next opening.
 */
export async function loadHomeContent(): Promise<HomeContent> {
  const [programs, testimonials] = await Promise.all([loadPrograms(), loadTestimonials()]);
  return { programs, testimonials };
}
