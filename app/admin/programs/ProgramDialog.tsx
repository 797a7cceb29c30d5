"use client";

import { useId, useState } from "react";
import controls from "@/components/ui/controls.module.css";
import { Dialog } from "@/components/ui/Dialog";
import { DialogForm } from "@/components/ui/DialogForm";
import { InputField, SelectField, TextAreaField } from "@/components/ui/Fields";
import type { Tingkat } from "@/lib/records";
import { readWholeNumber, textOrNull, tingkatChoices, type ProgramForm, type TierDraft } from "./programRules";
import styles from "./programs.module.css";
import { TierCard } from "./TierCard";

export interface ProgramDialogProps {
  mode: "add" | "edit";
  open: boolean;
  form: ProgramForm;
  tiers: readonly TierDraft[];
  error: string | null;
  /** While the save request runs. */
  busy: boolean;
  onFormChange: (form: ProgramForm) => void;
  onAddTier: () => void;
  onTierChange: (index: number, tier: TierDraft) => void;
  onRemoveTier: (index: number) => void;
  onSave: () => void;
  /** "Batal": closes and clears the error. */
  onCancel: () => void;
  /** Escape or a click outside: closes and leaves the messages. */
  onDismiss: () => void;
}

export function ProgramDialog(props: ProgramDialogProps) {
  const { mode, open, form, error, busy, onFormChange, onSave, onCancel, onDismiss } = props;
  const set = (patch: Partial<ProgramForm>) => onFormChange({ ...form, ...patch });
  // The entry shows what was typed (an emptied field stays empty instead of jumping to "0")
  // while that text still means the number the form holds; a reset of the form shows its number.
  const [maxPesertaText, setMaxPesertaText] = useState("");
  const shownMaxPeserta = readWholeNumber(maxPesertaText) === form.maxPeserta ? maxPesertaText : String(form.maxPeserta);

  return (
    <Dialog open={open} title={mode === "add" ? "Tambah Program Baru" : "Edit Program"} onClose={onDismiss}>
      <DialogForm error={error} busy={busy} onSubmit={onSave} onCancel={onCancel}>
        <InputField
          label="Nama Program"
          required
          type="text"
          placeholder={mode === "add" ? "Contoh: Les SD" : undefined}
          value={form.nama}
          onChange={(nama) => set({ nama })}
        />

        <SelectField
          label="Tingkat"
          required
          value={form.tingkat}
          options={tingkatChoices}
          onChange={(value) => set({ tingkat: value as Tingkat })}
        />

        <InputField
          label="Max Peserta"
          required
          type="number"
          min={1}
          value={shownMaxPeserta}
          onChange={(text) => {
            setMaxPesertaText(text);
            set({ maxPeserta: readWholeNumber(text) });
          }}
        />

        <TierSection {...props} />

        <TextAreaField
          label="Note"
          rows={3}
          placeholder="Catatan tambahan (opsional)"
          value={form.note ?? ""}
          onChange={(text) => set({ note: textOrNull(text) })}
        />

        <TextAreaField
          label="Deskripsi"
          rows={4}
          placeholder="Deskripsi program (opsional)"
          value={form.deskripsi ?? ""}
          onChange={(text) => set({ deskripsi: textOrNull(text) })}
        />
      </DialogForm>
    </Dialog>
  );
}

function TierSection({ tiers, onAddTier, onTierChange, onRemoveTier }: ProgramDialogProps) {
  const headingId = useId();
  return (
    <section className={styles.tierSection} aria-labelledby={headingId}>
      <div className={styles.tierSectionHead}>
        <h3 id={headingId} className={styles.fieldLabel}>
          Harga
        </h3>
        <button type="button" className={controls.secondary} onClick={onAddTier}>
          + Tambah Harga
        </button>
      </div>
      {tiers.length === 0 ? (
        <p className={styles.noTiers}>Belum ada harga. Klik &quot;Tambah Harga&quot; untuk menambahkan.</p>
      ) : (
        tiers.map((tier, index) => (
          <TierCard
            key={tier.key}
            position={index + 1}
            tier={tier}
            onChange={(changed) => onTierChange(index, changed)}
            onRemove={() => onRemoveTier(index)}
          />
        ))
      )}
    </section>
  );
}
