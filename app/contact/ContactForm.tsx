"use client";

import { useEffect, useState, type FormEvent } from "react";
import styles from "@/components/PublicFrame/publicForm.module.css";
import { textBinder } from "@/components/PublicFrame/textBinder";
import { Banner } from "@/components/ui/Banner";
import { CheckedForm } from "@/components/ui/CheckedForm";
import { failureText } from "@/components/ui/failureText";
import { Field } from "@/components/ui/Field";
import { api } from "@/lib/apiClient";
import type { PesanKontakInput } from "@/lib/records";

const emptyMessage: Readonly<PesanKontakInput> = { nama: "", email: "", noTelepon: "", subjek: "", pesan: "" };
const SEND_FAILED = "Gagal mengirim pesan";
/** How long the thanks stays before the form empties for a next message. */
const THANKS_MS = 3000;

/**
 * Sends the message to the centre's inbox. The thanks shows only once the service has
 * stored it, so a message that went nowhere is never reported as sent.
 */
export function ContactForm() {
  const [fields, setFields] = useState<PesanKontakInput>({ ...emptyMessage });
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [thanked, setThanked] = useState(false);

  useEffect(() => {
    if (!thanked) return;
    const timer = setTimeout(() => {
      setThanked(false);
      setFields({ ...emptyMessage });
    }, THANKS_MS);
    return () => clearTimeout(timer);
  }, [thanked]);

  const text = textBinder(fields, setFields);

  async function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    if (busy) return;
    setError(null);
    setThanked(false);
    setBusy(true);
    try {
      await api.createPesanKontak(fields);
      setThanked(true);
    } catch (failure) {
      setError(failureText(failure, SEND_FAILED));
    } finally {
      setBusy(false);
    }
  }

  return (
    <CheckedForm className={styles.form} onValidSubmit={submit} aria-labelledby="contact-form-title">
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
