"use client";

import { memo, useMemo } from "react";
import controls from "@/components/ui/controls.module.css";
import { StatusBadge } from "@/components/ui/StatusBadge";
import { WindowedTable, type WindowedTableColumn } from "@/components/ui/WindowedTable";
import { formatDateLong, formatDateShort } from "@/lib/format";
import type { Peserta } from "@/lib/records";
import { pesertaStatusLabel, statusAktifTone, tingkatLabel } from "@/lib/vocabulary";
import { phoneOrEmDash } from "./pesertaRules";

/**
 * Lists up to this long are drawn whole; longer ones only around the viewport. No more than a
 * window draws anyway: drawing a hundred rows whole would take a keystroke's whole budget.
 */
export const FULL_RENDER_LIMIT = 30;

/** Width of names and schools: two lines seldom cut them, even where the table scrolls sideways. */
const TEXT_FLOOR = "9rem";

function pesertaColumns(onDetail: (peserta: Peserta) => void): WindowedTableColumn<Peserta>[] {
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

export interface PesertaTableProps {
  /** The filtered participants in list order; "No" is the position in this list from 1. */
  rows: readonly Peserta[];
  onDetail: (peserta: Peserta) => void;
}

const pesertaKey = (peserta: Peserta) => peserta.id;

/** The registry's table; a long list is drawn only around the viewport. */
export const PesertaTable = memo(function PesertaTable({ rows, onDetail }: PesertaTableProps) {
  const columns = useMemo(() => pesertaColumns(onDetail), [onDetail]);
  return (
    <WindowedTable rows={rows} columns={columns} rowKey={pesertaKey} renderLimit={FULL_RENDER_LIMIT} label="Tabel peserta" />
  );
});
