"use client";

import controls from "@/components/ui/controls.module.css";
import { progressText, type BackgroundImportState } from "@/lib/backgroundImport";
import { ImportResultBanner } from "./ImportResultBanner";
import styles from "../peserta.module.css";

/** The registry's view of the import: its progress with "Batal" while it runs, then its result. */
export function ImportPanel({ run, onStop }: { run: BackgroundImportState; onStop: () => void }) {
  // No total is used in this phase, so there is a text but no bar, and no "Batal" either.
  if (run.phase === "reading") {
    return (
      <div className={styles.importProgress} role="status">
        <p>Membaca file {run.namaFile}...</p>
      </div>
    );
  }
  if (run.phase === "sending") {
    // Serves both as the visible text and as the accessible name of the bar.
    const text = progressText(run.done, run.total);
    // "Batal" only asks for a stop: the batch on its way still finishes. Once stopRequested is set
    // the text says so and the button is disabled, so the request is not repeated.
    return (
      <div className={styles.importProgress} role="status">
        <p>{run.stopRequested ? `${text} — berhenti setelah batch ini...` : text}</p>
        <progress className={styles.progressBar} value={run.done} max={run.total} aria-label={text} />
        <button type="button" className={controls.secondary} disabled={run.stopRequested} onClick={onStop}>
          Batal
        </button>
      </div>
    );
  }
  // Any other phase, and a finished run without a result, shows nothing.
  if (run.phase === "done" && run.result) return <ImportResultBanner result={run.result} />;
  return null;
}
