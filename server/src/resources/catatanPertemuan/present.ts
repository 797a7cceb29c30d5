import type { Selectable } from "kysely";
import type { CatatanPertemuan, Jadwal, PesertaKelas } from "../../../../lib/records";
import type { JadwalTable, PesertaKelasTable } from "../../db/schema";
import { presentJadwalWithPengajar } from "../jadwal/present";
import { presentEnrolment } from "../pesertaKelas/present";
import { presentCatatan, presentPesertaKelas } from "../shared/present";
import { byId, groupBy } from "../shared/rowMaps";
import type { CatatanRows } from "./queries";

type Row<T> = Selectable<T>;

/** Notes with their slot (and its teacher) and their enrolment (participant, group, programme). */
export function presentCatatanFull(rows: CatatanRows): CatatanPertemuan[] {
  return [...presentCatatanEach(rows)];
}

/** The same, one note at a time: a list answer is written as they come, without holding them all. */
export function* presentCatatanEach(rows: CatatanRows): Generator<CatatanPertemuan> {
  const jadwal = byId(rows.jadwal);
  const pengajar = byId(rows.pengajar);
  const pesertaKelas = byId(rows.pesertaKelas);
  const peserta = byId(rows.peserta);
  const kelas = byId(rows.kelas);
  const penulis = new Map(rows.penulis.map((p) => [Number(p.recordId), p.penulis]));
  const harga = groupBy(rows.harga, (h) => h.programId);
  const programs = new Map(rows.programs.map((program) => [program.id, { program, harga: harga.get(program.id) ?? [] }]));

  // A pupil has many notes at few slots: each slot and enrolment is presented once and the
  // same record embedded in all its notes, which keeps a long list's time and memory down.
  const slots = new Map<number, Jadwal>();
  const enrolments = new Map<number, PesertaKelas>();
  const slotOf = (slot: Row<JadwalTable>) => {
    let shown = slots.get(slot.id);
    if (!shown) slots.set(slot.id, (shown = presentJadwalWithPengajar(slot, pengajar)));
    return shown;
  };
  const enrolmentOf = (enrolment: Row<PesertaKelasTable>) => {
    let shown = enrolments.get(enrolment.id);
    if (!shown) {
      const group = kelas.get(enrolment.kelasId);
      shown = group
        ? presentEnrolment(enrolment, group, programs.get(group.programId), peserta.get(enrolment.pesertaId))
        : presentPesertaKelas(enrolment);
      enrolments.set(enrolment.id, shown);
    }
    return shown;
  };

  for (const row of rows.catatan) {
    const slot = jadwal.get(row.jadwalId);
    const enrolment = pesertaKelas.get(row.pesertaKelasId);
    yield {
      ...presentCatatan(row),
      penulis: penulis.get(row.id) ?? null,
      ...(slot ? { jadwal: slotOf(slot) } : {}),
      ...(enrolment ? { pesertaKelas: enrolmentOf(enrolment) } : {}),
    };
  }
}
