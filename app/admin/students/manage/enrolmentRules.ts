import { monthName } from "@/lib/vocabulary";
import type { FieldRefusal } from "@/components/ui/CheckedForm";
import { schemaRefusal } from "@/components/ui/schemaRefusal";
import { enrolBody, kelasParams, moveParams } from "@/lib/contract/pesertaKelas";
import { pesertaKelasLabels } from "@/lib/fieldLabels";
import type { Kelas, Peserta, PesertaKelas } from "@/lib/records";
import type { EnrolForm, MoveForm } from "./forms";

/** An enrolment with its participant attached, as the enrolments' table lists it. */
export type EnrolmentRow = PesertaKelas & { peserta: Peserta };

/** Every enrolment of every participant, active or not, in the participants' order. */
export function enrolmentList(peserta: readonly Peserta[]): EnrolmentRow[] {
  return peserta.flatMap((p) => (p.pesertaKelas ?? []).map((enrolment) => ({ ...enrolment, peserta: p })));
}

const isActive = (enrolment: Pick<PesertaKelas, "status">) => enrolment.status === "active";

/** Participants without an active enrolment: the ones that can still be placed. */
export function unplacedPeserta(peserta: readonly Peserta[]): Peserta[] {
  return peserta.filter((p) => !(p.pesertaKelas ?? []).some(isActive));
}

export interface EnrolmentFilters {
  /** As typed, untrimmed. */
  search: string;
  /** "all" or a class id as text. */
  kelas: string;
  /** "all", "active" or "nonactive". */
  status: string;
}

const containsLower = (needle: string) => (field: string | null | undefined) =>
  typeof field === "string" && field.toLowerCase().includes(needle);

export function filterUnplaced(peserta: readonly Peserta[], filters: EnrolmentFilters): Peserta[] {
  // A participant without an active enrolment belongs to no class, so a chosen class hides them all.
  if (filters.kelas !== "all") return [];
  const needle = filters.search.toLowerCase();
  return peserta.filter((p) => {
    const found =
      filters.search === "" ||
      [p.nama, p.sekolah, p.tingkat, p.kelas, p.namaOrangTua, p.sku].some(containsLower(needle)) ||
      (typeof p.noHp === "string" && p.noHp.includes(filters.search));
    return found && (filters.status === "all" || p.status === filters.status);
  });
}

export function filterEnrolments(rows: readonly EnrolmentRow[], filters: EnrolmentFilters): EnrolmentRow[] {
  const needle = filters.search.toLowerCase();
  return rows.filter((row) => {
    const found =
      filters.search === "" ||
      [
        row.peserta.nama,
        row.kelas?.nama,
        row.kelas?.program?.nama,
        row.peserta.sekolah,
        row.peserta.tingkat,
        row.peserta.kelas,
      ].some(containsLower(needle));
    return (
      found &&
      (filters.kelas === "all" || filters.kelas === String(row.kelasId)) &&
      (filters.status === "all" || filters.status === row.status)
    );
  });
}

/** One entry per class that occurs among the enrolments, in order of first occurrence. */
export function kelasFilterOptions(rows: readonly EnrolmentRow[]): { value: string; label: string }[] {
  const seen = new Map<number, string>();
  for (const row of rows) {
    if (row.kelas && !seen.has(row.kelasId)) seen.set(row.kelasId, row.kelas.nama);
  }
  return [...seen].map(([id, nama]) => ({ value: String(id), label: nama }));
}

/** The classes a participant may be placed in: the active ones, the current one left out. */
export function placeableKelas(kelas: readonly Kelas[], exceptId?: number): Kelas[] {
  return kelas.filter((k) => k.status === "active" && k.id !== exceptId);
}

/** "{kelas} - {program}" in the class choosers. */
export function kelasOptionLabel(kelas: Kelas): string {
  return `${kelas.nama} - ${kelas.program?.nama ?? "-"}`;
}

/** The client's own refusal of a second active enrolment, or null when there is none. */
export function alreadyActiveError(peserta: Peserta | undefined): string | null {
  const active = peserta?.pesertaKelas?.find(isActive);
  if (!active) return null;
  const kelasNama = active.kelas?.nama || "-";
  const programNama = active.kelas?.program?.nama || "-";
  return `Peserta sudah terdaftar di kelas "${kelasNama}" (${programNama}). Satu peserta hanya dapat terdaftar di satu kelompok aktif.`;
}

/** An enrolment's request: the group in its path, the participant, price and note in its body. */
const enrolRequest = enrolBody.extend(kelasParams.shape);

/** What an enrolment lacks, at its field (the participant is fixed by the row), or null. */
export function enrolRefusal(form: Pick<EnrolForm, "pesertaId" | "kelasId"> & Partial<EnrolForm>): FieldRefusal | null {
  const message = "Peserta dan kelas wajib dipilih";
  return schemaRefusal(enrolRequest, form, {
    fields: { pesertaId: "pesertaId", kelasId: "kelasId", hargaAkhir: "hargaAkhir", note: "note" },
    labels: pesertaKelasLabels,
    messages: { pesertaId: message, kelasId: message },
  });
}

/** What a move lacks, at the target class, or null. */
export function moveRefusal(form: Pick<MoveForm, "kelasId">, currentKelasId: number): FieldRefusal | null {
  const target = schemaRefusal(
    moveParams,
    { newKelasId: form.kelasId },
    { fields: { newKelasId: "kelasId" }, labels: pesertaKelasLabels, messages: { newKelasId: "Kelas tujuan wajib dipilih" } },
  );
  if (target) return target;
  // The service refuses the same as well, on the request as a whole rather than its schema.
  if (form.kelasId === currentKelasId) return { field: "kelasId", message: "Kelas tujuan harus berbeda dengan kelas saat ini" };
  return null;
}

/** An emptied note is no note. */
export const noteFromText = (text: string): string | null => (text === "" ? null : text);

/** A stored price as the forms hold it: a number, or null for none. */
export function priceValue(value: number | string | null | undefined): number | null {
  if (value === null || value === undefined || value === "") return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/**
 * What a move does to this month's bill, said in the move dialog: the month is owed once, settled
 * by a payment on either side and otherwise billed on the group active on the month's first day
 * (the new one on the 1st). `paidHere` is null while it is not known yet.
 */
export function moveMonthText(
  today: { month: number; day: number },
  current: string,
  target: string,
  paidHere: boolean | null,
): string | null {
  if (paidHere === null) return null;
  const bulan = monthName(today.month);
  if (paidHere) return `Bulan ${bulan}: sudah dibayar di ${current}`;
  return `Bulan ${bulan}: ditagih di ${today.day === 1 ? target : current}`;
}
