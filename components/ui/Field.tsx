import { useId, type ReactNode } from "react";
import { fieldErrorAttributes, fieldErrorId, useFieldError } from "./CheckedForm";
import styles from "./Field.module.css";

/** What a control adds to be tied to its field's message. */
export type FieldErrorAttributes = ReturnType<typeof fieldErrorAttributes>;

export interface FieldProps {
  /** Visible label; it names the control for assistive technology too. */
  label: ReactNode;
  /** Shows a red star after the label. The control itself still needs its `required` attribute. */
  required?: boolean;
  /** Small text under the control. */
  hint?: ReactNode;
  /** Fixed id for the control; one is generated otherwise. */
  id?: string;
  /**
   * Renders the control with the id that ties it to the label, and the attributes that tie
   * it to the field's message inside a `CheckedForm`: `{(id, error) => <input id={id} {...error} />}`.
   */
  children: (id: string, errorAttributes: FieldErrorAttributes) => ReactNode;
}

export function Field({ label, required = false, hint, id, children }: FieldProps) {
  const generated = useId();
  const controlId = id ?? generated;
  const error = useFieldError(controlId);
  return (
    <div className={styles.field}>
      <FieldLabel htmlFor={controlId} required={required}>
        {label}
      </FieldLabel>
      {children(controlId, fieldErrorAttributes(controlId, error))}
      {hint && <p className={styles.hint}>{hint}</p>}
      <FieldMessage controlId={controlId} error={error} />
    </div>
  );
}

/** A field's label, starred when the field is required. Fields with a control of their own use it too. */
export function FieldLabel({ htmlFor, required, children }: { htmlFor: string; required: boolean; children: ReactNode }) {
  return (
    <label htmlFor={htmlFor} className={styles.label}>
      {children}
      {required && (
        <span className={styles.required} aria-hidden="true">
          {" "}
          *
        </span>
      )}
    </label>
  );
}

/** A field's message under its control, with the id the control's `aria-describedby` names. */
export function FieldMessage({ controlId, error }: { controlId: string; error: string | undefined }) {
  return error ? (
    <p id={fieldErrorId(controlId)} className={styles.error}>
      {error}
    </p>
  ) : null;
}
