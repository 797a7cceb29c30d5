"use client";

import { LoadingText } from "@/components/ui/LoadingText";
import { useLoad } from "@/components/ui/useLoad";
import { api } from "@/lib/apiClient";
import type { AuditEntry, AuditResource } from "@/lib/records";
import { EntryLine } from "./ChangeList";
import styles from "./RecordHistory.module.css";

export interface RecordHistoryProps {
  resource: AuditResource;
  id: number;
  /** Changes when the record was written, so the history loads again. */
  version?: string;
}

/** A record's own changes, newest first: who, when and which fields. */
export function RecordHistory({ resource, id, version }: RecordHistoryProps) {
  const history = useLoad(
    async () => (await api.listRiwayatRecord(resource, id)).data ?? [],
    {
      initial: [] as AuditEntry[],
      fallback: "Gagal mengambil riwayat data",
    },
    [resource, id, version],
  );
  return (
    <section className={styles.history} aria-label="Riwayat Perubahan">
      <h3 className={styles.title}>Riwayat Perubahan</h3>
      {!history.ready ? (
        <LoadingText />
      ) : history.error ? (
        <p role="alert">{history.error}</p>
      ) : history.data.length === 0 ? (
        <p className={styles.empty}>Belum ada perubahan tercatat.</p>
      ) : (
        // Focusable, so that a keyboard can scroll a long history.
        <ol className={styles.list} tabIndex={0} aria-label="Daftar perubahan">
          {history.data.map((entry) => (
            <EntryLine key={entry.id} entry={entry} />
          ))}
        </ol>
      )}
    </section>
  );
}
