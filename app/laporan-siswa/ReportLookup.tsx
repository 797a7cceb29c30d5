"use client";

import { useActionState, useState } from "react";
import page from "@/components/PublicFrame/page.module.css";
import styles from "./laporan.module.css";
import { lookUpSku } from "./lookupAction";
import { initialLookup } from "./lookupRules";
import { ReportTabs } from "./ReportTabs";
import type { ReportTabKey } from "./reportTabs";

/**
 * The search posts to a server action, so it works before the scripts have loaded and without
 * them; once they run, the same action is called in place, with "Mencari..." while it runs.
 */
export function ReportLookup() {
  const [state, search, searching] = useActionState(lookUpSku, initialLookup);
  const [tab, setTab] = useState<ReportTabKey>("nilai");
  const [shownTurn, setShownTurn] = useState(state.turn);
  const { found, error } = state;
  // Each successful search opens on the first tab.
  if (shownTurn !== state.turn) {
    setShownTurn(state.turn);
    if (state.found && state.error === null) setTab("nilai");
  }

  return (
    <>
      <section className={`${page.card} ${styles.card}`} aria-labelledby="search-title">
        <h2 id="search-title">Cari Laporan Siswa</h2>
        <form className={styles.searchForm} action={search} noValidate>
          <label htmlFor="sku" className={styles.label}>
            SKU Siswa
          </label>
          <div className={styles.searchRow}>
            <div className={styles.searchField}>
              <input
                id="sku"
                name="sku"
                className={styles.skuInput}
                placeholder="Masukkan SKU siswa (contoh: tavu30031997)"
                autoComplete="off"
                spellCheck={false}
                // Kept as sent, also over the form reset that follows each search.
                key={state.turn}
                defaultValue={state.sku}
                aria-invalid={error !== null}
                aria-describedby={error !== null ? "sku-error sku-hint" : "sku-hint"}
              />
              {error !== null && (
                <p id="sku-error" className={styles.error} role="alert">
                  {error}
                </p>
              )}
              <p id="sku-hint" className={styles.hint}>
                Format SKU: namapanggilan + tanggal lahir (DDMMYYYY). Contoh: tavu30031997
              </p>
            </div>
            <button type="submit" className={styles.searchButton} disabled={searching}>
              {searching ? "Mencari..." : "Cari Laporan"}
            </button>
          </div>
        </form>
      </section>

      {found ? (
        <section className={`${page.card} ${styles.card}`} aria-labelledby="report-title">
          <h2 id="report-title">{found.nama}</h2>
          <p className={styles.identity}>
            SKU: <span className={styles.mono}>{found.sku}</span>
            {found.namaPanggilan && (
              <>
                <span aria-hidden="true"> • </span>
                Nama Panggilan: {found.namaPanggilan}
              </>
            )}
          </p>
          <ReportTabs active={tab} onSelect={setTab} />
        </section>
      ) : (
        <section className={`${page.card} ${styles.card} ${styles.empty}`} aria-labelledby="empty-title">
          <span className={styles.emptySign} aria-hidden="true">
            📊
          </span>
          <h2 id="empty-title">Masukkan SKU siswa untuk melihat laporan</h2>
          <p>Gunakan SKU siswa yang diberikan oleh admin OVC untuk akses laporan belajar.</p>
        </section>
      )}
    </>
  );
}
