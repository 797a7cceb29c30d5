import type { InputHTMLAttributes, ReactNode, SelectHTMLAttributes, TextareaHTMLAttributes } from "react";
import type { Option } from "@/lib/vocabulary";
import controls from "./controls.module.css";
import { Field } from "./Field";

// A labelled entry of a filter panel or dialog form: the label names the control, a
// required one is starred and carries its own `required`, and a change hands over the text.

interface LabelledProps {
  label: ReactNode;
  hint?: ReactNode;
  required?: boolean;
  /** Added to the entry's own look, e.g. for a textarea that only grows downwards. */
  className?: string;
  onChange: (value: string) => void;
}

type NativeProps<Attributes> = Omit<Attributes, "id" | "className" | "required" | "onChange" | "children">;

const classOf = (className: string | undefined) => (className ? `${controls.input} ${className}` : controls.input);

export type InputFieldProps = LabelledProps & NativeProps<InputHTMLAttributes<HTMLInputElement>>;

export function InputField({ label, hint, required, className, onChange, ...input }: InputFieldProps) {
  return (
    <Field label={label} required={required} hint={hint}>
      {(id, error) => (
        <input
          {...input}
          {...error}
          id={id}
          className={classOf(className)}
          required={required}
          onChange={(event) => onChange(event.target.value)}
        />
      )}
    </Field>
  );
}

export type SelectFieldProps = LabelledProps &
  NativeProps<SelectHTMLAttributes<HTMLSelectElement>> & {
    /** The choices in the order shown, a leading "all" or "none" choice included. */
    options: readonly Option[];
  };

export function SelectField({ label, hint, required, className, onChange, options, ...select }: SelectFieldProps) {
  return (
    <Field label={label} required={required} hint={hint}>
      {(id, error) => (
        <select
          {...select}
          {...error}
          id={id}
          className={classOf(className)}
          required={required}
          onChange={(event) => onChange(event.target.value)}
        >
          {options.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
      )}
    </Field>
  );
}

export type TextAreaFieldProps = LabelledProps & NativeProps<TextareaHTMLAttributes<HTMLTextAreaElement>>;

export function TextAreaField({ label, hint, required, className, onChange, ...textarea }: TextAreaFieldProps) {
  return (
    <Field label={label} required={required} hint={hint}>
      {(id, error) => (
        <textarea
          {...textarea}
          {...error}
          id={id}
          className={classOf(className)}
          required={required}
          onChange={(event) => onChange(event.target.value)}
        />
      )}
    </Field>
  );
}
