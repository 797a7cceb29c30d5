import type { Selectable } from "kysely";
import type { PembayaranBulanan, StatusPembayaran, TagihanRow } from "../../../../lib/records";
import { fromSen } from "../../db/money";
import type { KelasTable, PesertaTable } from "../../db/schema";
import type { BillingEnrolment, BillingEntry } from "../shared/billingMonth";
import { withMembers, type JsonText } from "../../http/listAnswers";
import { presentKelas, presentPembayaran, presentPeserta, presentPesertaKelas, type PESERTA_SHOWN } from "../shared/present";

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

/** An entry of the month list: what it says of the month, and the enrolment it is of. */
export interface MonthListEntry {
  own: Omit<PembayaranBulanan, "pesertaKelas">;
  entry: BillingEntry;
}

/**
 * The month list's entries in its order: recorded payments in the order recorded, then the
 * months still open. The whole list, its pages and its counters are all cut from this.
 */
export function monthListEntries(entries: readonly BillingEntry[], bulan: number, tahun: number): MonthListEntry[] {
  const stored = entries.filter((e) => e.payment).sort((x, y) => x.payment!.id - y.payment!.id);
  const open = entries.filter((e) => !e.payment && e.owed.state === "open");
  return [
    ...stored.map((entry) => ({ own: presentPembayaran(entry.payment!), entry })),
    ...open.map((entry) => {
      const { amount, overdue } = entry.owed as Extract<BillingEntry["owed"], { state: "open" }>;
      return { own: missingPayment(entry.enrolment.id, bulan, tahun, amount, overdue ? "overdue" : "unpaid"), entry };
    }),
  ];
}

type ContactPeserta = Pick<Row<PesertaTable>, "id" | "nama" | "noHp" | "noHpOrangTua">;

/** A row of the billing table: the entry with the names and numbers the row shows, nothing more. */
export function presentTagihan({ own, entry }: MonthListEntry, peserta: ContactPeserta | undefined): TagihanRow {
  return {
    id: own.id,
    pesertaKelasId: own.pesertaKelasId,
    bulan: own.bulan,
    tahun: own.tahun,
    jumlah: own.jumlah,
    status: own.status,
    pesertaNama: peserta?.nama ?? null,
    kelasNama: entry.kelas?.nama ?? null,
    noHp: peserta?.noHp ?? null,
    noHpOrangTua: peserta?.noHpOrangTua ?? null,
  };
}
