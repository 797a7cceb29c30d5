import type { AuditEntry } from "@/lib/records";
import { auditActionLabels, changeLines } from "@/lib/auditText";
import { formatDateTimeLong } from "@/lib/format";
import styles from "./RecordHistory.module.css";

/** What one entry changed, field by field: "Tanggal Lahir: 2015-03-30 → 2015-04-30". */
export function ChangeList({ entry }: { entry: Pick<AuditEntry, "changes" | "rujukan"> }) {
  const lines = changeLines(entry);
  if (lines.length === 0) return null;
  return (
    <ul className={styles.changes}>
      {lines.map((line) => (
        <li key={line.field}>
          {line.sentence ? (
            line.sentence
          ) : (
            <>
              <span className={styles.field}>{line.label}</span>
              {line.from === null ? (
                ": diubah"
              ) : (
                <>
                  : <del>{line.from}</del> → <ins>{line.to}</ins>
                </>
              )}
            </>
          )}
        </li>
      ))}
    </ul>
  );
}

/** When, who and what of one entry, for a record's own history. */
export function EntryLine({ entry }: { entry: AuditEntry }) {
  return (
    <li className={styles.entry}>
      <p className={styles.head}>
        <strong>{auditActionLabels[entry.action] ?? entry.action}</strong> · {formatDateTimeLong(entry.at)} ·{" "}
        <span className={styles.actor}>{entry.actor}</span>
      </p>
      <ChangeList entry={entry} />
    </li>
  );
}
