import type { Selectable } from "kysely";
import type { Kelas, PembayaranBulanan, PesertaKelas, StatusPembayaran } from "../../../../lib/records";
import { fromSen } from "../../db/money";
import type { KelasTable, PesertaKelasTable, PesertaTable } from "../../db/schema";
import { presentKelas, presentPeserta, presentPesertaKelas, presentProgram } from "../shared/present";
import type { ProgramWithHarga } from "./queries";

type Row<T> = Selectable<T>;

/** An enrolment with its participant and class group, as the finance answers embed it. */
export function presentEnrolment(
  row: Row<PesertaKelasTable>,
  peserta: Row<PesertaTable> | undefined,
  kelas: Row<KelasTable> | undefined,
  program?: ProgramWithHarga,
): PesertaKelas {
  let embeddedKelas: Kelas | undefined;
  if (kelas) {
    embeddedKelas = presentKelas(kelas);
    if (program) embeddedKelas.program = presentProgram(program.program, program.harga);
  }
  return {
    ...presentPesertaKelas(row),
    ...(peserta ? { peserta: presentPeserta(peserta) } : {}),
    ...(embeddedKelas ? { kelas: embeddedKelas } : {}),
  };
}

/** The month list's stand-in for a payment not recorded yet. */
export function presentMissingPayment(
  pesertaKelas: PesertaKelas,
  bulan: number,
  tahun: number,
  jumlahSen: number,
  status: StatusPembayaran,
): PembayaranBulanan {
  return {
    id: null,
    pesertaKelasId: pesertaKelas.id,
    bulan,
    tahun,
    jumlah: fromSen(jumlahSen),
    status,
    note: null,
    tanggalBayar: null,
    pesertaKelas,
  };
}
