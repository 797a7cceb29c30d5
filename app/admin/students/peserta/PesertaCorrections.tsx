"use client";

import { useState } from "react";
import controls from "@/components/ui/controls.module.css";
import type { Peserta } from "@/lib/records";
import { newerRecord } from "@/lib/staleRecord";
import { AnonimkanPesertaDialog } from "./AnonimkanPesertaDialog";
import { DeletePesertaDialog } from "./DeletePesertaDialog";
import { EditPesertaDialog } from "./EditPesertaDialog";
import { RegenerateSkuDialog } from "./RegenerateSkuDialog";

export interface PesertaCorrectionsProps {
  peserta: Peserta;
  busy: boolean;
  /** The record as stored after an edit or a new SKU, with what the service said. */
  onUpdated: (peserta: Peserta, text: string) => void;
  onDeleted: () => void;
  /** Deactivation, offered when a delete is refused. */
  onDeactivate: () => void;
}

type Open = "edit" | "sku" | "delete" | "anonymise" | null;

/** "Edit Data", "Buat ulang SKU" and "Hapus" of the participant detail, each with its own dialog. */
export function PesertaCorrections({ peserta: shown, busy, onUpdated, onDeleted, onDeactivate }: PesertaCorrectionsProps) {
  const [open, setOpen] = useState<Open>(null);
  // A version loaded after a refused save, so that reopening a dialog does not meet the refusal again.
  const [loaded, setLoaded] = useState<Peserta | null>(null);
  const peserta = newerRecord(shown, loaded);
  const done = (updated: Peserta, text: string) => {
    setOpen(null);
    onUpdated(updated, text);
  };
  return (
    <>
      <button type="button" className={controls.primary} disabled={busy} onClick={() => setOpen("edit")}>
        Edit Data
      </button>
      <button type="button" className={controls.secondary} disabled={busy} onClick={() => setOpen("sku")}>
        Buat ulang SKU
      </button>
      <button type="button" className={controls.danger} disabled={busy} onClick={() => setOpen("delete")}>
        Hapus
      </button>
      {/* For a family's erasure request when payments or notes keep the record from being deleted. */}
      {peserta.status !== "active" && (
        <button type="button" className={controls.danger} disabled={busy} onClick={() => setOpen("anonymise")}>
          Anonimkan
        </button>
      )}
      {open === "anonymise" && <AnonimkanPesertaDialog peserta={peserta} onDone={done} onCancel={() => setOpen(null)} />}
      {open === "edit" && (
        <EditPesertaDialog peserta={peserta} onSaved={done} onCancel={() => setOpen(null)} onReloaded={setLoaded} />
      )}
      {open === "sku" && (
        <RegenerateSkuDialog peserta={peserta} onDone={done} onCancel={() => setOpen(null)} onReloaded={setLoaded} />
      )}
      {open === "delete" && (
        <DeletePesertaDialog
          peserta={peserta}
          onDeleted={onDeleted}
          onDeactivate={() => {
            setOpen(null);
            onDeactivate();
          }}
          onCancel={() => setOpen(null)}
        />
      )}
    </>
  );
}
