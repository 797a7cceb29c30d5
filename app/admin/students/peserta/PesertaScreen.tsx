"use client";

import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ChangeEvent } from "react";
import controls from "@/components/ui/controls.module.css";
import { failureText } from "@/components/ui/failureText";
import { LoadingText } from "@/components/ui/LoadingText";
import layout from "@/components/ui/screen.module.css";
import { api } from "@/lib/apiClient";
import { backgroundImport } from "@/lib/backgroundImport";
import type { PesertaBaris, PesertaImport } from "@/lib/records";
import { pesertaStatusFilterOptions } from "@/lib/vocabulary";
import { exportPeserta, prefetchSpreadsheetLibrary } from "./exportPeserta";
import { ImportHistoryDialog } from "./import/ImportHistoryDialog";
import { ImportPanel } from "./import/ImportPanel";
import { downloadTemplate } from "./import/importTemplate";
import { PesertaDetailDialog } from "./PesertaDetailDialog";
import { PesertaTable } from "./PesertaTable";
import { ImportPreviewDialog } from "./import/ImportPreviewDialog";
import { readChosenFile, reportRefusal, resumePointOf, startImport, type ChosenBook } from "./import/startImport";
import { UnfinishedImport, unfinishedOf } from "./import/UnfinishedImport";
import { emptyListText, shownCountText } from "./pesertaRules";
import { useIdlePrefetch } from "./useIdlePrefetch";
import { useRegistry, type StatusFilter } from "./useRegistry";
import styles from "./peserta.module.css";

export function PesertaScreen() {
  const [search, setSearch] = useState("");
  const [status, setStatus] = useState<StatusFilter>("all");
  const filter = useMemo(() => ({ cari: search, status }), [search, status]);
  // The server pages, searches and counts; a keystroke's typed text paints at once, its rows
  // replace the ones shown when they land.
  const registry = useRegistry(filter);
  const { rows, jumlah, jumlahSemua, loading, error: loadError, load, refresh } = registry;
  const [detail, setDetail] = useState<PesertaBaris | null>(null);
  const [detailTurn, setDetailTurn] = useState(0);
  const [historyOpen, setHistoryOpen] = useState(false);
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

  // One function for the screen's life, so that a keystroke leaves the drawn table alone.
  const openDetail = useCallback((chosen: PesertaBaris) => {
    setDetailTurn((t) => t + 1);
    setDetail(chosen);
  }, []);

  // A result that arrives while the screen is open reloads the list when rows were stored; one
  // that came while the administrator was elsewhere is already in the list loaded on return.
  const shownResult = useRef(run.result);
  useEffect(() => {
    backgroundImport.markResultSeen();
    if (run.result === shownResult.current) return;
    shownResult.current = run.result;
    if (run.result && run.result.success > 0) void refresh();
  }, [run.result, refresh]);

  // The first export would otherwise wait for the spreadsheet library too.
  useIdlePrefetch(!loading && loadError === null, prefetchSpreadsheetLibrary);

  async function exportList() {
    try {
      // What is shown; with nothing shown, everyone.
      await exportPeserta(jumlah > 0 ? (registry.shownFilter ?? filter) : { cari: "", status: "all" });
    } catch (failure) {
      window.alert(failureText(failure, "Gagal membuat file Excel"));
    }
  }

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

  async function begin(rows: Parameters<typeof startImport>[1]) {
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

  async function offerTemplate() {
    try {
      await downloadTemplate();
    } catch (failure) {
      window.alert(failureText(failure, "Gagal membuat template"));
    }
  }

  function listArea() {
    if (loading) {
      return (
        <div className={styles.state}>
          <span className={styles.stateIcon} aria-hidden="true">
            ⏳
          </span>
          <LoadingText text="Memuat data peserta..." />
        </div>
      );
    }
    if (loadError) {
      return (
        <div className={styles.state}>
          <p role="alert" className={styles.errorText}>
            {loadError}
          </p>
          <button type="button" className={controls.primary} onClick={() => void load()}>
            Coba Lagi
          </button>
        </div>
      );
    }
    if (jumlah === 0) {
      return (
        <div className={styles.state}>
          <span className={styles.stateIcon} aria-hidden="true">
            📋
          </span>
          <h2 className={styles.stateHeading}>Tidak Ada Data</h2>
          <p>{emptyListText(registry.shownFilter?.cari ?? search, registry.shownFilter?.status ?? status)}</p>
        </div>
      );
    }
    return (
      <>
        <PesertaTable rows={rows} onDetail={openDetail} onPending={registry.needRow} />
        <p className={layout.total}>{shownCountText(jumlah, jumlahSemua)}</p>
      </>
    );
  }

  return (
    <div className={layout.screen}>
      {/* Not ScreenHeader: on this screen the subtitle sits directly under the title, without its gap. */}
      <header>
        <h1 className={layout.title}>Daftar Siswa</h1>
        <p className={layout.subtitle}>Kelola data peserta yang terdaftar melalui form pendaftaran</p>
      </header>

      <div className={styles.toolbar}>
        <input
          type="search"
          className={`${controls.input} ${styles.search}`}
          aria-label="Cari peserta"
          placeholder="Cari nama, SKU, sekolah, tingkat, kelas, atau no HP..."
          value={search}
          onChange={(event) => setSearch(event.target.value)}
        />
        <select
          className={`${controls.input} ${styles.statusFilter}`}
          aria-label="Filter status"
          value={status}
          onChange={(event) => setStatus(event.target.value as StatusFilter)}
        >
          {pesertaStatusFilterOptions.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
        <button type="button" className={controls.secondary} onClick={() => void load()}>
          Refresh
        </button>
        <button type="button" className={controls.secondary} onClick={() => void exportList()}>
          Export Excel
        </button>
        <button
          type="button"
          className={controls.primary}
          disabled={importing || readingFile !== null || chosen !== null}
          onClick={() => fileInput.current?.click()}
        >
          {importing || readingFile !== null ? "Importing..." : "Import Excel"}
        </button>
        <input
          ref={fileInput}
          type="file"
          accept=".xlsx,.xls,.csv"
          className={styles.fileInput}
          aria-label="File Excel peserta"
          tabIndex={-1}
          onChange={(event) => void importChosen(event)}
        />
        <button type="button" className={controls.secondary} onClick={() => void offerTemplate()}>
          Unduh Template
        </button>
        <button type="button" className={controls.secondary} onClick={() => setHistoryOpen(true)}>
          Riwayat Import
        </button>
      </div>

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
          onContinue={() => {
            setResuming(unfinished);
            fileInput.current?.click();
          }}
          onStopped={() => {
            setUnfinished(null);
            void findUnfinished();
          }}
        />
      )}
      {chosen && (
        <ImportPreviewDialog
          chosen={chosen}
          resuming={resuming !== null}
          onClose={() => {
            setChosen(null);
            setResuming(null);
          }}
          onStart={(rows) => void begin(rows)}
        />
      )}

      {listArea()}

      <ImportHistoryDialog open={historyOpen} onClose={() => setHistoryOpen(false)} onChanged={refresh} />

      {detail && <PesertaDetailDialog key={detailTurn} row={detail} onChanged={refresh} onClose={() => setDetail(null)} />}
    </div>
  );
}
