"use client";

import { backgroundImport } from "@/lib/backgroundImport";
import { ImportPanel } from "./import/ImportPanel";
import { ImportPreviewDialog } from "./import/ImportPreviewDialog";
import { UnfinishedImport } from "./import/UnfinishedImport";
import type { PesertaImportState } from "./usePesertaImport";
import styles from "./peserta.module.css";

/** What the import has to say above the list: the file being read, the run, a stopped import, the preview. */
export function ImportNotices({ imports }: { imports: PesertaImportState }) {
  const { readingFile, run, resumeError, unfinished, importing, chosen } = imports;
  return (
    <>
      {readingFile !== null && (
        <div className={styles.importProgress} role="status">
          <p>Membaca file {readingFile}...</p>
        </div>
      )}
      <ImportPanel run={run} onStop={backgroundImport.requestStop} />
      {resumeError && (
        <p role="alert" className={styles.errorText}>
          {resumeError}
        </p>
      )}
      {unfinished && !importing && !chosen && (
        <UnfinishedImport
          item={unfinished}
          onContinue={() => imports.continueUnfinished(unfinished)}
          onStopped={imports.stoppedUnfinished}
        />
      )}
      {chosen && (
        <ImportPreviewDialog
          chosen={chosen}
          resuming={imports.resuming !== null}
          onClose={imports.closePreview}
          onStart={(rows) => void imports.begin(rows)}
        />
      )}
    </>
  );
}
