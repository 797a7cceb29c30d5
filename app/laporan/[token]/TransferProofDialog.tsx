"use client";

import { useState, type FormEvent } from "react";
import { Dialog, DialogActions } from "@/components/ui/Dialog";
import { MoneyField } from "@/components/ui/MoneyField";
import controls from "@/components/ui/controls.module.css";
import { useAction } from "@/components/ui/useAction";
import { api } from "@/lib/apiClient";
import { todayIn } from "@/lib/centreCalendar";
import { moneyProblem, moneyText, moneyValue } from "@/lib/money";
import { getWebSettings } from "@/lib/settings";
import { proofFileRefusal, readAsDataUrl } from "./proofRules";
import styles from "./payments.module.css";

/**
 * The bill a proof is meant for: the enrolment id, month and year identify it to the service,
 * label is for reading only.
 */
export interface ProofTarget {
  pesertaKelasId: number;
  bulan: number;
  tahun: number;
  label: string;
  /**
   * Just the starting value of the amount field; the family can change it to what was really paid.
   */
  jumlah: number;
}

/** "Kirim Bukti Transfer": a photo or PDF of the transfer, with what and when the family paid. */
export function TransferProofDialog({
  token,
  target,
  onClose,
  onSent,
}: {
  token: string;
  target: ProofTarget;
  onClose: () => void;
  /**
   * Called after a successful upload with the service's own message. The dialog does not close
   * itself; the parent does so by clearing the target.
   */
  onSent: (message: string) => void;
}) {
  const [file, setFile] = useState<File | null>(null);
  // The target is read once, on mounting. The parent removes the dialog between two bills, so each
  // opening starts from its own amount.
  const [jumlah, setJumlah] = useState(moneyText(target.jumlah));
  // Starts at today in the configured time zone, not the device's, which may already be on another
  // date.
  const [tanggal, setTanggal] = useState(() => todayIn(getWebSettings().timeZone));
  const [catatan, setCatatan] = useState("");
  const action = useAction();

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // The first problem found wins, in the order file, type and size, amount, date. Each check
    // returns null when content, which lets ?? move on to the next. The form has noValidate, so
    // these checks, not the browser's, produce the messages.
    const refusal = !file
      ? "Pilih foto atau PDF bukti transfer"
      : (proofFileRefusal(file) ??
        moneyProblem(jumlah, { label: "Jumlah dibayar", required: true }) ??
        (tanggal ? null : "Tanggal bayar wajib diisi"));
    if (refusal) return action.showError(refusal);
    // Kept outside the callback because the result of run is used just to tell success from
    // failure.
    let message = "";
    // The file is read inside the action, so a failed read takes the same error path as a failed
    // request. The reading finishes before the request starts, since it is part of its arguments.
    const sent = await action.run(
      async () => {
        // Both non-null assertions rest on the checks above: a file is chosen and the amount is
        // valid. An empty note is sent as null.
        const answer = await api.kirimBuktiTransfer(token, {
          pesertaKelasId: target.pesertaKelasId,
          bulan: target.bulan,
          tahun: target.tahun,
          jumlah: moneyValue(jumlah)!,
          tanggalBayar: tanggal,
          catatan: catatan || null,
          berkas: await readAsDataUrl(file!),
        });
        message = answer.message;
      },
      { fallback: "Gagal mengirim bukti transfer" },
    );
    // The service words the success itself, so it is handed over once the answer is in.
    if (sent) onSent(message);
  };

  // While sending, the fieldset and the submit button are disabled, which prevents a second
  // upload; the cancel button stays usable.
  return (
    <Dialog open title="Kirim Bukti Transfer" onClose={onClose}>
      <form className={controls.stack} onSubmit={submit} noValidate>
        <p>{target.label}</p>
        {action.error && (
          <p role="alert" className={styles.error}>
            {action.error}
          </p>
        )}
        <fieldset className={controls.stack} disabled={action.busy}>
          <label className={styles.fileField}>
            <span>Foto atau PDF bukti transfer (JPEG/PNG/PDF, paling besar 5 MB)</span>
            <input
              type="file"
              accept="image/jpeg,image/png,application/pdf"
              onChange={(e) => setFile(e.target.files?.[0] ?? null)}
            />
          </label>
          <MoneyField label="Jumlah dibayar" value={jumlah} onChange={setJumlah} required />
          <label className={styles.fileField}>
            <span>Tanggal bayar</span>
            <input
              className={controls.input}
              type="date"
              value={tanggal}
              max={todayIn(getWebSettings().timeZone)}
              onChange={(e) => setTanggal(e.target.value)}
            />
          </label>
          <label className={styles.fileField}>
            <span>Catatan (opsional)</span>
            <textarea className={controls.input} rows={2} value={catatan} onChange={(e) => setCatatan(e.target.value)} />
          </label>
        </fieldset>
        <DialogActions>
          <button type="submit" className={controls.primary} disabled={action.busy}>
            {action.busy ? "Mengirim..." : "Kirim"}
          </button>
          <button type="button" className={controls.secondary} onClick={onClose}>
            Batal
          </button>
        </DialogActions>
      </form>
    </Dialog>
  );
}
