"use client";

import type { FormEvent } from "react";
import { Banner } from "@/components/ui/Banner";
import controls from "@/components/ui/controls.module.css";
import { Dialog, DialogActions } from "@/components/ui/Dialog";
import { Field } from "@/components/ui/Field";
import type { Program, StatusKelas, Tingkat } from "@/lib/records";
import { kelasOptions, statusKelasLabel, tingkatValues } from "@/lib/vocabulary";
import { textOrNull, withHargaText, type KelasForm } from "./courseRules";
import styles from "./courses.module.css";

const statusChoices: StatusKelas[] = ["active", "nonactive", "completed"];

export interface KelasDialogProps {
  mode: "add" | "edit";
  open: boolean;
  form: KelasForm;
  programs: readonly Program[];
  error: string | null;
  busy: boolean;
  onFormChange: (form: KelasForm) => void;
  onSave: () => void;
  onClose: () => void;
}

export function KelasDialog({ mode, open, form, programs, error, busy, onFormChange, onSave, onClose }: KelasDialogProps) {
  const set = (patch: Partial<KelasForm>) => onFormChange({ ...form, ...patch });
  const grades = kelasOptions(form.tingkat);

  function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    onSave();
  }

  return (
    <Dialog open={open} title={mode === "add" ? "Tambah Kelas Baru" : "Edit Kelas"} onClose={onClose}>
      {/* The screen's own check decides what is missing; the browser's would stop the save before it. */}
      <form onSubmit={submit} noValidate className={controls.stack}>
        {error && <Banner tone="error">{error}</Banner>}

        <Field label="Nama Kelas" required>
          {(id) => (
            <input
              id={id}
              type="text"
              className={controls.input}
              required
              placeholder={mode === "add" ? "Contoh: SD Kelas 5 - Matematika" : undefined}
              value={form.nama}
              onChange={(event) => set({ nama: event.target.value })}
            />
          )}
        </Field>

        <Field label="Program" required>
          {(id) => (
            <select
              id={id}
              className={controls.input}
              required
              value={String(form.programId)}
              onChange={(event) => set({ programId: Number(event.target.value) })}
            >
              {mode === "add" && <option value="0">Pilih Program</option>}
              {programs.map((program) => (
                <option key={program.id} value={String(program.id)}>
                  {program.nama}
                </option>
              ))}
            </select>
          )}
        </Field>

        <Field label="Tingkat" required>
          {(id) => (
            <select
              id={id}
              className={controls.input}
              required
              value={form.tingkat}
              onChange={(event) => set({ tingkat: event.target.value as Tingkat, kelas: null })}
            >
              {tingkatValues.map((value) => (
                <option key={value} value={value}>
                  {value}
                </option>
              ))}
            </select>
          )}
        </Field>

        {grades.length > 0 && (
          <Field label="Kelas">
            {(id) => (
              <select id={id} className={controls.input} value={form.kelas ?? ""} onChange={(event) => set({ kelas: textOrNull(event.target.value) })}>
                <option value="">Pilih Kelas (Opsional)</option>
                {grades.map((grade) => (
                  <option key={grade} value={grade}>
                    Kelas {grade}
                  </option>
                ))}
              </select>
            )}
          </Field>
        )}

        <Field label="Harga (Opsional)">
          {(id) => (
            <input
              id={id}
              type="number"
              className={controls.input}
              min={0}
              step={0.01}
              placeholder="Harga kelas (kosongkan untuk menggunakan harga program)"
              value={form.hargaText}
              onChange={(event) => onFormChange(withHargaText(form, event.target.value))}
            />
          )}
        </Field>

        <Field label="Kapasitas Maksimal">
          {(id) => (
            <input
              id={id}
              type="number"
              className={controls.input}
              min={0}
              value={form.maxPesertaText}
              onChange={(event) => set({ maxPesertaText: event.target.value })}
            />
          )}
        </Field>

        <Field label="Status">
          {(id) => (
            <select id={id} className={controls.input} value={form.status} onChange={(event) => set({ status: event.target.value as StatusKelas })}>
              {statusChoices.map((value) => (
                <option key={value} value={value}>
                  {statusKelasLabel(value)}
                </option>
              ))}
            </select>
          )}
        </Field>

        <Field label="Catatan (Opsional)">
          {(id) => (
            <textarea
              id={id}
              className={`${controls.input} ${styles.textarea}`}
              rows={3}
              placeholder="Catatan tambahan"
              value={form.note ?? ""}
              onChange={(event) => set({ note: textOrNull(event.target.value) })}
            />
          )}
        </Field>

        <DialogActions>
          <button type="button" className={controls.secondary} onClick={onClose}>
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
