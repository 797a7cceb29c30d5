"use client";

import { useId, useLayoutEffect, useRef, useState } from "react";
import { moneyPreview, readMoney } from "@/lib/money";
import { fieldErrorId, useFieldError } from "./CheckedForm";
import controls from "./controls.module.css";
import { FieldLabel, FieldMessage } from "./Field";
import styles from "./Field.module.css";

export interface MoneyFieldProps {
  label: string;
  /** The text as typed; the form keeps it and reads the amount with `readMoney`/`moneyValue`. */
  value: string;
  onChange: (text: string) => void;
  name?: string;
  required?: boolean;
  placeholder?: string;
  hint?: string;
}

/**
 * The one entry for an amount of money. It takes what staff type ("300.000", "Rp 300.000",
 * "300.000,50"), shows the amount as it will be stored while they type, and refuses anything
 * that could be read two ways at the field. It is a text entry on purpose: a number entry reads
 * "300.000" as three hundred in browsers set to Indonesian.
 */
export function MoneyField({ label, value, onChange, name, required = false, placeholder, hint }: MoneyFieldProps) {
  const id = useId();
  const previewId = `${id}-preview`;
  const input = useRef<HTMLInputElement>(null);
  // A half-typed amount ("300.0") is not refused while the person is still typing it.
  const [left, setLeft] = useState(false);
  const formError = useFieldError(id);
  const reading = readMoney(value);
  // Only what the parser refuses is the field's own to say; a missing amount is the form's (`required`).
  const problem = reading.kind === "refused" ? reading.message : null;
  const ownRefusal = left && reading.kind === "refused" ? reading.message : undefined;
  const error = formError ?? ownRefusal;
  const preview = moneyPreview(reading);

  // The form's own checks (CheckedForm with constraints) see the refusal too.
  useLayoutEffect(() => {
    input.current?.setCustomValidity(problem ?? "");
  }, [problem]);

  const described = [error ? fieldErrorId(id) : null, preview || hint ? previewId : null].filter(Boolean).join(" ");
  return (
    <div className={styles.field}>
      <FieldLabel htmlFor={id} required={required}>
        {label}
      </FieldLabel>
      <input
        ref={input}
        id={id}
        name={name}
        className={controls.input}
        type="text"
        inputMode="decimal"
        autoComplete="off"
        required={required}
        aria-invalid={error ? true : undefined}
        aria-describedby={described || undefined}
        placeholder={placeholder}
        value={value}
        onChange={(event) => {
          // Before the change reaches the form, which checks the field again on it.
          const typed = readMoney(event.target.value);
          event.target.setCustomValidity(typed.kind === "refused" ? typed.message : "");
          setLeft(false);
          onChange(event.target.value);
        }}
        onBlur={() => setLeft(true)}
      />
      <p id={previewId} className={styles.hint} aria-live="polite">
        {preview ?? hint ?? ""}
      </p>
      {/* A hint beside the amount's preview (e.g. the value stored meanwhile) keeps its own line. */}
      {preview && hint && <p className={styles.hint}>{hint}</p>}
      <FieldMessage controlId={id} error={error} />
    </div>
  );
}
