"use client";

import { useState, type FormEvent } from "react";
import page from "@/components/PublicFrame/page.module.css";
import { failureText } from "@/components/ui/failureText";
import { api } from "@/lib/apiClient";
import type { Peserta } from "@/lib/records";
import styles from "./laporan.module.css";
import { ReportTabs } from "./ReportTabs";
import type { ReportTabKey } from "./reportTabs";

const SKU_REQUIRED = "Masukkan SKU siswa terlebih dahulu";
const NOT_FOUND = "Siswa dengan SKU tersebut tidak ditemukan";

export function ReportLookup() {
  const [sku, setSku] = useState("");
  const [found, setFound] = useState<Peserta | null>(null);
  const [tab, setTab] = useState<ReportTabKey>("nilai");
  const [error, setError] = useState<string | null>(null);
  const [searching, setSearching] = useState(false);

  // A form, so that Enter in the field searches as the button does.
  async function search(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    if (searching) return;
    setError(null);
    const trimmed = sku.trim();
    if (trimmed === "") {
      // What was shown before stays.
      setError(SKU_REQUIRED);
      return;
    }
    setSearching(true);
    try {
      const answer = await api.getPesertaBySku(trimmed);
      setFound(answer.data);
      setTab("nilai");
    } catch (failure) {
      setError(failureText(failure, NOT_FOUND));
      setFound(null);
    } finally {
      setSearching(false);
    }
  }

  return (
    <>
      <section className={`${page.card} ${styles.card}`} aria-labelledby="search-title">
        <h2 id="search-title">Cari Laporan Siswa</h2>
        <form className={styles.searchForm} onSubmit={search} noValidate>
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
                value={sku}
                onChange={(event) => setSku(event.target.value)}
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
