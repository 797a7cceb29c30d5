import type { MouseEvent, ReactNode } from "react";
import controls from "./controls.module.css";
import styles from "./screen.module.css";

export interface RowActionsProps {
  /** Told the click, e.g. so that a screen can find the row again after its dialog. */
  onEdit: (event: MouseEvent<HTMLButtonElement>) => void;
  onDelete: (event: MouseEvent<HTMLButtonElement>) => void;
  /** Disables "Hapus", e.g. while a delete runs in a dialog that stays open. */
  deleteDisabled?: boolean;
  /** Narrower buttons, for tables that must fit beside the menu with several buttons a row. */
  narrow?: boolean;
  /** Further buttons of the row, placed before "Edit". */
  children?: ReactNode;
}

/** The "Edit" and "Hapus" buttons of a table row or card. */
export function RowActions({ onEdit, onDelete, deleteDisabled, narrow, children }: RowActionsProps) {
  return (
    <div className={styles.rowActions} data-narrow={narrow || undefined}>
      {children}
      <button type="button" className={controls.secondary} onClick={onEdit}>
        Edit
      </button>
      <button type="button" className={controls.danger} onClick={onDelete} disabled={deleteDisabled}>
        Hapus
      </button>
    </div>
  );
}
