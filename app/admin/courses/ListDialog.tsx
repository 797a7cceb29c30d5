"use client";

import type { ReactNode } from "react";
import controls from "@/components/ui/controls.module.css";
import { DataTable, type DataTableColumn } from "@/components/ui/DataTable";
import { Dialog, DialogActions } from "@/components/ui/Dialog";
import styles from "./courses.module.css";

export interface ListDialogProps<T> {
  open: boolean;
  title: string;
  /** The line under the title, e.g. "Program: …". */
  line: ReactNode;
  /** Text of the button beside that line, e.g. "+ Tambah Jadwal"; none without it. */
  addLabel?: string;
  onAdd?: () => void;
  rows: readonly T[];
  columns: readonly DataTableColumn<T>[];
  rowKey: (row: T) => number;
  /** Shown in place of the table while there are no rows. */
  emptyText: string;
  onClose: () => void;
}

/** A wide window over one class group's list (participants, slots, notes), closed by "Tutup". */
export function ListDialog<T>({
  open,
  title,
  line,
  addLabel,
  onAdd,
  rows,
  columns,
  rowKey,
  emptyText,
  onClose,
}: ListDialogProps<T>) {
  return (
    <Dialog open={open} title={title} onClose={onClose} size="wide">
      <div className={styles.dialogHead}>
        <p className={styles.dialogLine}>{line}</p>
        {addLabel && (
          <button type="button" className={controls.primary} onClick={onAdd}>
            {addLabel}
          </button>
        )}
      </div>
      {rows.length === 0 ? (
        <p className={styles.emptyText}>{emptyText}</p>
      ) : (
        <DataTable rows={rows} columns={columns} rowKey={rowKey} emptyText="" />
      )}
      <DialogActions>
        <button type="button" className={controls.secondary} onClick={onClose}>
          Tutup
        </button>
      </DialogActions>
    </Dialog>
  );
}
