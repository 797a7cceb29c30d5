import type { Selectable } from "kysely";
import type { PesertaKelas } from "../../../../lib/records";
import type { KelasTable, PesertaKelasTable, PesertaTable } from "../../db/schema";
import { presentKelas, presentPeserta, presentPesertaKelas, presentProgram } from "../shared/present";
import type { ProgramRows } from "./queries";

/** An enrolment with its class group (and that group's programme) and its participant. */
export function presentEnrolment(
  row: Selectable<PesertaKelasTable>,
  kelas: Selectable<KelasTable>,
  program: ProgramRows | undefined,
  peserta: Selectable<PesertaTable> | undefined,
): PesertaKelas {
  return {
    ...presentPesertaKelas(row),
    kelas: { ...presentKelas(kelas), ...(program ? { program: presentProgram(program.program, program.harga) } : {}) },
    ...(peserta ? { peserta: presentPeserta(peserta) } : {}),
  };
}

/** The refusal the enrolment screen gives itself, so both read alike. */
export function alreadyActiveMessage(kelasNama: string | null, programNama: string | null): string {
  return `Peserta sudah terdaftar di kelas "${kelasNama || "-"}" (${programNama || "-"}). Satu peserta hanya dapat terdaftar di satu kelompok aktif.`;
}
