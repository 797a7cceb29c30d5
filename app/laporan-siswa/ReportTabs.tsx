"use client";

import { useRef, type KeyboardEvent } from "react";
import styles from "./laporan.module.css";
import { reportTabs, type ReportTabKey } from "./reportTabs";

/** Tabs in the usual keyboard pattern: Tab reaches the active one, arrows move between them. */
export function ReportTabs({ active, onSelect }: { active: ReportTabKey; onSelect: (key: ReportTabKey) => void }) {
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const current = reportTabs.find((tab) => tab.key === active) ?? reportTabs[0];

  function onKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    const index = reportTabs.findIndex((tab) => tab.key === active);
    const last = reportTabs.length - 1;
    const next = { ArrowRight: index + 1, ArrowLeft: index - 1, Home: 0, End: last }[event.key];
    if (next === undefined) return;
    event.preventDefault();
    const target = (next + reportTabs.length) % reportTabs.length;
    onSelect(reportTabs[target].key);
    buttons.current[target]?.focus();
  }

  return (
    <>
      <div role="tablist" aria-label="Laporan" className={styles.tabList} onKeyDown={onKeyDown}>
        {reportTabs.map((tab, index) => (
          <button
            key={tab.key}
            ref={(element) => {
              buttons.current[index] = element;
            }}
            type="button"
            role="tab"
            id={`tab-${tab.key}`}
            aria-selected={tab.key === active}
            aria-controls="report-panel"
            tabIndex={tab.key === active ? 0 : -1}
            className={styles.tab}
            onClick={() => onSelect(tab.key)}
          >
            {tab.label}
          </button>
        ))}
      </div>
      <div role="tabpanel" id="report-panel" aria-labelledby={`tab-${current.key}`} className={styles.tabPanel} tabIndex={0}>
        <h3>{current.heading}</h3>
        <p>{current.text}</p>
      </div>
    </>
  );
}
