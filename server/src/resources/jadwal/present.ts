import type { Selectable } from "kysely";
import type { Jadwal } from "../../../../lib/records";
import type { JadwalTable, KelasTable, PengajarTable } from "../../db/schema";
import { presentJadwal, presentKelas, presentPengajar, presentPengajarPublic } from "../shared/present";

type Row<T> = Selectable<T>;
export type PublicPengajarRow = Pick<Row<PengajarTable>, "id" | "nama" | "mataPelajaran" | "status">;
export type PublicJadwal = Omit<Jadwal, "pengajar" | "kelas"> & { pengajar: ReturnType<typeof presentPengajarPublic> | null };

/** A slot with its teacher (null when none is assigned): the shape every answer embeds. */
export function presentJadwalWithPengajar(row: Row<JadwalTable>, pengajar: Map<number, Row<PengajarTable>>): Jadwal {
  const teacher = row.pengajarId === null ? undefined : pengajar.get(row.pengajarId);
  return { ...presentJadwal(row), pengajar: teacher ? presentPengajar(teacher) : null };
}

/** A slot as the public schedule sees it: the teacher without contact details. */
export function presentJadwalPublic(row: Row<JadwalTable>, pengajar: Map<number, PublicPengajarRow>): PublicJadwal {
  const teacher = row.pengajarId === null ? undefined : pengajar.get(row.pengajarId);
  return { ...presentJadwal(row), pengajar: teacher ? presentPengajarPublic(teacher) : null };
}

/** A slot of the slot list, with its teacher and its class group. */
export function presentJadwalListed(
  row: Row<JadwalTable>,
  pengajar: Map<number, Row<PengajarTable>>,
  kelas: Map<number, Row<KelasTable>>,
): Jadwal {
  const group = kelas.get(row.kelasId);
  return { ...presentJadwalWithPengajar(row, pengajar), ...(group ? { kelas: presentKelas(group) } : {}) };
}
