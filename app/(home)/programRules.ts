import { toAmount } from "@/lib/format";
import type { Program, ProgramHarga } from "@/lib/records";
import { tingkatRank } from "@/lib/vocabulary";

export const DEFAULT_DESCRIPTION = "Program pembelajaran berkualitas untuk meningkatkan kemampuan akademik.";
export const DEFAULT_FEATURE = "Materi sesuai dengan kurikulum terbaru.";

/** By level; within a level, and among unknown levels, the answer's order stays. */
export function sortProgramsByLevel(programs: readonly Program[]): Program[] {
  return programs
    .map((program, index) => ({ program, index }))
    .sort((a, b) => tingkatRank(a.program.tingkat) - tingkatRank(b.program.tingkat) || a.index - b.index)
    .map(({ program }) => program);
}

/** Path segment of a programme page, made from the name as typed. */
export function programSlug(nama: string): string {
  return nama
    .toLowerCase()
    .replace(/\s+/g, "-")
    .replace(/[^a-z0-9-]/g, "");
}

/** The cheapest tier; null when the programme has no tiers. */
export function lowestPrice(harga: readonly ProgramHarga[] | null | undefined): number | null {
  if (!harga || harga.length === 0) return null;
  return Math.min(...harga.map((tier) => toAmount(tier.harga)));
}

/** The middle card of the price list is set off as the popular one. */
export function featuredIndex(count: number): number {
  return Math.floor(count / 2);
}

export function programDescription(program: Pick<Program, "deskripsi" | "note">): string {
  return program.deskripsi || program.note || DEFAULT_DESCRIPTION;
}

/** One feature per non-blank line of the note, trimmed. */
export function featureLines(note: string | null | undefined): string[] {
  const lines = (note ?? "")
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== "");
  return lines.length > 0 ? lines : [DEFAULT_FEATURE];
}
