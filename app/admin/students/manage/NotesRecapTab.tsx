"use client";

import { useState } from "react";
import controls from "@/components/ui/controls.module.css";
import { DataTable, type DataTableColumn } from "@/components/ui/DataTable";
import { failureText } from "@/components/ui/failureText";
import { InputField, SelectField } from "@/components/ui/Fields";
import { LoadingText } from "@/components/ui/LoadingText";
import layout from "@/components/ui/screen.module.css";
import { StatusBadge } from "@/components/ui/StatusBadge";
import { useDebounced } from "@/components/ui/useDebounced";
import { useLoad } from "@/components/ui/useLoad";
import { api } from "@/lib/apiClient";
import { formatDateLong, slotLabel } from "@/lib/format";
import type { CatatanPertemuan, JumlahCatatan, Kelas } from "@/lib/records";
import { findKehadiran, kehadiranOptions, skalaPemahamanOptions } from "@/lib/vocabulary";
import styles from "./manage.module.css";
import recapStyles from "./recap.module.css";
import { NO_RECAP_FILTER, recapQuery, recapTotalText, type RecapFilters } from "./recapRules";
import { meetingDateText } from "@/lib/meetingDateRule";

/** Notes per request: a screenful or two, so the first view comes quickly whatever the year holds. */
export const RECAP_PAGE_SIZE = 100;
/** How long typing must pause before the search is asked. */
const SEARCH_PAUSE_MS = 250;
const FALLBACK = "Gagal memuat data catatan";

/** The first page of one question (a choice of the tab with one set of filters) and its counts. */
interface RecapAnswer {
  turn: number;
  notes: CatatanPertemuan[];
  berikutnya: string | null;
  counts: JumlahCatatan;
}

/** Further pages of one first page; they belong to it and go when it is replaced. */
interface MorePages {
  of: RecapAnswer;
  notes: CatatanPertemuan[];
  berikutnya: string | null;
}

export interface NotesRecap {
  /** Every note loaded so far for the current filters, newest meeting first (the back end's order). */
  notes: CatatanPertemuan[];
  /** The back end's counts for the current filters; null before the first answer. */
  counts: JumlahCatatan | null;
  /** True while a choice of the tab loads (the tab shows its loading text). */
  loading: boolean;
  /** True while changed filters load (the table shows what it had until the answer). */
  refreshing: boolean;
  hasMore: boolean;
  loadingMore: boolean;
  loadMore: () => Promise<void>;
  filters: RecapFilters;
  setFilters: (filters: RecapFilters) => void;
  load: () => Promise<unknown>;
}

/**
 * The recap's state, owned by the enrolment screen so that it outlives a change of tab. Each
 * choice of the tab and each change of the filters asks the back end for the first page and the
 * counts; only the latest answer fills the table, and a further page of an earlier question is
 * dropped.
 */
export function useNotesRecap(onError: (error: string) => void): NotesRecap {
  const [filters, setFilters] = useState<RecapFilters>(NO_RECAP_FILTER);
  const [turn, setTurn] = useState(0);
  const search = useDebounced(filters.search, SEARCH_PAUSE_MS);
  const asked = recapQuery({ ...filters, search });
  const askedKey = JSON.stringify(asked);
  const first = useLoad<RecapAnswer | null>(
    async () => {
      const [page, counts] = await Promise.all([
        api.listCatatanTerbaru({ ...asked, limit: RECAP_PAGE_SIZE }),
        api.jumlahCatatan(asked),
      ]);
      return { turn, notes: page.data, berikutnya: page.berikutnya, counts: counts.data };
    },
    { initial: null, fallback: FALLBACK, enabled: turn > 0, onError },
    [turn, askedKey],
  );
  const [more, setMore] = useState<MorePages | null>(null);
  const [loadingMore, setLoadingMore] = useState(false);

  const base = first.data;
  const pages = more && more.of === base ? more : null;
  const berikutnya = pages ? pages.berikutnya : (base?.berikutnya ?? null);

  async function loadMore(): Promise<void> {
    if (!base || berikutnya === null || loadingMore) return;
    setLoadingMore(true);
    try {
      const page = await api.listCatatanTerbaru({ ...asked, limit: RECAP_PAGE_SIZE, sebelum: berikutnya });
      // Kept only while it still continues the page it was asked after.
      setMore((current) => {
        const earlier = current && current.of === base ? current : { of: base, notes: [], berikutnya: base.berikutnya };
        if (earlier.berikutnya !== berikutnya) return current;
        return { of: base, notes: [...earlier.notes, ...page.data], berikutnya: page.berikutnya };
      });
    } catch (failure) {
      onError(failureText(failure, FALLBACK));
    } finally {
      setLoadingMore(false);
    }
  }

  return {
    notes: base ? (pages ? [...base.notes, ...pages.notes] : base.notes) : [],
    counts: base?.counts ?? null,
    loading: first.loading && base?.turn !== turn,
    refreshing: first.loading,
    hasMore: berikutnya !== null,
    loadingMore,
    loadMore,
    filters,
    setFilters,
    load: async () => setTurn((t) => t + 1),
  };
}

/** Any value outside 2 and 3 reads "Kurang Paham" here. */
function scaleBadge(value: number | null) {
  if (value === null) return null;
  if (value === 3) return <StatusBadge label="Sangat Paham" tone="green" />;
  if (value === 2) return <StatusBadge label="Cukup Paham" tone="amber" />;
  return <StatusBadge label="Kurang Paham" tone="red" />;
}

const columns: DataTableColumn<CatatanPertemuan>[] = [
  { header: "Tanggal", cell: (note) => meetingDateText(formatDateLong(note.tanggalPertemuan), note.pengganti), nowrap: true },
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
  const { filters, setFilters, notes, counts } = recap;
  const set = (changes: Partial<RecapFilters>) => setFilters({ ...filters, ...changes });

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
        <InputField
          label="Dari Tanggal"
          type="date"
          max={filters.sampai || undefined}
          value={filters.dari}
          onChange={(dari) => set({ dari })}
        />
        <InputField
          label="Sampai Tanggal"
          type="date"
          min={filters.dari || undefined}
          value={filters.sampai}
          onChange={(sampai) => set({ sampai })}
        />
      </div>

      {recap.loading ? (
        <LoadingText text="Memuat data catatan..." />
      ) : notes.length === 0 ? (
        <p className={styles.emptyNotes}>Belum ada catatan pertemuan</p>
      ) : (
        <div className={recapStyles.rows} aria-busy={recap.refreshing} data-refreshing={recap.refreshing || undefined}>
          <DataTable
            rows={notes}
            columns={columns}
            rowKey={(note) => note.id}
            emptyText="Belum ada catatan pertemuan"
            scrollLabel="Tabel rekapan catatan pertemuan"
          />
          {recap.hasMore && (
            <p className={recapStyles.moreRow}>
              <span>
                Menampilkan {notes.length} dari {counts?.total ?? notes.length} catatan
              </span>
              <button
                type="button"
                className={controls.secondary}
                disabled={recap.loadingMore || recap.refreshing}
                onClick={() => void recap.loadMore()}
              >
                {recap.loadingMore ? "Memuat..." : "Muat lebih banyak"}
              </button>
            </p>
          )}
        </div>
      )}
      <p className={layout.total}>{recapTotalText(counts ?? { total: 0, sangatPaham: 0, cukupPaham: 0, kurangPaham: 0 })}</p>
    </>
  );
}
