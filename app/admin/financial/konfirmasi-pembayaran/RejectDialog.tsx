"use client";

import { useState, type FormEvent } from "react";
import { Dialog, DialogActions } from "@/components/ui/Dialog";
import controls from "@/components/ui/controls.module.css";
import { useAction } from "@/components/ui/useAction";
import { api } from "@/lib/apiClient";
import type { BuktiTransfer } from "@/lib/records";
import styles from "./konfirmasi.module.css";

/** "Tolak" needs a reason: the family reads it on the report. */
export function RejectDialog({
  proof,
  label,
  onClose,
  onDone,
}: {
  proof: BuktiTransfer;
  label: string;
  onClose: () => void;
  onDone: (text: string) => void;
}) {
  const [alasan, setAlasan] = useState("");
  // The success text given to run below is what reaches onDone, so the parent can show it after
  // the dialog is gone.
  const action = useAction({ onSuccess: onDone });
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The form has noValidate, so this check is what refuses a blank reason. Trimming serves the
    // check alone: " foto " passes and is handed on with its spaces.
    if (alasan.trim() === "") return action.showError("Alasan penolakan wajib diisi");
    // The call is wrapped in a function so that the action starts the request itself and can track
    // busy and error around it. The fallback is for a failure; a refusal with its own message,
    // such as a 409, shows that message.
    void action.run(() => api.tolakBuktiTransfer(proof.id, alasan), {
      fallback: "Gagal menolak bukti transfer",
      success: `Bukti transfer ${label} ditolak`,
    });
  };
  return (
    <Dialog open title="Tolak Bukti Transfer" onClose={onClose}>
      <form className={controls.stack} onSubmit={submit} noValidate>
        <p>{label}</p>
        {action.error && (
          <p role="alert" className={styles.error}>
            {action.error}
          </p>
        )}
        <label className={styles.field}>
          <span>Alasan *</span>
          <textarea
            className={controls.input}
            rows={3}
            value={alasan}
            onChange={(e) => setAlasan(e.target.value)}
            disabled={action.busy}
            placeholder="Misalnya: nominal tidak sesuai, foto tidak terbaca"
          />
        </label>
        <DialogActions>
          <button type="submit" className={controls.danger} disabled={action.busy}>
            Tolak
          </button>
          <button type="button" className={controls.secondary} onClick={onClose}>
            Batal
          </button>
        </DialogActions>
      </form>
    </Dialog>
  );
}
