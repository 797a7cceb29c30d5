"use client";

import { InputField, SelectField } from "@/components/ui/Fields";
import controls from "@/components/ui/controls.module.css";
import layout from "@/components/ui/screen.module.css";
import { formatRupiah } from "@/lib/format";
import type { KelasPilihan, RecapTotals } from "@/lib/records";
import { CounterCard } from "../CounterCard";
import styles from "../finance.module.css";
import recap from "./paymentSummary.module.css";
import { forMonthsText, yearOptions } from "./recapRules";

/**
 * The bar keeps no state: each change goes up through a callback and comes back as a prop.
 */
export interface RecapFilterBarProps {
  /**
   * The text as typed; the pause before the service is asked is the screen's work.
   */
  search: string;
  onSearch: (text: string) => void;
  /**
   * Either "all" or a group's id as text, such as "10".
   */
  kelasFilter: string;
  onKelasFilter: (value: string) => void;
  /** The active class groups offered. */
  groups: readonly KelasPilihan[];
  onReset: () => void;
}

/**
 * The screen compares with this same "all" to leave the group out of its request, so the two must
 * change together.
 */
const allGroupsOption = { value: "all", label: "Semua Kelompok" };

/** "Cari Nama Siswa", "Kelompok (Kelas)" and "Reset". */
export function RecapFilterBar({ search, onSearch, kelasFilter, onKelasFilter, groups, onReset }: RecapFilterBarProps) {
  // Select values are strings, so ids are turned into text here and back into numbers when the
  // screen asks the service.
  return (
    <div className={styles.filters}>
      <div className={styles.filter}>
        <InputField label="Cari Nama Siswa" type="text" placeholder="Masukkan nama siswa..." value={search} onChange={onSearch} />
      </div>
      <div className={styles.filter}>
        <SelectField
          label="Kelompok (Kelas)"
          value={kelasFilter}
          options={[allGroupsOption, ...groups.map((kelas) => ({ value: String(kelas.id), label: kelas.nama }))]}
          onChange={onKelasFilter}
        />
      </div>
      <div className={styles.filterActions}>
        <button type="button" className={controls.secondary} onClick={onReset}>
          Reset
        </button>
      </div>
    </div>
  );
}

/** The four counter cards, as the service counted them over every row the filter keeps. */
export function RecapCards({ counters, months, year }: { counters: RecapTotals; months: readonly number[]; year: string }) {
  // Nothing is counted here; months and year serve only the note under the total, such as "untuk
  // bulan April 2025". With no month chosen the screen passes the current one, so the note still
  // names a month.
  return (
    <div className={styles.cards}>
      <CounterCard label="Total Siswa" value={counters.totalSiswa} />
      <CounterCard label="Sudah Bayar" value={counters.sudahBayar} sum={formatRupiah(counters.paidSum)} tone="green" />
      <CounterCard label="Belum Bayar" value={counters.belumBayar} sum={formatRupiah(counters.unpaidSum)} tone="amber" />
      <CounterCard label="Total Pendapatan" value={formatRupiah(counters.totalPendapatan)} note={forMonthsText(months, year)} />
    </div>
  );
}

export interface RecapTableControlsProps {
  /**
   * Text, as the select gives it, while currentYear is a number from which the offered years are
   * worked out.
   */
  year: string;
  currentYear: number;
  onYear: (year: string) => void;
  /** How many months are chosen: the "Bulan" button's badge. */
  chosenCount: number;
  onOpenChooser: () => void;
}

/** "Tahun:" and the "Bulan" button that opens the column chooser. */
export function RecapTableControls({ year, currentYear, onYear, chosenCount, onOpenChooser }: RecapTableControlsProps) {
  // The year chosen has to be among the options, or the select could not show it. The test for
  // more than zero also keeps a bare 0 from being rendered. The hidden words give screen readers a
  // meaning for the badge's number, and the button's name still begins with "Bulan".
  return (
    <div className={recap.tableControls}>
      <label className={recap.yearLabel}>
        Tahun:
        <select className={controls.input} value={year} onChange={(e) => onYear(e.target.value)}>
          {yearOptions(currentYear).map((option) => (
            <option key={option} value={String(option)}>
              {option}
            </option>
          ))}
        </select>
      </label>
      <button type="button" className={controls.secondary} onClick={onOpenChooser}>
        Bulan
        {chosenCount > 0 && (
          <span className={recap.badge}>
            {chosenCount}
            <span className={layout.visuallyHidden}> bulan dipilih</span>
          </span>
        )}
      </button>
    </div>
  );
}
