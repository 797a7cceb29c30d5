"use client";

import { useCallback, useRef, useState } from "react";
import controls from "@/components/ui/controls.module.css";
import { DataTable, type DataTableColumn } from "@/components/ui/DataTable";
import { Field } from "@/components/ui/Field";
import { LoadingText } from "@/components/ui/LoadingText";
import { StatusBadge } from "@/components/ui/StatusBadge";
import { api } from "@/lib/apiClient";
import { formatDateLong } from "@/lib/format";
import type { CatatanPertemuan, Kelas } from "@/lib/records";
import { skalaPemahamanOptions } from "@/lib/vocabulary";
import { slotLabel } from "../noteRules";
import { failureText } from "./failureText";
import styles from "./manage.module.css";
import { filterRecap, recapTotalText, type RecapFilters } from "./recapRules";

export interface NotesRecap {
  notes: CatatanPertemuan[];
  loading: boolean;
  filters: RecapFilters;
  setFilters: (filters: RecapFilters) => void;
  load: () => Promise<void>;
}

/** The recap's state, owned by the enrolment screen so that it outlives a change of tab. */
export function useNotesRecap(setError: (error: string | null) => void): NotesRecap {
  const [notes, setNotes] = useState<CatatanPertemuan[]>([]);
  const [loading, setLoading] = useState(false);
  const [filters, setFilters] = useState<RecapFilters>({ search: "", kelas: "all", skala: "all" });
  // Each choice of the tab starts a load; only the latest may fill the table, or a slow
  // earlier answer would replace a newer one.
  const latest = useRef(0);
  const load = useCallback(async () => {
    const request = ++latest.current;
    setError(null);
    setLoading(true);
    try {
      const answer = await api.listCatatan();
      if (request === latest.current) setNotes(answer.data);
    } catch (failure) {
      if (request === latest.current) setError(failureText(failure, "Gagal memuat data catatan"));
    } finally {
      if (request === latest.current) setLoading(false);
    }
  }, [setError]);
  return { notes, loading, filters, setFilters, load };
}

/** Any value outside 2 and 3 reads "Kurang Paham" here. */
function scaleBadge(value: number) {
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
      <div className={styles.filters}>
        <Field label="Cari Catatan">
          {(id) => (
            <input
              id={id}
              className={controls.input}
              type="search"
              placeholder="Cari berdasarkan nama siswa, kelas, program, atau catatan"
              value={filters.search}
              onChange={(event) => set({ search: event.target.value })}
            />
          )}
        </Field>
        <Field label="Kelas">
          {(id) => (
            <select id={id} className={controls.input} value={filters.kelas} onChange={(event) => set({ kelas: event.target.value })}>
              <option value="all">Semua Kelas</option>
              {kelas.map((k) => (
                <option key={k.id} value={String(k.id)}>
                  {k.nama}
                </option>
              ))}
            </select>
          )}
        </Field>
        <Field label="Skala Pemahaman">
          {(id) => (
            <select id={id} className={controls.input} value={filters.skala} onChange={(event) => set({ skala: event.target.value })}>
              <option value="all">Semua</option>
              {skalaPemahamanOptions.map((option) => (
                <option key={option.value} value={String(option.value)}>
                  {option.optionText}
                </option>
              ))}
            </select>
          )}
        </Field>
      </div>

      {recap.loading ? (
        <LoadingText text="Memuat data catatan..." />
      ) : shown.length === 0 ? (
        <p className={styles.emptyNotes}>Belum ada catatan pertemuan</p>
      ) : (
        <DataTable rows={shown} columns={columns} rowKey={(note) => note.id} emptyText="Belum ada catatan pertemuan" />
      )}
      <p className={styles.total}>{recapTotalText(shown)}</p>
    </>
  );
}
