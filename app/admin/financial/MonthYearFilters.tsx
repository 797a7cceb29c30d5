import { MonthField, YearField } from "@/components/ui/MonthYearFields";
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
        <MonthField month={month} onMonth={onMonth} />
      </div>
      <div className={styles.filter}>
        <YearField yearText={yearText} onYearText={onYearText} />
      </div>
    </>
  );
}
