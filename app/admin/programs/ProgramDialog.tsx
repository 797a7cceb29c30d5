"use client";

import { useId, useRef, useState } from "react";
import controls from "@/components/ui/controls.module.css";
import { Dialog } from "@/components/ui/Dialog";
import { DialogForm } from "@/components/ui/DialogForm";
import { InputField, SelectField, TextAreaField } from "@/components/ui/Fields";
import { useAction } from "@/components/ui/useAction";
import { api } from "@/lib/apiClient";
import type { Program, Tingkat } from "@/lib/records";
import {
  defaultProgramForm,
  formFromProgram,
  newTier,
  programBody,
  readWholeNumber,
  saveRefusal,
  textOrNull,
  tiersFromProgram,
  tingkatChoices,
  type ProgramForm,
  type TierDraft,
} from "./programRules";
import styles from "./programs.module.css";
import { TierCard } from "./TierCard";

export interface ProgramDialogProps {
  /** The programme to edit; null adds one. */
  program: Program | null;
  onSaved: (text: string) => void;
  /** A refusal, shown in the screen's banner too. */
  onError: (text: string) => void;
  /** "Batal": closes and clears the error. */
  onCancel: () => void;
  /** Escape or a click outside: closes and leaves the messages. */
  onDismiss: () => void;
}

export function ProgramDialog({ program, onSaved, onError, onCancel, onDismiss }: ProgramDialogProps) {
  const mode = program ? "edit" : "add";
  const [form, setForm] = useState<ProgramForm>(() => (program ? formFromProgram(program) : defaultProgramForm));
  const [tiers, setTiers] = useState<TierDraft[]>(() => (program ? tiersFromProgram(program, 0) : []));
  // Keys for added tiers, after those of the copied ones.
  const nextTierKey = useRef(tiers.length);
  const action = useAction({ onSuccess: onSaved, onError });
  const set = (patch: Partial<ProgramForm>) => setForm({ ...form, ...patch });
  // The entry shows what was typed (an emptied field stays empty instead of jumping to "0")
  // while that text still means the number the form holds.
  const [maxPesertaText, setMaxPesertaText] = useState("");
  const shownMaxPeserta = readWholeNumber(maxPesertaText) === form.maxPeserta ? maxPesertaText : String(form.maxPeserta);

  // Runs once saveRefusal passed: the form shows its refusal at the field.
  function save() {
    const body = programBody(form, tiers);
    const fallback = "Terjadi kesalahan saat menyimpan program";
    void (program
      ? action.run(() => api.updateProgram(program.id, body), { fallback, success: "Program berhasil diupdate" })
      : action.run(() => api.createProgram(body), { fallback, success: "Program berhasil dibuat" }));
  }

  return (
    <Dialog open title={mode === "add" ? "Tambah Program Baru" : "Edit Program"} onClose={onDismiss}>
      <DialogForm
        error={action.error}
        busy={action.busy}
        check={() => saveRefusal(form, tiers)}
        onSubmit={save}
        onCancel={onCancel}
      >
        <InputField
          label="Nama Program"
          name="nama"
          required
          type="text"
          placeholder={mode === "add" ? "Contoh: Les SD" : undefined}
          value={form.nama}
          onChange={(nama) => set({ nama })}
        />

        <SelectField
          label="Tingkat"
          name="tingkat"
          required
          value={form.tingkat}
          options={tingkatChoices}
          onChange={(value) => set({ tingkat: value as Tingkat })}
        />

        <InputField
          label="Max Peserta"
          name="maxPeserta"
          required
          type="number"
          min={1}
          value={shownMaxPeserta}
          onChange={(text) => {
            setMaxPesertaText(text);
            set({ maxPeserta: readWholeNumber(text) });
          }}
        />

        <TierSection
          tiers={tiers}
          onAddTier={() => setTiers((list) => [...list, newTier(nextTierKey.current++)])}
          onTierChange={(index, tier) => setTiers((list) => list.map((t, i) => (i === index ? tier : t)))}
          onRemoveTier={(index) => setTiers((list) => list.filter((_t, i) => i !== index))}
        />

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

interface TierSectionProps {
  tiers: readonly TierDraft[];
  onAddTier: () => void;
  onTierChange: (index: number, tier: TierDraft) => void;
  onRemoveTier: (index: number) => void;
}

function TierSection({ tiers, onAddTier, onTierChange, onRemoveTier }: TierSectionProps) {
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
