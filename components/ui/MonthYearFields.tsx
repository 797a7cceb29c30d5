import { monthNames, type Option } from "@/lib/vocabulary";
import { InputField, SelectField } from "./Fields";

const monthOptions: readonly Option[] = monthNames.map((label, index) => ({ value: String(index + 1), label }));

/** "Bulan": the twelve months by name, valued 1 to 12. */
export function MonthField({ month, onMonth }: { month: number; onMonth: (month: number) => void }) {
  return <SelectField label="Bulan" value={month} options={monthOptions} onChange={(value) => onMonth(Number(value))} />;
}

/** "Tahun", kept as typed: the screen reads it when it needs a year. */
export function YearField({ yearText, onYearText }: { yearText: string | number; onYearText: (text: string) => void }) {
  return <InputField label="Tahun" type="number" min={2020} max={2100} value={yearText} onChange={onYearText} />;
}
