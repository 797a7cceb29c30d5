import type { CatatanPertemuan } from "../../../../lib/records";
import { presentJadwalWithPengajar } from "../jadwal/present";
import { presentEnrolment } from "../pesertaKelas/present";
import { presentCatatan, presentPesertaKelas } from "../shared/present";
import { byId, groupBy } from "../shared/rowMaps";
import type { CatatanRows } from "./queries";

/** Notes with their slot (and its teacher) and their enrolment (participant, group, programme). */
export function presentCatatanFull(rows: CatatanRows): CatatanPertemuan[] {
  const jadwal = byId(rows.jadwal);
  const pengajar = byId(rows.pengajar);
  const pesertaKelas = byId(rows.pesertaKelas);
  const peserta = byId(rows.peserta);
  const kelas = byId(rows.kelas);
  const harga = groupBy(rows.harga, (h) => h.programId);
  const programs = new Map(rows.programs.map((program) => [program.id, { program, harga: harga.get(program.id) ?? [] }]));

  return rows.catatan.map((row) => {
    const slot = jadwal.get(row.jadwalId);
    const enrolment = pesertaKelas.get(row.pesertaKelasId);
    const group = enrolment && kelas.get(enrolment.kelasId);
    return {
      ...presentCatatan(row),
      ...(slot ? { jadwal: presentJadwalWithPengajar(slot, pengajar) } : {}),
      ...(enrolment
        ? {
            pesertaKelas: group
              ? presentEnrolment(enrolment, group, programs.get(group.programId), peserta.get(enrolment.pesertaId))
              : presentPesertaKelas(enrolment),
          }
        : {}),
    };
  });
}
