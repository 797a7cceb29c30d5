"use client";

import Link from "next/link";
import { usePathname } from "next/navigation";
import { useEffect, useSyncExternalStore } from "react";
import { backgroundImport, endText, progressText } from "@/lib/backgroundImport";
import styles from "./ImportIndicator.module.css";

export const REGISTRY_PATH = "/admin/students/peserta";

/**
 * The running participant import, on every back-office screen but the registry (which shows it in
 * full): a line with a link back, and a confirmation before the tab is closed or reloaded.
 */
export function ImportIndicator() {
  const run = useSyncExternalStore(backgroundImport.subscribe, backgroundImport.getSnapshot, backgroundImport.getServerSnapshot);
  const pathname = usePathname();
  const running = run.phase === "reading" || run.phase === "sending";

  useEffect(() => {
    if (!running) return;
    const ask = (event: BeforeUnloadEvent) => {
      // Leaving would cut the import short after the batch under way.
      event.preventDefault();
      event.returnValue = "";
    };
    window.addEventListener("beforeunload", ask);
    return () => window.removeEventListener("beforeunload", ask);
  }, [running]);

  if (pathname === REGISTRY_PATH) return null;
  if (running) {
    return (
      <p className={styles.indicator} role="status">
        <span>{run.phase === "reading" ? `Membaca file ${run.namaFile}...` : progressText(run.done, run.total)}</span>
        <Link href={REGISTRY_PATH}>Lihat import</Link>
      </p>
    );
  }
  if (run.phase === "done" && !run.resultSeen && run.result) {
    const end = endText(run.namaFile, run.result);
    return (
      <p className={styles.indicator} role={end.tone === "error" ? "alert" : "status"} data-tone={end.tone}>
        <span>{end.text}</span>
        <Link href={REGISTRY_PATH}>Lihat hasil import</Link>
      </p>
    );
  }
  return null;
}
