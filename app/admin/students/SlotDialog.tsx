"use client";

import { slotLabel } from "@/lib/format";
import { Dialog } from "@/components/ui/Dialog";
import { LoadingText } from "@/components/ui/LoadingText";
import type { Jadwal, KelasLaporan } from "@/lib/records";
import styles from "./report.module.css";

export interface SlotDialogProps {
  /**
   * False while a slot's notes are shown; the component stays mounted then, and the parent keeps
   * the slots for the way back.
   */
  open: boolean;
  /**
   * Null is drawn as an empty name in the title and "-" for the program.
   */
  kelas: KelasLaporan | null;
  /**
   * Drawn in the order given, with no sorting here.
   */
  slots: readonly Jadwal[];
  loading: boolean;
  /** Notes per slot of the screen's first load: the counts do not follow later changes. */
  counts: ReadonlyMap<number, number>;
  onClose: () => void;
  /**
   * Hands over the whole record, since the notes dialog needs its teacher, times and group as well
   * as its id.
   */
  onChoose: (slot: Jadwal) => void;
}

/**
 * Holds no state: the slots, the counts and the choice belong to the parent. loading is tested
 * before the length, because the list is empty until the answer arrives and would otherwise read
 * as a group without slots. A slot missing from the counts shows 0.
 */
export function SlotDialog({ open, kelas, slots, loading, counts, onClose, onChoose }: SlotDialogProps) {
  return (
    <Dialog open={open} title={`Jadwal - ${kelas?.nama ?? ""}`} onClose={onClose} size="wide">
      <div className={styles.dialogHead}>
        <p className={styles.muted}>{kelas?.program?.nama ?? "-"}</p>
        <button type="button" className={styles.close} aria-label="Tutup" onClick={onClose}>
          ✕
        </button>
      </div>
      {loading ? (
        <LoadingText text="Memuat jadwal..." />
      ) : slots.length === 0 ? (
        <p className={styles.empty}>Belum ada jadwal untuk kelompok ini</p>
      ) : (
        <ul className={styles.slotList}>
          {slots.map((slot) => (
            <li key={slot.id}>
              <button type="button" className={styles.slot} onClick={() => onChoose(slot)}>
                <span className={styles.slotMain}>
                  <strong>{slotLabel(slot)}</strong>
                  {slot.pengajar && <span className={styles.muted}>👤 {slot.pengajar.nama}</span>}
                </span>
                <span className={styles.slotSide}>
                  <span>📝 {counts.get(slot.id) ?? 0} catatan</span>
                  <span className={styles.hint}>Klik untuk detail →</span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </Dialog>
  );
}
