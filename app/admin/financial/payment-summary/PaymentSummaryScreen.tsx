"use client";

import { useState } from "react";
import { Banner } from "@/components/ui/Banner";
import { LoadingText } from "@/components/ui/LoadingText";
import { useCompactLayout } from "@/components/ui/useCompactLayout";
import { useLoad } from "@/components/ui/useLoad";
import { Pager, usePaging } from "@/components/ui/Pager";
import { useDebounced } from "@/components/ui/useDebounced";
import { api } from "@/lib/apiClient";
import { centreDay } from "@/lib/centreClock";
import type { KelasPilihan, RecapTotals, RekapRow } from "@/lib/records";
import styles from "../finance.module.css";
import { MonthChooserDialog } from "./MonthChooserDialog";
import { RecapTable } from "./RecapTable";
import recap from "./paymentSummary.module.css";
import { chosenMonthNumbers } from "./recapRules";
import { RecapCards, RecapFilterBar, RecapTableControls } from "./RecapControls";

const TITLE = "Rekap Bayaran";

export function PaymentSummaryScreen() {
  return <PaymentRecap />;
}

// The centre's month and year, whatever the clock of the machine the screen runs on.
const currentMonthOnly = () => new Set([String(centreDay().month)]);

/** A typed search asks the service once the typing pauses this long. */
const SEARCH_PAUSE_MS = 250;

const NO_COUNTERS: RecapTotals = { totalSiswa: 0, sudahBayar: 0, paidSum: 0, belumBayar: 0, unpaidSum: 0, totalPendapatan: 0 };

/** A page of the recap, and the year and months it was asked for. */
interface RecapPage {
  period: string | null;
  rows: RekapRow[];
  total: number;
  counters: RecapTotals;
}

interface RecapRequest {
  year: string;
  monthsKey: string;
  /** The year and months together: a new one shows the loading text. */
  period: string;
  cari: string;
  kelasFilter: string;
  /** Raised by each correction, so the page is asked again. */
  corrections: number;
}

/**
 * The page of the recap shown: the service filters and counts every row of the year and sends
 * the page. A failed load says so and shows no rows, which would otherwise stand under the new choice.
 */
function useRecapPage(request: RecapRequest, paging: ReturnType<typeof usePaging>) {
  const { year, monthsKey, period, cari, kelasFilter, corrections } = request;
  const { offset, limit } = paging;
  return useLoad<RecapPage>(
    async () => {
      const kelasId = kelasFilter === "all" ? undefined : Number(kelasFilter);
      const answer = await api.listRekapBayaran({
        tahun: Number(year),
        bulan: monthsKey,
        cari,
        kelasId,
        offset,
        limit,
      });
      // A correction can empty the last page: the last page there still is is asked for instead.
      paging.settle(answer.data.length, answer.jumlah);
      return { period, rows: answer.data, total: answer.jumlah, counters: answer.ringkasan };
    },
    { initial: { period: null, rows: [], total: 0, counters: NO_COUNTERS }, fallback: "Gagal memuat rekap bayaran" },
    [period, cari, kelasFilter, offset, corrections],
  );
}

function PaymentRecap() {
  const compact = useCompactLayout();
  const today = centreDay();
  const currentYear = today.year;
  const [search, setSearch] = useState("");
  const [kelasFilter, setKelasFilter] = useState("all");
  const [year, setYear] = useState(String(currentYear));
  const [chosen, setChosen] = useState<Set<string>>(currentMonthOnly);
  const [chooserOpen, setChooserOpen] = useState(false);
  const [chooserSearch, setChooserSearch] = useState("");
  // Raised by a correction from the table, so the recap is asked again.
  const [corrections, setCorrections] = useState(0);
  const [corrected, setCorrected] = useState<string | null>(null);

  // Where the page shown starts in the filtered rows; every change of filter starts at the first.
  const paging = usePaging();
  const cari = useDebounced(search, SEARCH_PAUSE_MS);

  const months = chosenMonthNumbers(chosen);
  const monthsKey = months.join(",");
  const period = `${year}|${monthsKey}`;
  const filter = (apply: () => void) => {
    apply();
    paging.restart();
  };

  const summary = useRecapPage({ year, monthsKey, period, cari, kelasFilter, corrections }, paging);
  const groups = useLoad(
    async () => (await api.listKelasAktif()).data,
    { initial: [] as KelasPilihan[], fallback: "Gagal memuat daftar kelas" },
    [year, monthsKey],
  );
  const { rows, total, counters } = summary.data;
  // A new year or choice of months shows the loading text, as the list it showed answered
  // another question; a search or a page keeps the rows shown until the next ones come.
  const loading = !summary.ready || groups.loading || (summary.loading && summary.data.period !== period);

  const reset = () =>
    filter(() => {
      setSearch("");
      setKelasFilter("all");
      setYear(String(currentYear));
      setChosen(currentMonthOnly());
    });

  return (
    <div className={styles.screen} data-compact={compact || undefined}>
      <header className={styles.header}>
        <h1 className={styles.title}>{TITLE}</h1>
        <p className={styles.subtitle}>Laporan siswa sudah membayar atau belum</p>
      </header>

      <RecapFilterBar
        search={search}
        onSearch={(text) => filter(() => setSearch(text))}
        kelasFilter={kelasFilter}
        onKelasFilter={(value) => filter(() => setKelasFilter(value))}
        groups={groups.data}
        onReset={reset}
      />

      {!summary.error && <RecapCards counters={counters} months={months.length > 0 ? months : [today.month]} year={year} />}

      {corrected && <Banner tone="success">{corrected}</Banner>}
      <section className={styles.section} aria-labelledby="recap-title">
        <div className={styles.sectionHead}>
          <h2 id="recap-title" className={styles.sectionTitle}>
            Rekap Bayaran
          </h2>
          <RecapTableControls
            year={year}
            currentYear={currentYear}
            onYear={(value) => filter(() => setYear(value))}
            chosenCount={months.length}
            onOpenChooser={() => setChooserOpen(true)}
          />
        </div>
        {loading ? (
          <LoadingText />
        ) : summary.error ? (
          <Banner tone="error">{summary.error}</Banner>
        ) : rows.length === 0 ? (
          <p className={recap.empty}>Tidak ada data yang sesuai dengan filter</p>
        ) : (
          <>
            <RecapTable
              rows={rows}
              offset={paging.offset}
              months={months}
              year={year}
              onCorrected={(text) => {
                setCorrected(text);
                setCorrections((n) => n + 1);
              }}
            />
            <Pager {...paging.pager(total, summary.loading)} label="Halaman rekap bayaran" />
          </>
        )}
      </section>

      {chooserOpen && (
        <MonthChooserDialog
          chosen={chosen}
          onChosenChange={(next) => filter(() => setChosen(next))}
          search={chooserSearch}
          onSearchChange={setChooserSearch}
          onReset={() =>
            filter(() => {
              setChosen(currentMonthOnly());
              setChooserSearch("");
            })
          }
          onClose={() => setChooserOpen(false)}
        />
      )}
    </div>
  );
}
