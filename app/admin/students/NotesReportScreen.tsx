"use client";

import Link from "next/link";
import { memo, useMemo, useState } from "react";
import controls from "@/components/ui/controls.module.css";
import { InputField } from "@/components/ui/Fields";
import { ScreenHeader } from "@/components/ui/ScreenHeader";
import layout from "@/components/ui/screen.module.css";
import { useDialog } from "@/components/ui/useDialog";
import { useLoad } from "@/components/ui/useLoad";
import { api } from "@/lib/apiClient";
import type { KelasLaporan } from "@/lib/records";
import styles from "./report.module.css";
import { absensiHref } from "@/lib/absensiHref";
import { emptyNoteCounts, filterGroups, noteCounts, type NoteCounts } from "./reportRules";
import { GroupReportDialogs } from "./GroupReportDialogs";
import { logged } from "./reportLoads";

/**
 * Groups and counts are held together because they come from one answer, so a card is not drawn
 * with counts from another load.
 */
interface ReportData {
  groups: KelasLaporan[];
  counts: NoteCounts;
}

// One lean answer: the groups as the cards show them and the notes per slot, counted by the database.
const loadReport = logged("Error loading data:", async (): Promise<ReportData> => {
  const { data } = await api.laporanCatatanKelas();
  // The rows per slot are summed up once here. The screen reads the total and the counts per
  // group, and the slot dialog reads the counts per slot.
  return { groups: data.kelas, counts: noteCounts(data.jumlahPerJadwal) };
});

/** Cards drawn in place of the groups until they arrive, so that the screen's frame is painted at once. */
const PLACEHOLDER_CARDS = 6;

/**
 * Loads the report, narrows the groups by the search text and opens the dialogs for a chosen
 * group. Searching works on the loaded groups and sends no request.
 */
export function NotesReportScreen() {
  // The initial value is empty, so `ready` must be checked before showing figures. Until then the
  // totals show a dash instead of a misleading 0.
  const report = useLoad(loadReport, { initial: { groups: [], counts: emptyNoteCounts }, fallback: "Gagal memuat data" });
  const { groups, counts } = report.data;
  const [search, setSearch] = useState("");
  // Each keystroke filters a few hundred groups and draws again only the cards that come or go.
  const shown = useMemo(() => filterGroups(groups, search), [groups, search]);
  // Holds the group whose dialogs are open. `turn` is used as the key of `GroupReportDialogs`, so
  // a new turn mounts it afresh, with no slot chosen and its slots read again.
  const dialogs = useDialog<KelasLaporan>();

  // The first total follows the search, while the second counts the notes of all groups whatever
  // is typed. With 40 groups of which 3 match, the first shows 3 and the second stays as it was.
  // The empty message also appears when the search matches nothing. A group missing from `byGroup`
  // has no counted notes and shows 0.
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
          <dd>{report.ready ? shown.length : "–"}</dd>
        </div>
        <div className={styles.totalCard}>
          <dt>Total Catatan</dt>
          <dd>{report.ready ? counts.total : "–"}</dd>
        </div>
      </dl>

      {!report.ready ? (
        <div className={styles.cards} role="status">
          <span className={layout.visuallyHidden}>Memuat data...</span>
          {Array.from({ length: PLACEHOLDER_CARDS }, (_, i) => (
            <span key={i} className={styles.placeholderCard} aria-hidden="true" />
          ))}
        </div>
      ) : shown.length === 0 ? (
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
            <GroupCard key={kelas.id} kelas={kelas} notes={counts.byGroup.get(kelas.id) ?? 0} onOpen={dialogs.show} />
          ))}
        </ul>
      )}

      {dialogs.open && <GroupReportDialogs key={dialogs.turn} kelas={dialogs.open} counts={counts} onClose={dialogs.close} />}
    </div>
  );
}

interface GroupCardProps {
  kelas: KelasLaporan;
  /**
   * Passed as a plain number instead of the whole count map, so that `memo` can compare it by
   * value.
   */
  notes: number;
  /**
   * Must stay the same function between renders, or every card is drawn again on each keystroke.
   * For that reason the screen passes `dialogs.show` itself, and the card adds its own group when
   * clicked.
   */
  onOpen: (kelas: KelasLaporan) => void;
}

/** A card is drawn again only when its own group or count changes, not on every keystroke. */
const GroupCard = memo(function GroupCard({ kelas, notes, onOpen }: GroupCardProps) {
  // The whole card is one button, so it can be reached and opened by keyboard. A group without a
  // programme shows a dash as its tag.
  return (
    <li>
      <button type="button" className={styles.card} onClick={() => onOpen(kelas)}>
        <strong className={styles.cardTitle}>{kelas.nama}</strong>
        <span className={styles.tag}>{kelas.program?.nama ?? "-"}</span>
        <span className={styles.cardFacts}>
          <span>📅 {kelas.jumlahJadwal} jadwal</span>
          <span>📝 {notes} catatan</span>
        </span>
        <span className={styles.hint}>Klik untuk melihat jadwal →</span>
      </button>
    </li>
  );
});
