"use client";

import { useCallback, useMemo, useState } from "react";
import { failureText } from "@/components/ui/failureText";
import layout from "@/components/ui/screen.module.css";
import type { PesertaBaris } from "@/lib/records";
import { exportPeserta, prefetchSpreadsheetLibrary } from "./exportPeserta";
import { ImportHistoryDialog } from "./import/ImportHistoryDialog";
import { downloadTemplate } from "./import/importTemplate";
import { ImportNotices } from "./ImportNotices";
import { PesertaDetailDialog } from "./PesertaDetailDialog";
import { PesertaListArea } from "./PesertaListArea";
import { PesertaToolbar } from "./PesertaToolbar";
import { useIdlePrefetch } from "./useIdlePrefetch";
import { usePesertaImport } from "./usePesertaImport";
import { useRegistry, type StatusFilter } from "./useRegistry";

export function PesertaScreen() {
  const [search, setSearch] = useState("");
  const [status, setStatus] = useState<StatusFilter>("all");
  const filter = useMemo(() => ({ cari: search, status }), [search, status]);
  // The server pages, searches and counts; a keystroke's typed text paints at once, its rows
  // replace the ones shown when they land.
  const registry = useRegistry(filter);
  const { jumlah, loading, error: loadError, load, refresh } = registry;
  const [detail, setDetail] = useState<PesertaBaris | null>(null);
  const [detailTurn, setDetailTurn] = useState(0);
  const [historyOpen, setHistoryOpen] = useState(false);
  const imports = usePesertaImport(refresh);

  // One function for the screen's life, so that a keystroke leaves the drawn table alone.
  const openDetail = useCallback((chosen: PesertaBaris) => {
    setDetailTurn((t) => t + 1);
    setDetail(chosen);
  }, []);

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

  async function offerTemplate() {
    try {
      await downloadTemplate();
    } catch (failure) {
      window.alert(failureText(failure, "Gagal membuat template"));
    }
  }

  return (
    <div className={layout.screen}>
      {/* Not ScreenHeader: on this screen the subtitle sits directly under the title, without its gap. */}
      <header>
        <h1 className={layout.title}>Daftar Siswa</h1>
        <p className={layout.subtitle}>Kelola data peserta yang terdaftar melalui form pendaftaran</p>
      </header>

      <PesertaToolbar
        search={search}
        onSearch={setSearch}
        status={status}
        onStatus={setStatus}
        onRefresh={() => void load()}
        onExport={() => void exportList()}
        onTemplate={() => void offerTemplate()}
        onHistory={() => setHistoryOpen(true)}
        imports={imports}
      />

      <ImportNotices imports={imports} />

      <PesertaListArea registry={registry} filter={filter} onDetail={openDetail} />

      <ImportHistoryDialog open={historyOpen} onClose={() => setHistoryOpen(false)} onChanged={refresh} />

      {detail && <PesertaDetailDialog key={detailTurn} row={detail} onChanged={refresh} onClose={() => setDetail(null)} />}
    </div>
  );
}
