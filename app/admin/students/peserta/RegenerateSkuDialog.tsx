"use client";

import controls from "@/components/ui/controls.module.css";
import { Dialog, DialogActions } from "@/components/ui/Dialog";
import { RefusalBanners } from "@/components/ui/DialogForm";
import { useReloadable } from "@/components/ui/useReloadable";
import { useAction } from "@/components/ui/useAction";
import { api } from "@/lib/apiClient";
import type { Peserta } from "@/lib/records";

const loadPeserta = async (peserta: Peserta) => (await api.getPeserta(peserta.id)).data;

export interface RegenerateSkuDialogProps {
  peserta: Peserta;
  onDone: (peserta: Peserta, text: string) => void;
  onCancel: () => void;
  /** The record loaded again after a refusal: the owner works from it from then on. */
  onReloaded?: (peserta: Peserta) => void;
}

/** The SKU is what parents were handed, so a new one is made only on purpose, after a warning. */
export function RegenerateSkuDialog({ peserta: given, onDone, onCancel, onReloaded }: RegenerateSkuDialogProps) {
  const action = useAction();
  // The version the new SKU is made from: the one given, or the one loaded after a refusal. The
  // warning then names the SKU and name as stored now, so the second try is made knowingly.
  const {
    record: peserta,
    reload,
    reloading,
  } = useReloadable(given, {
    load: loadPeserta,
    fallback: "Gagal memuat ulang data peserta",
    onFresh: () => action.clear(),
    onReloaded,
  });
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
      <RefusalBanners error={reloading.error ?? action.error} busy={action.busy || reloading.busy} onReload={reload} />
      <p>
        SKU <strong>{peserta.sku ?? "-"}</strong> milik <strong>{peserta.nama}</strong> akan diganti dengan SKU baru dari nama
        panggilan dan tanggal lahir saat ini dengan kode acak baru. SKU lama tidak berlaku lagi untuk melihat laporan siswa; beri
        tahu orang tua SKU yang baru.
      </p>
      <DialogActions>
        <button type="button" className={controls.secondary} onClick={onCancel}>
          Batal
        </button>
        <button type="button" className={controls.danger} disabled={action.busy || reloading.busy} onClick={confirm}>
          {action.busy ? "Memproses..." : "Buat Ulang SKU"}
        </button>
      </DialogActions>
    </Dialog>
  );
}
