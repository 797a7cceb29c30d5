"use client";

import { useState } from "react";
import { Banner } from "@/components/ui/Banner";
import { Field } from "@/components/ui/Field";
import { LoadingText } from "@/components/ui/LoadingText";
import controls from "@/components/ui/controls.module.css";
import layout from "@/components/ui/screen.module.css";
import { useCompactLayout } from "@/components/ui/useCompactLayout";
import { useLoad } from "@/components/ui/useLoad";
import { Pager } from "@/components/ui/Pager";
import { useDebounced } from "@/components/ui/useDebounced";
import { api, PAGE_ROWS } from "@/lib/apiClient";
import { centreDay } from "@/lib/centreClock";
import { formatRupiah } from "@/lib/format";
import type { Kelas, RecapTotals, RekapRow } from "@/lib/records";
import { CounterCard } from "../CounterCard";
import styles from "../finance.module.css";
import { MonthChooserDialog } from "./MonthChooserDialog";
import { RecapTable } from "./RecapTable";
import recap from "./paymentSummary.module.css";
import { chosenMonthNumbers, forMonthsText, yearOptions } from "./recapRules";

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
  const [offset, setOffset] = useState(0);
  const cari = useDebounced(search, SEARCH_PAUSE_MS);

  const months = chosenMonthNumbers(chosen);
  const monthsKey = months.join(",");
  const period = `${year}|${monthsKey}`;
  const filter = (apply: () => void) => {
    apply();
    setOffset(0);
  };

  // The service filters and counts every row of the year and sends the page shown. A failed load
  // says so and shows no rows, which would otherwise stand under the new choice.
  const summary = useLoad<RecapPage>(
    async () => {
      const kelasId = kelasFilter === "all" ? undefined : Number(kelasFilter);
      const answer = await api.listRekapBayaran({
        tahun: Number(year),
        bulan: monthsKey,
        cari,
        kelasId,
        offset,
        limit: PAGE_ROWS,
      });
      // A correction can empty the last page: the last page there still is is asked for instead.
      if (answer.data.length === 0 && offset > 0) setOffset(Math.floor(Math.max(answer.jumlah - 1, 0) / PAGE_ROWS) * PAGE_ROWS);
      return { period, rows: answer.data, total: answer.jumlah, counters: answer.ringkasan };
    },
    { initial: { period: null, rows: [], total: 0, counters: NO_COUNTERS }, fallback: "Gagal memuat rekap bayaran" },
    [period, cari, kelasFilter, offset, corrections],
  );
  const groups = useLoad(
    async () => (await api.listKelas()).data.filter((kelas) => kelas.status === "active"),
    { initial: [] as Kelas[], fallback: "Gagal memuat daftar kelas" },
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

      <div className={styles.filters}>
        <div className={styles.filter}>
          <Field label="Cari Nama Siswa">
            {(id) => (
              <input
                id={id}
                className={controls.input}
                type="text"
                placeholder="Masukkan nama siswa..."
                value={search}
                onChange={(e) => filter(() => setSearch(e.target.value))}
              />
            )}
          </Field>
        </div>
        <div className={styles.filter}>
          <Field label="Kelompok (Kelas)">
            {(id) => (
              <select
                id={id}
                className={controls.input}
                value={kelasFilter}
                onChange={(e) => filter(() => setKelasFilter(e.target.value))}
              >
                <option value="all">Semua Kelompok</option>
                {groups.data.map((kelas) => (
                  <option key={kelas.id} value={String(kelas.id)}>
                    {kelas.nama}
                  </option>
                ))}
              </select>
            )}
          </Field>
        </div>
        <div className={styles.filterActions}>
          <button type="button" className={controls.secondary} onClick={reset}>
            Reset
          </button>
        </div>
      </div>

      {!summary.error && (
        <div className={styles.cards}>
          <CounterCard label="Total Siswa" value={counters.totalSiswa} />
          <CounterCard label="Sudah Bayar" value={counters.sudahBayar} sum={formatRupiah(counters.paidSum)} tone="green" />
          <CounterCard label="Belum Bayar" value={counters.belumBayar} sum={formatRupiah(counters.unpaidSum)} tone="amber" />
          <CounterCard
            label="Total Pendapatan"
            value={formatRupiah(counters.totalPendapatan)}
            note={forMonthsText(months.length > 0 ? months : [today.month], year)}
          />
        </div>
      )}

      {corrected && <Banner tone="success">{corrected}</Banner>}
      <section className={styles.section} aria-labelledby="recap-title">
        <div className={styles.sectionHead}>
          <h2 id="recap-title" className={styles.sectionTitle}>
            Rekap Bayaran
          </h2>
          <div className={recap.tableControls}>
            <label className={recap.yearLabel}>
              Tahun:
              <select className={controls.input} value={year} onChange={(e) => filter(() => setYear(e.target.value))}>
                {yearOptions(currentYear).map((option) => (
                  <option key={option} value={String(option)}>
                    {option}
                  </option>
                ))}
              </select>
            </label>
            <button type="button" className={controls.secondary} onClick={() => setChooserOpen(true)}>
              Bulan
              {months.length > 0 && (
                <span className={recap.badge}>
                  {months.length}
                  <span className={layout.visuallyHidden}> bulan dipilih</span>
                </span>
              )}
            </button>
          </div>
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
              offset={offset}
              months={months}
              year={year}
              onCorrected={(text) => {
                setCorrected(text);
                setCorrections((n) => n + 1);
              }}
            />
            <Pager
              offset={offset}
              limit={PAGE_ROWS}
              total={total}
              busy={summary.loading}
              onOffset={setOffset}
              label="Halaman rekap bayaran"
            />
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
