"use client";

import type { FormEvent, ReactNode } from "react";
import controls from "./controls.module.css";
import { DialogActions } from "./Dialog";
import { MessageBanners } from "./MessageBanners";

export interface DialogFormProps {
  /** Failure of the last attempt, at the top of the form; the dialog stays open to show it. */
  error?: string | null;
  /** For dialogs that stay open after a save and report it themselves. */
  success?: string | null;
  /** While the request runs: the fields and the submit button are disabled. */
  busy: boolean;
  /** Text of the submit button. */
  submitLabel?: string;
  /**
   * Lets the browser check the fields' own constraints first. Off unless asked: most screens
   * run their own checks, or leave them to the back end, and say what is wrong in the banner.
   */
  browserChecks?: boolean;
  onSubmit: () => void;
  /** "Batal". */
  onCancel: () => void;
  children: ReactNode;
}

/** The form of an editing dialog: messages, fields, then "Batal" and the submit button. */
export function DialogForm({
  error,
  success,
  busy,
  submitLabel = "Simpan",
  browserChecks = false,
  onSubmit,
  onCancel,
  children,
}: DialogFormProps) {
  function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    onSubmit();
  }

  return (
    <form onSubmit={submit} noValidate={!browserChecks} className={controls.stack}>
      <MessageBanners error={error} success={success} />
      {/* Disabled as one while the request runs, so nothing is changed after it was sent. */}
      <fieldset disabled={busy} className={controls.fieldset}>
        {children}
      </fieldset>
      <DialogActions>
        <button type="button" className={controls.secondary} onClick={onCancel}>
          Batal
        </button>
        <button type="submit" className={controls.primary} disabled={busy} aria-busy={busy}>
          {submitLabel}
        </button>
      </DialogActions>
    </form>
  );
}
