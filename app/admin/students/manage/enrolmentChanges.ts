import type { Kelas, Peserta, PesertaKelas } from "@/lib/records";

/** What the screen has loaded: the participants with their enrolments, and the class groups with theirs. */
export interface EnrolmentData {
  peserta: Peserta[];
  kelas: Kelas[];
}

type EnrolmentKey = Pick<PesertaKelas, "id" | "pesertaId" | "kelasId">;

/** What one action wrote, as its answer tells it. */
export type EnrolmentChange =
  /** An enrolment made, taken up again or edited: the answer's record. */
  | { kind: "saved"; enrolment: PesertaKelas }
  /** A move: the old enrolment, active before (the back end refuses others), has ended; the answer's record is the new one. */
  | { kind: "moved"; from: EnrolmentKey; enrolment: PesertaKelas }
  | { kind: "removed"; enrolment: EnrolmentKey };

/** An enrolment as the participants' list embeds it: with its group, without the participant. */
function forPesertaList(enrolment: PesertaKelas): PesertaKelas {
  const { peserta: _peserta, ...rest } = enrolment;
  return rest;
}

/** An enrolment as the groups' list embeds it: its own fields only. */
function forKelasList(enrolment: PesertaKelas): PesertaKelas {
  const { peserta: _peserta, kelas: _kelas, ...rest } = enrolment;
  return rest;
}

/** Replaces the element of the same id in place, or appends: lists are in id order and a new id is the highest. */
function upsert(list: readonly PesertaKelas[], enrolment: PesertaKelas): PesertaKelas[] {
  const index = list.findIndex((e) => e.id === enrolment.id);
  if (index === -1) return [...list, enrolment];
  return list.map((e, i) => (i === index ? enrolment : e));
}

const ended = (list: readonly PesertaKelas[], id: number) =>
  list.map((e) => (e.id === id ? { ...e, status: "nonactive" as const } : e));

const without = (list: readonly PesertaKelas[], id: number) => list.filter((e) => e.id !== id);

type ListChange = (list: readonly PesertaKelas[]) => PesertaKelas[];

/** Changes the enrolments of the participant `id`; the others stay the same objects. */
const changePeserta = (peserta: readonly Peserta[], id: number, change: ListChange) =>
  peserta.map((p) => (p.id === id ? { ...p, pesertaKelas: change(p.pesertaKelas ?? []) } : p));

/** Changes the enrolments of the group `id`, where the groups were loaded with theirs. */
const changeKelas = (kelas: readonly Kelas[], id: number, change: ListChange) =>
  kelas.map((k) => (k.id === id && k.pesertaKelas ? { ...k, pesertaKelas: change(k.pesertaKelas) } : k));

/**
 * The loaded lists as a fresh load would answer them after the action: the participant's and the
 * groups' enrolments change, nothing else. Untouched participants and groups stay the same objects,
 * so rows that did not change are not drawn again.
 */
export function applyEnrolmentChange(data: EnrolmentData, change: EnrolmentChange): EnrolmentData {
  if (change.kind === "removed") {
    const { enrolment } = change;
    return {
      peserta: changePeserta(data.peserta, enrolment.pesertaId, (list) => without(list, enrolment.id)),
      kelas: changeKelas(data.kelas, enrolment.kelasId, (list) => without(list, enrolment.id)),
    };
  }
  let { peserta, kelas } = data;
  if (change.kind === "moved") {
    const { from } = change;
    peserta = changePeserta(peserta, from.pesertaId, (list) => ended(list, from.id));
    kelas = changeKelas(kelas, from.kelasId, (list) => ended(list, from.id));
  }
  const saved = change.enrolment;
  return {
    peserta: changePeserta(peserta, saved.pesertaId, (list) => upsert(list, forPesertaList(saved))),
    kelas: changeKelas(kelas, saved.kelasId, (list) => upsert(list, forKelasList(saved))),
  };
}
