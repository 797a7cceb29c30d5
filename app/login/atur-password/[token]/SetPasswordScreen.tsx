"use client";

import Link from "next/link";
import { useState } from "react";
import { Banner } from "@/components/ui/Banner";
import { LoadingText } from "@/components/ui/LoadingText";
import { useAction } from "@/components/ui/useAction";
import { useLoad } from "@/components/ui/useLoad";
import { api } from "@/lib/apiClient";
import styles from "../../login.module.css";

const MIN_LENGTH = 6;

/** Why the two entries cannot be saved; null when they can. */
export function passwordRefusal(password: string, repeated: string): string | null {
  if (password.length < MIN_LENGTH) return `Password minimal ${MIN_LENGTH} karakter`;
  if (password !== repeated) return "Ulangi Password tidak sama dengan Password";
  return null;
}

/** A teacher chooses a password with the one-time link an administrator sent them. */
export function SetPasswordScreen({ token }: { token: string }) {
  const link = useLoad(async () => (await api.getAturPassword(token)).data, {
    initial: null as { email: string } | null,
    fallback: "Tautan atur password tidak dapat dibuka",
  });
  const saving = useAction();
  const [password, setPassword] = useState("");
  const [repeated, setRepeated] = useState("");
  const [done, setDone] = useState(false);

  async function submit(event: React.FormEvent<HTMLFormElement>) {
    event.preventDefault();
    const refusal = passwordRefusal(password, repeated);
    if (refusal) {
      saving.showError(refusal);
      return;
    }
    if (await saving.run(() => api.aturPassword(token, password), { fallback: "Gagal menyimpan password" })) setDone(true);
  }

  return (
    <main className={styles.page}>
      <section className={styles.card} aria-labelledby="set-password-title">
        <h1 id="set-password-title" className={styles.title}>
          Atur Password
        </h1>
        {!link.ready ? (
          <LoadingText text="Memeriksa tautan..." />
        ) : done ? (
          <>
            <Banner tone="success">Password berhasil dibuat. Silakan login.</Banner>
            <p className={styles.subtitle}>
              <Link href="/login">Ke halaman login</Link>
            </p>
          </>
        ) : !link.data ? (
          <Banner tone="error">{link.error ?? "Tautan atur password tidak berlaku."}</Banner>
        ) : (
          <form className={styles.form} onSubmit={(event) => void submit(event)} noValidate>
            <p className={styles.subtitle}>Pilih password untuk akun {link.data.email}.</p>
            <label className={styles.remember} htmlFor="set-password">
              Password
            </label>
            <input
              id="set-password"
              className={styles.input}
              type="password"
              autoComplete="new-password"
              value={password}
              disabled={saving.busy}
              onChange={(event) => setPassword(event.target.value)}
            />
            <label className={styles.remember} htmlFor="set-password-repeat">
              Ulangi Password
            </label>
            <input
              id="set-password-repeat"
              className={styles.input}
              type="password"
              autoComplete="new-password"
              value={repeated}
              disabled={saving.busy}
              onChange={(event) => setRepeated(event.target.value)}
            />
            <button type="submit" className={styles.submit} disabled={saving.busy}>
              {saving.busy ? "Menyimpan..." : "Simpan Password"}
            </button>
            {saving.error && <Banner tone="error">{saving.error}</Banner>}
          </form>
        )}
      </section>
    </main>
  );
}
