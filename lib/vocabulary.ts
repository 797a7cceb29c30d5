import {
  dayNames,
  gradeToNumber,
  kehadiranValues,
  kelasOptions,
  skalaPemahamanValues,
  statusAktifValues,
  statusKelasValues,
  tingkatLabel,
  tingkatValues,
  type Kehadiran,
  type SkalaPemahaman,
  type StatusAktif,
  type Tingkat,
} from "./contract/vocabulary";

export { dayNames, gradeToNumber, kelasOptions, tingkatLabel, tingkatValues };
export type { Hari, Kehadiran, SkalaPemahaman, StatusAktif, StatusKelas, StatusPembayaran, Tingkat } from "./contract/vocabulary";

/** Badge colours; each maps to a token in the global styles. */
export type Tone = "green" | "red" | "blue" | "amber" | "grey";

export interface Option<V extends string = string> {
  value: V;
  label: string;
}

// Levels and grades

export const tingkatOptions: readonly Option<Tingkat>[] = tingkatValues.map((value) => ({
  value,
  label: tingkatLabel(value),
}));

/** Position in the level order; any other value sorts after the five. */
export function tingkatRank(value: string | null | undefined): number {
  const index = tingkatValues.indexOf(value as Tingkat);
  return index === -1 ? tingkatValues.length : index;
}

/** Inverse of `gradeToNumber` within a level: in a TK tier 1 is "A" and 2 is "B". */
export function gradeNumberLabel(tingkat: string | null | undefined, grade: number): string {
  if (tingkat === "TK" && grade === 1) return "A";
  if (tingkat === "TK" && grade === 2) return "B";
  return String(grade);
}

// States

interface StateLook {
  label: string;
  tone: Tone;
}

const statusKelasLooks: Record<string, StateLook> = {
  active: { label: "Aktif", tone: "green" },
  nonactive: { label: "Tidak Aktif", tone: "red" },
  completed: { label: "Selesai", tone: "blue" },
};

const statusAktifLooks: Record<string, StateLook> = {
  active: { label: "Aktif", tone: "green" },
  nonactive: { label: "Tidak Aktif", tone: "red" },
};

const statusPembayaranLooks: Record<string, StateLook> = {
  paid: { label: "Lunas", tone: "green" },
  unpaid: { label: "Belum Bayar", tone: "amber" },
  overdue: { label: "Terlambat", tone: "red" },
};

function lookOf(looks: Record<string, StateLook>, value: string | null | undefined): StateLook | undefined {
  return value != null && Object.hasOwn(looks, value) ? looks[value] : undefined;
}

export function statusKelasLabel(value: string | null | undefined): string {
  return lookOf(statusKelasLooks, value)?.label ?? "Tidak Aktif";
}

export function statusKelasTone(value: string | null | undefined): Tone {
  return lookOf(statusKelasLooks, value)?.tone ?? "red";
}

export function statusAktifLabel(value: string | null | undefined): string {
  return lookOf(statusAktifLooks, value)?.label ?? "Tidak Aktif";
}

export function statusAktifTone(value: string | null | undefined): Tone {
  return value === "active" ? "green" : "red";
}

/** The participant registry names participant states in English. */
export function pesertaStatusLabel(value: string | null | undefined): string {
  return value === "active" ? "Active" : "Nonactive";
}

/** Unknown states are shown as stored (a missing one as an empty text), on grey. */
export function statusPembayaranLabel(value: string | null | undefined): string {
  return lookOf(statusPembayaranLooks, value)?.label ?? value ?? "";
}

export function statusPembayaranTone(value: string | null | undefined): Tone {
  return lookOf(statusPembayaranLooks, value)?.tone ?? "grey";
}

export const allStatusOption: Option<"all"> = { value: "all", label: "Semua Status" };

export const statusKelasFilterOptions: readonly Option[] = [
  allStatusOption,
  ...statusKelasValues.map((value) => ({ value, label: statusKelasLabel(value) })),
];

/** "Aktif" and "Tidak Aktif", for the forms that set the state. */
export const statusAktifOptions: readonly Option<StatusAktif>[] = statusAktifValues.map((value) => ({
  value,
  label: statusAktifLabel(value),
}));

export const statusAktifFilterOptions: readonly Option[] = [allStatusOption, ...statusAktifOptions];

export const pesertaStatusFilterOptions: readonly Option[] = [
  allStatusOption,
  ...statusAktifValues.map((value) => ({ value, label: pesertaStatusLabel(value) })),
];

// Months

export const monthNames = [
  "Januari",
  "Februari",
  "Maret",
  "April",
  "Mei",
  "Juni",
  "Juli",
  "Agustus",
  "September",
  "Oktober",
  "November",
  "Desember",
] as const;

export const monthShortNames = ["Jan", "Feb", "Mar", "Apr", "Mei", "Jun", "Jul", "Agu", "Sep", "Okt", "Nov", "Des"] as const;

/** Month 1–12 to its name; anything else gives an empty text. */
export function monthName(month: number): string {
  return monthNames[month - 1] ?? "";
}

export function monthShortName(month: number): string {
  return monthShortNames[month - 1] ?? "";
}

// Comprehension scale

export interface SkalaPemahamanLook {
  value: SkalaPemahaman;
  label: string;
  optionText: string;
  tone: Tone;
}

const skalaLooks: Record<SkalaPemahaman, Omit<SkalaPemahamanLook, "value" | "optionText">> = {
  1: { label: "Kurang Paham", tone: "red" },
  2: { label: "Cukup Paham", tone: "amber" },
  3: { label: "Sangat Paham", tone: "green" },
};

/** Lowest step first, as option lists run. */
export const skalaPemahamanOptions: readonly SkalaPemahamanLook[] = skalaPemahamanValues.map((value) => ({
  value,
  ...skalaLooks[value],
  optionText: `${value} - ${skalaLooks[value].label}`,
}));

/**
 * The step for a stored value, or undefined outside 1–3: screens differ in how
 * they show such a value, so the fallback is theirs.
 */
export function findSkalaPemahaman(value: unknown): SkalaPemahamanLook | undefined {
  return skalaPemahamanOptions.find((option) => option.value === value);
}

// Attendance

export interface KehadiranLook {
  value: Kehadiran;
  label: string;
  tone: Tone;
}

const kehadiranLooks: Record<Kehadiran, Omit<KehadiranLook, "value">> = {
  hadir: { label: "Hadir", tone: "green" },
  tidak_hadir: { label: "Tidak Hadir", tone: "red" },
  sakit: { label: "Sakit", tone: "amber" },
  izin: { label: "Izin", tone: "grey" },
};

/** In the order the attendance buttons and counts run. */
export const kehadiranOptions: readonly KehadiranLook[] = kehadiranValues.map((value) => ({ value, ...kehadiranLooks[value] }));

/** A stored note without attendance predates it and means the pupil came. */
export function findKehadiran(value: unknown): KehadiranLook {
  return kehadiranOptions.find((option) => option.value === value) ?? kehadiranOptions[0];
}
