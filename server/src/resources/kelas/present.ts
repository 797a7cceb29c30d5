import type { Selectable } from "kysely";
import type { Kelas, Program } from "../../../../lib/records";
import type { PengajarTable, ProgramHargaTable, ProgramTable } from "../../db/schema";
import { presentJadwalPublic, presentJadwalWithPengajar, type PublicJadwal, type PublicPengajarRow } from "../jadwal/present";
import { presentKelas, presentPesertaKelas, presentProgram } from "../shared/present";
import { byId, groupBy } from "../shared/rowMaps";
import type { KelasRows } from "./queries";

type Row<T> = Selectable<T>;

export type PublicKelas = Omit<Kelas, "jadwal" | "pesertaKelas"> & { jadwal: PublicJadwal[] };

function programsOf(programs: Row<ProgramTable>[], harga: Row<ProgramHargaTable>[]): Map<number, Program> {
  const tiers = groupBy(harga, (h) => h.programId);
  return new Map(programs.map((p) => [p.id, presentProgram(p, tiers.get(p.id) ?? [])]));
}

/** Class groups as administrators see them: programme, slots with teachers, enrolments. */
export function presentKelasFull(rows: KelasRows<Row<PengajarTable>>): Kelas[] {
  const programs = programsOf(rows.programs, rows.harga);
  const pengajar = byId(rows.pengajar);
  const jadwal = groupBy(rows.jadwal, (j) => j.kelasId);
  const pesertaKelas = groupBy(rows.pesertaKelas, (pk) => pk.kelasId);
  return rows.kelas.map((kelas) => ({
    ...presentKelas(kelas),
    program: programs.get(kelas.programId),
    jadwal: (jadwal.get(kelas.id) ?? []).map((j) => presentJadwalWithPengajar(j, pengajar)),
    pesertaKelas: (pesertaKelas.get(kelas.id) ?? []).map(presentPesertaKelas),
  }));
}

/** Class groups for the public schedule: the same groups and slots, nothing about pupils or contacts. */
export function presentKelasPublic(rows: KelasRows<PublicPengajarRow>): PublicKelas[] {
  const programs = programsOf(rows.programs, rows.harga);
  const pengajar = byId(rows.pengajar);
  const jadwal = groupBy(rows.jadwal, (j) => j.kelasId);
  return rows.kelas.map((kelas) => ({
    ...presentKelas(kelas),
    program: programs.get(kelas.programId),
    jadwal: (jadwal.get(kelas.id) ?? []).map((j) => presentJadwalPublic(j, pengajar)),
  }));
}
