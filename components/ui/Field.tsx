import { useId, type ReactNode } from "react";
import styles from "./Field.module.css";

export interface FieldProps {
  /** Visible label; it names the control for assistive technology too. */
  label: ReactNode;
  /** Shows a red star after the label. The control itself still needs its `required` attribute. */
  required?: boolean;
  /** Small text under the control. */
  hint?: ReactNode;
  /** Fixed id for the control; one is generated otherwise. */
  id?: string;
  /** Renders the control with the id that ties it to the label: `{(id) => <input id={id} />}`. */
  children: (id: string) => ReactNode;
}

export function Field({ label, required = false, hint, id, children }: FieldProps) {
  const generated = useId();
  const controlId = id ?? generated;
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
      {children(controlId)}
      {hint && <p className={styles.hint}>{hint}</p>}
    </div>
  );
}
