import type { Kysely, OperandExpression, Selectable } from "kysely";
import { gradeToNumber } from "../../../../lib/contract/vocabulary";
import type { Database, ProgramHargaTable } from "../../db/schema";
import { isIdQuery } from "./loadByIds";

export interface PriceTier {
  tingkat: string | null;
  rangeKelas: readonly number[];
  hargaSen: number;
  urutan: number;
}

export interface PricedEnrolment {
  hargaAkhirSen: number | null;
  kelas: { hargaSen: number | null; tingkat: string; kelas: string | null };
  /** The price tiers of the group's programme. */
  tiers: readonly PriceTier[];
}

const first = <T>(items: readonly T[]): T | undefined => items[0];

/**
 * What an enrolment owes each month, in hundredths of a rupiah. Every finance answer
 * takes its price from here, so the billing list and the recap agree.
 */
export function monthlyPriceSen({ hargaAkhirSen, kelas, tiers }: PricedEnrolment): number {
  if (hargaAkhirSen !== null) return hargaAkhirSen;
  if (kelas.hargaSen !== null) return kelas.hargaSen;
  if (tiers.length === 0) return 0;

  const ordered = [...tiers].sort((a, b) => a.urutan - b.urutan);
  const grade = gradeToNumber(kelas.kelas);
  const holdsGrade = (tier: PriceTier) => grade !== null && tier.rangeKelas.includes(grade);
  const ofLevel = ordered.filter((tier) => tier.tingkat === kelas.tingkat);
  const withoutLevel = ordered.filter((tier) => tier.tingkat === null);
  const chosen =
    first(ofLevel.filter(holdsGrade)) ??
    first(ofLevel.filter((tier) => tier.rangeKelas.length === 0)) ??
    // Among tiers for every level, one naming the group's grade fits better than the first.
    first(withoutLevel.filter(holdsGrade)) ??
    first(withoutLevel) ??
    ordered.reduce((lowest, tier) => (tier.hargaSen < lowest.hargaSen ? tier : lowest));
  return chosen.hargaSen;
}

export function priceTierOf(row: Selectable<ProgramHargaTable>): PriceTier {
  let range: unknown;
  try {
    range = JSON.parse(row.rangeKelas);
  } catch {
    range = [];
  }
  return {
    tingkat: row.tingkat,
    rangeKelas: Array.isArray(range) ? range.filter((n): n is number => typeof n === "number") : [],
    hargaSen: Number(row.hargaSen),
    urutan: row.urutan,
  };
}

/**
 * Price tiers by programme, in one query; without ids, those of every programme. The ids may
 * also be a query selecting them.
 */
export async function loadPriceTiers(
  db: Kysely<Database>,
  programIds?: readonly number[] | OperandExpression<number>,
): Promise<Map<number, PriceTier[]>> {
  const byProgram = new Map<number, PriceTier[]>();
  if (Array.isArray(programIds) && programIds.length === 0) return byProgram;
  let query = db.selectFrom("program_harga").selectAll();
  if (programIds) query = query.where("programId", "in", isIdQuery(programIds) ? programIds : [...new Set(programIds)]);
  for (const row of await query.orderBy("programId").orderBy("urutan").orderBy("id").execute()) {
    const list = byProgram.get(row.programId) ?? [];
    list.push(priceTierOf(row));
    byProgram.set(row.programId, list);
  }
  return byProgram;
}
