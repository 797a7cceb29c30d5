"use client";

import Link from "next/link";
import { useState } from "react";
import controls from "@/components/ui/controls.module.css";
import { InputField } from "@/components/ui/Fields";
import { LoadingText } from "@/components/ui/LoadingText";
import { ScreenHeader } from "@/components/ui/ScreenHeader";
import layout from "@/components/ui/screen.module.css";
import { useDialog } from "@/components/ui/useDialog";
import { useLoad } from "@/components/ui/useLoad";
import { api } from "@/lib/apiClient";
import type { CatatanPertemuan, Kelas } from "@/lib/records";
import styles from "./report.module.css";
import { absensiHref } from "./absensi/absensiHref";
import { filterGroups, groupNoteCount, slotCount } from "./reportRules";
import { GroupReportDialogs } from "./GroupReportDialogs";
import { logged } from "./reportLoads";

interface ReportData {
  groups: Kelas[];
  allNotes: CatatanPertemuan[];
}

const loadReport = logged("Error loading data:", async (): Promise<ReportData> => {
  const [kelasAnswer, catatanAnswer] = await Promise.all([api.listKelas(), api.listCatatan()]);
  return { groups: kelasAnswer.data, allNotes: catatanAnswer.data };
});

export function NotesReportScreen() {
  const report = useLoad(loadReport, { initial: { groups: [], allNotes: [] }, fallback: "Gagal memuat data" });
  const { groups, allNotes } = report.data;
  const [search, setSearch] = useState("");
  const dialogs = useDialog<Kelas>();

  if (!report.ready) return <LoadingText />;
  const shown = filterGroups(groups, search);

  return (
    <div className={layout.screen} data-spacing="loose">
      <ScreenHeader
        title="Laporan Catatan Siswa per Kelompok"
        subtitle="Klik nama kelompok untuk melihat jadwal, lalu klik jadwal untuk melihat catatan siswa"
        subtitleSize="small"
      />
      <p>
        <Link className={controls.primary} href={absensiHref()}>
          Absensi Pertemuan
        </Link>
      </p>

      <div className={styles.searchBar}>
        <InputField
          label="Cari Kelompok"
          type="search"
          placeholder="Cari berdasarkan nama kelas atau program"
          value={search}
          onChange={setSearch}
        />
      </div>

      <dl className={styles.totals}>
        <div className={styles.totalCard}>
          <dt>Total Kelompok</dt>
          <dd>{shown.length}</dd>
        </div>
        <div className={styles.totalCard}>
          <dt>Total Catatan</dt>
          <dd>{allNotes.length}</dd>
        </div>
      </dl>

      {shown.length === 0 ? (
        <div className={styles.noData}>
          <span className={styles.noDataIcon} aria-hidden="true">
            📊
          </span>
          <h2>Tidak Ada Data</h2>
          <p className={styles.muted}>Belum ada kelompok yang tersedia</p>
        </div>
      ) : (
        <ul className={styles.cards}>
          {shown.map((kelas) => (
            <li key={kelas.id}>
              <button type="button" className={styles.card} onClick={() => dialogs.show(kelas)}>
                <strong className={styles.cardTitle}>{kelas.nama}</strong>
                <span className={styles.tag}>{kelas.program?.nama ?? "-"}</span>
                <span className={styles.cardFacts}>
                  <span>📅 {slotCount(kelas)} jadwal</span>
                  <span>📝 {groupNoteCount(allNotes, kelas.id)} catatan</span>
                </span>
                <span className={styles.hint}>Klik untuk melihat jadwal →</span>
              </button>
            </li>
          ))}
        </ul>
      )}

      {dialogs.open && <GroupReportDialogs key={dialogs.turn} kelas={dialogs.open} notes={allNotes} onClose={dialogs.close} />}
    </div>
  );
}
