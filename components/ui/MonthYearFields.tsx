import { monthNames } from "@/lib/vocabulary";
import controls from "./controls.module.css";
import { Field } from "./Field";

/** "Bulan": the twelve months by name, valued 1 to 12. */
export function MonthField({ month, onMonth }: { month: number; onMonth: (month: number) => void }) {
  return (
    <Field label="Bulan">
      {(id) => (
        <select id={id} className={controls.input} value={month} onChange={(e) => onMonth(Number(e.target.value))}>
          {monthNames.map((name, index) => (
            <option key={name} value={index + 1}>
              {name}
            </option>
          ))}
        </select>
      )}
    </Field>
  );
}

/** "Tahun", kept as typed: the screen reads it when it needs a year. */
export function YearField({ yearText, onYearText }: { yearText: string | number; onYearText: (text: string) => void }) {
  return (
    <Field label="Tahun">
      {(id) => (
        <input
          id={id}
          className={controls.input}
          type="number"
          min={2020}
          max={2100}
          value={yearText}
          onChange={(e) => onYearText(e.target.value)}
        />
      )}
    </Field>
  );
}
