"use client";

import controls from "@/components/ui/controls.module.css";
import type { Kehadiran, SkalaPemahaman } from "@/lib/records";
import { kehadiranOptions, skalaPemahamanOptions } from "@/lib/vocabulary";
import styles from "./absensi.module.css";
import { withKehadiran, type SheetRow } from "./meetingRules";

export interface AttendanceRowProps {
  row: SheetRow;
  /** The meeting's material, shown until the pupil is given one of their own. */
  sharedMateri: string;
  disabled: boolean;
  onChange: (row: SheetRow) => void;
}

/** One pupil: attendance in one tap, the scale for a pupil who came, material and a note. */
export function AttendanceRow({ row, sharedMateri, disabled, onChange }: AttendanceRowProps) {
  const id = row.pesertaKelasId;
  return (
    <fieldset className={styles.row} disabled={disabled}>
      <legend className={styles.name}>{row.nama}</legend>
      <div className={styles.choices} role="radiogroup" aria-label={`Kehadiran ${row.nama}`}>
        {kehadiranOptions.map((option) => (
          <label key={option.value} className={styles.choice} data-tone={option.tone}>
            <input
              type="radio"
              name={`kehadiran-${id}`}
              value={option.value}
              checked={row.kehadiran === option.value}
              onChange={() => onChange(withKehadiran(row, option.value as Kehadiran))}
            />
            <span>{option.label}</span>
          </label>
        ))}
      </div>
      {row.kehadiran === "hadir" && (
        <div className={styles.choices} role="radiogroup" aria-label={`Skala Pemahaman ${row.nama}`}>
          {skalaPemahamanOptions.map((option) => (
            <label key={option.value} className={styles.choice} data-tone={option.tone}>
              <input
                type="radio"
                name={`skala-${id}`}
                value={option.value}
                checked={row.skalaPemahaman === option.value}
                onChange={() => onChange({ ...row, skalaPemahaman: option.value as SkalaPemahaman })}
              />
              <span>{option.label}</span>
            </label>
          ))}
        </div>
      )}
      <div className={styles.texts}>
        <input
          className={controls.input}
          aria-label={`Materi ${row.nama}`}
          placeholder="Materi"
          value={row.materi ?? sharedMateri}
          onChange={(event) => onChange({ ...row, materi: event.target.value })}
        />
        <input
          className={controls.input}
          aria-label={`Catatan ${row.nama}`}
          placeholder="Catatan"
          value={row.catatan}
          onChange={(event) => onChange({ ...row, catatan: event.target.value })}
        />
      </div>
    </fieldset>
  );
}
