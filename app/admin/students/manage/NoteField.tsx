import controls from "@/components/ui/controls.module.css";
import { Field } from "@/components/ui/Field";
import { noteFromText } from "./enrolmentRules";

export interface NoteFieldProps {
  label: string;
  value: string | null;
  placeholder?: string;
  onChange: (value: string | null) => void;
}

export function NoteField({ label, value, placeholder, onChange }: NoteFieldProps) {
  return (
    <Field label={label}>
      {(id) => (
        <textarea
          id={id}
          className={controls.input}
          rows={3}
          placeholder={placeholder}
          value={value ?? ""}
          onChange={(event) => onChange(noteFromText(event.target.value))}
        />
      )}
    </Field>
  );
}
