"use client";

import { useState, type FormEvent } from "react";
import { Dialog, DialogActions } from "@/components/ui/Dialog";
import controls from "@/components/ui/controls.module.css";
import { ApiError, api } from "@/lib/apiClient";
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
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (alasan.trim() === "") return setError("Alasan penolakan wajib diisi");
    setBusy(true);
    try {
      await api.tolakBuktiTransfer(proof.id, alasan);
      onDone(`Bukti transfer ${label} ditolak`);
    } catch (e) {
      setError((e instanceof ApiError && e.message) || "Gagal menolak bukti transfer");
      setBusy(false);
    }
  };
  return (
    <Dialog open title="Tolak Bukti Transfer" onClose={onClose}>
      <form className={controls.stack} onSubmit={submit} noValidate>
        <p>{label}</p>
        {error && (
          <p role="alert" className={styles.error}>
            {error}
          </p>
        )}
        <label className={styles.field}>
          <span>Alasan *</span>
          <textarea
            className={controls.input}
            rows={3}
            value={alasan}
            onChange={(e) => setAlasan(e.target.value)}
            disabled={busy}
            placeholder="Misalnya: nominal tidak sesuai, foto tidak terbaca"
          />
        </label>
        <DialogActions>
          <button type="submit" className={controls.danger} disabled={busy}>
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
