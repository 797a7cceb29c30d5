"use client";

import { Tabs } from "@/components/ui/Tabs";
import styles from "./laporan.module.css";
import { reportTabs, type ReportTabKey } from "./reportTabs";

/** The lookup's report tabs, each with its heading and text. */
export function ReportTabs({ active, onSelect }: { active: ReportTabKey; onSelect: (key: ReportTabKey) => void }) {
  const current = reportTabs.find((tab) => tab.key === active) ?? reportTabs[0];
  return (
    <Tabs label="Laporan" tabs={reportTabs} active={current.key} onSelect={onSelect} classNames={styles}>
      <h3>{current.heading}</h3>
      <p>{current.text}</p>
    </Tabs>
  );
}
