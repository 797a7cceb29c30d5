import type { Selectable } from "kysely";
import type { Kelas, Peserta, PesertaBaris, PesertaKelas } from "../../../../lib/records";
import type { PesertaTable } from "../../db/schema";
import type { REGISTRY_COLUMNS } from "./registry";
import { presentKelas, presentPeserta, presentPesertaKelas, presentProgram } from "../shared/present";
import { JsonText, withMembers } from "../../http/listAnswers";
import type { PesertaListRows } from "./queries";

/** Each group is presented once, however many participants it holds. */
function presentGroups(rows: PesertaListRows): Map<number, Kelas> {
  const groups = new Map<number, Kelas>();
  for (const [id, kelas] of rows.kelas) {
    const program = rows.programs.get(kelas.programId);
    groups.set(id, {
      ...presentKelas(kelas),
      ...(program
        ? {
            program: presentProgram(
              program,
              rows.harga.filter((h) => h.programId === program.id),
            ),
          }
        : {}),
    });
  }
  return groups;
}

/** Participants with every enrolment, each with its group and the group's programme. */
export function presentPesertaList(rows: PesertaListRows): Peserta[] {
  const groups = presentGroups(rows);
  const byPeserta = new Map<number, PesertaKelas[]>();
  for (const e of rows.enrolments) {
    const kelas = groups.get(e.kelasId);
    const enrolment: PesertaKelas = { ...presentPesertaKelas(e), ...(kelas ? { kelas } : {}) };
    const list = byPeserta.get(e.pesertaId);
    if (list) list.push(enrolment);
    else byPeserta.set(e.pesertaId, [enrolment]);
  }
  return rows.peserta.map((row) => ({ ...presentPeserta(row), pesertaKelas: byPeserta.get(row.id) ?? [] }));
}

/**
 * The same list written as JSON (the text JSON.stringify gives of presentPesertaList), each
 * group written once instead of once for each of its enrolments.
 */
export function* writePesertaList(rows: PesertaListRows): Generator<JsonText> {
  const groups = new Map<number, string>();
  for (const [id, kelas] of presentGroups(rows)) groups.set(id, JSON.stringify(kelas));
  const byPeserta = new Map<number, string[]>();
  for (const e of rows.enrolments) {
    const kelas = groups.get(e.kelasId);
    const enrolment =
      kelas === undefined ? JSON.stringify(presentPesertaKelas(e)) : withMembers(presentPesertaKelas(e), `"kelas":${kelas}`).text;
    const list = byPeserta.get(e.pesertaId);
    if (list) list.push(enrolment);
    else byPeserta.set(e.pesertaId, [enrolment]);
  }
  for (const row of rows.peserta)
    yield withMembers(presentPeserta(row), `"pesertaKelas":[${(byPeserta.get(row.id) ?? []).join(",")}]`);
}

/** What the public report page may show of a participant: no addresses, phones or dates. */
export function presentPesertaPublic(row: { nama: string; sku: string; namaPanggilan: string }) {
  return { nama: row.nama, sku: row.sku, namaPanggilan: row.namaPanggilan };
}

/** A registry row: the columns of its table. */
export function presentRegistryRow(row: Pick<Selectable<PesertaTable>, (typeof REGISTRY_COLUMNS)[number]>): PesertaBaris {
  return {
    id: row.id,
    nama: row.nama,
    sku: row.sku,
    sekolah: row.sekolah,
    tingkat: row.tingkat as PesertaBaris["tingkat"],
    kelas: row.kelas,
    tanggalLahir: row.tanggalLahir,
    noHp: row.noHp,
    namaOrangTua: row.namaOrangTua,
    noHpOrangTua: row.noHpOrangTua,
    status: row.status as PesertaBaris["status"],
    createdAt: row.createdAt,
  };
}
