import type { FieldRefusal } from "@/components/ui/CheckedForm";
import { schemaRefusal } from "@/components/ui/schemaRefusal";
import { tarifHonorBody } from "@/lib/contract/honor";
import { honorLabels } from "@/lib/fieldLabels";
import { moneyProblem, moneyText, moneyValue } from "@/lib/money";
import type { Kelas, TarifHonor, TarifHonorInput, Tingkat } from "@/lib/records";

/** The rate form as typed: amounts as text, read by the one money parser. */
export interface TarifForm {
  programId: string;
  tingkat: Tingkat | "";
  kelasId: string;
  berlakuMulai: string;
  perPertemuan: string;
  perPeserta: string;
}

export const emptyTarifForm = (berlakuMulai: string): TarifForm => ({
  programId: "",
  tingkat: "",
  kelasId: "",
  berlakuMulai,
  perPertemuan: "",
  perPeserta: "",
});

export function formFromTarif(t: TarifHonor): TarifForm {
  return {
    programId: String(t.programId),
    tingkat: t.tingkat,
    kelasId: t.kelasId === null ? "" : String(t.kelasId),
    berlakuMulai: t.berlakuMulai,
    perPertemuan: moneyText(t.perPertemuan),
    perPeserta: t.perPeserta === 0 ? "" : moneyText(t.perPeserta),
  };
}

/** The first field that cannot be sent, in the form's order. */
/**
 * The rate's choices by the service's own schema, then its amounts by the one money parser (the
 * form holds them as typed).
 */
export function tarifRefusal(form: TarifForm): FieldRefusal | null {
  const chosen = schemaRefusal(tarifHonorBody, tarifBody(form), {
    fields: { programId: "programId", tingkat: "tingkat", kelasId: "kelasId", berlakuMulai: "berlakuMulai" },
    labels: honorLabels,
    messages: { programId: "Program wajib dipilih", tingkat: "Tingkat wajib dipilih", berlakuMulai: "Berlaku Mulai wajib diisi" },
  });
  if (chosen) return chosen;
  const perPertemuan = moneyProblem(form.perPertemuan, { label: "Honor per Pertemuan", required: true });
  if (perPertemuan) return { field: "perPertemuan", message: perPertemuan };
  const perPeserta = moneyProblem(form.perPeserta, { label: "Tambahan per Peserta Hadir" });
  if (perPeserta) return { field: "perPeserta", message: perPeserta };
  return null;
}

export function tarifBody(form: TarifForm): TarifHonorInput {
  return {
    programId: Number(form.programId),
    tingkat: form.tingkat as Tingkat,
    kelasId: form.kelasId ? Number(form.kelasId) : null,
    berlakuMulai: form.berlakuMulai,
    perPertemuan: moneyValue(form.perPertemuan) ?? 0,
    perPeserta: moneyValue(form.perPeserta) ?? 0,
  };
}

/** The groups a rate may be given for: the programme's, at the chosen level. */
export const groupsFor = (groups: readonly Kelas[], form: TarifForm) =>
  groups.filter((k) => String(k.programId) === form.programId && k.tingkat === form.tingkat);
