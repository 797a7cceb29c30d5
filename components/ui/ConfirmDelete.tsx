"use client";

import type { ReactNode } from "react";
import { Banner } from "./Banner";
import controls from "./controls.module.css";
import { Dialog, DialogActions } from "./Dialog";

export interface ConfirmDeleteProps {
  open: boolean;
  /** Window title, e.g. "Hapus Program". */
  title: string;
  /** What is deleted, lower case, e.g. "program". */
  kind: string;
  /** Name of the record, shown in bold. */
  nama: string;
  /** Replaces the standard question where a screen words it differently. */
  question?: ReactNode;
  /** Failure of the last attempt; the window stays open to show it. */
  error?: string;
  /** Where the error stands: above the question (default) or under it. */
  errorPlacement?: "before" | "after";
  /** Text of the confirming button, "Hapus" by default. */
  confirmLabel?: string;
  /** Text of the closing button, "Batal" by default. */
  cancelLabel?: string;
  /** While the delete request runs: "Hapus" is disabled. */
  busy?: boolean;
  onCancel: () => void;
  /** Escape or a click outside, where a screen treats it unlike "Batal"; otherwise `onCancel`. */
  onDismiss?: () => void;
  onConfirm: () => void;
}

export function ConfirmDelete({
  open,
  title,
  kind,
  nama,
  question,
  error,
  errorPlacement = "before",
  busy = false,
  confirmLabel = "Hapus",
  cancelLabel = "Batal",
  onCancel,
  onDismiss,
  onConfirm,
}: ConfirmDeleteProps) {
  const errorBanner = error ? <Banner tone="error">{error}</Banner> : null;
  return (
    <Dialog open={open} title={title} onClose={onDismiss ?? onCancel}>
      {errorPlacement === "before" && errorBanner}
      <p>
        {question ?? (
          <>
            Apakah Anda yakin ingin menghapus {kind} <strong>{nama}</strong>? Tindakan ini tidak dapat dibatalkan.
          </>
        )}
      </p>
      {errorPlacement === "after" && errorBanner}
      <DialogActions>
        <button type="button" className={controls.secondary} onClick={onCancel}>
          {cancelLabel}
        </button>
        <button type="button" className={controls.danger} onClick={onConfirm} disabled={busy} aria-busy={busy}>
          {confirmLabel}
        </button>
      </DialogActions>
    </Dialog>
  );
}
