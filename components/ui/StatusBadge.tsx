import type { Tone } from "@/lib/vocabulary";
import styles from "./StatusBadge.module.css";

export interface StatusBadgeProps {
  /** Text shown, e.g. "Aktif". */
  label: string;
  /** Colour family, as the vocabulary's tone functions give it. */
  tone: Tone;
}

export function StatusBadge({ label, tone }: StatusBadgeProps) {
  return (
    <span className={styles.badge} data-tone={tone}>
      {label}
    </span>
  );
}
