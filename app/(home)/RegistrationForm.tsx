"use client";

import { useActionState, useState, type FormEvent } from "react";
import page from "@/components/PublicFrame/page.module.css";
import publicForm from "@/components/PublicFrame/publicForm.module.css";
import { textBinder } from "@/components/PublicFrame/textBinder";
import { Banner } from "@/components/ui/Banner";
import { CheckedForm } from "@/components/ui/CheckedForm";
import { Field } from "@/components/ui/Field";
import { api } from "@/lib/apiClient";
import { tingkatOptions } from "@/lib/vocabulary";
import styles from "./home.module.css";
import { submitRegistration } from "./registrationAction";
import {
  chooseTingkat,
  gradeChoices,
  initialRegistration,
  register,
  registrationFromForm,
  showsGrade,
  type RegistrationFields,
  type RegistrationState,
} from "./registrationRules";

/**
 * The registration section of the home page (anchor "lead"). Before the scripts run, or without
 * them, the form posts to a server action (nothing lands in the address bar, no registration is
 * lost). Once they run, the browser registers itself with the same rules, so the visitor's own
 * address counts against the limits. It always registers as a visitor: a signed-in teacher or
 * administrator gets the same answer as a parent, and the back office's token is never sent.
 */
export function RegistrationForm() {
  const [posted, post] = useActionState(submitRegistration, initialRegistration);
  const [state, setState] = useState<RegistrationState>(posted);
  const [busy, setBusy] = useState(false);

  async function submit(event: FormEvent<HTMLFormElement>) {
    if (busy) return;
    const fields = registrationFromForm(new FormData(event.currentTarget));
    // A new attempt clears the last result, the thanks included.
    setState((current) => ({ ...current, error: null, thanked: false }));
    setBusy(true);
    setState(await register(api, state, fields));
    setBusy(false);
  }

  return (
    <section
      id="lead"
      className={`${styles.section} ${page.card} ${styles.registration}`}
      tabIndex={-1}
      aria-labelledby="lead-title"
    >
      <h2 id="lead-title">#LearnWithOVC</h2>
      <p className={styles.lead}>Daftar sekarang untuk konsultasi gratis</p>
      {/* A new form for each answer: emptied after a success, as typed after a failure. */}
      <RegistrationFieldsForm key={state.turn} state={state} post={post} submit={submit} busy={busy} />
    </section>
  );
}

function RegistrationFieldsForm({
  state,
  post,
  submit,
  busy,
}: {
  state: RegistrationState;
  post: (form: FormData) => void;
  submit: (event: FormEvent<HTMLFormElement>) => void;
  busy: boolean;
}) {
  const [fields, setFields] = useState<RegistrationFields>({ ...state.fields });
  const { error, thanked } = state;
  const text = textBinder(fields, setFields);

  return (
    <CheckedForm className={publicForm.form} action={post} onValidSubmit={submit} aria-labelledby="lead-title">
      <Field label="Nama Lengkap">
        {(id, error) => (
          <input
            id={id}
            {...error}
            className={publicForm.input}
            required
            placeholder="Nama lengkap peserta"
            autoComplete="name"
            {...text("nama")}
          />
        )}
      </Field>
      <Field label="Nama Panggilan">
        {(id, error) => (
          <input
            id={id}
            {...error}
            className={publicForm.input}
            required
            placeholder="Nama panggilan (contoh: Budi)"
            autoComplete="nickname"
            {...text("namaPanggilan")}
          />
        )}
      </Field>
      <div className={styles.formPair}>
        <Field label="Tingkat">
          {(id, error) => (
            <select
              id={id}
              {...error}
              name="tingkat"
              className={publicForm.input}
              required
              value={fields.tingkat}
              onChange={(event) => setFields((current) => chooseTingkat(current, event.target.value))}
            >
              <option value="">Pilih Tingkat</option>
              {tingkatOptions.map((option) => (
                <option key={option.value} value={option.value}>
                  {option.label}
                </option>
              ))}
            </select>
          )}
        </Field>
        <Field label="Sekolah">
          {(id, error) => (
            <input id={id} {...error} className={publicForm.input} required placeholder="Nama sekolah" {...text("sekolah")} />
          )}
        </Field>
      </div>
      {showsGrade(fields.tingkat) && (
        <Field label="Kelas">
          {(id, error) => (
            <select
              id={id}
              {...error}
              name="kelas"
              className={publicForm.input}
              required
              value={fields.kelas}
              onChange={(event) => setFields((current) => ({ ...current, kelas: event.target.value }))}
            >
              <option value="">Pilih Kelas</option>
              {gradeChoices(fields.tingkat).map((grade) => (
                <option key={grade} value={grade}>
                  {grade}
                </option>
              ))}
            </select>
          )}
        </Field>
      )}
      {!showsGrade(fields.tingkat) && (
        // Without scripts the grade list cannot follow the level, so every level's grades are offered.
        <noscript>
          <div className={publicForm.noScriptField}>
            <label htmlFor="lead-kelas-all">Kelas (tidak perlu dipilih untuk Umum)</label>
            <select id="lead-kelas-all" name="kelas" className={publicForm.input} defaultValue="">
              <option value="">Pilih Kelas</option>
              {tingkatOptions
                .filter((option) => showsGrade(option.value))
                .map((option) => (
                  <optgroup key={option.value} label={option.label}>
                    {gradeChoices(option.value).map((grade) => (
                      <option key={grade} value={grade}>
                        {grade}
                      </option>
                    ))}
                  </optgroup>
                ))}
            </select>
          </div>
        </noscript>
      )}
      <Field label="Alamat">
        {(id, error) => (
          <textarea
            id={id}
            {...error}
            className={publicForm.input}
            required
            rows={3}
            placeholder="Alamat lengkap"
            autoComplete="street-address"
            {...text("alamat")}
          />
        )}
      </Field>
      <Field label="Tanggal Lahir">
        {(id, error) => <input id={id} {...error} type="date" className={publicForm.input} required {...text("tanggalLahir")} />}
      </Field>
      <Field label="No. HP Peserta (opsional)">
        {(id, error) => (
          <input
            id={id}
            {...error}
            type="tel"
            className={publicForm.input}
            placeholder="081234567890"
            autoComplete="tel"
            {...text("noHp")}
          />
        )}
      </Field>
      <Field label="Nama Orang Tua">
        {(id, error) => (
          <input
            id={id}
            {...error}
            className={publicForm.input}
            required
            placeholder="Nama lengkap orang tua"
            {...text("namaOrangTua")}
          />
        )}
      </Field>
      <Field label="No. HP Orang Tua">
        {(id, error) => (
          <input
            id={id}
            {...error}
            type="tel"
            className={publicForm.input}
            required
            placeholder="081234567890"
            {...text("noHpOrangTua")}
          />
        )}
      </Field>

      {error !== null && <Banner tone="error">{error}</Banner>}
      <button type="submit" className={publicForm.submit} disabled={busy}>
        {busy ? "Mendaftarkan..." : "Daftar Sekarang"}
      </button>
      {thanked && <Banner tone="success">Terima kasih! Pendaftaran Anda berhasil. Tim OVC akan segera menghubungi Anda.</Banner>}
      <p className={styles.smallPrint}>*Syarat &amp; Ketentuan berlaku. *Kebijakan Privasi berlaku.</p>
    </CheckedForm>
  );
}
