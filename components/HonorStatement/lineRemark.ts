import type { HonorBaris } from "@/lib/records";

/** What a line is, in words: an adjustment, a meeting counted once, a meeting without a rate. */
export function lineRemark(line: HonorBaris): string {
  if (line.penyesuaian) return "Penyesuaian periode terkunci";
  if (line.ganda) return "Dihitung sekali (pertemuan pengganti)";
  if (line.tanpaTarif) return "tarif belum diatur";
  return "";
}
