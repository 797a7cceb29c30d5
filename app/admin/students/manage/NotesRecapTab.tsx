"use client";

import { useState } from "react";
import { DataTable, type DataTableColumn } from "@/components/ui/DataTable";
import { InputField, SelectField } from "@/components/ui/Fields";
import { LoadingText } from "@/components/ui/LoadingText";
import layout from "@/components/ui/screen.module.css";
import { StatusBadge } from "@/components/ui/StatusBadge";
import { useLoad } from "@/components/ui/useLoad";
import { api } from "@/lib/apiClient";
import { formatDateLong, slotLabel } from "@/lib/format";
import type { CatatanPertemuan, Kelas } from "@/lib/records";
import { findKehadiran, kehadiranOptions, skalaPemahamanOptions } from "@/lib/vocabulary";
import styles from "./manage.module.css";
import { filterRecap, recapTotalText, type RecapFilters } from "./recapRules";

export interface NotesRecap {
  notes: CatatanPertemuan[];
  loading: boolean;
  filters: RecapFilters;
  setFilters: (filters: RecapFilters) => void;
  load: () => Promise<unknown>;
}

/**
 * The recap's state, owned by the enrolment screen so that it outlives a change of tab. Each
 * choice of the tab loads afresh; only the latest answer fills the table.
 */
export function useNotesRecap(onError: (error: string) => void): NotesRecap {
  const [filters, setFilters] = useState<RecapFilters>({ search: "", kelas: "all", skala: "all", kehadiran: "all" });
  const recap = useLoad(async () => (await api.listCatatan()).data, {
    initial: [],
    fallback: "Gagal memuat data catatan",
    enabled: false,
    onError,
  });
  return { notes: recap.data, loading: recap.loading, filters, setFilters, load: recap.reload };
}

/** Any value outside 2 and 3 reads "Kurang Paham" here. */
function scaleBadge(value: number | null) {
  if (value === null) return null;
  if (value === 3) return <StatusBadge label="Sangat Paham" tone="green" />;
  if (value === 2) return <StatusBadge label="Cukup Paham" tone="amber" />;
  return <StatusBadge label="Kurang Paham" tone="red" />;
}

const columns: DataTableColumn<CatatanPertemuan>[] = [
  { header: "Tanggal", cell: (note) => formatDateLong(note.tanggalPertemuan), nowrap: true },
  { header: "Nama Siswa", cell: (note) => note.pesertaKelas?.peserta?.nama },
  { header: "Kelas", cell: (note) => note.pesertaKelas?.kelas?.nama },
  { header: "Program", cell: (note) => note.pesertaKelas?.kelas?.program?.nama },
  { header: "Jadwal", cell: (note) => (note.jadwal ? slotLabel(note.jadwal) : null), nowrap: true },
  { header: "Pengajar", cell: (note) => note.jadwal?.pengajar?.nama },
  {
    header: "Kehadiran",
    cell: (note) => {
      const look = findKehadiran(note.kehadiran);
      return <StatusBadge label={look.label} tone={look.tone} />;
    },
    align: "center",
  },
  { header: "Skala Pemahaman", cell: (note) => scaleBadge(note.skalaPemahaman), align: "center" },
  {
    header: "Catatan",
    cell: (note) =>
      note.catatan ? (
        <span className={styles.oneLine} title={note.catatan}>
          {note.catatan}
        </span>
      ) : null,
  },
];

export interface NotesRecapTabProps {
  recap: NotesRecap;
  /** Every class loaded by the enrolment screen, whatever its status. */
  kelas: readonly Kelas[];
}

export function NotesRecapTab({ recap, kelas }: NotesRecapTabProps) {
  const { filters, setFilters } = recap;
  const set = (changes: Partial<RecapFilters>) => setFilters({ ...filters, ...changes });
  const shown = filterRecap(recap.notes, filters);

  return (
    <>
      <div className={layout.filters}>
        <InputField
          label="Cari Catatan"
          type="search"
          placeholder="Cari berdasarkan nama siswa, kelas, program, atau catatan"
          value={filters.search}
          onChange={(search) => set({ search })}
        />
        <SelectField
          label="Kelas"
          value={filters.kelas}
          options={[{ value: "all", label: "Semua Kelas" }, ...kelas.map((k) => ({ value: String(k.id), label: k.nama }))]}
          onChange={(chosen) => set({ kelas: chosen })}
        />
        <SelectField
          label="Skala Pemahaman"
          value={filters.skala}
          options={[
            { value: "all", label: "Semua" },
            ...skalaPemahamanOptions.map((option) => ({ value: String(option.value), label: option.optionText })),
          ]}
          onChange={(skala) => set({ skala })}
        />
        <SelectField
          label="Kehadiran"
          value={filters.kehadiran}
          options={[
            { value: "all", label: "Semua" },
            ...kehadiranOptions.map((option) => ({ value: option.value, label: option.label })),
          ]}
          onChange={(kehadiran) => set({ kehadiran })}
        />
      </div>

      {recap.loading ? (
        <LoadingText text="Memuat data catatan..." />
      ) : shown.length === 0 ? (
        <p className={styles.emptyNotes}>Belum ada catatan pertemuan</p>
      ) : (
        <DataTable rows={shown} columns={columns} rowKey={(note) => note.id} emptyText="Belum ada catatan pertemuan" />
      )}
      <p className={layout.total}>{recapTotalText(shown)}</p>
    </>
  );
}
