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
      <label htmlFor={controlId} className={styles.label}>
        {label}
        {required && (
          <span className={styles.required} aria-hidden="true">
            {" "}
            *
          </span>
        )}
      </label>
      {children(controlId, fieldErrorAttributes(controlId, error))}
      {hint && <p className={styles.hint}>{hint}</p>}
      {error && (
        <p id={fieldErrorId(controlId)} className={styles.error}>
          {error}
        </p>
      )}
    </div>
  );
}
