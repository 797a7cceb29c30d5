"use client";

import { Banner } from "@/components/ui/Banner";
import controls from "@/components/ui/controls.module.css";
import { Dialog, DialogActions } from "@/components/ui/Dialog";
import { useAction } from "@/components/ui/useAction";
import { api } from "@/lib/apiClient";
import type { Peserta } from "@/lib/records";

export interface RegenerateSkuDialogProps {
  peserta: Peserta;
  onDone: (peserta: Peserta, text: string) => void;
  onCancel: () => void;
}

/** The SKU is what parents were handed, so a new one is made only on purpose, after a warning. */
export function RegenerateSkuDialog({ peserta, onDone, onCancel }: RegenerateSkuDialogProps) {
  const action = useAction();
  const confirm = () =>
    void action.run(
      async () => {
        const answer = await api.regeneratePesertaSku(peserta.id, peserta.updatedAt);
        onDone({ ...peserta, ...answer.data }, answer.message);
      },
      { fallback: "Gagal membuat ulang SKU" },
    );
  return (
    <Dialog open title="Buat Ulang SKU" onClose={onCancel}>
      {action.error && <Banner tone="error">{action.error}</Banner>}
      <p>
        SKU <strong>{peserta.sku ?? "-"}</strong> milik <strong>{peserta.nama}</strong> akan diganti dengan SKU baru dari nama
        panggilan dan tanggal lahir saat ini. SKU lama tidak berlaku lagi untuk melihat laporan siswa; beri tahu orang tua SKU
        yang baru.
      </p>
      <DialogActions>
        <button type="button" className={controls.secondary} onClick={onCancel}>
          Batal
        </button>
        <button type="button" className={controls.danger} disabled={action.busy} onClick={confirm}>
          {action.busy ? "Memproses..." : "Buat Ulang SKU"}
        </button>
      </DialogActions>
    </Dialog>
  );
}
