"use client";

import controls from "@/components/ui/controls.module.css";
import { pesertaStatusFilterOptions } from "@/lib/vocabulary";
import type { PesertaImportState } from "./usePesertaImport";
import type { StatusFilter } from "./useRegistry";
import styles from "./peserta.module.css";

/**
 * Search and status are controlled: the parent holds both values and must hand each change back as
 * a prop, or the field keeps showing its old value. The four action callbacks carry no argument,
 * so whatever filter an export uses has to come from the parent.
 */
export interface PesertaToolbarProps {
  search: string;
  onSearch: (search: string) => void;
  status: StatusFilter;
  onStatus: (status: StatusFilter) => void;
  onRefresh: () => void;
  onExport: () => void;
  onTemplate: () => void;
  onHistory: () => void;
  /**
   * Besides the values read below, the toolbar calls importChosen on this object when the file
   * input changes.
   */
  imports: PesertaImportState;
}

/** The search, the status filter and the registry's actions. */
export function PesertaToolbar({
  search,
  onSearch,
  status,
  onStatus,
  onRefresh,
  onExport,
  onTemplate,
  onHistory,
  imports,
}: PesertaToolbarProps) {
  // fileInput is the ref of the file input, which is out of the tab order; the "Import Excel"
  // button opens the file picker by clicking it through this ref. That button is disabled while an
  // import runs, while a file is read and while a chosen file is held. Its label says
  // "Importing..." only in the first two cases.
  const { importing, readingFile, chosen, fileInput } = imports;
  // The cast to StatusFilter is not checked at run time. It holds as long as
  // pesertaStatusFilterOptions, the source of the options, lists only values of that type.
  return (
    <div className={styles.toolbar}>
      <input
        type="search"
        className={`${controls.input} ${styles.search}`}
        aria-label="Cari peserta"
        placeholder="Cari nama, SKU, sekolah, tingkat, kelas, atau no HP..."
        value={search}
        onChange={(event) => onSearch(event.target.value)}
      />
      <select
        className={`${controls.input} ${styles.statusFilter}`}
        aria-label="Filter status"
        value={status}
        onChange={(event) => onStatus(event.target.value as StatusFilter)}
      >
        {pesertaStatusFilterOptions.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
      <button type="button" className={controls.secondary} onClick={onRefresh}>
        Refresh
      </button>
      <button type="button" className={controls.secondary} onClick={onExport}>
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
        onChange={(event) => void imports.importChosen(event)}
      />
      <button type="button" className={controls.secondary} onClick={onTemplate}>
        Unduh Template
      </button>
      <button type="button" className={controls.secondary} onClick={onHistory}>
        Riwayat Import
      </button>
    </div>
  );
}
