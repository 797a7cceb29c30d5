"use client";

import { useId } from "react";
import controls from "@/components/ui/controls.module.css";
import { DataTable, type DataTableColumn } from "@/components/ui/DataTable";
import { InputField, SelectField } from "@/components/ui/Fields";
import { RowActions } from "@/components/ui/RowActions";
import layout from "@/components/ui/screen.module.css";
import { StatusBadge } from "@/components/ui/StatusBadge";
import { formatDateLong, formatRupiahOrDash } from "@/lib/format";
import type { Peserta } from "@/lib/records";
import { statusAktifFilterOptions, statusAktifLabel, statusAktifTone } from "@/lib/vocabulary";
import { filterEnrolments, filterUnplaced, kelasFilterOptions, type EnrolmentFilters, type EnrolmentRow } from "./enrolmentRules";

export interface EnrolmentTabProps {
  unplaced: readonly Peserta[];
  enrolments: readonly EnrolmentRow[];
  filters: EnrolmentFilters;
  onFiltersChange: (filters: EnrolmentFilters) => void;
  onEnrol: (peserta: Peserta) => void;
  onEdit: (enrolment: EnrolmentRow) => void;
  onMove: (enrolment: EnrolmentRow) => void;
  onRemove: (enrolment: EnrolmentRow) => void;
}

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

  const unplacedColumns: DataTableColumn<Peserta>[] = [
    { header: "Nama", cell: (p) => p.nama },
    { header: "Sekolah", cell: (p) => p.sekolah },
    // The raw code, as the search compares it.
    { header: "Tingkat", cell: (p) => p.tingkat, nowrap: true },
    { header: "Kelas", cell: (p) => p.kelas },
    { header: "Status", cell: (p) => statusBadge(p.status), align: "center" },
    {
      header: "Aksi",
      nowrap: true,
      cell: (p) => (
        <button type="button" className={controls.primary} onClick={() => onEnrol(p)}>
          Daftarkan ke Kelas
        </button>
      ),
    },
  ];

  const enrolmentColumns: DataTableColumn<EnrolmentRow>[] = [
    { header: "Nama Peserta", cell: (row) => row.peserta.nama },
    { header: "Kelas", cell: (row) => row.kelas?.nama },
    { header: "Program", cell: (row) => row.kelas?.program?.nama },
    { header: "Harga", cell: (row) => formatRupiahOrDash(row.hargaAkhir), nowrap: true, align: "right" },
    { header: "Tanggal Daftar", cell: (row) => formatDateLong(row.tanggalDaftar), nowrap: true },
    { header: "Status", cell: (row) => statusBadge(row.status), align: "center" },
    {
      header: "Aksi",
      nowrap: true,
      cell: (row) => (
        <RowActions onEdit={() => onEdit(row)} onDelete={() => onRemove(row)}>
          <button type="button" className={controls.secondary} onClick={() => onMove(row)}>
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
          options={[{ value: "all", label: "Semua Kelas" }, ...kelasFilterOptions(enrolments)]}
          onChange={(kelas) => set({ kelas })}
        />
        <SelectField
          label="Status"
          value={filters.status}
          options={statusAktifFilterOptions}
          onChange={(status) => set({ status })}
        />
      </div>

      <section aria-label="Peserta belum terdaftar di kelas aktif">
        <DataTable
          rows={filterUnplaced(unplaced, filters)}
          columns={unplacedColumns}
          rowKey={(p) => p.id}
          emptyText="Semua peserta sudah terdaftar di kelas aktif (1 peserta hanya dapat terdaftar di 1 kelompok)"
        />
      </section>

      <section aria-labelledby={enrolledHeading} className={layout.section}>
        <h2 id={enrolledHeading} className={layout.sectionTitle}>
          Peserta yang Terdaftar di Kelas
        </h2>
        <DataTable
          rows={filterEnrolments(enrolments, filters)}
          columns={enrolmentColumns}
          rowKey={(row) => row.id}
          emptyText="Tidak ada peserta yang terdaftar"
        />
      </section>
    </>
  );
}
