"use client";

import { slotLabel } from "@/lib/format";
import { InputField, SelectField } from "@/components/ui/Fields";
import type { Jadwal, Kelas } from "@/lib/records";
import styles from "./absensi.module.css";

export interface MeetingChoice {
  kelasId: number | null;
  jadwalId: number | null;
  tanggal: string;
}

export interface MeetingChooserProps {
  groups: readonly Kelas[];
  slots: readonly Jadwal[];
  slotsLoading: boolean;
  choice: MeetingChoice;
  onGroup: (kelasId: number | null) => void;
  onSlot: (slot: Jadwal | null) => void;
  onDate: (tanggal: string) => void;
  /** Shown under the date, e.g. when it is not on the slot's weekday. */
  dateHint?: string;
  /** The dates the calendar offers (a teacher's window; up to today for everyone), both included; "" for no bound. */
  dateRange?: { from: string; to: string };
}

/** Which meeting: class group, slot and date. */
export function MeetingChooser({
  groups,
  slots,
  slotsLoading,
  choice,
  onGroup,
  onSlot,
  onDate,
  dateHint,
  dateRange,
}: MeetingChooserProps) {
  return (
    <div className={styles.chooser}>
      <SelectField
        label="Kelas"
        value={choice.kelasId === null ? "" : String(choice.kelasId)}
        onChange={(value) => onGroup(value ? Number(value) : null)}
        options={[
          { value: "", label: "Pilih kelas" },
          ...groups.map((g) => ({ value: String(g.id), label: g.program ? `${g.nama} (${g.program.nama})` : g.nama })),
        ]}
      />
      <SelectField
        label="Jadwal"
        value={choice.jadwalId === null ? "" : String(choice.jadwalId)}
        disabled={choice.kelasId === null || slotsLoading}
        onChange={(value) => onSlot(slots.find((s) => String(s.id) === value) ?? null)}
        options={[
          { value: "", label: slotsLoading ? "Memuat jadwal..." : "Pilih jadwal" },
          ...slots.map((s) => ({ value: String(s.id), label: slotLabel(s) + (s.pengajar ? ` · ${s.pengajar.nama}` : "") })),
        ]}
      />
      <InputField
        label="Tanggal Pertemuan"
        type="date"
        value={choice.tanggal}
        disabled={choice.jadwalId === null}
        hint={dateHint}
        min={dateRange?.from || undefined}
        max={dateRange?.to || undefined}
        onChange={onDate}
      />
    </div>
  );
}
