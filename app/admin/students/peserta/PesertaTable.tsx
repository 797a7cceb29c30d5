"use client";

import { memo, useMemo, type ReactNode } from "react";
import controls from "@/components/ui/controls.module.css";
import type { DataTableColumn } from "@/components/ui/DataTable";
import tableStyles from "@/components/ui/DataTable.module.css";
import { orDash } from "@/components/ui/orDash";
import { StatusBadge } from "@/components/ui/StatusBadge";
import { formatDateLong, formatDateShort } from "@/lib/format";
import type { Peserta } from "@/lib/records";
import { pesertaStatusLabel, statusAktifTone, tingkatLabel } from "@/lib/vocabulary";
import { phoneOrEmDash } from "./pesertaRules";
import { useRowWindow } from "@/components/ui/useRowWindow";
import styles from "./peserta.module.css";

/**
 * Lists up to this long are drawn whole; longer ones only around the viewport. No more than a
 * window draws anyway: drawing a hundred rows whole would take a keystroke's whole budget.
 */
export const FULL_RENDER_LIMIT = 30;

interface PesertaColumn extends DataTableColumn<Peserta> {
  /** Least width of the column's content, for columns whose content varies in width. */
  floor?: string;
}

/** Width of names and schools: two lines seldom cut them, even where the table scrolls sideways. */
const TEXT_FLOOR = "9rem";

function pesertaColumns(onDetail: (peserta: Peserta) => void): PesertaColumn[] {
  return [
    { header: "Nama", cell: (p) => p.nama, floor: TEXT_FLOOR },
    { header: "SKU", cell: (p) => p.sku, nowrap: true, floor: "10rem" },
    { header: "Sekolah", cell: (p) => p.sekolah, floor: TEXT_FLOOR },
    { header: "Tingkat", cell: (p) => tingkatLabel(p.tingkat), nowrap: true },
    { header: "Kelas", cell: (p) => p.kelas, nowrap: true },
    { header: "Tanggal Lahir", cell: (p) => formatDateLong(p.tanggalLahir), nowrap: true, floor: "9rem" },
    { header: "No HP", cell: (p) => phoneOrEmDash(p.noHp), nowrap: true },
    { header: "Orang Tua", cell: (p) => p.namaOrangTua, floor: TEXT_FLOOR },
    { header: "No HP Orang Tua", cell: (p) => p.noHpOrangTua, nowrap: true },
    {
      header: "Status",
      align: "center",
      cell: (p) => <StatusBadge label={pesertaStatusLabel(p.status)} tone={statusAktifTone(p.status)} />,
    },
    { header: "Tanggal Daftar", cell: (p) => formatDateShort(p.createdAt), nowrap: true },
    {
      header: "Aksi",
      nowrap: true,
      cell: (p) => (
        <button type="button" className={controls.secondary} onClick={() => onDetail(p)}>
          Detail
        </button>
      ),
    },
  ];
}

/** Text that may wrap is held to two lines, so that every row has the one height the window is computed from. */
function cellContent(content: ReactNode, wraps: boolean): ReactNode {
  if (content === null || content === undefined || typeof content === "string" || typeof content === "number") {
    const text = orDash(content);
    return wraps ? <span className={styles.twoLines}>{text}</span> : text;
  }
  return content;
}

interface PesertaRowProps {
  peserta: Peserta;
  /** Place in the filtered list, from 0. */
  index: number;
  windowed: boolean;
  columns: readonly PesertaColumn[];
}

/** A row that stays in the window across a keystroke or a scroll is not drawn again. */
const PesertaRow = memo(function PesertaRow({ peserta, index, windowed, columns }: PesertaRowProps) {
  return (
    <tr className={styles.row} data-row="" aria-rowindex={windowed ? index + 2 : undefined}>
      <td>{index + 1}</td>
      {columns.map((column) => (
        <td key={column.header} className={column.nowrap ? tableStyles.nowrap : undefined} data-align={column.align}>
          {cellContent(column.cell(peserta), !column.nowrap)}
        </td>
      ))}
    </tr>
  );
});

export interface PesertaTableProps {
  /** The filtered participants in list order; "No" is the position in this list from 1. */
  rows: readonly Peserta[];
  onDetail: (peserta: Peserta) => void;
}

/**
 * The registry's table. A long list is drawn only around the viewport, between two blank rows as
 * tall as the rows left out, so the page scrolls through all of it; the table states its full
 * row count and each drawn row its place, so assistive technology hears the whole list.
 */
export const PesertaTable = memo(function PesertaTable({ rows, onDetail }: PesertaTableProps) {
  const columns = useMemo(() => pesertaColumns(onDetail), [onDetail]);
  const windowed = rows.length > FULL_RENDER_LIMIT;
  const { bodyRef, start, end, before, after } = useRowWindow(rows, windowed);
  const span = columns.length + 1;

  return (
    <div className={tableStyles.scroll} role="region" aria-label="Tabel peserta" tabIndex={0}>
      <table className={tableStyles.table} aria-rowcount={windowed ? rows.length + 1 : undefined}>
        <thead>
          <tr aria-rowindex={windowed ? 1 : undefined}>
            <th scope="col">
              {/* As wide as the largest number the list can show, whichever rows are drawn. */}
              <span className={styles.columnFloor} style={{ minWidth: `${String(rows.length).length}ch` }}>
                No
              </span>
            </th>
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
          {before > 0 && (
            <tr className={styles.spacer} aria-hidden="true" data-spacer="before">
              <td colSpan={span} style={{ height: before }} />
            </tr>
          )}
          {rows.slice(start, end).map((peserta, offset) => (
            <PesertaRow key={peserta.id} peserta={peserta} index={start + offset} windowed={windowed} columns={columns} />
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
