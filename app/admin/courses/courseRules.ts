import { moneyText, moneyValue } from "@/lib/money";
import type { FieldRefusal } from "@/components/ui/CheckedForm";
import { toAmount } from "@/lib/format";
import type { Jadwal, Kelas, KelasInput, Program, StatusKelas, Tingkat } from "@/lib/records";
import type { Option } from "@/lib/vocabulary";

// Class-group list

/**
 * A group shows when the search text (lower-cased, not trimmed) is in its name, its
 * programme's name or its level code, and both choices match ("all" matches any).
 */
export function filterKelas(list: readonly Kelas[], search: string, programFilter: string, statusFilter: string): Kelas[] {
  const needle = search.toLowerCase();
  return list.filter((kelas) => {
    const found =
      kelas.nama.toLowerCase().includes(needle) ||
      (kelas.program?.nama ?? "").toLowerCase().includes(needle) ||
      String(kelas.tingkat ?? "")
        .toLowerCase()
        .includes(needle);
    return (
      found &&
      (programFilter === "all" || programFilter === String(kelas.programId)) &&
      (statusFilter === "all" || statusFilter === kelas.status)
    );
  });
}

export interface KelasTotals {
  total: number;
  active: number;
  nonactive: number;
  completed: number;
}

/** Counts of the shown rows; a group of any other status counts in the total only. */
export function countKelas(list: readonly Kelas[]): KelasTotals {
  const count = (status: StatusKelas) => list.filter((k) => k.status === status).length;
  return { total: list.length, active: count("active"), nonactive: count("nonactive"), completed: count("completed") };
}

export const totalsLine = ({ total, active, nonactive, completed }: KelasTotals) =>
  `Total: ${total} kelas (${active} aktif, ${nonactive} tidak aktif, ${completed} selesai)`;

export function activeEnrolments(kelas: Kelas): number {
  return (kelas.pesertaKelas ?? []).filter((pk) => pk.status === "active").length;
}

export type FillTone = "red" | "amber" | "green";

/** The fill bar of a group with a capacity; none for a capacity of 0. */
export function fillBar(active: number, maxPeserta: number): { percent: number; tone: FillTone } | null {
  if (!(maxPeserta > 0)) return null;
  const ratio = (active / maxPeserta) * 100;
  return { percent: Math.min(ratio, 100), tone: ratio >= 90 ? "red" : ratio >= 70 ? "amber" : "green" };
}

/** The "Jadwal" cell: the first two slots, then how many more. */
export function firstSlotLines(jadwal: readonly Jadwal[] | undefined): string[] {
  const slots = jadwal ?? [];
  if (slots.length === 0) return ["Belum ada jadwal"];
  const lines = slots.slice(0, 2).map((j) => `${j.hari} ${j.jamMulai}-${j.jamSelesai}`);
  return slots.length > 2 ? [...lines, `+${slots.length - 2} jadwal lainnya`] : lines;
}

/** "Harga": only the group's own price; 0 and none show "-". */
export function hasOwnPrice(kelas: Kelas): boolean {
  return kelas.harga !== null && kelas.harga !== undefined && toAmount(kelas.harga) !== 0;
}

/** The programmes as choices by id, in the order loaded. */
export function programOptions(programs: readonly Program[]): Option[] {
  return programs.map((program) => ({ value: String(program.id), label: program.nama }));
}

// Group form

/** The eight body fields, with the two number fields kept as typed so the entry stays editable. */
export interface KelasForm {
  nama: string;
  programId: number;
  tingkat: Tingkat;
  kelas: string | null;
  /**
   * The price to send. Kept beside its text because a stored 0 shows as an empty field
   * yet must go back as 0, not null, while the field is left alone: null hands the
   * group to the programme's price.
   */
  harga: number | null;
  hargaText: string;
  maxPesertaText: string;
  status: StatusKelas;
  note: string | null;
}

export function defaultKelasForm(programs: readonly Program[]): KelasForm {
  return {
    nama: "",
    programId: programs[0]?.id ?? 0,
    tingkat: "SD",
    kelas: null,
    harga: null,
    hargaText: "",
    maxPesertaText: "20",
    status: "active",
    note: null,
  };
}

export function formFromKelas(kelas: Kelas): KelasForm {
  const harga = kelas.harga === null || kelas.harga === undefined ? null : toAmount(kelas.harga);
  return {
    nama: kelas.nama,
    programId: kelas.programId,
    tingkat: kelas.tingkat,
    kelas: kelas.kelas,
    harga,
    hargaText: harga === null || harga === 0 ? "" : moneyText(harga),
    maxPesertaText: String(kelas.maxPeserta),
    status: kelas.status,
    note: kelas.note,
  };
}

/** Empty: no own price (null); else the amount the money field reads (a refused text holds the form back). */
export function readHarga(text: string): number | null {
  return moneyValue(text);
}

/** An entry in the price field: from then on the price is what the text says. */
export const withHargaText = (form: KelasForm, hargaText: string): KelasForm => ({
  ...form,
  hargaText,
  harga: readHarga(hargaText),
});

/** A whole number; an empty or non-numeric entry is 0. */
export function readWholeNumber(text: string): number {
  const value = Math.trunc(Number(text));
  return text.trim() !== "" && Number.isFinite(value) ? value : 0;
}

export const textOrNull = (text: string): string | null => (text === "" ? null : text);

export function kelasBody(form: KelasForm): KelasInput {
  return {
    nama: form.nama,
    programId: form.programId,
    tingkat: form.tingkat,
    kelas: form.kelas,
    harga: form.harga,
    maxPeserta: readWholeNumber(form.maxPesertaText),
    status: form.status,
    note: form.note,
  };
}

/** The first missing entry, at its field, or null. */
export function kelasSaveRefusal(form: KelasForm): FieldRefusal | null {
  const message = "Nama kelas dan program wajib diisi";
  if (form.nama === "") return { field: "nama", message };
  if (!form.programId) return { field: "programId", message };
  return null;
}
