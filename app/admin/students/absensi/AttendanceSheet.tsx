"use client";

import controls from "@/components/ui/controls.module.css";
import { InputField } from "@/components/ui/Fields";
import { kehadiranOptions } from "@/lib/vocabulary";
import styles from "./absensi.module.css";
import { AttendanceRow } from "./AttendanceRow";
import { sheetCounts, withKehadiran, type Sheet } from "./meetingRules";

export interface AttendanceSheetProps {
  sheet: Sheet;
  saving: boolean;
  /** Shown as stored, nothing to change or save (a teacher's meeting outside their window). */
  locked?: boolean;
  onChange: (sheet: Sheet) => void;
  onSave: () => void;
}

/** Every pupil of the meeting and "Simpan Semua", which stores them together. */
export function AttendanceSheet({ sheet, saving, locked = false, onChange, onSave }: AttendanceSheetProps) {
  const off = saving || locked;
  const counts = sheetCounts(sheet.rows);
  const summary = [
    ...kehadiranOptions.map((o) => `${counts[o.value]} ${o.label.toLowerCase()}`),
    ...(counts.belum > 0 ? [`${counts.belum} belum dipilih`] : []),
  ].join(" · ");
  return (
    <form
      className={styles.sheet}
      onSubmit={(event) => {
        event.preventDefault();
        onSave();
      }}
    >
      <div className={styles.sheetHead}>
        <InputField
          label="Materi pertemuan"
          hint="Berlaku untuk semua peserta; ubah di baris peserta bila berbeda."
          value={sheet.materi}
          disabled={off}
          onChange={(materi) => onChange({ ...sheet, materi })}
        />
        <button
          type="button"
          className={controls.secondary}
          disabled={off || counts.belum === 0}
          onClick={() =>
            onChange({ ...sheet, rows: sheet.rows.map((row) => (row.kehadiran ? row : withKehadiran(row, "hadir"))) })
          }
        >
          Tandai Sisanya Hadir
        </button>
      </div>
      <div className={styles.rows}>
        {sheet.rows.map((row, index) => (
          <AttendanceRow
            key={row.pesertaKelasId}
            row={row}
            sharedMateri={sheet.materi}
            disabled={off}
            onChange={(changed) => onChange({ ...sheet, rows: sheet.rows.map((r, i) => (i === index ? changed : r)) })}
          />
        ))}
      </div>
      <div className={styles.saveBar}>
        <p className={styles.counts} aria-live="polite">
          {summary}
        </p>
        <button type="submit" className={controls.primary} disabled={off}>
          {saving ? "Menyimpan..." : "Simpan Semua"}
        </button>
      </div>
    </form>
  );
}
