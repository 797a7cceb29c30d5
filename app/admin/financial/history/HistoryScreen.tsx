"use client";

import { useState } from "react";
import { DataTable, type DataTableColumn } from "@/components/ui/DataTable";
import { InputField } from "@/components/ui/Fields";
import { LoadingText } from "@/components/ui/LoadingText";
import { Banner } from "@/components/ui/Banner";
import { StatusBadge } from "@/components/ui/StatusBadge";
import controls from "@/components/ui/controls.module.css";
import { useCompactLayout } from "@/components/ui/useCompactLayout";
import { useLoad } from "@/components/ui/useLoad";
import { api } from "@/lib/apiClient";
import { centreIsoDate } from "@/lib/centreClock";
import { formatDateTimeLong, formatRupiah } from "@/lib/format";
import type { PaymentHistoryRow } from "@/lib/records";
import { CounterCard } from "../CounterCard";
import { PaymentCorrections } from "../corrections/PaymentCorrections";
import { VoidedAmount } from "../corrections/VoidedAmount";
import { ReceiptLink } from "../ReceiptLink";
import styles from "../finance.module.css";
import {
  historyDays,
  historyStatusLook,
  historyTotals,
  rangeLine,
  withEndDate,
  withStartDate,
  type DateRange,
} from "./historyRules";

const TITLE = "Riwayat Pembayaran";

export function HistoryScreen() {
  return <PaymentHistory />;
}

const columns: DataTableColumn<PaymentHistoryRow>[] = [
  { header: "Tanggal Bayar", cell: (row) => formatDateTimeLong(row.tanggalDaftar), nowrap: true },
  { header: "Pembayaran", cell: (row) => row.bulanTahun },
  { header: "Siswa", cell: (row) => row.pesertaNama },
  { header: "Kelas", cell: (row) => row.kelasNama },
  { header: "Program", cell: (row) => row.programNama },
  { header: "Jumlah", cell: (row) => <VoidedAmount payment={row} />, nowrap: true, align: "right" },
  {
    header: "Status",
    cell: (row) => {
      const look = historyStatusLook(row.status, Boolean(row.dibatalkanPada));
      return <StatusBadge label={look.label} tone={look.tone} />;
    },
    align: "center",
  },
  { header: "Bukti Bayar", cell: (row) => <ReceiptLink row={row} />, nowrap: true },
];

// Today is the centre's, as the back end counts the days of the history.
const todayOnly = (): DateRange => ({ startDate: centreIsoDate(), endDate: "" });

function PaymentHistory() {
  const compact = useCompactLayout();
  const [range, setRange] = useState(todayOnly);
  // The dates of the last "Filter" (today at first): a new object each time, so the same dates load again.
  const [asked, setAsked] = useState(todayOnly);
  const [corrected, setCorrected] = useState<string | null>(null);
  const today = centreIsoDate();
  // A failed load says so and shows no rows: the last ones belong to other dates.
  const history = useLoad(
    () => {
      const [startDate, endDate] = historyDays(asked);
      return api.fetchFinancialHistory(startDate, endDate);
    },
    { initial: [] as PaymentHistoryRow[], fallback: "Gagal memuat riwayat pembayaran", enabled: asked.startDate !== "" },
    [asked],
  );
  const rows = history.data;
  const loading = history.loading || !history.ready;

  const totals = historyTotals(rows);
  const withCorrections: DataTableColumn<PaymentHistoryRow>[] = [
    ...columns,
    {
      header: "Aksi",
      nowrap: true,
      cell: (row) => (
        <PaymentCorrections
          payment={{ ...row, tanggalBayar: row.tanggalDaftar }}
          title={`${row.pesertaNama} — ${row.bulanTahun ?? ""}`}
          onChanged={(text) => {
            setCorrected(text);
            void history.reload();
          }}
        />
      ),
    },
  ];

  return (
    <div className={styles.screen} data-compact={compact || undefined}>
      <header className={styles.header}>
        <h1 className={styles.title}>{TITLE}</h1>
        <p className={styles.subtitle}>Histori pembayaran dengan filter tanggal</p>
      </header>

      <div>
        <div className={styles.filters}>
          <div className={styles.filter}>
            <InputField
              label="Tanggal Mulai"
              type="date"
              max={range.endDate || today}
              value={range.startDate}
              onChange={(value) => setRange((current) => withStartDate(current, value))}
            />
          </div>
          <div className={styles.filter}>
            <InputField
              label={
                <>
                  Tanggal Akhir <span className={styles.note}>(opsional)</span>
                </>
              }
              type="date"
              min={range.startDate || undefined}
              max={today}
              value={range.endDate}
              onChange={(value) => setRange((current) => withEndDate(current, value))}
            />
          </div>
          <div className={styles.filterActions}>
            <button type="button" className={controls.secondary} onClick={() => setRange(todayOnly())}>
              Reset
            </button>
            <button type="button" className={controls.primary} onClick={() => setAsked({ ...range })}>
              Filter
            </button>
          </div>
        </div>
        <p className={styles.note} aria-live="polite">
          {rangeLine(range)}
        </p>
      </div>

      {history.error && <Banner tone="error">{history.error}</Banner>}
      {corrected && <Banner tone="success">{corrected}</Banner>}

      {!history.error && (
        <div className={styles.cards}>
          <CounterCard label="Total Transaksi" value={totals.count} />
          <CounterCard label="Total Pendapatan" value={formatRupiah(totals.sum)} note="diterima pada periode ini" tone="green" />
        </div>
      )}

      <section className={styles.section} aria-labelledby="history-list-title">
        <h2 id="history-list-title" className={styles.sectionTitle}>
          Daftar Pembayaran
        </h2>
        {loading ? (
          <LoadingText />
        ) : history.error ? null : (
          <DataTable
            rows={rows}
            columns={withCorrections}
            rowKey={(row) => row.id}
            emptyText="Tidak ada data pembayaran pada periode ini"
            numbered={false}
            scrollLabel="Tabel riwayat pembayaran"
          />
        )}
      </section>
    </div>
  );
}
