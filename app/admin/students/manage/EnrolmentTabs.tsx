"use client";

import { useId, type ReactNode } from "react";
import styles from "./manage.module.css";

export type EnrolmentTabName = "kelas" | "catatan";

const tabs: readonly (readonly [EnrolmentTabName, string])[] = [
  ["kelas", "Kelola Kelas"],
  ["catatan", "Rekapan Catatan Pertemuan"],
];

export interface EnrolmentTabsProps {
  tab: EnrolmentTabName;
  onChoose: (tab: EnrolmentTabName) => void;
  /** The screen's messages, between the tab buttons and the panel. */
  banners: ReactNode;
  /** The chosen tab's panel. */
  children: ReactNode;
}

export function EnrolmentTabs({ tab, onChoose, banners, children }: EnrolmentTabsProps) {
  const ids = useId();
  return (
    <>
      <div className={styles.tabs} role="tablist" aria-label="Bagian">
        {tabs.map(([value, label]) => (
          <button
            key={value}
            id={`${ids}-${value}`}
            type="button"
            role="tab"
            aria-selected={tab === value}
            aria-controls={`${ids}-panel`}
            className={styles.tab}
            onClick={() => onChoose(value)}
          >
            {label}
          </button>
        ))}
      </div>

      {banners}

      <div role="tabpanel" id={`${ids}-panel`} aria-labelledby={`${ids}-${tab}`} className={styles.panel}>
        {children}
      </div>
    </>
  );
}
