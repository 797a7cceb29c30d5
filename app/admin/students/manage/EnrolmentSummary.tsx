import type { ReactNode } from "react";
import styles from "./manage.module.css";

export interface EnrolmentSummaryProps {
  /** The participant's name, or "-". */
  peserta: string;
  /** "Kelas:" or, where the class is about to change, "Kelas Saat Ini:". */
  kelasLabel: string;
  kelas: ReactNode;
}

/** Whom and which class a dialog changes, above its fields. */
export function EnrolmentSummary({ peserta, kelasLabel, kelas }: EnrolmentSummaryProps) {
  return (
    <dl className={styles.summary}>
      <div>
        <dt>Peserta:</dt>
        <dd>{peserta}</dd>
      </div>
      <div>
        <dt>{kelasLabel}</dt>
        <dd>{kelas}</dd>
      </div>
    </dl>
  );
}
