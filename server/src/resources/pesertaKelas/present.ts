import type { Kysely, Selectable } from "kysely";
import type { PesertaKelas } from "../../../../lib/records";
import type { Database, KelasTable, PesertaKelasTable, PesertaTable } from "../../db/schema";
import { kelasByIds, pesertaByIds, programsByIds } from "../shared/loadByIds";

type Db = Kysely<Database>;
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

/**
 * Enrolments of one group already read, as answers show them: the participants and the group's
 * programme read in one round of batched queries.
 */
export async function presentGroupEnrolments(
  db: Db,
  rows: readonly Selectable<PesertaKelasTable>[],
  kelas: Selectable<KelasTable>,
): Promise<PesertaKelas[]> {
  const [peserta, programs] = await Promise.all([
    pesertaByIds(
      db,
      rows.map((r) => r.pesertaId),
    ),
    programsByIds(db, [kelas.programId]),
  ]);
  return rows.map((row) => presentEnrolment(row, kelas, programs.get(kelas.programId), peserta.get(row.pesertaId)));
}

/** The refusal the enrolment screen gives itself, so both read alike. */
export function alreadyActiveMessage(kelasNama: string | null, programNama: string | null): string {
  return `Peserta sudah terdaftar di kelas "${kelasNama || "-"}" (${programNama || "-"}). Satu peserta hanya dapat terdaftar di satu kelompok aktif.`;
}

/**
 * These enrolments as answers show them, each with its group, programme and participant, read in
 * batched queries (participants and groups together, then the groups' programmes); `alongside`
 * runs with the programmes' query on the same programme ids. An enrolment whose group is gone
 * presents as undefined.
 */
export async function presentEnrolments<Extra = undefined>(
  db: Db,
  rows: readonly Selectable<PesertaKelasTable>[],
  alongside?: (programIds: number[]) => Promise<Extra>,
): Promise<{
  present: (row: Selectable<PesertaKelasTable>) => PesertaKelas | undefined;
  kelas: Map<number, Selectable<KelasTable>>;
  extra: Extra;
}> {
  const [peserta, kelas] = await Promise.all([
    pesertaByIds(
      db,
      rows.map((r) => r.pesertaId),
    ),
    kelasByIds(
      db,
      rows.map((r) => r.kelasId),
    ),
  ]);
  const programIds = [...kelas.values()].map((k) => k.programId);
  const [programs, extra] = await Promise.all([programsByIds(db, programIds), alongside?.(programIds)]);
  return {
    kelas,
    extra: extra as Extra,
    present: (row) => {
      const group = kelas.get(row.kelasId);
      return group && presentEnrolment(row, group, programs.get(group.programId), peserta.get(row.pesertaId));
    },
  };
}
