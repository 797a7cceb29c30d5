"use client";

import { useState } from "react";
import controls from "@/components/ui/controls.module.css";
import type { Peserta } from "@/lib/records";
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

type Open = "edit" | "sku" | "delete" | null;

/** "Edit Data", "Buat ulang SKU" and "Hapus" of the participant detail, each with its own dialog. */
export function PesertaCorrections({ peserta, busy, onUpdated, onDeleted, onDeactivate }: PesertaCorrectionsProps) {
  const [open, setOpen] = useState<Open>(null);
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
      {open === "edit" && <EditPesertaDialog peserta={peserta} onSaved={done} onCancel={() => setOpen(null)} />}
      {open === "sku" && <RegenerateSkuDialog peserta={peserta} onDone={done} onCancel={() => setOpen(null)} />}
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
