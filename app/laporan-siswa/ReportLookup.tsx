"use client";

import { useActionState, useState, type FormEvent } from "react";
import page from "@/components/PublicFrame/page.module.css";
import { api } from "@/lib/apiClient";
import styles from "./laporan.module.css";
import { lookUpSku } from "./lookupAction";
import { initialLookup, lookUp, type LookupState } from "./lookupRules";
import { ReportTabs } from "./ReportTabs";
import type { ReportTabKey } from "./reportTabs";

/**
 * Before the scripts run, or without them, the search posts to a server action (the SKU never
 * lands in the address bar). Once they run, the browser searches itself with the same rules:
 * the visitor's own address counts against the lookup limits, and a signed-in administrator's
 * session applies, as for every other request of the page.
 */
export function ReportLookup() {
  const [posted, postSearch] = useActionState(lookUpSku, initialLookup);
  const [state, setState] = useState<LookupState>(posted);
  const [searching, setSearching] = useState(false);
  const [tab, setTab] = useState<ReportTabKey>("nilai");
  const { found, error } = state;

  async function search(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    if (searching) return;
    const sku = new FormData(event.currentTarget).get("sku");
    setState((current) => ({ ...current, error: null }));
    setSearching(true);
    const next = await lookUp(api, state, typeof sku === "string" ? sku : "");
    setState(next);
    if (next.found && next.error === null) setTab("nilai");
    setSearching(false);
  }

  return (
    <>
      <section className={`${page.card} ${styles.card}`} aria-labelledby="search-title">
        <h2 id="search-title">Cari Laporan Siswa</h2>
        <form className={styles.searchForm} action={postSearch} onSubmit={search} noValidate>
          <label htmlFor="sku" className={styles.label}>
            SKU Siswa
          </label>
          <div className={styles.searchRow}>
            <div className={styles.searchField}>
              <input
                id="sku"
                name="sku"
                className={styles.skuInput}
                placeholder="Masukkan SKU siswa dari admin OVC (contoh: tavu30031997-k7m2x)"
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
                Format SKU: namapanggilan + tanggal lahir (DDMMYYYY) + kode dari admin OVC. Contoh: tavu30031997-k7m2x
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
