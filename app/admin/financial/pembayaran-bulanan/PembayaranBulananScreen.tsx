"use client";

import { useRef, useState } from "react";
import { Banner } from "@/components/ui/Banner";
import { LoadingText } from "@/components/ui/LoadingText";
import controls from "@/components/ui/controls.module.css";
import { useCompactLayout } from "@/components/ui/useCompactLayout";
import { useLoad } from "@/components/ui/useLoad";
import { api } from "@/lib/apiClient";
import { centreDay } from "@/lib/centreClock";
import { formatRupiah } from "@/lib/format";
import { monthName } from "@/lib/vocabulary";
import { CounterCard } from "../CounterCard";
import { forMonthsText } from "../payment-summary/recapRules";
import { ReceiptActions, openPdf } from "../ReceiptLink";
import styles from "../finance.module.css";
import { MonthYearFilters } from "../MonthYearFilters";
import { billingCounters, entryKey, isOpenEntry, readYear, type BillingCounters, type RecordedPayment } from "./billingRules";
import { BillingTable, type KeyedEntry } from "./BillingTable";
import { PembayaranDialog } from "./PembayaranDialog";
import local from "./pembayaranBulanan.module.css";

const TITLE = "Tagihan Bulanan";

export function PembayaranBulananScreen() {
  return <MonthlyBilling />;
}

/** The month the list last loaded, its open entries and its counters (none before a first load). */
interface BillingView {
  period: { bulan: number; tahun: number } | null;
  openEntries: KeyedEntry[];
  counters: BillingCounters | null;
}

function MonthlyBilling() {
  const compact = useCompactLayout();
  // The centre's current month, whatever the clock of the machine the screen runs on.
  const [month, setMonth] = useState(() => centreDay().month);
  const [yearText, setYearText] = useState(() => String(centreDay().year));
  // 0 while closed, else which opening is shown: a save finishing after its dialog was
  // closed must not close one opened since.
  const [dialog, setDialog] = useState(0);
  const openings = useRef(0);
  const [saves, setSaves] = useState(0);
  const [recorded, setRecorded] = useState<RecordedPayment | null>(null);
  const year = readYear(yearText);
  const [printing, setPrinting] = useState(false);
  const [printError, setPrintError] = useState<string | null>(null);

  /** "Cetak semua": the receipts of the chosen month's payments in one PDF. */
  const printMonth = async () => {
    setPrinting(true);
    setPrintError(null);
    try {
      await openPdf(`/api/pembayaran-bulanan/kwitansi/pdf?bulan=${month}&tahun=${year}`, "Gagal membuat kwitansi");
    } catch (error) {
      setPrintError(error instanceof Error && error.message ? error.message : "Gagal membuat kwitansi");
    } finally {
      setPrinting(false);
    }
  };

  // Each save reloads the month the screen shows by then; a failed load says so and lists nothing.
  const billing = useLoad<BillingView>(
    async () => {
      const period = { bulan: month, tahun: year! };
      const { data } = await api.listPembayaranBulan(period.bulan, period.tahun);
      return {
        // The month whose entries the list holds: the heading names it, not the choice being typed.
        period,
        openEntries: data
          .map((entry, index) => ({ key: entryKey(entry, index), entry }))
          .filter(({ entry }) => isOpenEntry(entry)),
        counters: billingCounters(data),
      };
    },
    {
      initial: { period: null, openEntries: [], counters: null },
      fallback: "Gagal mengambil daftar siswa yang belum bayar",
      enabled: year !== null,
    },
    [month, year, saves],
  );
  const { openEntries, counters, period: shownPeriod } = billing.data;
  const loading = billing.loading || !billing.ready;

  const onSaved = (opening: number, payment: RecordedPayment) => {
    setDialog((shown) => (shown === opening ? 0 : shown));
    setRecorded(payment);
    setSaves((n) => n + 1);
  };

  return (
    <div className={styles.screen} data-compact={compact || undefined}>
      <header className={styles.header}>
        <h1 className={styles.title}>{TITLE}</h1>
        <p className={styles.subtitle}>Kelola pembayaran bulanan siswa</p>
      </header>

      <div className={styles.filters}>
        <MonthYearFilters month={month} onMonth={setMonth} yearText={yearText} onYearText={setYearText} />
        <div className={styles.filterActions}>
          <button type="button" className={controls.primary} onClick={() => setDialog(++openings.current)}>
            + Pembayaran Siswa
          </button>
          <button
            type="button"
            className={controls.secondary}
            disabled={year === null || printing}
            onClick={() => void printMonth()}
          >
            Cetak semua
          </button>
        </div>
      </div>

      {printError && <Banner tone="error">{printError}</Banner>}
      {recorded && (
        <Banner tone="success">
          Pembayaran {recorded.receipt.nama} bulan {recorded.receipt.bulan} tersimpan.{" "}
          {recorded.id !== null && (
            <ReceiptActions pembayaranId={recorded.id} phone={recorded.phone} receipt={recorded.receipt} />
          )}
        </Banner>
      )}

      {!counters && !billing.ready && (
        <div className={`${styles.cards} ${local.cardsPlaceholder}`} aria-hidden="true">
          {[1, 2, 3].map((n) => (
            <div key={n} className={styles.card}>
              <p className={styles.cardLabel}>&nbsp;</p>
              <p className={styles.cardValue}>&nbsp;</p>
              <p className={styles.cardSum}>&nbsp;</p>
            </div>
          ))}
        </div>
      )}

      {counters && (
        <div className={styles.cards}>
          <CounterCard label="Total Pembayaran" value={counters.total} />
          <CounterCard
            label="Lunas"
            value={counters.paid}
            sum={formatRupiah(counters.paidSum)}
            note={forMonthsText([shownPeriod?.bulan ?? month], shownPeriod?.tahun ?? yearText)}
            tone="green"
          />
          <CounterCard label="Belum Bayar" value={counters.unpaid} sum={formatRupiah(counters.unpaidSum)} tone="amber" />
          {counters.overdue > 0 && <CounterCard label="Terlambat" value={counters.overdue} tone="red" />}
        </div>
      )}

      <section className={styles.section} aria-labelledby="billing-list-title">
        <h2 id="billing-list-title" className={styles.sectionTitle}>
          Pembayaran Bulan {monthName(shownPeriod?.bulan ?? month)} {shownPeriod?.tahun ?? yearText}
        </h2>
        {loading ? (
          <LoadingText />
        ) : billing.error ? (
          <Banner tone="error">{billing.error}</Banner>
        ) : (
          <BillingTable rows={openEntries} />
        )}
      </section>

      {dialog !== 0 && (
        <PembayaranDialog key={dialog} onClose={() => setDialog(0)} onSaved={(payment) => onSaved(dialog, payment)} />
      )}
    </div>
  );
}
