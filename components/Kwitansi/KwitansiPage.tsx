"use client";

import { useLoad } from "@/components/ui/useLoad";
import controls from "@/components/ui/controls.module.css";
import type { KwitansiLayout } from "@/lib/kwitansi/layout";
import { KwitansiView } from "./KwitansiView";
import styles from "./KwitansiPage.module.css";

export const INVALID_RECEIPT = "Tautan kwitansi tidak valid atau sudah dicabut.";

/** The family's receipt page: the printable receipt, a print button and its PDF. */
export function KwitansiPage({ load, pdfUrl }: { load: () => Promise<KwitansiLayout>; pdfUrl: string }) {
  const receipt = useLoad(load, { initial: null as KwitansiLayout | null, fallback: INVALID_RECEIPT });
  if (!receipt.ready) return <p className={styles.note}>Memuat kwitansi...</p>;
  if (!receipt.data)
    return (
      <section className={styles.invalid} aria-labelledby="invalid-title">
        <h1 id="invalid-title">Kwitansi tidak tersedia</h1>
        <p>{receipt.error ?? INVALID_RECEIPT}</p>
        <p className={styles.note}>Hubungi admin OVC untuk meminta tautan kwitansi yang baru.</p>
      </section>
    );
  return (
    <div className={styles.page}>
      <div className={styles.toolbar}>
        <button type="button" className={controls.primary} onClick={() => window.print()}>
          Cetak
        </button>
        <a className={controls.secondary} href={pdfUrl} download>
          Unduh PDF
        </a>
      </div>
      <KwitansiView receipt={receipt.data} />
    </div>
  );
}
