"use client";

import { useMemo, useState } from "react";
import { Banner } from "@/components/ui/Banner";
import { Field } from "@/components/ui/Field";
import { LoadingText } from "@/components/ui/LoadingText";
import controls from "@/components/ui/controls.module.css";
import layout from "@/components/ui/screen.module.css";
import { useCompactLayout } from "@/components/ui/useCompactLayout";
import { useLoad } from "@/components/ui/useLoad";
import { api } from "@/lib/apiClient";
import { centreDay, centreIsoDate } from "@/lib/centreClock";
import { formatRupiah } from "@/lib/format";
import { DEFAULT_JATUH_TEMPO } from "@/lib/contract/pengaturanPusat";
import type { DueRule } from "@/lib/owedMonth";
import type { Kelas, PaymentSummaryRow } from "@/lib/records";
import { CounterCard } from "../CounterCard";
import styles from "../finance.module.css";
import { MonthChooserDialog } from "./MonthChooserDialog";
import { RecapTable } from "./RecapTable";
import recap from "./paymentSummary.module.css";
import { chosenMonthNumbers, filterRecapRows, forMonthsText, recapCounters, yearOptions } from "./recapRules";

const TITLE = "Rekap Bayaran";

export function PaymentSummaryScreen() {
  return <PaymentRecap />;
}

// The centre's month and year, whatever the clock of the machine the screen runs on.
const currentMonthOnly = () => new Set([String(centreDay().month)]);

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

  const months = chosenMonthNumbers(chosen);
  const monthsKey = months.join(",");

  // The recap has no parameters; a new year or month choice asks again all the same. A failed
  // load says so and shows no rows, which would otherwise stand under the new choice.
  const summary = useLoad(
    api.fetchPaymentSummary,
    { initial: { rows: [] as PaymentSummaryRow[], jatuhTempo: DEFAULT_JATUH_TEMPO }, fallback: "Gagal memuat rekap bayaran" },
    [year, monthsKey, corrections],
  );
  const groups = useLoad(
    async () => (await api.listKelas()).data.filter((kelas) => kelas.status === "active"),
    { initial: [] as Kelas[], fallback: "Gagal memuat daftar kelas" },
    [year, monthsKey],
  );
  const rows = summary.data.rows;
  // Lateness by the centre's today and due day, as billing and the server read it.
  const due: DueRule = { today: centreIsoDate(), jatuhTempo: summary.data.jatuhTempo };
  const loading = summary.loading || groups.loading || !summary.ready;

  const shown = useMemo(() => filterRecapRows(rows, search, kelasFilter), [rows, search, kelasFilter]);
  const counters = recapCounters(shown, months, Number(year), due);

  const reset = () => {
    setSearch("");
    setKelasFilter("all");
    setYear(String(currentYear));
    setChosen(currentMonthOnly());
  };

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
                onChange={(e) => setSearch(e.target.value)}
              />
            )}
          </Field>
        </div>
        <div className={styles.filter}>
          <Field label="Kelompok (Kelas)">
            {(id) => (
              <select id={id} className={controls.input} value={kelasFilter} onChange={(e) => setKelasFilter(e.target.value)}>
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
              <select className={controls.input} value={year} onChange={(e) => setYear(e.target.value)}>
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
        ) : shown.length === 0 ? (
          <p className={recap.empty}>Tidak ada data yang sesuai dengan filter</p>
        ) : (
          <RecapTable
            rows={shown}
            months={months}
            year={year}
            due={due}
            onCorrected={(text) => {
              setCorrected(text);
              setCorrections((n) => n + 1);
            }}
          />
        )}
      </section>

      {chooserOpen && (
        <MonthChooserDialog
          chosen={chosen}
          onChosenChange={setChosen}
          search={chooserSearch}
          onSearchChange={setChooserSearch}
          onReset={() => {
            setChosen(currentMonthOnly());
            setChooserSearch("");
          }}
          onClose={() => setChooserOpen(false)}
        />
      )}
    </div>
  );
}
