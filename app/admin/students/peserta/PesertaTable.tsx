"use client";

import { memo, useEffect, useMemo } from "react";
import controls from "@/components/ui/controls.module.css";
import { StatusBadge } from "@/components/ui/StatusBadge";
import { WindowedTable, type WindowedTableColumn } from "@/components/ui/WindowedTable";
import { formatDateLong, formatDateShort } from "@/lib/format";
import type { PesertaBaris } from "@/lib/records";
import { pesertaStatusLabel, statusAktifTone, tingkatLabel } from "@/lib/vocabulary";
import { phoneOrEmDash } from "./pesertaRules";
import { isPending, type PendingRow, type RegistryRow } from "./useRegistry";
import styles from "./peserta.module.css";

/**
 * Lists up to this long are drawn whole; longer ones only around the viewport. No more than a
 * window draws anyway: drawing a hundred rows whole would take a keystroke's whole budget.
 */
export const FULL_RENDER_LIMIT = 30;

/** Width of names and schools: two lines seldom cut them, even where the table scrolls sideways. */
const TEXT_FLOOR = "9rem";

/** A row whose page is on its way; drawing it is what asks for the page. */
function PendingName({ row, onShown }: { row: PendingRow; onShown: (index: number) => void }) {
  useEffect(() => onShown(row.index), [row.index, onShown]);
  return <span className={styles.pending}>Memuat...</span>;
}

/** Nothing yet, and not the dash of a missing value. */
const blank = <span />;

function pesertaColumns(
  onDetail: (peserta: PesertaBaris) => void,
  onPending: (index: number) => void,
): WindowedTableColumn<RegistryRow>[] {
  const cell =
    (show: (p: PesertaBaris) => React.ReactNode) =>
    (row: RegistryRow): React.ReactNode =>
      isPending(row) ? blank : show(row);
  return [
    {
      header: "Nama",
      cell: (row) => (isPending(row) ? <PendingName row={row} onShown={onPending} /> : row.nama),
      floor: TEXT_FLOOR,
    },
    { header: "SKU", cell: cell((p) => p.sku), nowrap: true, floor: "10rem" },
    { header: "Sekolah", cell: cell((p) => p.sekolah), floor: TEXT_FLOOR },
    { header: "Tingkat", cell: cell((p) => tingkatLabel(p.tingkat)), nowrap: true },
    { header: "Kelas", cell: cell((p) => p.kelas), nowrap: true },
    { header: "Tanggal Lahir", cell: cell((p) => formatDateLong(p.tanggalLahir)), nowrap: true, floor: "9rem" },
    { header: "No HP", cell: cell((p) => phoneOrEmDash(p.noHp)), nowrap: true },
    { header: "Orang Tua", cell: cell((p) => p.namaOrangTua), floor: TEXT_FLOOR },
    { header: "No HP Orang Tua", cell: cell((p) => p.noHpOrangTua), nowrap: true },
    {
      header: "Status",
      align: "center",
      cell: cell((p) => <StatusBadge label={pesertaStatusLabel(p.status)} tone={statusAktifTone(p.status)} />),
    },
    { header: "Tanggal Daftar", cell: cell((p) => formatDateShort(p.createdAt)), nowrap: true },
    {
      header: "Aksi",
      nowrap: true,
      cell: cell((p) => (
        <button type="button" className={controls.secondary} onClick={() => onDetail(p)}>
          Detail
        </button>
      )),
    },
  ];
}

export interface PesertaTableProps {
  /** The filtered list in its order, rows not yet fetched included; "No" is the place in it from 1. */
  rows: readonly RegistryRow[];
  onDetail: (peserta: PesertaBaris) => void;
  /** A row not yet fetched was drawn. */
  onPending: (index: number) => void;
}

const rowKey = (row: RegistryRow) => (isPending(row) ? `p${row.index}` : row.id);

/** The registry's table; a long list is drawn only around the viewport. */
export const PesertaTable = memo(function PesertaTable({ rows, onDetail, onPending }: PesertaTableProps) {
  const columns = useMemo(() => pesertaColumns(onDetail, onPending), [onDetail, onPending]);
  return <WindowedTable rows={rows} columns={columns} rowKey={rowKey} renderLimit={FULL_RENDER_LIMIT} label="Tabel peserta" />;
});
