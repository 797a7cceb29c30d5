import type { Selectable } from "kysely";
import type { Kelas, PembayaranBulanan, PesertaKelas, StatusPembayaran, TagihanRow } from "../../../../lib/records";
import { fromSen } from "../../db/money";
import type { KelasTable, PesertaTable } from "../../db/schema";
import type { BillingEnrolment, BillingEntry } from "../shared/billingMonth";
import { presentKelas, presentPembayaran, presentPeserta, presentPesertaKelas, type PESERTA_SHOWN } from "../shared/present";

type Row<T> = Selectable<T>;
type ShownPeserta = Pick<Row<PesertaTable>, (typeof PESERTA_SHOWN)[number]>;

/**
 * The month's records with their enrolment, the enrolment's participant and its group; each
 * group presented once however many records embed it.
 */
export class BillingListPresenter {
  readonly #kelas = new Map<number, Kelas>();

  #kelasOf(row: Row<KelasTable>): Kelas {
    let kelas = this.#kelas.get(row.id);
    if (kelas === undefined) this.#kelas.set(row.id, (kelas = presentKelas(row)));
    return kelas;
  }

  /** A record with its enrolment: a stored payment's fields, or those of missingPayment. */
  record(
    own: Omit<PembayaranBulanan, "pesertaKelas">,
    enrolment: BillingEnrolment,
    peserta: ShownPeserta | undefined,
    kelas: Row<KelasTable> | undefined,
  ): PembayaranBulanan {
    const pesertaKelas: PesertaKelas = presentPesertaKelas(enrolment);
    if (peserta) pesertaKelas.peserta = presentPeserta(peserta);
    if (kelas) pesertaKelas.kelas = this.#kelasOf(kelas);
    return { ...own, pesertaKelas };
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
    ...stored.map((entry) => {
      const own = presentPembayaran(entry.payment!);
      // A record kept as unpaid is shown late once its due date has passed, like a month not recorded.
      if (entry.owed.state === "open" && entry.owed.overdue) own.status = "overdue";
      return { own, entry };
    }),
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
