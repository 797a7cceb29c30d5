"use client";

import controls from "@/components/ui/controls.module.css";
import { LoadingText } from "@/components/ui/LoadingText";
import layout from "@/components/ui/screen.module.css";
import type { PesertaBaris } from "@/lib/records";
import { PesertaTable } from "./PesertaTable";
import { emptyListText, shownCountText } from "./pesertaRules";
import type { RegistryFilter, useRegistry } from "./useRegistry";
import styles from "./peserta.module.css";

export interface PesertaListAreaProps {
  /**
   * Taken from the hook's return type, so a change to what the hook returns is checked here by the
   * compiler.
   */
  registry: ReturnType<typeof useRegistry>;
  /** The filter as typed, for the empty list's text until the server has answered it. */
  filter: RegistryFilter;
  onDetail: (row: PesertaBaris) => void;
}

/** The list, or why there is none: loading, a failure to retry, nothing found. */
export function PesertaListArea({ registry, filter, onDetail }: PesertaListAreaProps) {
  const { rows, jumlah, jumlahSemua, loading, error, load } = registry;
  // The cases are tried in this order: loading hides an earlier error, and an error hides the
  // count, so "Tidak Ada Data" cannot stand in for a list that failed to load.
  if (loading) {
    return (
      <div className={styles.state}>
        <span className={styles.stateIcon} aria-hidden="true">
          ⏳
        </span>
        <LoadingText text="Memuat data peserta..." />
      </div>
    );
  }
  if (error) {
    return (
      <div className={styles.state}>
        <p role="alert" className={styles.errorText}>
          {error}
        </p>
        <button type="button" className={controls.primary} onClick={() => void load()}>
          Coba Lagi
        </button>
      </div>
    );
  }
  // Decided by the count of matches and not by the rows at hand. The text follows the filter of
  // the shown answer where there is one, and else the typed one.
  if (jumlah === 0) {
    return (
      <div className={styles.state}>
        <span className={styles.stateIcon} aria-hidden="true">
          📋
        </span>
        <h2 className={styles.stateHeading}>Tidak Ada Data</h2>
        <p>{emptyListText(registry.shownFilter?.cari ?? filter.cari, registry.shownFilter?.status ?? filter.status)}</p>
      </div>
    );
  }
  // The table is given `needRow` to call for rows still pending, so `rows` need not be complete
  // when it is drawn.
  return (
    <>
      <PesertaTable rows={rows} onDetail={onDetail} onPending={registry.needRow} />
      <p className={layout.total}>{shownCountText(jumlah, jumlahSemua)}</p>
    </>
  );
}
