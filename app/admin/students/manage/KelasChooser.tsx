import { SelectField } from "@/components/ui/Fields";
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
    <SelectField
      label={label}
      name="kelasId"
      required
      value={String(value)}
      options={[
        { value: "0", label: "Pilih Kelas" },
        ...options.map((kelas) => ({ value: String(kelas.id), label: kelasOptionLabel(kelas) })),
      ]}
      onChange={(chosen) => onChange(Number(chosen))}
    />
  );
}
