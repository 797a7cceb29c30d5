"use client";

import { useMemo, useState } from "react";
import { Banner } from "@/components/ui/Banner";
import controls from "@/components/ui/controls.module.css";
import { Dialog } from "@/components/ui/Dialog";
import type { ColumnMap, ImportField } from "./importRules";
import { columnOption, formatCount, missingNotice, previewFields, samplesText, summarise } from "./importPreviewRules";
import type { PreparedRow } from "./prepareImport";
import type { ChosenBook } from "./startImport";
import styles from "../peserta.module.css";

/**
 * The step between choosing a file and storing anything: which sheet, which header row, which
 * column feeds which field (the guess, changeable), and what will be left out. Nothing is sent
 * before "Mulai Import".
 */
export function ImportPreviewDialog({
  chosen,
  resuming = false,
  onClose,
  onStart,
}: {
  /**
   * The previews and the sheets of the book share their positions: one index is used for both
   * below.
   */
  chosen: ChosenBook;
  /** Continuing a cut-off import: the rows it already holds are not sent again. */
  resuming?: boolean;
  onClose: () => void;
  /**
   * Receives the rows exactly as summarise prepared them for the sheet and columns on screen.
   */
  onStart: (rows: readonly PreparedRow[]) => void;
}) {
  // The position is attached before filtering because it must still point into the full list. With
  // a skipped first sheet and a usable second one, the first usable entry has index 1, not 0.
  const usable = chosen.previews.map((p, index) => ({ p, index })).filter(({ p }) => p.skippedBecause === undefined);
  const skippedSheets = chosen.previews.filter((p) => p.skippedBecause !== undefined);
  // Starts at the first usable sheet. With none it is -1, which leaves preview undefined, shows
  // the error banner and keeps the start button disabled.
  const [sheetIndex, setSheetIndex] = useState(usable[0]?.index ?? -1);
  const preview = sheetIndex >= 0 ? chosen.previews[sheetIndex] : undefined;
  // The guess is only the starting point, changed by chooseColumn. useState reads its initial
  // value on the first render only, so another chosen file needs a fresh mount to get its own
  // sheet and guess.
  const [columns, setColumns] = useState<ColumnMap>(preview?.guess ?? {});
  // Recomputed when the sheet or a column choice changes, so the counts, the notices and the rows
  // to send always belong to the same choice. Null means there is no usable sheet.
  const summary = useMemo(
    () => (preview ? summarise(chosen.book, sheetIndex, preview, columns) : null),
    [chosen.book, sheetIndex, preview, columns],
  );

  // Sheet and columns change together: a column number from one sheet means nothing in another.
  // Choices made by hand are therefore dropped in favour of the new sheet's guess.
  function chooseSheet(index: number) {
    setSheetIndex(index);
    setColumns(chosen.previews[index]?.guess ?? {});
  }

  // The value is a column position as text, or "" for no column. The empty case must be tested
  // before the conversion, because Number("") is 0 and would pick the first column.
  function chooseColumn(field: ImportField, value: string) {
    setColumns((current) => {
      // A copy, since changing the current object in place would keep its identity and neither the
      // render nor the summary would follow.
      const next = { ...current };
      if (value === "") delete next[field];
      else next[field] = Number(value);
      return next;
    });
  }

  // Starting needs every required field matched to a column, a preparation without a problem and
  // at least one row. The number of refused rows is not part of the condition, so a file with some
  // bad rows can still be imported.
  const canStart =
    summary !== null && summary.missing.length === 0 && !("problem" in summary.prepared) && summary.prepared.rows.length > 0;
  const sheet = preview ? chosen.book.sheets[sheetIndex] : undefined;

  // The header row is shown by its number in the file: with firstRowNumber 3 and headerIndex 2 the
  // text says row 5. A select falls back to "" when its field has no column, which matches the
  // first option. The start button checks the summary again inside its click handler so that the
  // type of prepared is narrowed to the one with rows.
  return (
    <Dialog open title="Pratinjau Import" size="wide" onClose={onClose}>
      <div className={styles.preview}>
        <p>
          File <strong>{chosen.namaFile}</strong>
        </p>
        {skippedSheets.length > 0 && (
          <p>Sheet dilewati: {skippedSheets.map((p) => `${p.name} (${p.skippedBecause})`).join(", ")}</p>
        )}
        {!preview || !sheet ? (
          <Banner tone="error">
            Tidak ada sheet berisi daftar peserta. Letakkan judul kolom (Nama Lengkap, Tanggal Lahir, dll.) pada satu baris di 30
            baris pertama.
          </Banner>
        ) : (
          <>
            {usable.length > 1 && (
              <label className={styles.previewSheet}>
                Sheet
                <select className={controls.input} value={sheetIndex} onChange={(e) => chooseSheet(Number(e.target.value))}>
                  {usable.map(({ p, index }) => (
                    <option key={index} value={index}>
                      {p.name} ({formatCount(p.dataRows)} baris)
                    </option>
                  ))}
                </select>
              </label>
            )}
            <p>
              Baris judul kolom: baris {sheet.firstRowNumber + preview.headerIndex}
              {usable.length === 1 ? ` pada sheet ${preview.name}` : ""}.
            </p>
            <table className={styles.previewTable}>
              <thead>
                <tr>
                  <th scope="col">Data</th>
                  <th scope="col">Kolom di file</th>
                  <th scope="col">Contoh isi</th>
                </tr>
              </thead>
              <tbody>
                {previewFields.map(({ field, required, label }) => (
                  <tr key={field}>
                    <th scope="row">
                      {label}
                      {required ? " *" : ""}
                    </th>
                    <td>
                      <select
                        className={controls.input}
                        aria-label={`Kolom untuk ${label}`}
                        value={columns[field] ?? ""}
                        onChange={(e) => chooseColumn(field, e.target.value)}
                      >
                        <option value="">{required ? "— pilih kolom —" : "tidak diimpor"}</option>
                        {preview.headers.map((_header, index) => (
                          <option key={index} value={index}>
                            {columnOption(preview, index)}
                          </option>
                        ))}
                      </select>
                    </td>
                    <td>{samplesText(preview, columns[field])}</td>
                  </tr>
                ))}
              </tbody>
            </table>
            <p className={styles.previewNote}>* wajib</p>
            {summary && summary.missing.length > 0 && <Banner tone="notice">{missingNotice(summary.missing)}</Banner>}
            {summary && "problem" in summary.prepared && <Banner tone="error">{summary.prepared.problem}</Banner>}
            {summary && !("problem" in summary.prepared) && (
              <p role="status">
                {formatCount(summary.ready)} baris siap diimpor
                {summary.refused > 0
                  ? `, ${formatCount(summary.refused)} baris akan ditolak (alasannya tampil setelah import)`
                  : ""}
                .{summary.skippedText ? ` Dilewati: ${summary.skippedText}.` : ""}
              </p>
            )}
          </>
        )}
        <div className={styles.previewActions}>
          <button type="button" className={controls.secondary} onClick={onClose}>
            Batal
          </button>
          <button
            type="button"
            className={controls.primary}
            disabled={!canStart}
            onClick={() => summary && !("problem" in summary.prepared) && onStart(summary.prepared.rows)}
          >
            {resuming ? "Lanjutkan Import" : "Mulai Import"}
          </button>
        </div>
      </div>
    </Dialog>
  );
}
