"use client";

import { useId, useState } from "react";
import controls from "@/components/ui/controls.module.css";
import { DialogActions } from "@/components/ui/Dialog";
import styles from "./DeactivateConfirm.module.css";

export interface DeactivateConfirmProps {
  /** Names of the groups the participant is still actively enrolled in. */
  groups: readonly string[];
  busy: boolean;
  /** `endEnrolments`: the enrolments end with the participant's status. */
  onConfirm: (endEnrolments: boolean) => void;
  onCancel: () => void;
}

/**
 * Asked before a participant with active enrolments becomes non-active: an enrolment left
 * active keeps being billed every month. Ending them is the default.
 */
export function DeactivateConfirm({ groups, busy, onConfirm, onCancel }: DeactivateConfirmProps) {
  const [endEnrolments, setEndEnrolments] = useState(true);
  const id = useId();
  return (
    <section className={styles.box} aria-labelledby={`${id}-title`}>
      <h3 id={`${id}-title`} className={styles.title}>
        Nonaktifkan peserta
      </h3>
      <p className={styles.text}>
        Peserta ini masih terdaftar aktif di: {groups.join(", ")}. Selama pendaftaran aktif, tagihan bulanannya tetap berjalan.
      </p>
      <label className={styles.check}>
        <input type="checkbox" checked={endEnrolments} disabled={busy} onChange={(e) => setEndEnrolments(e.target.checked)} />{" "}
        Akhiri juga pendaftaran di {groups.join(", ")}
      </label>
      <DialogActions>
        <button type="button" className={controls.danger} disabled={busy} onClick={() => onConfirm(endEnrolments)}>
          {busy ? "Memproses..." : "Nonaktifkan"}
        </button>
        <button type="button" className={controls.secondary} disabled={busy} onClick={onCancel}>
          Batal
        </button>
      </DialogActions>
    </section>
  );
}
