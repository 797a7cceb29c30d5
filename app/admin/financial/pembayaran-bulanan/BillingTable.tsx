"use client";

import { memo } from "react";
import type { DataTableColumn } from "@/components/ui/DataTable";
import tableStyles from "@/components/ui/DataTable.module.css";
import { orDash } from "@/components/ui/orDash";
import { StatusBadge } from "@/components/ui/StatusBadge";
import { useRowWindow } from "@/components/ui/useRowWindow";
import { formatRupiah } from "@/lib/format";
import type { PembayaranBulanan } from "@/lib/records";
import { statusPembayaranLabel, statusPembayaranTone } from "@/lib/vocabulary";
import { ReminderLink } from "./ReminderLink";
import styles from "./pembayaranBulanan.module.css";

/** Lists up to this long are drawn whole; longer ones only around the viewport, which draws about as many. */
export const FULL_RENDER_LIMIT = 30;

export interface KeyedEntry {
  key: string;
  entry: PembayaranBulanan;
}

interface BillingColumn extends DataTableColumn<KeyedEntry> {
  /** Least width of the column, so that it keeps its width while the drawn rows change. */
  floor?: string;
}

/** Nothing (shown as "-") without a number, so the table's own placeholder applies. */
function phoneCell(entry: PembayaranBulanan, phone: string | null | undefined) {
  return phone ? <ReminderLink entry={entry} phone={phone} /> : null;
}

// Every cell stays on one line, so that every row has the one height the window is computed from.
const columns: BillingColumn[] = [
  { header: "Siswa", cell: ({ entry }) => entry.pesertaKelas?.peserta?.nama, floor: "12rem" },
  { header: "Kelas", cell: ({ entry }) => entry.pesertaKelas?.kelas?.nama, floor: "8rem" },
  { header: "Nomor Tlp", cell: ({ entry }) => phoneCell(entry, entry.pesertaKelas?.peserta?.noHp), floor: "8rem" },
  {
    header: "Nomor HP Orang Tua",
    cell: ({ entry }) => phoneCell(entry, entry.pesertaKelas?.peserta?.noHpOrangTua),
    floor: "8rem",
  },
  { header: "Jumlah", cell: ({ entry }) => formatRupiah(entry.jumlah), align: "right", floor: "7rem" },
  {
    header: "Status",
    cell: ({ entry }) => <StatusBadge label={statusPembayaranLabel(entry.status)} tone={statusPembayaranTone(entry.status)} />,
    align: "center",
  },
];

function cellOrDash(content: ReturnType<BillingColumn["cell"]>) {
  if (content === null || content === undefined || typeof content === "string" || typeof content === "number") {
    return orDash(content);
  }
  return content;
}

const BillingRow = memo(function BillingRow({ row, index, windowed }: { row: KeyedEntry; index: number; windowed: boolean }) {
  return (
    <tr data-row="" aria-rowindex={windowed ? index + 2 : undefined}>
      {columns.map((column) => (
        <td key={column.header} className={tableStyles.nowrap} data-align={column.align}>
          {cellOrDash(column.cell(row))}
        </td>
      ))}
    </tr>
  );
});

export interface BillingTableProps {
  /** The month's open entries, in the order of the answer. */
  rows: readonly KeyedEntry[];
}

/**
 * The month's unpaid entries. A long month is drawn only around the viewport, between two blank
 * rows as tall as the rows left out, so the page scrolls through all of it and the first rows
 * paint without waiting for thousands; the table states its full row count and each drawn row
 * its place, so assistive technology hears the whole list.
 */
export const BillingTable = memo(function BillingTable({ rows }: BillingTableProps) {
  const windowed = rows.length > FULL_RENDER_LIMIT;
  const { bodyRef, start, end, before, after } = useRowWindow(rows, windowed);
  const span = columns.length;

  return (
    <div className={tableStyles.scroll} role="region" aria-label="Tabel tagihan bulanan" tabIndex={0}>
      <table className={tableStyles.table} aria-rowcount={windowed ? rows.length + 1 : undefined}>
        <thead>
          <tr aria-rowindex={windowed ? 1 : undefined}>
            {columns.map((column) => (
              <th key={column.header} scope="col" data-align={column.align}>
                {column.floor ? (
                  <span className={styles.columnFloor} style={{ minWidth: column.floor }}>
                    {column.header}
                  </span>
                ) : (
                  column.header
                )}
              </th>
            ))}
          </tr>
        </thead>
        <tbody ref={bodyRef}>
          {rows.length === 0 && (
            <tr>
              <td colSpan={span} className={tableStyles.empty}>
                Tidak ada pembayaran untuk bulan dan tahun ini
              </td>
            </tr>
          )}
          {before > 0 && (
            <tr className={styles.spacer} aria-hidden="true" data-spacer="before">
              <td colSpan={span} style={{ height: before }} />
            </tr>
          )}
          {rows.slice(start, end).map((row, offset) => (
            <BillingRow key={row.key} row={row} index={start + offset} windowed={windowed} />
          ))}
          {after > 0 && (
            <tr className={styles.spacer} aria-hidden="true" data-spacer="after">
              <td colSpan={span} style={{ height: after }} />
            </tr>
          )}
        </tbody>
      </table>
    </div>
  );
});
