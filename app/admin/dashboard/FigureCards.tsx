"use client";

import { useLoad } from "@/components/ui/useLoad";
import { api } from "@/lib/apiClient";
import type { DashboardSummary } from "@/lib/records";
import { summaryCards } from "./summaryCards";
import styles from "./dashboard.module.css";

const MISSING = "-";

/**
 * The six cards, filled from one summary request. While it runs each figure
 * that would read "-" holds a placeholder of the same size, so nothing moves
 * when the answer lands; a failed request leaves the "-".
 */
export function FigureCards() {
  const summary = useLoad<DashboardSummary | null>(async () => (await api.getDashboardSummary()).data, {
    initial: null,
    fallback: "",
  });
  const loading = summary.loading;
  const cards = summaryCards(summary.data);
  const shown = (text: string) =>
    loading && text === MISSING ? <span className={styles.placeholder} aria-hidden="true" /> : text;
  const { attendance, payments } = cards;

  return (
    <div className={styles.summary} aria-busy={loading || undefined}>
      <div className={styles.figures}>
        {cards.figures.map((card) => (
          <div key={card.title} className={styles.figureCard} role="group" aria-label={card.title}>
            <p className={styles.figureTitle}>{card.title}</p>
            <p className={styles.figureValue}>{shown(card.value)}</p>
            <p className={styles.figureLine}>{shown(card.line)}</p>
          </div>
        ))}
      </div>
      <div className={styles.wideCards}>
        <div className={styles.figureCard} role="group" aria-label={attendance.title}>
          <p className={styles.figureTitle}>{attendance.title}</p>
          <p className={styles.figureValue}>{shown(attendance.value)}</p>
          <div className={styles.bar} aria-hidden="true">
            {attendance.barTone && (
              <div className={styles.barFill} data-tone={attendance.barTone} style={{ width: `${attendance.barPercent}%` }} />
            )}
          </div>
        </div>
        <div className={styles.figureCard} role="group" aria-label={payments.title}>
          <p className={styles.figureTitle}>{payments.title}</p>
          <div className={styles.paymentCounts}>
            <div>
              <p className={styles.figureValue} data-tone="green">
                {shown(payments.lunas)}
              </p>
              <p className={styles.figureLine}>Lunas</p>
            </div>
            <div>
              <p className={styles.figureValue} data-tone="amber">
                {shown(payments.menunggu)}
              </p>
              <p className={styles.figureLine}>Menunggu</p>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
