"use client";

import Link from "next/link";
import { useState, type FormEvent } from "react";
import { ScreenHeader } from "@/components/ui/ScreenHeader";
import { demoPupils, type DemoPupil } from "./demoPupils";
import { ReportTabContent, type ReportTab } from "./ReportTabContent";
import { searchPupil } from "./reportRules";
import styles from "./report.module.css";

const tabs: { id: ReportTab; label: string }[] = [
  { id: "nilai", label: "Nilai" },
  { id: "absensi", label: "Absensi" },
  { id: "catatan", label: "Catatan" },
  { id: "pembayaran", label: "Pembayaran" },
];

const hint = `Contoh nomor siswa: ${demoPupils.map((p) => `${p.id} (${p.name})`).join(", ")}`;

export function ReportScreen() {
  const [typed, setTyped] = useState("");
  const [pupil, setPupil] = useState<DemoPupil | null>(null);
  const [tab, setTab] = useState<ReportTab>("nilai");
  const [error, setError] = useState("");

  function search(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    setError("");
    const outcome = searchPupil(typed, demoPupils);
    if (outcome.kind === "found") {
      setPupil(outcome.pupil);
      setTab("nilai");
      return;
    }
    setError(outcome.message);
    // An empty search keeps the pupil shown; an unknown number clears it.
    if (typed.trim() !== "") setPupil(null);
  }

  return (
    <main className={styles.page}>
      <div className={styles.column}>
        <ScreenHeader title="Laporan Siswa" subtitle="Lihat nilai, absensi, catatan, dan pembayaran siswa" subtitleSize="small" />

        <section className={styles.card} aria-labelledby="report-search-title">
          <h2 id="report-search-title" className={styles.cardTitle}>
            Cari Laporan Siswa
          </h2>
          <form className={styles.searchForm} onSubmit={search}>
            <label htmlFor="nomor-siswa" className={styles.label}>
              Nomor Siswa
            </label>
            <input
              id="nomor-siswa"
              className={styles.input}
              value={typed}
              placeholder="Masukkan nomor siswa (contoh: 1, 2, 3)"
              onChange={(e) => setTyped(e.target.value)}
              aria-describedby="nomor-siswa-hint"
              aria-invalid={error ? true : undefined}
            />
            {error && (
              <p className={styles.error} role="alert">
                {error}
              </p>
            )}
            <p id="nomor-siswa-hint" className={styles.hint}>
              {hint}
            </p>
            <button type="submit" className={styles.button}>
              Cari Laporan
            </button>
          </form>
        </section>

        {pupil ? (
          <section className={styles.card} aria-labelledby="report-pupil-name">
            <div className={styles.pupilHead}>
              <div>
                <h2 id="report-pupil-name" className={styles.pupilName}>
                  {pupil.name}
                </h2>
                <p className={styles.subtitle}>
                  {pupil.program} • {pupil.class}
                </p>
              </div>
              <Link href="/dashboard/admin" className={styles.back}>
                ← Kembali
              </Link>
            </div>
            <div className={styles.tabs} role="tablist" aria-label="Bagian laporan">
              {tabs.map((t) => (
                <button
                  key={t.id}
                  type="button"
                  role="tab"
                  id={`tab-${t.id}`}
                  aria-selected={tab === t.id}
                  aria-controls="report-tab-panel"
                  className={styles.tab}
                  onClick={() => setTab(t.id)}
                >
                  {t.label}
                </button>
              ))}
            </div>
            <div id="report-tab-panel" role="tabpanel" aria-labelledby={`tab-${tab}`} className={styles.panel}>
              <ReportTabContent pupil={pupil} tab={tab} />
            </div>
          </section>
        ) : (
          <section className={styles.emptyCard} aria-label="Belum Ada Data">
            <p className={styles.emptySign} aria-hidden="true">
              📊
            </p>
            <p className={styles.emptyTitle}>Belum Ada Data</p>
            <p className={styles.subtitle}>Masukkan nomor siswa di atas untuk melihat laporan lengkap</p>
          </section>
        )}
      </div>
    </main>
  );
}
