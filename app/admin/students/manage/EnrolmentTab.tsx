"use client";

import { useId, useMemo, type MouseEvent } from "react";
import controls from "@/components/ui/controls.module.css";
import { InputField, SelectField } from "@/components/ui/Fields";
import { RowActions } from "@/components/ui/RowActions";
import layout from "@/components/ui/screen.module.css";
import { StatusBadge } from "@/components/ui/StatusBadge";
import { WindowedTable, type WindowedTableColumn } from "@/components/ui/WindowedTable";
import { formatDateLong, formatRupiahOrDash } from "@/lib/format";
import type { Peserta } from "@/lib/records";
import { statusAktifFilterOptions, statusAktifLabel, statusAktifTone } from "@/lib/vocabulary";
import { filterEnrolments, filterUnplaced, kelasFilterOptions, type EnrolmentFilters, type EnrolmentRow } from "./enrolmentRules";

type TableName = "unplaced" | "enrolled";

/** A row's button that was pressed: which table, which place in it, which button. */
export interface RowAction {
  table: TableName;
  index: number;
  label: string;
}

function rowActionOf(event: MouseEvent<HTMLButtonElement>, table: TableName): RowAction {
  const button = event.currentTarget;
  return { table, index: Number(button.closest("tr")?.dataset.index ?? 0), label: button.textContent ?? "" };
}

/** Focuses that button in the row now at that place, or in the table's last drawn row above it. */
export function focusRowAction({ table, index, label }: RowAction): void {
  const rows = [...document.querySelectorAll<HTMLTableRowElement>(`[data-table="${table}"] tbody tr[data-index]`)];
  const row = rows.filter((r) => Number(r.dataset.index) <= index).at(-1) ?? rows[0];
  const button = [...(row?.querySelectorAll("button") ?? [])].find((b) => b.textContent === label);
  button?.focus();
}

export interface EnrolmentTabProps {
  unplaced: readonly Peserta[];
  enrolments: readonly EnrolmentRow[];
  filters: EnrolmentFilters;
  onFiltersChange: (filters: EnrolmentFilters) => void;
  onEnrol: (peserta: Peserta, from: RowAction) => void;
  onEdit: (enrolment: EnrolmentRow, from: RowAction) => void;
  onMove: (enrolment: EnrolmentRow, from: RowAction) => void;
  onRemove: (enrolment: EnrolmentRow, from: RowAction) => void;
}

/** Least widths of text columns, so that they keep their width while the drawn rows change. */
const TEXT_FLOOR = "9rem";
const GROUP_FLOOR = "7rem";
/** As wide as the wider badge, "Tidak Aktif". */
const STATUS_FLOOR = "5.75rem";

const statusBadge = (status: string) => <StatusBadge label={statusAktifLabel(status)} tone={statusAktifTone(status)} />;

export function EnrolmentTab({
  unplaced,
  enrolments,
  filters,
  onFiltersChange,
  onEnrol,
  onEdit,
  onMove,
  onRemove,
}: EnrolmentTabProps) {
  const enrolledHeading = useId();
  const set = (changes: Partial<EnrolmentFilters>) => onFiltersChange({ ...filters, ...changes });

  const shownUnplaced = useMemo(() => filterUnplaced(unplaced, filters), [unplaced, filters]);
  const shownEnrolments = useMemo(() => filterEnrolments(enrolments, filters), [enrolments, filters]);
  const kelasOptions = useMemo(() => kelasFilterOptions(enrolments), [enrolments]);

  const unplacedColumns: WindowedTableColumn<Peserta>[] = [
    { header: "Nama", cell: (p) => p.nama, floor: TEXT_FLOOR },
    { header: "Sekolah", cell: (p) => p.sekolah, floor: TEXT_FLOOR },
    // The raw code, as the search compares it.
    { header: "Tingkat", cell: (p) => p.tingkat, nowrap: true, floor: "4.5rem" },
    { header: "Kelas", cell: (p) => p.kelas, nowrap: true },
    { header: "Status", cell: (p) => statusBadge(p.status), align: "center", floor: STATUS_FLOOR },
    {
      header: "Aksi",
      nowrap: true,
      cell: (p) => (
        <button type="button" className={controls.primary} onClick={(event) => onEnrol(p, rowActionOf(event, "unplaced"))}>
          Daftarkan ke Kelas
        </button>
      ),
    },
  ];

  const enrolmentColumns: WindowedTableColumn<EnrolmentRow>[] = [
    { header: "Nama Peserta", cell: (row) => row.peserta.nama, floor: TEXT_FLOOR },
    { header: "Kelas", cell: (row) => row.kelas?.nama, floor: GROUP_FLOOR },
    { header: "Program", cell: (row) => row.kelas?.program?.nama, floor: GROUP_FLOOR },
    { header: "Harga", cell: (row) => formatRupiahOrDash(row.hargaAkhir), nowrap: true, align: "right", floor: "7rem" },
    { header: "Tanggal Daftar", cell: (row) => formatDateLong(row.tanggalDaftar), nowrap: true, floor: "9rem" },
    { header: "Status", cell: (row) => statusBadge(row.status), align: "center", floor: STATUS_FLOOR },
    {
      header: "Aksi",
      nowrap: true,
      cell: (row) => (
        <RowActions
          narrow
          onEdit={(event) => onEdit(row, rowActionOf(event, "enrolled"))}
          onDelete={(event) => onRemove(row, rowActionOf(event, "enrolled"))}
        >
          <button type="button" className={controls.secondary} onClick={(event) => onMove(row, rowActionOf(event, "enrolled"))}>
            Pindahkan
          </button>
        </RowActions>
      ),
    },
  ];

  return (
    <>
      <div className={layout.filters}>
        <InputField
          label="Cari Peserta/Kelas"
          type="search"
          placeholder="Cari berdasarkan nama peserta, kelas, atau program"
          value={filters.search}
          onChange={(search) => set({ search })}
        />
        <SelectField
          label="Kelas"
          value={filters.kelas}
          options={[{ value: "all", label: "Semua Kelas" }, ...kelasOptions]}
          onChange={(kelas) => set({ kelas })}
        />
        <SelectField
          label="Status"
          value={filters.status}
          options={statusAktifFilterOptions}
          onChange={(status) => set({ status })}
        />
      </div>

      <section aria-label="Peserta belum terdaftar di kelas aktif" data-table="unplaced">
        <WindowedTable
          rows={shownUnplaced}
          columns={unplacedColumns}
          rowKey={(p) => p.id}
          emptyText="Semua peserta sudah terdaftar di kelas aktif (1 peserta hanya dapat terdaftar di 1 kelompok)"
        />
      </section>

      <section aria-labelledby={enrolledHeading} className={layout.section} data-table="enrolled">
        <h2 id={enrolledHeading} className={layout.sectionTitle}>
          Peserta yang Terdaftar di Kelas
        </h2>
        <WindowedTable
          rows={shownEnrolments}
          columns={enrolmentColumns}
          rowKey={(row) => row.id}
          emptyText="Tidak ada peserta yang terdaftar"
        />
      </section>
    </>
  );
}
