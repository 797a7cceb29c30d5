"use client";

import { useActionState, useEffect, useState } from "react";
import styles from "@/components/PublicFrame/publicForm.module.css";
import { textBinder } from "@/components/PublicFrame/textBinder";
import { Banner } from "@/components/ui/Banner";
import { CheckedForm } from "@/components/ui/CheckedForm";
import { Field } from "@/components/ui/Field";
import type { PesanKontakInput } from "@/lib/records";
import { sendContactMessage } from "./contactAction";
import { emptyMessage, initialContact, type ContactState } from "./contactRules";

/** How long the thanks stays before the form empties for a next message. */
const THANKS_MS = 3000;

/**
 * Sends the message to the centre's inbox through a server action: the form posts, so it works
 * before the scripts have loaded and without them.
 */
export function ContactForm() {
  const [state, send, busy] = useActionState(sendContactMessage, initialContact);
  // A new form for each answer, holding the text as it was sent.
  return <ContactFields key={state.turn} state={state} send={send} busy={busy} />;
}

function ContactFields({ state, send, busy }: { state: ContactState; send: (form: FormData) => void; busy: boolean }) {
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
    <CheckedForm className={styles.form} action={send} aria-labelledby="contact-form-title">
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
