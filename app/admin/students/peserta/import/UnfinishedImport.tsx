"use client";

import { useState } from "react";
import { Banner } from "@/components/ui/Banner";
import controls from "@/components/ui/controls.module.css";
import { failureText } from "@/components/ui/failureText";
import type { PesertaImport } from "@/lib/records";
import { formatCount } from "./importPreviewRules";
import { stopImport } from "./startImport";
import styles from "../peserta.module.css";

/** An import that did not reach its last row, left open: how far it got, with the two ways on. */
export function unfinishedText(item: PesertaImport): string {
  return `Import ${item.namaFile} terhenti: ${formatCount(item.berhasil)} dari ${formatCount(item.jumlahBaris)} baris tersimpan.`;
}

/** The newest import of the list that stopped short and is still open, other than the one running here. */
export function unfinishedOf(list: readonly PesertaImport[], runningId: number | undefined): PesertaImport | null {
  return (
    list.find(
      (item) => (item.status === "berjalan" || item.status === "terputus") && item.dibatalkanAt === null && item.id !== runningId,
    ) ?? null
  );
}

export function UnfinishedImport({
  item,
  onContinue,
  onStopped,
}: {
  item: PesertaImport;
  /** "Lanjutkan": the screen asks for the same file again. */
  onContinue: () => void;
  onStopped: () => void;
}) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  async function stop() {
    setBusy(true);
    setError(null);
    try {
      await stopImport(item.id);
      onStopped();
    } catch (failure) {
      setError(failureText(failure, "Gagal menghentikan import"));
    } finally {
      setBusy(false);
    }
  }

  return (
    <Banner tone="error">
      <p className={styles.resultLine}>{unfinishedText(item)}</p>
      <p>
        &quot;Lanjutkan&quot;: pilih file yang sama, import diteruskan setelah baris terakhir yang tersimpan.
        &quot;Hentikan&quot;: import ditutup, lalu dapat dibatalkan di Riwayat Import.
      </p>
      {error && <p>{error}</p>}
      <div className={styles.previewActions}>
        <button type="button" className={controls.primary} disabled={busy} onClick={onContinue}>
          Lanjutkan
        </button>
        <button type="button" className={controls.secondary} disabled={busy} onClick={() => void stop()}>
          Hentikan
        </button>
      </div>
    </Banner>
  );
}
