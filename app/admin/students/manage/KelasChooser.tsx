import controls from "@/components/ui/controls.module.css";
import { Field } from "@/components/ui/Field";
import type { Kelas } from "@/lib/records";
import { kelasOptionLabel } from "./enrolmentRules";

export interface KelasChooserProps {
  label: string;
  value: number;
  options: readonly Kelas[];
  onChange: (kelasId: number) => void;
}

/** "Pilih Kelas" (0) and the classes offered, as "{kelas} - {program}". */
export function KelasChooser({ label, value, options, onChange }: KelasChooserProps) {
  return (
    <Field label={label} required>
      {(id) => (
        <select id={id} className={controls.input} aria-required="true" value={value} onChange={(event) => onChange(Number(event.target.value))}>
          <option value={0}>Pilih Kelas</option>
          {options.map((kelas) => (
            <option key={kelas.id} value={kelas.id}>
              {kelasOptionLabel(kelas)}
            </option>
          ))}
        </select>
      )}
    </Field>
  );
}
