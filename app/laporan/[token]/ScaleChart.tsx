import type { LaporanOrangTua } from "@/lib/records";
import styles from "./parentReport.module.css";
import { monthLabel } from "./reportRules";

/** Bars of a group's monthly average (1–3); the table beside it says the same in words. */
export function ScaleChart({ months }: { months: LaporanOrangTua["nilai"][number]["bulan"] }) {
  const width = Math.max(months.length * 44, 132);
  const height = 120;
  const bar = (value: number) => (value / 3) * (height - 24);
  return (
    <svg className={styles.chart} viewBox={`0 0 ${width} ${height}`} aria-hidden="true" focusable="false">
      {[1, 2, 3].map((step) => (
        <line key={step} x1={0} x2={width} y1={height - 16 - bar(step)} y2={height - 16 - bar(step)} className={styles.grid} />
      ))}
      {months.map((m, i) => (
        <g key={m.bulan}>
          <rect
            x={i * 44 + 8}
            y={height - 16 - bar(m.rataRata)}
            width={28}
            height={bar(m.rataRata)}
            rx={3}
            className={styles.bar}
          />
          <text x={i * 44 + 22} y={height - 20 - bar(m.rataRata)} textAnchor="middle" className={styles.value}>
            {m.rataRata.toFixed(1)}
          </text>
          <text x={i * 44 + 22} y={height - 3} textAnchor="middle" className={styles.axis}>
            {monthLabel(m.bulan).slice(0, 3)}
          </text>
        </g>
      ))}
    </svg>
  );
}
