"use client";

import { useLoad } from "@/components/ui/useLoad";
import { api } from "@/lib/apiClient";
import type { DashboardTrends } from "@/lib/records";
import styles from "./trends.module.css";
import { barHeights, monthLabels, trendValueText, type TrendKind } from "./trendRules";

const WIDTH = 240;
const HEIGHT = 80;
const SLOT = WIDTH / 12;

interface TrendChartProps {
  title: string;
  months: readonly string[];
  values: readonly (number | null)[];
  kind: TrendKind;
}

/** Twelve bars drawn as SVG; the table under it holds the same figures for screen readers. */
function TrendChart({ title, months, values, kind }: TrendChartProps) {
  const heights = barHeights(values, kind === "percent" ? 100 : undefined);
  const labels = monthLabels(months);
  const latest = values[values.length - 1] ?? null;
  return (
    <figure className={styles.chart}>
      <figcaption className={styles.title}>
        {title}
        <span className={styles.latest}>{trendValueText(latest, kind)}</span>
      </figcaption>
      <svg viewBox={`0 0 ${WIDTH} ${HEIGHT + 14}`} className={styles.svg} aria-hidden="true" focusable="false">
        {heights.map((h, i) =>
          h === null ? null : (
            <rect
              key={months[i]}
              x={i * SLOT + 2}
              y={HEIGHT - Math.max(h * HEIGHT, 1)}
              width={SLOT - 4}
              height={Math.max(h * HEIGHT, 1)}
              rx={2}
              className={i === heights.length - 1 ? styles.current : styles.bar}
            />
          ),
        )}
        {labels.map((label, i) =>
          i % 2 === 1 ? (
            <text key={months[i]} x={i * SLOT + SLOT / 2} y={HEIGHT + 11} textAnchor="middle" className={styles.axis}>
              {label.short}
            </text>
          ) : null,
        )}
      </svg>
      <table className={styles.hidden}>
        <caption>{title}, 12 bulan terakhir</caption>
        <thead>
          <tr>
            <th scope="col">Bulan</th>
            <th scope="col">{title}</th>
          </tr>
        </thead>
        <tbody>
          {labels.map((label, i) => (
            <tr key={months[i]}>
              <th scope="row">{label.full}</th>
              <td>{trendValueText(values[i], kind)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </figure>
  );
}

/** Income, active participants and attendance of the last twelve months, under the cards. */
export function TrendCharts() {
  const trends = useLoad(async () => (await api.getDashboardTrends()).data, {
    initial: null as DashboardTrends | null,
    fallback: "Gagal mengambil tren dashboard",
  });
  const data = trends.data;
  if (!data) return trends.error ? <p className={styles.error}>{trends.error}</p> : null;
  return (
    <section className={styles.trends} aria-label="Tren 12 bulan terakhir">
      <TrendChart title="Pendapatan" months={data.bulan} values={data.pendapatan} kind="rupiah" />
      <TrendChart title="Peserta Aktif" months={data.bulan} values={data.pesertaAktif} kind="count" />
      <TrendChart title="Tingkat Kehadiran" months={data.bulan} values={data.kehadiran} kind="percent" />
    </section>
  );
}
