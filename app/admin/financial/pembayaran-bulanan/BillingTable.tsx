"use client";

import { memo } from "react";
import { StatusBadge } from "@/components/ui/StatusBadge";
import { WindowedTable, type WindowedTableColumn } from "@/components/ui/WindowedTable";
import { formatRupiah } from "@/lib/format";
import type { TagihanRow } from "@/lib/records";
import { statusPembayaranLabel, statusPembayaranTone } from "@/lib/vocabulary";
import { ReminderLink } from "./ReminderLink";

/** Lists up to this long are drawn whole; longer ones only around the viewport, which draws about as many. */
export const FULL_RENDER_LIMIT = 30;

export interface KeyedEntry {
  key: string;
  entry: TagihanRow;
}

/** Nothing (shown as "-") without a number, so the table's own placeholder applies. */
function phoneCell(entry: TagihanRow, phone: string | null | undefined) {
  return phone ? <ReminderLink entry={entry} phone={phone} /> : null;
}

// Every cell stays on one line, so that every row has the one height the window is computed from.
const columns: WindowedTableColumn<KeyedEntry>[] = [
  { header: "Siswa", cell: ({ entry }) => entry.pesertaNama, nowrap: true, floor: "12rem" },
  { header: "Kelas", cell: ({ entry }) => entry.kelasNama, nowrap: true, floor: "8rem" },
  {
    header: "Nomor Tlp",
    cell: ({ entry }) => phoneCell(entry, entry.noHp),
    nowrap: true,
    floor: "8rem",
  },
  {
    header: "Nomor HP Orang Tua",
    cell: ({ entry }) => phoneCell(entry, entry.noHpOrangTua),
    nowrap: true,
    floor: "8rem",
  },
  { header: "Jumlah", cell: ({ entry }) => formatRupiah(entry.jumlah), align: "right", nowrap: true, floor: "7rem" },
  {
    header: "Status",
    cell: ({ entry }) => <StatusBadge label={statusPembayaranLabel(entry.status)} tone={statusPembayaranTone(entry.status)} />,
    align: "center",
    nowrap: true,
  },
];

export interface BillingTableProps {
  /** A page of the month's open entries, in the month list's order. */
  rows: readonly KeyedEntry[];
}

const entryKey = (row: KeyedEntry) => row.key;

/** A page of the month's unpaid entries, drawn only around the viewport once it is longer than a screen. */
export const BillingTable = memo(function BillingTable({ rows }: BillingTableProps) {
  return (
    <WindowedTable
      rows={rows}
      columns={columns}
      rowKey={entryKey}
      emptyText="Tidak ada pembayaran untuk bulan dan tahun ini"
      numbered={false}
      renderLimit={FULL_RENDER_LIMIT}
      label="Tabel tagihan bulanan"
    />
  );
});
