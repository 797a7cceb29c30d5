"use client";

import Link from "next/link";
import { useEffect, useRef, useState } from "react";
import controls from "@/components/ui/controls.module.css";
import { InputField } from "@/components/ui/Fields";
import { LoadingText } from "@/components/ui/LoadingText";
import { ScreenHeader } from "@/components/ui/ScreenHeader";
import layout from "@/components/ui/screen.module.css";
import { api } from "@/lib/apiClient";
import type { CatatanPertemuan, Jadwal, Kelas } from "@/lib/records";
import styles from "./report.module.css";
import { absensiHref } from "./absensi/absensiHref";
import { filterGroups, groupNoteCount, slotCount } from "./reportRules";
import { SlotDialog } from "./SlotDialog";
import { SlotNotesDialog } from "./SlotNotesDialog";

// This report changes nothing, so its failures go to the log and the screen keeps what it has.

export function NotesReportScreen() {
  const [groups, setGroups] = useState<Kelas[]>([]);
  const [allNotes, setAllNotes] = useState<CatatanPertemuan[]>([]);
  const [loading, setLoading] = useState(true);
  const [search, setSearch] = useState("");

  const [group, setGroup] = useState<Kelas | null>(null);
  const [slots, setSlots] = useState<Jadwal[]>([]);
  const [slotsLoading, setSlotsLoading] = useState(false);
  const [slotsOpen, setSlotsOpen] = useState(false);

  const [slot, setSlot] = useState<Jadwal | null>(null);
  const [slotNotes, setSlotNotes] = useState<CatatanPertemuan[]>([]);
  const [notesLoading, setNotesLoading] = useState(false);
  const [notesOpen, setNotesOpen] = useState(false);
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  // The answer to a dialog that was closed, or replaced by another group or slot, is dropped:
  // applied late it would show one group's slots or one slot's notes under another's title.
  const slotsRequest = useRef(0);
  const notesRequest = useRef(0);

  useEffect(() => {
    let live = true;
    Promise.all([api.listKelas(), api.listCatatan()])
      .then(([kelasAnswer, catatanAnswer]) => {
        if (!live) return;
        setGroups(kelasAnswer.data);
        setAllNotes(catatanAnswer.data);
      })
      .catch((failure: unknown) => console.error("Error loading data:", failure))
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, []);

  async function openGroup(kelas: Kelas) {
    const request = ++slotsRequest.current;
    setGroup(kelas);
    setSlotsLoading(true);
    setSlotsOpen(true);
    try {
      const answer = await api.listJadwal(kelas.id);
      if (request === slotsRequest.current) setSlots(answer.data);
    } catch (failure) {
      console.error("Error loading jadwal:", failure);
    } finally {
      if (request === slotsRequest.current) setSlotsLoading(false);
    }
  }

  async function openSlot(chosen: Jadwal) {
    const request = ++notesRequest.current;
    setSlot(chosen);
    setNotesLoading(true);
    setNotesOpen(true);
    setSlotsOpen(false);
    setExpanded(new Set());
    try {
      const answer = await api.listCatatan(undefined, chosen.id);
      if (request === notesRequest.current) setSlotNotes(answer.data);
    } catch (failure) {
      console.error("Error loading catatan:", failure);
    } finally {
      if (request === notesRequest.current) setNotesLoading(false);
    }
  }

  function forgetSlot() {
    notesRequest.current++;
    setNotesOpen(false);
    setNotesLoading(false);
    setSlot(null);
    setSlotNotes([]);
  }

  function backToSlots() {
    forgetSlot();
    setSlotsOpen(true);
  }

  function closeNotes() {
    forgetSlot();
    setExpanded(new Set());
  }

  function closeSlots() {
    slotsRequest.current++;
    setSlotsOpen(false);
    setSlotsLoading(false);
    setGroup(null);
    setSlots([]);
  }

  function toggleDate(date: string) {
    setExpanded((current) => {
      const next = new Set(current);
      if (next.has(date)) next.delete(date);
      else next.add(date);
      return next;
    });
  }

  if (loading) return <LoadingText />;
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
              <button type="button" className={styles.card} onClick={() => void openGroup(kelas)}>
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

      <SlotDialog
        open={slotsOpen}
        kelas={group}
        slots={slots}
        loading={slotsLoading}
        notes={allNotes}
        onClose={closeSlots}
        onChoose={(chosen) => void openSlot(chosen)}
      />
      <SlotNotesDialog
        open={notesOpen}
        slot={slot}
        notes={slotNotes}
        loading={notesLoading}
        expanded={expanded}
        onToggle={toggleDate}
        onBack={backToSlots}
        onClose={closeNotes}
      />
    </div>
  );
}
