"use client";

import type { FormEvent, ReactNode } from "react";
import { CheckedForm, type FieldRefusal } from "./CheckedForm";
import controls from "./controls.module.css";
import { DialogActions } from "./Dialog";
import { isStale } from "@/lib/staleRecord";
import { Banner } from "./Banner";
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
  /** Text of the closing button, "Batal" unless that would read like the submit ("Batalkan …"). */
  cancelLabel?: string;
  /**
   * Checks the fields' own constraints (required, e-mail, ranges) first, with a message at
   * each failing field. Off unless asked: most screens word their checks themselves, in the
   * order their rules give (`check`), or leave them to the back end.
   */
  fieldChecks?: boolean;
  /**
   * The screen's own checks, in its order: the first refusal, shown at the control of that
   * `name` (which takes the focus) and said aloud; nothing is sent. The banner stays for the
   * back end's refusals.
   */
  check?: () => FieldRefusal | null;
  /** Runs once every check passed. */
  onSubmit: () => void;
  /** "Batal". */
  onCancel: () => void;
  /**
   * Loads the record again after the service refused the save because it changed meanwhile:
   * the refusal then offers "Muat ulang data", and a second save works from the new version.
   */
  onReload?: () => void;
  children: ReactNode;
}

/**
 * A dialog's messages; a refusal because the record changed meanwhile comes with "Muat ulang
 * data" when the dialog can load it again.
 */
export function RefusalBanners({
  error,
  success,
  busy,
  onReload,
}: Pick<DialogFormProps, "error" | "success" | "busy" | "onReload">) {
  if (onReload && isStale(error))
    return (
      <Banner tone="error">
        {error}{" "}
        <button type="button" className={controls.secondary} disabled={busy} onClick={onReload}>
          Muat ulang data
        </button>
      </Banner>
    );
  return <MessageBanners error={error} success={success} />;
}

/** The form of an editing dialog: messages, fields, then "Batal" and the submit button. */
export function DialogForm({
  error,
  success,
  busy,
  submitLabel = "Simpan",
  cancelLabel = "Batal",
  fieldChecks = false,
  check,
  onSubmit,
  onCancel,
  onReload,
  children,
}: DialogFormProps) {
  function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    onSubmit();
  }

  const content = (
    <>
      <RefusalBanners error={error} success={success} busy={busy} onReload={onReload} />
      {/* Disabled as one while the request runs, so nothing is changed after it was sent. */}
      <fieldset disabled={busy} className={controls.fieldset}>
        {children}
      </fieldset>
      <DialogActions>
        <button type="button" className={controls.secondary} onClick={onCancel}>
          {cancelLabel}
        </button>
        <button type="submit" className={controls.primary} disabled={busy} aria-busy={busy}>
          {submitLabel}
        </button>
      </DialogActions>
    </>
  );
  // Never the browser's own bubbles: they speak the browser's language, not the screen's. The
  // checked form also holds back what a field refuses itself (an amount it cannot read).
  return (
    <CheckedForm constraints={fieldChecks} check={check} onValidSubmit={submit} className={controls.stack}>
      {content}
    </CheckedForm>
  );
}
