import type { FieldRefusal } from "@/components/ui/CheckedForm";
import { schemaRefusal } from "@/components/ui/schemaRefusal";
import { catatanCreateBody } from "@/lib/contract/catatanPertemuan";
import { catatanPertemuanLabels } from "@/lib/fieldLabels";
import { slotLabel, todayIsoDate } from "@/lib/format";
import type { CatatanCreateInput, CatatanPertemuan, CatatanUpdateInput, Jadwal } from "@/lib/records";
import { findSkalaPemahaman, type Tone } from "@/lib/vocabulary";

export function defaultNoteForm(
  pesertaKelasId: number,
  slots: readonly Jadwal[] | undefined,
  now: Date = new Date(),
): CatatanCreateInput {
  return {
    pesertaKelasId,
    jadwalId: slots?.[0]?.id ?? 0,
    tanggalPertemuan: todayIsoDate(now),
    skalaPemahaman: 2,
    materi: null,
    catatan: null,
  };
}

/** The date part of a stored meeting date-time. */
export const meetingDate = (tanggalPertemuan: string) => tanggalPertemuan.split("T")[0];

export function formFromCatatan(catatan: CatatanPertemuan): CatatanCreateInput {
  return {
    pesertaKelasId: catatan.pesertaKelasId,
    jadwalId: catatan.jadwalId,
    tanggalPertemuan: meetingDate(catatan.tanggalPertemuan),
    skalaPemahaman: catatan.skalaPemahaman,
    materi: catatan.materi,
    catatan: catatan.catatan,
  };
}

const MISSING = "Semua field wajib diisi";

/** The note's fields by the service's own schema; a field left empty in the screen's words. */
export function noteSaveRefusal(form: CatatanCreateInput): FieldRefusal | null {
  return schemaRefusal(catatanCreateBody, form, {
    fields: {
      pesertaKelasId: "pesertaKelasId",
      jadwalId: "jadwalId",
      tanggalPertemuan: "tanggalPertemuan",
      skalaPemahaman: "skalaPemahaman",
      materi: "materi",
      catatan: "catatan",
    },
    labels: catatanPertemuanLabels,
    messages: { pesertaKelasId: MISSING, jadwalId: MISSING, tanggalPertemuan: MISSING, skalaPemahaman: MISSING },
  });
}

/** An existing note keeps its enrolment and slot, so only these travel. */
export function noteUpdateBody(form: CatatanCreateInput): CatatanUpdateInput {
  return {
    tanggalPertemuan: form.tanggalPertemuan,
    skalaPemahaman: form.skalaPemahaman,
    materi: form.materi,
    catatan: form.catatan,
  };
}

/** The slot choice of the note editor: the teacher in brackets, or a blank when there is none. */
export function noteSlotOption(jadwal: Jadwal): string {
  return jadwal.pengajar ? `${slotLabel(jadwal)} (${jadwal.pengajar.nama})` : `${slotLabel(jadwal)} `;
}

/** The notes table's badge: a value outside the scale reads as the lowest step. */
export function skalaBadge(value: unknown): { label: string; tone: Tone } {
  const look = findSkalaPemahaman(value) ?? findSkalaPemahaman(1)!;
  return { label: look.label, tone: look.tone };
}
