"use client";

import { Dialog } from "@/components/ui/Dialog";
import controls from "@/components/ui/controls.module.css";
import { monthName } from "@/lib/vocabulary";
import styles from "./paymentSummary.module.css";
import { MONTH_COUNT, allListedChosen, chooserMonths, setListedMonths, toggleMonth } from "./recapRules";

export interface MonthChooserDialogProps {
  chosen: ReadonlySet<string>;
  onChosenChange: (chosen: Set<string>) => void;
  search: string;
  onSearchChange: (search: string) => void;
  /** Back to the current month alone, with an empty search. */
  onReset: () => void;
  onClose: () => void;
}

/** "Tampilkan Kolom": which months the recap shows; every tick takes effect at once. */
export function MonthChooserDialog({
  chosen,
  onChosenChange,
  search,
  onSearchChange,
  onReset,
  onClose,
}: MonthChooserDialogProps) {
  const listed = chooserMonths(search);
  const count = chosen.size;
  return (
    <Dialog open title="Tampilkan Kolom" onClose={onClose}>
      <div className={styles.chooserHead}>
        <p className={styles.muted}>Pilih kolom yang ingin Anda lihat.</p>
        <button type="button" className={controls.secondary} title="Reset" onClick={onReset}>
          Reset
        </button>
      </div>
      <input
        className={controls.input}
        type="search"
        aria-label="Cari kolom"
        placeholder="Cari kolom..."
        value={search}
        onChange={(e) => onSearchChange(e.target.value)}
      />
      <div className={styles.chooseAll}>
        <label className={styles.choice}>
          <input
            type="checkbox"
            checked={allListedChosen(listed, chosen)}
            onChange={(e) => onChosenChange(setListedMonths(listed, chosen, e.target.checked))}
          />
          Pilih Semua
        </label>
        <span className={styles.muted}>
          ({count} dari {MONTH_COUNT})
        </span>
      </div>
      <ul className={styles.monthList}>
        {listed.map((month) => {
          const isChosen = chosen.has(String(month));
          return (
            <li key={month}>
              <label className={styles.choice}>
                <input
                  type="checkbox"
                  checked={isChosen}
                  onChange={(e) => onChosenChange(toggleMonth(chosen, month, e.target.checked))}
                />
                <span className={styles.monthName}>{monthName(month)}</span>
                {isChosen && (
                  <span className={styles.tick} aria-hidden="true">
                    ✓
                  </span>
                )}
              </label>
            </li>
          );
        })}
      </ul>
      <div className={styles.chooserFoot}>
        <span>{count} kolom dipilih</span>
        <span>
          {MONTH_COUNT} dari {MONTH_COUNT} kolom
        </span>
      </div>
    </Dialog>
  );
}
