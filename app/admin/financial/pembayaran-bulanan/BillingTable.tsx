"use client";

import { memo } from "react";
import { StatusBadge } from "@/components/ui/StatusBadge";
import { WindowedTable, type WindowedTableColumn } from "@/components/ui/WindowedTable";
import { formatRupiah } from "@/lib/format";
import type { PembayaranBulanan } from "@/lib/records";
import { statusPembayaranLabel, statusPembayaranTone } from "@/lib/vocabulary";
import { ReminderLink } from "./ReminderLink";

/** Lists up to this long are drawn whole; longer ones only around the viewport, which draws about as many. */
export const FULL_RENDER_LIMIT = 30;

export interface KeyedEntry {
  key: string;
  entry: PembayaranBulanan;
}

/** Nothing (shown as "-") without a number, so the table's own placeholder applies. */
function phoneCell(entry: PembayaranBulanan, phone: string | null | undefined) {
  return phone ? <ReminderLink entry={entry} phone={phone} /> : null;
}

// Every cell stays on one line, so that every row has the one height the window is computed from.
const columns: WindowedTableColumn<KeyedEntry>[] = [
  { header: "Siswa", cell: ({ entry }) => entry.pesertaKelas?.peserta?.nama, nowrap: true, floor: "12rem" },
  { header: "Kelas", cell: ({ entry }) => entry.pesertaKelas?.kelas?.nama, nowrap: true, floor: "8rem" },
  {
    header: "Nomor Tlp",
    cell: ({ entry }) => phoneCell(entry, entry.pesertaKelas?.peserta?.noHp),
    nowrap: true,
    floor: "8rem",
  },
  {
    header: "Nomor HP Orang Tua",
    cell: ({ entry }) => phoneCell(entry, entry.pesertaKelas?.peserta?.noHpOrangTua),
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
  /** The month's open entries, in the order of the answer. */
  rows: readonly KeyedEntry[];
}

const entryKey = (row: KeyedEntry) => row.key;

/** The month's unpaid entries; a long month is drawn only around the viewport, so the first rows paint without waiting for thousands. */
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
