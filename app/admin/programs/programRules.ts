import { moneyText, moneyValue } from "@/lib/money";
import type { FieldRefusal } from "@/components/ui/CheckedForm";
import { formatRupiahPlain, toAmount } from "@/lib/format";
import type { Program, ProgramHarga, ProgramInput, Tingkat } from "@/lib/records";
import { gradeNumberLabel, gradeToNumber, tingkatValues, type Option } from "@/lib/vocabulary";

/** The five levels as choices, shown by their codes as the programme list shows them. */
export const tingkatChoices: readonly Option<Tingkat>[] = tingkatValues.map((value) => ({ value, label: value }));

/** A price tier as the dialog edits it; `key` keeps a card's own state when tiers above it go. */
export interface TierDraft {
  key: number;
  tingkat: Tingkat | null;
  rangeKelas: number[];
  harga: number;
}

export interface ProgramForm {
  nama: string;
  /** Empty only if the choice was emptied; the save check refuses it. */
  tingkat: Tingkat | "";
  maxPeserta: number;
  note: string | null;
  deskripsi: string | null;
}

export const defaultProgramForm: Readonly<ProgramForm> = {
  nama: "",
  tingkat: "SD",
  maxPeserta: 20,
  note: null,
  deskripsi: null,
};

export const MISSING_FIELDS = "Nama, tingkat, dan max peserta wajib diisi";
export const TIER_NOT_POSITIVE = "Harga harus berupa angka positif";

// Filtering and table cells

export function filterPrograms(programs: readonly Program[], search: string, tingkat: string): Program[] {
  const needle = search.toLowerCase();
  return programs.filter((p) => p.nama.toLowerCase().includes(needle) && (tingkat === "all" || p.tingkat === tingkat));
}

/** One line of the "Harga" cell; the grades as stored numbers, so a TK tier shows 1 and 2. */
export function tierLine(tier: ProgramHarga): string {
  let line = formatRupiahPlain(tier.harga);
  if (tier.tingkat) line += ` - ${tier.tingkat}`;
  if (tier.rangeKelas.length > 0) line += ` (Kelas: ${tier.rangeKelas.join(", ")})`;
  return line;
}

// Entry fields

/** "Max Peserta": the leading whole number of the entry; empty or not a number counts as 0. */
export function readWholeNumber(text: string): number {
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) ? 0 : value;
}

/** A tier's amount as the money field reads it: empty or refused holds 0. */
export function readAmount(text: string): number {
  return moneyValue(text) ?? 0;
}

/** A stored 0 shows as an empty field, so the placeholder "0" shows instead. */
export const amountFieldValue = (harga: number) => (harga === 0 ? "" : moneyText(harga));

/** An emptied optional text becomes null. */
export const textOrNull = (text: string) => (text === "" ? null : text);

// Tiers

export const newTier = (key: number): TierDraft => ({ key, tingkat: null, rangeKelas: [], harga: 0 });

/** Only the three stored fields of a tier are carried over; its amount is read as a number. */
export function tiersFromProgram(program: Program, firstKey: number): TierDraft[] {
  return (program.harga ?? []).map((tier, index) => ({
    key: firstKey + index,
    tingkat: tier.tingkat,
    rangeKelas: [...tier.rangeKelas],
    harga: toAmount(tier.harga),
  }));
}

/** Any change of a tier's level empties its grades. */
export function withTierLevel(tier: TierDraft, tingkat: Tingkat | null): TierDraft {
  return { ...tier, tingkat, rangeKelas: [] };
}

/** A grade button removes its number when present and appends it at the end when absent. */
export function toggleGrade(rangeKelas: readonly number[], grade: string): number[] {
  const number = gradeToNumber(grade);
  if (number === null) return [...rangeKelas];
  return rangeKelas.includes(number) ? rangeKelas.filter((n) => n !== number) : [...rangeKelas, number];
}

/**
 * Grades typed by hand in a tier without level: the leading whole number of each
 * comma-separated part, in the order written; duplicates stay, other parts are dropped.
 */
export function parseGradeText(text: string): number[] {
  const grades: number[] = [];
  for (const part of text.split(",")) {
    const match = /^[+-]?\d+/.exec(part.trim());
    if (match) grades.push(Number.parseInt(match[0], 10));
  }
  return grades;
}

export const gradeText = (rangeKelas: readonly number[]) => rangeKelas.join(", ");

/** The card's "Terpilih" line: in a TK tier 1 and 2 read A and B. */
export function selectedGradesLabel(tier: Pick<TierDraft, "tingkat" | "rangeKelas">): string {
  return tier.rangeKelas.map((n) => gradeNumberLabel(tier.tingkat, n)).join(", ");
}

// Saving

export function formFromProgram(program: Program): ProgramForm {
  return {
    nama: program.nama,
    tingkat: program.tingkat,
    maxPeserta: program.maxPeserta,
    note: program.note,
    deskripsi: program.deskripsi,
  };
}

/** Name of a tier's amount entry, so its refusal is shown at that card. */
export const tierAmountName = (tier: Pick<TierDraft, "key">) => `harga-${tier.key}`;

/** The first reason the form cannot be sent, at the first field it concerns, or null. */
export function saveRefusal(form: ProgramForm, tiers: readonly TierDraft[]): FieldRefusal | null {
  if (form.nama === "") return { field: "nama", message: MISSING_FIELDS };
  if (form.tingkat === "") return { field: "tingkat", message: MISSING_FIELDS };
  if (form.maxPeserta === 0) return { field: "maxPeserta", message: MISSING_FIELDS };
  const unpriced = tiers.find((tier) => !(tier.harga > 0));
  if (unpriced) return { field: tierAmountName(unpriced), message: TIER_NOT_POSITIVE };
  return null;
}

/** Texts as typed; `harga` only when there is at least one tier. Call after `saveRefusal` passed. */
export function programBody(form: ProgramForm, tiers: readonly TierDraft[]): ProgramInput {
  const body: ProgramInput = {
    nama: form.nama,
    tingkat: form.tingkat as Tingkat,
    maxPeserta: form.maxPeserta,
    note: form.note,
    deskripsi: form.deskripsi,
  };
  if (tiers.length > 0) {
    body.harga = tiers.map(({ tingkat, rangeKelas, harga }) => ({ tingkat, rangeKelas: [...rangeKelas], harga }));
  }
  return body;
}
