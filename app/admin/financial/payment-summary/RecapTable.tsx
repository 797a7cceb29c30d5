import { StatusBadge } from "@/components/ui/StatusBadge";
import { orDash } from "@/components/ui/orDash";
import { formatRupiah } from "@/lib/format";
import type { RekapCell, RekapRow } from "@/lib/records";
import { monthShortName } from "@/lib/vocabulary";
import { PaidMonthButton } from "../corrections/PaidMonthButton";
import styles from "./paymentSummary.module.css";

export interface RecapTableProps {
  /** A page of rows, each with its chosen months' cells in calendar order. */
  rows: readonly RekapRow[];
  /** Place of the page's first row in the filtered list: "No" numbers on from it. */
  offset: number;
  /** Chosen months in calendar order. */
  months: readonly number[];
  /** The chosen year as its field holds it. */
  year: string;
  /** After a paid month was corrected or voided from its cell. */
  onCorrected?: (text: string) => void;
}

export function RecapTable({ rows, offset, months, year, onCorrected }: RecapTableProps) {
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
              <td>{offset + index + 1}</td>
              <td>{orDash(row.pesertaNama)}</td>
              <td>{orDash(row.kelasNama)}</td>
              <td>{orDash(row.programNama)}</td>
              {withMonths ? (
                row.bulan.map((cell) => (
                  <td key={cell.bulan} className={styles.monthCell}>
                    <MonthCellView row={row} cell={cell} year={year} onCorrected={onCorrected} />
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
  cell,
  year,
  onCorrected,
}: {
  row: RekapRow;
  cell: RekapCell;
  year: string;
  onCorrected?: (text: string) => void;
}) {
  if (cell.kind === "outside") return <span className={styles.muted}>-</span>;
  if (cell.kind === "free") return <StatusBadge label="Gratis" tone="grey" />;
  if (cell.kind === "paid" && cell.pembayaranId && onCorrected) {
    return (
      <PaidMonthButton
        pembayaranId={cell.pembayaranId}
        amount={cell.jumlah ?? 0}
        title={`${row.pesertaNama} — ${monthShortName(cell.bulan)} ${year}`}
        onChanged={onCorrected}
      />
    );
  }
  if (cell.kind === "paid") return <StatusBadge label={formatRupiah(cell.jumlah)} tone="green" />;
  return <StatusBadge label="Belum" tone="amber" />;
}
