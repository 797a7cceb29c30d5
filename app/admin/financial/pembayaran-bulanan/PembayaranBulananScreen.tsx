"use client";

import { useRef, useState } from "react";
import { Banner } from "@/components/ui/Banner";
import { LoadingText } from "@/components/ui/LoadingText";
import controls from "@/components/ui/controls.module.css";
import { useCompactLayout } from "@/components/ui/useCompactLayout";
import { useLoad } from "@/components/ui/useLoad";
import { Pager, usePaging } from "@/components/ui/Pager";
import { api } from "@/lib/apiClient";
import type { BillingCounters } from "@/lib/billingTotals";
import { centreDay } from "@/lib/centreClock";
import { formatRupiah } from "@/lib/format";
import { monthName } from "@/lib/vocabulary";
import { CounterCard } from "../CounterCard";
import { forMonthsText } from "../payment-summary/recapRules";
import { ReceiptActions, openPdf } from "../ReceiptLink";
import styles from "../finance.module.css";
import { MonthYearFilters } from "../MonthYearFilters";
import { entryKey, readYear, type RecordedPayment } from "./billingRules";
import { BillingTable, type KeyedEntry } from "./BillingTable";
import { PembayaranDialog } from "./PembayaranDialog";
import local from "./pembayaranBulanan.module.css";

const TITLE = "Tagihan Bulanan";

export function PembayaranBulananScreen() {
  return <MonthlyBilling />;
}

/**
 * The month the list last loaded, the page of its open entries shown, how many there are in
 * all, and the month's counters (none before a first load).
 */
interface BillingView {
  period: { bulan: number; tahun: number } | null;
  openEntries: KeyedEntry[];
  openCount: number;
  counters: BillingCounters | null;
}

/** "Cetak semua": the receipts of the chosen month's payments in one PDF. */
function usePrintMonth(month: number, year: number | null) {
  const [printing, setPrinting] = useState(false);
  const [printError, setPrintError] = useState<string | null>(null);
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
  return { printing, printError, printMonth };
}

/** The month's counters once a load has succeeded; blank cards of their size until the first load ends. */
function BillingCards({ counters, placeholder, note }: { counters: BillingCounters | null; placeholder: boolean; note: string }) {
  if (!counters) {
    if (!placeholder) return null;
    return (
      <div className={`${styles.cards} ${local.cardsPlaceholder}`} aria-hidden="true">
        {[1, 2, 3].map((n) => (
          <div key={n} className={styles.card}>
            <p className={styles.cardLabel}>&nbsp;</p>
            <p className={styles.cardValue}>&nbsp;</p>
            <p className={styles.cardSum}>&nbsp;</p>
          </div>
        ))}
      </div>
    );
  }
  return (
    <div className={styles.cards}>
      <CounterCard label="Total Pembayaran" value={counters.total} />
      <CounterCard label="Lunas" value={counters.paid} sum={formatRupiah(counters.paidSum)} note={note} tone="green" />
      <CounterCard label="Belum Bayar" value={counters.unpaid} sum={formatRupiah(counters.unpaidSum)} tone="amber" />
      {counters.overdue > 0 && <CounterCard label="Terlambat" value={counters.overdue} tone="red" />}
    </div>
  );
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
  // Where the page shown starts in the month's open entries; a new month starts at its first.
  const paging = usePaging();
  const { offset } = paging;
  const [recorded, setRecorded] = useState<RecordedPayment | null>(null);
  const year = readYear(yearText);
  const { printing, printError, printMonth } = usePrintMonth(month, year);

  const chooseMonth = (value: number) => {
    setMonth(value);
    paging.restart();
  };
  const chooseYearText = (text: string) => {
    setYearText(text);
    paging.restart();
  };

  // The service filters and counts the month; the screen asks for the page it shows. Each save
  // reloads that page of the month shown by then; a failed load says so and lists nothing.
  const billing = useLoad<BillingView>(
    async () => {
      const period = { bulan: month, tahun: year! };
      const answer = await api.listTagihanBulan(period.bulan, period.tahun, offset, paging.limit);
      // A save can empty the last page: the last page there still is is asked for instead.
      paging.settle(answer.data.length, answer.jumlah);
      return {
        // The month whose entries the list holds: the heading names it, not the choice being typed.
        period,
        openEntries: answer.data.map((entry, index) => ({ key: entryKey(entry, index), entry })),
        openCount: answer.jumlah,
        counters: answer.ringkasan,
      };
    },
    {
      initial: { period: null, openEntries: [], openCount: 0, counters: null },
      fallback: "Gagal mengambil daftar siswa yang belum bayar",
      enabled: year !== null,
    },
    [month, year, saves, offset],
  );
  const { openEntries, openCount, counters, period: shownPeriod } = billing.data;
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
        <MonthYearFilters month={month} onMonth={chooseMonth} yearText={yearText} onYearText={chooseYearText} />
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

      <BillingCards
        counters={counters}
        placeholder={!billing.ready}
        note={forMonthsText([shownPeriod?.bulan ?? month], shownPeriod?.tahun ?? yearText)}
      />

      <section className={styles.section} aria-labelledby="billing-list-title">
        <h2 id="billing-list-title" className={styles.sectionTitle}>
          Pembayaran Bulan {monthName(shownPeriod?.bulan ?? month)} {shownPeriod?.tahun ?? yearText}
        </h2>
        {loading ? (
          <LoadingText />
        ) : billing.error ? (
          <Banner tone="error">{billing.error}</Banner>
        ) : (
          <>
            <BillingTable rows={openEntries} />
            <Pager {...paging.pager(openCount, billing.loading)} label="Halaman tagihan bulanan" />
          </>
        )}
      </section>

      {dialog !== 0 && (
        <PembayaranDialog key={dialog} onClose={() => setDialog(0)} onSaved={(payment) => onSaved(dialog, payment)} />
      )}
    </div>
  );
}
