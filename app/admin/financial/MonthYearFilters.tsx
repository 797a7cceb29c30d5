import { Field } from "@/components/ui/Field";
import controls from "@/components/ui/controls.module.css";
import { monthNames } from "@/lib/vocabulary";
import styles from "./finance.module.css";

/** The "Bulan" and "Tahun" filters of a screen that shows one billing month; the year is kept as typed. */
export function MonthYearFilters({
  month,
  onMonth,
  yearText,
  onYearText,
}: {
  month: number;
  onMonth: (month: number) => void;
  yearText: string;
  onYearText: (text: string) => void;
}) {
  return (
    <>
      <div className={styles.filter}>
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
      </div>
      <div className={styles.filter}>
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
      </div>
    </>
  );
}
