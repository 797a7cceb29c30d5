import type { Selectable } from "kysely";
import type { PembayaranBulanan, StatusPembayaran } from "../../../../lib/records";
import { fromSen } from "../../db/money";
import type { KelasTable, PesertaTable } from "../../db/schema";
import type { BillingEnrolment } from "../shared/billingMonth";
import { withMembers, type JsonText } from "../../http/listAnswers";
import { presentKelas, presentPeserta, presentPesertaKelas, type PESERTA_SHOWN } from "../shared/present";

type Row<T> = Selectable<T>;
type ShownPeserta = Pick<Row<PesertaTable>, (typeof PESERTA_SHOWN)[number]>;

/**
 * The month's list written as JSON: each record the text JSON.stringify gives of the payment
 * (or of its stand-in) with its enrolment, the enrolment's participant and its group, each
 * group written once however many records embed it.
 */
export class BillingListWriter {
  readonly #kelas = new Map<number, string>();

  #kelasJson(row: Row<KelasTable>): string {
    let json = this.#kelas.get(row.id);
    if (json === undefined) this.#kelas.set(row.id, (json = JSON.stringify(presentKelas(row))));
    return json;
  }

  #enrolmentJson(row: BillingEnrolment, peserta: ShownPeserta | undefined, kelas: Row<KelasTable> | undefined) {
    const members: string[] = [];
    if (peserta) members.push(`"peserta":${JSON.stringify(presentPeserta(peserta))}`);
    if (kelas) members.push(`"kelas":${this.#kelasJson(kelas)}`);
    const own = presentPesertaKelas(row);
    return members.length === 0 ? JSON.stringify(own) : withMembers(own, members.join(",")).text;
  }

  /** A record with its enrolment: a stored payment's fields, or those of missingPayment. */
  record(
    own: Omit<PembayaranBulanan, "pesertaKelas">,
    enrolment: BillingEnrolment,
    peserta: ShownPeserta | undefined,
    kelas: Row<KelasTable> | undefined,
  ): JsonText {
    return withMembers(own, `"pesertaKelas":${this.#enrolmentJson(enrolment, peserta, kelas)}`);
  }
}

/** The month list's stand-in for a payment not recorded yet (its enrolment is embedded beside it). */
export function missingPayment(
  pesertaKelasId: number,
  bulan: number,
  tahun: number,
  jumlahSen: number,
  status: StatusPembayaran,
): Omit<PembayaranBulanan, "pesertaKelas"> {
  return {
    id: null,
    pesertaKelasId,
    bulan,
    tahun,
    jumlah: fromSen(jumlahSen),
    status,
    note: null,
    tanggalBayar: null,
  };
}
