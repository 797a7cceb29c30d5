"use client";

import { useActionState, useEffect, useState, type FormEvent } from "react";
import styles from "@/components/PublicFrame/publicForm.module.css";
import { textBinder } from "@/components/PublicFrame/textBinder";
import { Banner } from "@/components/ui/Banner";
import { CheckedForm } from "@/components/ui/CheckedForm";
import { Field } from "@/components/ui/Field";
import { api } from "@/lib/apiClient";
import type { PesanKontakInput } from "@/lib/records";
import { sendContactMessage } from "./contactAction";
import { emptyMessage, initialContact, messageFromForm, sendMessage, type ContactState } from "./contactRules";

/** How long the thanks stays before the form empties for a next message. */
const THANKS_MS = 3000;

/**
 * Sends the message to the centre's inbox. Before the scripts run, or without them, the form posts
 * to a server action; once they run, the browser sends it itself with the same rules, so the
 * visitor's own address counts against the limits.
 */
export function ContactForm() {
  const [posted, post] = useActionState(sendContactMessage, initialContact);
  const [state, setState] = useState<ContactState>(posted);
  const [busy, setBusy] = useState(false);

  async function send(event: FormEvent<HTMLFormElement>) {
    if (busy) return;
    const fields = messageFromForm(new FormData(event.currentTarget));
    setState((current) => ({ ...current, error: null, thanked: false }));
    setBusy(true);
    setState(await sendMessage(api, state, fields));
    setBusy(false);
  }

  // A new form for each answer, holding the text as it was sent.
  return <ContactFields key={state.turn} state={state} post={post} send={send} busy={busy} />;
}

function ContactFields({
  state,
  post,
  send,
  busy,
}: {
  state: ContactState;
  post: (form: FormData) => void;
  send: (event: FormEvent<HTMLFormElement>) => void;
  busy: boolean;
}) {
  const [fields, setFields] = useState<PesanKontakInput>({ ...state.fields });
  const [thanked, setThanked] = useState(state.thanked);
  const error = state.error;

  useEffect(() => {
    if (!thanked) return;
    const timer = setTimeout(() => {
      setThanked(false);
      setFields({ ...emptyMessage });
    }, THANKS_MS);
    return () => clearTimeout(timer);
  }, [thanked]);

  const text = textBinder(fields, setFields);

  return (
    <CheckedForm className={styles.form} action={post} onValidSubmit={send} aria-labelledby="contact-form-title">
      <Field label="Nama Lengkap">
        {(id, error) => (
          <input
            id={id}
            {...error}
            className={styles.input}
            required
            placeholder="Nama lengkap"
            autoComplete="name"
            {...text("nama")}
          />
        )}
      </Field>
      <Field label="Email">
        {(id, error) => (
          <input
            id={id}
            {...error}
            type="email"
            className={styles.input}
            required
            placeholder="nama@contoh.com"
            autoComplete="email"
            {...text("email")}
          />
        )}
      </Field>
      <Field label="No. Telepon">
        {(id, error) => (
          <input
            id={id}
            {...error}
            type="tel"
            className={styles.input}
            required
            placeholder="8123456789"
            autoComplete="tel"
            {...text("noTelepon")}
          />
        )}
      </Field>
      <Field label="Subjek">
        {(id, error) => (
          <input id={id} {...error} className={styles.input} required placeholder="Subjek pesan" {...text("subjek")} />
        )}
      </Field>
      <Field label="Pesan">
        {(id, error) => (
          <textarea
            id={id}
            {...error}
            className={styles.input}
            required
            rows={5}
            placeholder="Tulis pesan Anda di sini..."
            {...text("pesan")}
          />
        )}
      </Field>
      {error !== null && <Banner tone="error">{error}</Banner>}
      <button type="submit" className={styles.submit} disabled={busy}>
        {busy ? "Mengirim..." : "Kirim Pesan"}
      </button>
      {thanked && <Banner tone="success">Terima kasih! Pesan Anda telah terkirim. Tim OVC akan segera menghubungi Anda.</Banner>}
    </CheckedForm>
  );
}
