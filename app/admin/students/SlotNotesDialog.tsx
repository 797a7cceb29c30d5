"use client";

import Link from "next/link";
import { useState } from "react";
import controls from "@/components/ui/controls.module.css";
import { Dialog } from "@/components/ui/Dialog";
import { LoadingText } from "@/components/ui/LoadingText";
import { SelectField } from "@/components/ui/Fields";
import { StatusBadge } from "@/components/ui/StatusBadge";
import { useLoad } from "@/components/ui/useLoad";
import { api } from "@/lib/apiClient";
import { formatDateLong, slotLabel } from "@/lib/format";
import type { CatatanPertemuan, Jadwal } from "@/lib/records";
import { findKehadiran, kehadiranOptions } from "@/lib/vocabulary";
import { absensiHref } from "@/lib/absensiHref";
import { logged } from "./reportLoads";
import { countByKehadiran, countByScale } from "./noteRules";
import styles from "./report.module.css";
import { dateGroups, reportScaleBadge, type DateGroup } from "./reportRules";

export interface SlotNotesDialogProps {
  slot: Jadwal;
  /**
   * Returns to the group's slot list, while `onClose` leaves the group altogether.
   */
  onBack: () => void;
  onClose: () => void;
}

/**
 * The slot's notes grouped by date, newest first, each date collapsed until opened; the
 * attendance filter starts at "Semua" for each slot opened.
 */
export function SlotNotesDialog({ slot, onBack, onClose }: SlotNotesDialogProps) {
  // Reads all notes of the slot at once. The attendance filter works on this list in the browser,
  // so changing it sends no request.
  const loaded = useLoad(
    logged("Error loading catatan:", async () => (await api.listCatatan(undefined, slot.id)).data),
    {
      initial: [] as CatatanPertemuan[],
      fallback: "Gagal memuat catatan",
    },
  );
  const allNotes = loaded.data;
  // Holds the opened dates, not positions in the list, so a date stays open when the filter adds
  // or removes other dates.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  const [kehadiran, setKehadiran] = useState("all");
  // The stored value goes through `findKehadiran` first, as it does for the badge, so a note is
  // filtered under the same attendance that its badge shows.
  const notes = kehadiran === "all" ? allNotes : allNotes.filter((n) => findKehadiran(n.kehadiran).value === kehadiran);
  // Both counts are taken from the filtered notes, so the summary agrees with the list below it.
  // With one attendance chosen, the other attendance figures are 0.
  const totals = countByScale(notes);
  const attendance = countByKehadiran(notes);

  function toggle(date: string) {
    setExpanded((current) => {
      // React compares state by identity, so changing the current set in place would not redraw
      // the dialog. The copy also leaves the previous state untouched.
      const next = new Set(current);
      if (next.has(date)) next.delete(date);
      else next.add(date);
      return next;
    });
  }

  // Loading is checked before emptiness, otherwise the empty text would flash up while the notes
  // are still on their way. That text also appears when the filter leaves no note, although the
  // slot has some. The summary cells use their labels as keys, so no attendance label may repeat
  // another label in the row.
  return (
    <Dialog open title={`Catatan Siswa - ${slot.kelas?.nama ?? "-"}`} onClose={onClose} size="wide">
      <div className={styles.dialogHead}>
        <p className={styles.muted}>
          📅 {slotLabel(slot)}
          {slot.pengajar && ` • 👤 ${slot.pengajar.nama}`}
        </p>
        <div className={styles.headButtons}>
          <Link className={controls.primary} href={absensiHref(slot)}>
            Isi Absensi
          </Link>
          <button type="button" className={controls.secondary} onClick={onBack}>
            ← Kembali ke Jadwal
          </button>
          <button type="button" className={styles.close} aria-label="Tutup" onClick={onClose}>
            ✕
          </button>
        </div>
      </div>
      <SelectField
        label="Kehadiran"
        value={kehadiran}
        options={[{ value: "all", label: "Semua" }, ...kehadiranOptions.map((o) => ({ value: o.value, label: o.label }))]}
        onChange={setKehadiran}
      />
      {loaded.loading ? (
        <LoadingText text="Memuat catatan..." />
      ) : notes.length === 0 ? (
        <p className={styles.empty}>Belum ada catatan untuk jadwal ini</p>
      ) : (
        <>
          <dl className={styles.summaryRow}>
            {(
              [
                ["Total Catatan", notes.length],
                ["Sangat Paham", totals.sangat],
                ["Cukup Paham", totals.cukup],
                ["Kurang Paham", totals.kurang],
                ...kehadiranOptions.map((o) => [o.label, attendance[o.value]] as const),
              ] as const
            ).map(([label, value]) => (
              <div key={label} className={styles.summaryCell}>
                <dt>{label}</dt>
                <dd>{value}</dd>
              </div>
            ))}
          </dl>
          <div className={styles.dateGroups}>
            {dateGroups(notes).map((group) => (
              <DateGroupView
                key={group.date}
                group={group}
                slot={slot}
                open={expanded.has(group.date)}
                onToggle={() => toggle(group.date)}
              />
            ))}
          </div>
        </>
      )}
    </Dialog>
  );
}

/**
 * The open state lives in the dialog and not here, so a date that the filter hides for a while is
 * still open when it comes back.
 */
interface DateGroupViewProps {
  group: DateGroup;
  /**
   * With null the link for changing attendance is left out; the notes are still shown.
   */
  slot: Jadwal | null;
  open: boolean;
  onToggle: () => void;
}

/**
 * Draws one date as a bar with its counts and, once opened, its notes. The counts come from the
 * notes handed in, so they already follow the attendance filter.
 */
function DateGroupView({ group, slot, open, onToggle }: DateGroupViewProps) {
  const counts = countByScale(group.notes);
  // A count of 0 yields `false` and is filtered out. Counts of 3, 0 and 1 leave "3 Sangat" and "1
  // Kurang". The type predicate tells TypeScript that only strings remain.
  const parts = [
    counts.sangat > 0 && `${counts.sangat} Sangat`,
    counts.cukup > 0 && `${counts.cukup} Cukup`,
    counts.kurang > 0 && `${counts.kurang} Kurang`,
  ].filter((part): part is string => Boolean(part));
  // `aria-expanded` tells screen readers what the hidden arrow shows to the eye. The link and the
  // notes are rendered only while the date is open, so collapsed dates cost no more than their
  // bar. The link carries the slot and this date.
  return (
    <section className={styles.dateGroup}>
      <button type="button" className={styles.dateBar} aria-expanded={open} onClick={onToggle}>
        <span aria-hidden="true">{open ? "▼" : "▶"}</span>
        <span className={styles.dateTitle}>📅 {formatDateLong(group.title)}</span>
        {parts.map((part) => (
          <span key={part} className={styles.dateCount}>
            {part}
          </span>
        ))}
        <span className={styles.dateTotal}>{group.notes.length} catatan</span>
      </button>
      {open && slot && (
        <p>
          <Link className={controls.secondary} href={absensiHref(slot, group.date)}>
            Ubah Absensi
          </Link>
        </p>
      )}
      {open && (
        <ul className={styles.noteList}>
          {group.notes.map((note) => {
            // Worked out for each note but drawn only when the attendance is "hadir", so a scale
            // stored with another attendance does not appear as a badge. It is still included in
            // the counts on the bar, because `countByScale` receives every note of the date.
            const badge = reportScaleBadge(note.skalaPemahaman);
            const presence = findKehadiran(note.kehadiran);
            // The name falls back with `||`, so an empty name shows a dash just as a missing
            // participant does. Topic, note text and author are left out when empty.
            return (
              <li key={note.id} className={styles.note}>
                <div className={styles.noteHead}>
                  <strong>{note.pesertaKelas?.peserta?.nama || "-"}</strong>
                  <StatusBadge label={presence.label} tone={presence.tone} />
                  {presence.value === "hadir" && <StatusBadge label={badge.label} tone={badge.tone} />}
                </div>
                {note.materi && (
                  <p>
                    📚 Materi: <span>{note.materi}</span>
                  </p>
                )}
                {note.catatan && (
                  <p>
                    Catatan: <span>{note.catatan}</span>
                  </p>
                )}
                {note.penulis && <p className={styles.noteAuthor}>Ditulis oleh {note.penulis}</p>}
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
