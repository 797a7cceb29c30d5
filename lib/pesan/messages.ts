import { sumAmounts } from "../exactSum";
import { formatRupiah, type AmountInput } from "../format";
import { monthName } from "../vocabulary";
import { ABSENCE_PLACEHOLDERS, REMINDER_PLACEHOLDERS, renderTemplate, type Rendered } from "../messageTemplate";

export { ABSENCE_PLACEHOLDERS, REMINDER_PLACEHOLDERS };

export const DEFAULT_REMINDER_TEMPLATE =
  "Halo Bapak/Ibu {orangTua}, kami dari {pusat}. Kami mengingatkan pembayaran les yang belum kami terima:\n" +
  "{rincian}\nTotal: {total}\nTerima kasih.";

export const DEFAULT_ABSENCE_TEMPLATE = "{nama} tidak hadir di {kelas} pada {hari}, {tanggal}.";

export interface OpenMonth {
  bulan: number;
  tahun: number;
  jumlah: AmountInput;
  /** Past the due day of its month. */
  terlambat: boolean;
}

export interface ChildBill {
  nama: string;
  kelas: string;
  months: readonly OpenMonth[];
  /** The child's report link, where one is kept. */
  laporan?: string | null;
}

export interface FamilyBill {
  orangTua: string;
  children: readonly ChildBill[];
}

const byMonth = (a: OpenMonth, b: OpenMonth) => a.tahun - b.tahun || a.bulan - b.bulan;

/** Every open month of the family, in one total of exact hundredths. */
export function familyTotal(bill: FamilyBill): number {
  return sumAmounts(bill.children.flatMap((child) => child.months.map((m) => m.jumlah)));
}

/** One block per child: the name and group, each month (oldest first) with its amount, the link. */
export function familyDetails(bill: FamilyBill): string {
  return bill.children
    .map((child) => {
      const months = [...child.months]
        .sort(byMonth)
        .map((m) => `  ${monthName(m.bulan)} ${m.tahun}: ${formatRupiah(m.jumlah)}${m.terlambat ? " (terlambat)" : ""}`);
      const link = child.laporan ? [`  Laporan: ${child.laporan}`] : [];
      return [`- ${child.nama} (${child.kelas})`, ...months, ...link].join("\n");
    })
    .join("\n");
}

/** The one message for a whole family, from the centre's template. */
export function familyReminder(template: string, bill: FamilyBill, pusat: string): Rendered {
  return renderTemplate(template, {
    orangTua: bill.orangTua,
    pusat,
    rincian: familyDetails(bill),
    total: formatRupiah(familyTotal(bill)),
  });
}

export interface Absence {
  nama: string;
  kelas: string;
  /** "Senin" … "Minggu". */
  hari: string;
  /** As the centre writes a date, e.g. "5 Januari 2027". */
  tanggal: string;
  /** What was recorded, in words: "tidak hadir", "sakit" or "izin". */
  kehadiran: string;
}

export function absenceMessage(template: string, absence: Absence): Rendered {
  return renderTemplate(template, { ...absence });
}
