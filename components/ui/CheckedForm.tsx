"use client";

import { createContext, useContext, useState, type FormEvent, type FormHTMLAttributes } from "react";
import styles from "./CheckedForm.module.css";
import { firstControl, formProblems, namedControl, ownRefusals, problemOf, type FormControl } from "./fieldChecks";

/** Messages of the fields that failed the last check, by control id. */
const FieldErrors = createContext<ReadonlyMap<string, string>>(new Map());

/** The message to show under the control `id`, if its last check failed. */
export function useFieldError(id: string): string | undefined {
  return useContext(FieldErrors).get(id);
}

/** Id of a field's message, for the control's aria-describedby. */
export const fieldErrorId = (controlId: string) => `${controlId}-error`;

/** The attributes that tie a control to its message (none while it has none). */
export function fieldErrorAttributes(controlId: string, error: string | undefined) {
  return error ? { "aria-invalid": true as const, "aria-describedby": fieldErrorId(controlId) } : {};
}

/** A field's message, for forms that lay out their controls without `Field`. */
export function FieldMessage({ controlId, className }: { controlId: string; className?: string }) {
  const error = useFieldError(controlId);
  return error ? (
    <p id={fieldErrorId(controlId)} className={className}>
      {error}
    </p>
  ) : null;
}

/** A screen's own refusal: the `name` of the control it concerns and the text to show there. */
export interface FieldRefusal {
  field: string;
  message: string;
}

export type CheckedFormProps = Omit<FormHTMLAttributes<HTMLFormElement>, "onSubmit" | "noValidate" | "onChange"> & {
  /** The controls' own constraints (required, e-mail, ranges); off where the screen's `check` says it all. */
  constraints?: boolean;
  /**
   * The screen's own checks, in its order, once the constraints pass: the first refusal, or
   * null. Asked again as the form changes, so its message goes once that field passes.
   */
  check?: () => FieldRefusal | null;
  /**
   * Runs only when every field passed its checks. Without it the form goes on as it would:
   * to its `action` (a server action, say), which then also runs only after the checks pass.
   */
  onValidSubmit?: (event: FormEvent<HTMLFormElement>) => void;
};

/**
 * A form that checks its fields' constraints itself on sending. Each failing field shows
 * its message beneath it; the first is focused, so a screen reader reads its label with
 * the message. A field's message goes as soon as it is corrected. Checks a screen makes
 * beyond these run afterwards, in the screen's own submit.
 */
export function CheckedForm({ constraints = true, check, onValidSubmit, children, ...form }: CheckedFormProps) {
  const [errors, setErrors] = useState<ReadonlyMap<string, string>>(new Map());
  // The screen's refusal of the last sending, shown while its check still refuses that field.
  const [refused, setRefused] = useState<{ field: string; controlId: string } | null>(null);
  const current = refused && check ? check() : null;
  const stillRefused = current !== null && current.field === refused?.field;
  if (refused && !stillRefused) setRefused(null);
  const shown: ReadonlyMap<string, string> =
    stillRefused && refused ? new Map([...errors, [refused.controlId, current.message]]) : errors;
  // Said aloud on every refused sending, also when the focus was already on the first field
  // (moving it there again would say nothing). A changed text is what makes it heard again.
  const [announcement, setAnnouncement] = useState("");

  function submit(event: FormEvent<HTMLFormElement>) {
    const problems = constraints ? formProblems(event.currentTarget) : ownRefusals(event.currentTarget);
    setErrors(new Map(problems.filter(({ control }) => control.id).map(({ control, message }) => [control.id, message])));
    const refusal = problems.length === 0 && check ? check() : null;
    // A value the screen fixes itself (the group of a slot, say) has no control: its
    // refusal shows at the first field instead of nowhere.
    const refusedControl = refusal && (namedControl(event.currentTarget, refusal.field) ?? firstControl(event.currentTarget));
    setRefused(refusal && refusedControl ? { field: refusal.field, controlId: refusedControl.id } : null);
    if (refusal && refusedControl) problems.push({ control: refusedControl, message: refusal.message });
    else if (refusal) {
      event.preventDefault();
      setAnnouncement(refusal.message);
      return;
    }
    if (problems.length > 0) {
      event.preventDefault();
      problems[0].control.focus();
      setAnnouncement((said) => (said === problems[0].message ? `${problems[0].message}\u00a0` : problems[0].message));
      return;
    }
    setAnnouncement("");
    if (onValidSubmit) {
      event.preventDefault();
      onValidSubmit(event);
    }
  }

  function recheck(event: FormEvent<HTMLFormElement>) {
    const control = event.target as FormControl;
    if (!control.id || !errors.has(control.id)) return;
    const message = problemOf(control);
    setErrors((current) => {
      const next = new Map(current);
      if (message) next.set(control.id, message);
      else next.delete(control.id);
      return next;
    });
  }

  return (
    <FieldErrors.Provider value={shown}>
      {/* React's change event only: a state update on the raw input event would reset a
          controlled select to its old value before its own change handler runs. */}
      <form {...form} noValidate onSubmit={submit} onChange={recheck}>
        {children}
        <div className={styles.announcer} aria-live="assertive" aria-atomic="true">
          {announcement}
        </div>
      </form>
    </FieldErrors.Provider>
  );
}
