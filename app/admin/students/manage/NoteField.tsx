import { TextAreaField } from "@/components/ui/Fields";
import { noteFromText } from "./enrolmentRules";

export interface NoteFieldProps {
  label: string;
  value: string | null;
  placeholder?: string;
  onChange: (value: string | null) => void;
}

export function NoteField({ label, value, placeholder, onChange }: NoteFieldProps) {
  return (
    <TextAreaField
      label={label}
      rows={3}
      placeholder={placeholder}
      value={value ?? ""}
      onChange={(text) => onChange(noteFromText(text))}
    />
  );
}
