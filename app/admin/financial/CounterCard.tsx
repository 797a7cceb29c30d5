import type { ReactNode } from "react";
import styles from "./finance.module.css";

export interface CounterCardProps {
  label: string;
  value: ReactNode;
  /** A second line under the value, e.g. the sum of the counted payments. */
  sum?: ReactNode;
  /** What the figure counts, e.g. "untuk bulan Maret 2025" or "diterima pada periode ini". */
  note?: string;
  tone?: "green" | "amber" | "red";
}

export function CounterCard({ label, value, sum, note, tone }: CounterCardProps) {
  return (
    <div className={styles.card} data-tone={tone}>
      <p className={styles.cardLabel}>{label}</p>
      <p className={styles.cardValue}>{value}</p>
      {sum !== undefined && <p className={styles.cardSum}>{sum}</p>}
      {note && <p className={styles.cardSum}>{note}</p>}
    </div>
  );
}
