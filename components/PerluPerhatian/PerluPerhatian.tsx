"use client";

import { Banner } from "@/components/ui/Banner";
import { LoadingText } from "@/components/ui/LoadingText";
import { StatusBadge } from "@/components/ui/StatusBadge";
import { useLoad } from "@/components/ui/useLoad";
import { api } from "@/lib/apiClient";
import { formatDateShort } from "@/lib/format";
import type { z } from "zod";
import type { perluPerhatianRecord } from "@/lib/contract/perhatian";
import styles from "./perluPerhatian.module.css";

type Row = z.infer<typeof perluPerhatianRecord>;

/** A short list: the rest is counted, not shown. */
export const SHOWN = 10;

/**
 * Pupils recorded "tidak hadir" at the two latest meetings of a group: every group for an
 * administrator, a teacher's own groups for a teacher (the service decides which).
 */
export function PerluPerhatian({ className, headingLevel = 2 }: { className?: string; headingLevel?: 2 | 3 }) {
  const list = useLoad(async () => (await api.listPerluPerhatian()).data, {
    initial: [] as Row[],
    fallback: "Gagal mengambil daftar peserta yang perlu perhatian",
  });
  const Heading = headingLevel === 2 ? "h2" : "h3";
  const shown = list.data.slice(0, SHOWN);
  return (
    <section className={className} aria-labelledby="perlu-perhatian-title">
      <Heading id="perlu-perhatian-title" className={styles.title}>
        Perlu Perhatian
      </Heading>
      <p className={styles.hint}>Tidak hadir di dua pertemuan terakhir kelompoknya.</p>
      {list.error && <Banner tone="error">{list.error}</Banner>}
      {!list.ready ? (
        <LoadingText />
      ) : list.data.length === 0 ? (
        !list.error && <p className={styles.empty}>Tidak ada peserta yang perlu perhatian.</p>
      ) : (
        <ul className={styles.list}>
          {shown.map((row) => (
            <li key={`${row.pesertaId} ${row.kelasId}`} className={styles.row}>
              <StatusBadge label="Perlu perhatian" tone="red" />
              <span className={styles.name}>{row.nama}</span>
              <span>{row.kelas}</span>
              <span className={styles.dates}>Tidak hadir {row.tanggal.map((d) => formatDateShort(d)).join(" dan ")}</span>
            </li>
          ))}
          {list.data.length > shown.length && (
            <li className={styles.more}>dan {list.data.length - shown.length} peserta lainnya</li>
          )}
        </ul>
      )}
    </section>
  );
}
