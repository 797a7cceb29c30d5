"use client";

import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ChangeEvent } from "react";
import { failureText } from "@/components/ui/failureText";
import { api } from "@/lib/apiClient";
import { backgroundImport } from "@/lib/backgroundImport";
import type { PesertaImport } from "@/lib/records";
import { readChosenFile, reportRefusal, resumePointOf, startImport, type ChosenBook } from "./import/startImport";
import { unfinishedOf } from "./import/UnfinishedImport";

export type ImportRows = Parameters<typeof startImport>[1];

/**
 * The registry's import as the screen shows it: the file chosen and read for the preview, the run
 * in the back office's background, and an import that stopped short waiting to be continued.
 */
export function usePesertaImport(refresh: () => unknown) {
  // The import runs in the back office's background; this screen shows it and its result.
  const run = useSyncExternalStore(backgroundImport.subscribe, backgroundImport.getSnapshot, backgroundImport.getServerSnapshot);
  const importing = run.phase === "reading" || run.phase === "sending";
  const fileInput = useRef<HTMLInputElement>(null);
  // The file being read for the preview, then the preview itself until "Mulai Import" or "Batal".
  const [readingFile, setReadingFile] = useState<string | null>(null);
  const [chosen, setChosen] = useState<ChosenBook | null>(null);
  // An import that stopped short, told at once after a reload; "Lanjutkan" asks for its file again.
  const [unfinished, setUnfinished] = useState<PesertaImport | null>(null);
  const [resuming, setResuming] = useState<PesertaImport | null>(null);
  const [resumeError, setResumeError] = useState<string | null>(null);
  const runningId = run.result?.importId;
  const findUnfinished = useCallback(async () => {
    try {
      const { data } = await api.listPesertaImports();
      setUnfinished(backgroundImport.isRunning() ? null : unfinishedOf(data ?? [], undefined));
    } catch {
      // The history dialog shows its own failure; this notice is only a shortcut to it.
    }
  }, []);
  useEffect(() => {
    if (!backgroundImport.isRunning()) void findUnfinished();
  }, [findUnfinished, runningId]);

  // A result that arrives while the screen is open reloads the list when rows were stored; one
  // that came while the administrator was elsewhere is already in the list loaded on return.
  const shownResult = useRef(run.result);
  useEffect(() => {
    backgroundImport.markResultSeen();
    if (run.result === shownResult.current) return;
    shownResult.current = run.result;
    if (run.result && run.result.success > 0) void refresh();
  }, [run.result, refresh]);

  async function importChosen(event: ChangeEvent<HTMLInputElement>) {
    const input = event.target;
    const file = input.files?.[0];
    // Cleared so that choosing the same file again starts another import.
    input.value = "";
    if (!file) return;
    setReadingFile(file.name);
    setResumeError(null);
    const read = await readChosenFile(file);
    setReadingFile(null);
    if ("problem" in read) void reportRefusal(file.name, read.problem);
    else if (resuming && resuming.hashFile !== read.hashFile) {
      setResumeError(
        `File ${file.name} bukan file yang sama dengan import ${resuming.namaFile}. Pilih file yang sama untuk melanjutkan.`,
      );
      setResuming(null);
    } else setChosen(read);
  }

  async function begin(rows: ImportRows) {
    const target = resuming;
    const file = chosen;
    setChosen(null);
    setResuming(null);
    if (!file) return;
    if (!target) {
      void startImport(file, rows);
      return;
    }
    try {
      setUnfinished(null);
      void startImport(file, rows, await resumePointOf(target.id));
    } catch (failure) {
      setResumeError(failureText(failure, "Gagal melanjutkan import"));
    }
  }

  return {
    run,
    importing,
    fileInput,
    readingFile,
    chosen,
    unfinished,
    resuming,
    resumeError,
    importChosen,
    begin,
    /** "Lanjutkan": the same file is asked for again. */
    continueUnfinished(item: PesertaImport) {
      setResuming(item);
      fileInput.current?.click();
    },
    stoppedUnfinished() {
      setUnfinished(null);
      void findUnfinished();
    },
    closePreview() {
      setChosen(null);
      setResuming(null);
    },
  };
}

export type PesertaImportState = ReturnType<typeof usePesertaImport>;
