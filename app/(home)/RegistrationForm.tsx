"use client";

import { useActionState, useState, type FormEvent } from "react";
import page from "@/components/PublicFrame/page.module.css";
import publicForm from "@/components/PublicFrame/publicForm.module.css";
import { Banner } from "@/components/ui/Banner";
import { CheckedForm } from "@/components/ui/CheckedForm";
import { RegistrationFields } from "@/components/RegistrationFields/RegistrationFields";
import { api } from "@/lib/apiClient";
import styles from "./home.module.css";
import { submitRegistration } from "./registrationAction";
import { initialRegistration, register, registrationFromForm, type RegistrationState } from "./registrationRules";
import type { RegistrationFields as Fields } from "@/lib/registrationFields";

/**
 * The registration section of the home page (anchor "lead"). Before the scripts run, or without
 * them, the form posts to a server action (no typed value lands in the address bar, no registration is
 * lost). Once they run, the browser registers itself with the same rules, so the visitor's own
 * address counts against the limits. It always registers as a visitor: a signed-in teacher or
 * administrator gets the same answer as a parent, and the back office's token is never sent.
 */
export function RegistrationForm() {
  // Without scripts the answer is a new page: its address ends in the form's anchor, so the
  // visitor lands on the thanks or the refusal (both carry that anchor) instead of the top of the page.
  const [posted, post] = useActionState(submitRegistration, initialRegistration, "/#lead-answer");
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
  const [fields, setFields] = useState<Fields>({ ...state.fields });
  const { error, thanked } = state;

  return (
    <CheckedForm className={publicForm.form} action={post} onValidSubmit={submit} aria-labelledby="lead-title">
      <RegistrationFields
        fields={fields}
        onChange={setFields}
        inputClassName={publicForm.input}
        publicPage={{ pairClassName: styles.formPair, noScriptClassName: publicForm.noScriptField }}
      />

      {error !== null && (
        <Banner tone="error" id="lead-answer">
          {error}
        </Banner>
      )}
      <button type="submit" className={publicForm.submit} disabled={busy}>
        {busy ? "Mendaftarkan..." : "Daftar Sekarang"}
      </button>
      {thanked && (
        <Banner tone="success" id="lead-answer">
          Terima kasih! Pendaftaran Anda berhasil. Tim OVC akan segera menghubungi Anda.
        </Banner>
      )}
      <p className={styles.smallPrint}>*Syarat &amp; Ketentuan berlaku. *Kebijakan Privasi berlaku.</p>
    </CheckedForm>
  );
}
