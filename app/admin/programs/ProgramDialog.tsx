"use client";

import { useId, type FormEvent } from "react";
import { Banner } from "@/components/ui/Banner";
import controls from "@/components/ui/controls.module.css";
import { Dialog, DialogActions } from "@/components/ui/Dialog";
import { Field } from "@/components/ui/Field";
import type { Tingkat } from "@/lib/records";
import { tingkatValues } from "@/lib/vocabulary";
import { readWholeNumber, textOrNull, type ProgramForm, type TierDraft } from "./programRules";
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

  function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    onSave();
  }

  return (
    <Dialog open={open} title={mode === "add" ? "Tambah Program Baru" : "Edit Program"} onClose={onDismiss}>
      {/* The screen's own checks decide; the browser's would stop the request before them. */}
      <form onSubmit={submit} noValidate className={controls.stack}>
        {error && <Banner tone="error">{error}</Banner>}

        <Field label="Nama Program" required>
          {(id) => (
            <input
              id={id}
              type="text"
              className={controls.input}
              required
              placeholder={mode === "add" ? "Contoh: Les SD" : undefined}
              value={form.nama}
              onChange={(event) => set({ nama: event.target.value })}
            />
          )}
        </Field>

        <Field label="Tingkat" required>
          {(id) => (
            <select
              id={id}
              className={controls.input}
              required
              value={form.tingkat}
              onChange={(event) => set({ tingkat: event.target.value as Tingkat })}
            >
              {tingkatValues.map((value) => (
                <option key={value} value={value}>
                  {value}
                </option>
              ))}
            </select>
          )}
        </Field>

        <Field label="Max Peserta" required>
          {(id) => (
            <input
              id={id}
              type="number"
              className={controls.input}
              required
              min={1}
              value={String(form.maxPeserta)}
              onChange={(event) => set({ maxPeserta: readWholeNumber(event.target.value) })}
            />
          )}
        </Field>

        <TierSection {...props} />

        <Field label="Note">
          {(id) => (
            <textarea
              id={id}
              className={controls.input}
              rows={3}
              placeholder="Catatan tambahan (opsional)"
              value={form.note ?? ""}
              onChange={(event) => set({ note: textOrNull(event.target.value) })}
            />
          )}
        </Field>

        <Field label="Deskripsi">
          {(id) => (
            <textarea
              id={id}
              className={controls.input}
              rows={4}
              placeholder="Deskripsi program (opsional)"
              value={form.deskripsi ?? ""}
              onChange={(event) => set({ deskripsi: textOrNull(event.target.value) })}
            />
          )}
        </Field>

        <DialogActions>
          <button type="button" className={controls.secondary} onClick={onCancel}>
            Batal
          </button>
          <button type="submit" className={controls.primary} disabled={busy} aria-busy={busy}>
            Simpan
          </button>
        </DialogActions>
      </form>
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
