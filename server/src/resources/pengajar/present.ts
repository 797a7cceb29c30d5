import type { Kelas } from "../../../../lib/records";
import { presentJadwal, presentKelas, presentPengajar, presentProgram } from "../shared/present";
import type { TaughtKelasRows } from "./queries";

/** A teacher's class groups, each with its programme (and tiers) and all its slots with their teachers. */
export function presentTaughtKelas(rows: TaughtKelasRows): Kelas[] {
  return rows.kelas.map((kelas) => {
    const program = rows.programs.get(kelas.programId);
    return {
      ...presentKelas(kelas),
      program:
        program &&
        presentProgram(
          program,
          rows.harga.filter((h) => h.programId === program.id),
        ),
      jadwal: rows.jadwal
        .filter((j) => j.kelasId === kelas.id)
        .map((j) => {
          const pengajar = j.pengajarId === null ? undefined : rows.pengajar.get(j.pengajarId);
          return { ...presentJadwal(j), pengajar: pengajar ? presentPengajar(pengajar) : null };
        }),
    };
  });
}
