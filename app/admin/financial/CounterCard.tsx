import type { ReactNode } from "react";
import styles from "./finance.module.css";

export interface CounterCardProps {
  label: string;
  value: ReactNode;
  /** A second line under the value, e.g. the sum of the counted payments. */
  sum?: ReactNode;
  tone?: "green" | "amber" | "red";
}

export function CounterCard({ label, value, sum, tone }: CounterCardProps) {
  return (
    <div className={styles.card} data-tone={tone}>
      <p className={styles.cardLabel}>{label}</p>
      <p className={styles.cardValue}>{value}</p>
      {sum !== undefined && <p className={styles.cardSum}>{sum}</p>}
    </div>
  );
}
