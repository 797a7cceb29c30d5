import { StatusBadge } from "@/components/ui/StatusBadge";
import { orDash } from "@/components/ui/orDash";
import { formatRupiah } from "@/lib/format";
import type { DueRule } from "@/lib/owedMonth";
import type { PaymentSummaryRow } from "@/lib/records";
import { monthShortName } from "@/lib/vocabulary";
import { PaidMonthButton } from "../corrections/PaidMonthButton";
import styles from "./paymentSummary.module.css";
import { monthCell, standingPayment } from "./recapRules";

export interface RecapTableProps {
  rows: readonly PaymentSummaryRow[];
  /** Chosen months in calendar order. */
  months: readonly number[];
  /** The chosen year as its field holds it. */
  year: string;
  /** The centre's current month. */
  due: DueRule;
  /** After a paid month was corrected or voided from its cell. */
  onCorrected?: (text: string) => void;
}

export function RecapTable({ rows, months, year, due, onCorrected }: RecapTableProps) {
  const withMonths = months.length > 0;
  return (
    // Focusable so that a keyboard can scroll the months that do not fit.
    <div className={styles.scroll} role="region" aria-label="Tabel rekap bayaran" tabIndex={0}>
      <table className={styles.table}>
        <thead>
          <tr>
            <th scope="col" rowSpan={withMonths ? 2 : 1}>
              No
            </th>
            <th scope="col" rowSpan={withMonths ? 2 : 1}>
              Nama Siswa
            </th>
            <th scope="col" rowSpan={withMonths ? 2 : 1}>
              Kelas
            </th>
            <th scope="col" rowSpan={withMonths ? 2 : 1}>
              Program
            </th>
            {withMonths ? (
              <th scope="colgroup" colSpan={months.length} className={styles.groupHead}>
                Status Pembayaran Per Bulan ({year})
              </th>
            ) : (
              <th scope="col">Pilih bulan untuk melihat status</th>
            )}
          </tr>
          {withMonths && (
            <tr>
              {months.map((month) => (
                <th key={month} scope="col" className={styles.monthHead}>
                  {monthShortName(month)}
                </th>
              ))}
            </tr>
          )}
        </thead>
        <tbody>
          {rows.map((row, index) => (
            <tr key={`${row.pesertaId}-${row.kelasId}`}>
              <td>{index + 1}</td>
              <td>{orDash(row.pesertaNama)}</td>
              <td>{orDash(row.kelasNama)}</td>
              <td>{orDash(row.programNama)}</td>
              {withMonths ? (
                months.map((month) => (
                  <td key={month} className={styles.monthCell}>
                    <MonthCellView row={row} month={month} year={Number(year)} due={due} onCorrected={onCorrected} />
                  </td>
                ))
              ) : (
                <td className={styles.muted}>Pilih bulan terlebih dahulu</td>
              )}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

function MonthCellView({
  row,
  month,
  year,
  due,
  onCorrected,
}: {
  row: PaymentSummaryRow;
  month: number;
  year: number;
  due: DueRule;
  onCorrected?: (text: string) => void;
}) {
  const cell = monthCell(row, month, year, due);
  if (cell.kind === "outside") return <span className={styles.muted}>-</span>;
  if (cell.kind === "free") return <StatusBadge label="Gratis" tone="grey" />;
  const payment = cell.kind === "paid" ? standingPayment(row, month, year) : undefined;
  if (cell.kind === "paid" && payment?.id && onCorrected) {
    return (
      <PaidMonthButton
        payment={{ ...payment, id: payment.id, amount: payment.jumlah }}
        title={`${row.pesertaNama} — ${monthShortName(month)} ${year}`}
        onChanged={onCorrected}
      />
    );
  }
  if (cell.kind === "paid") return <StatusBadge label={formatRupiah(cell.jumlah)} tone="green" />;
  return <StatusBadge label="Belum" tone="amber" />;
}
