"use client";

import { useRouter } from "next/navigation";
import { useEffect, useState, type FormEvent, type InputHTMLAttributes } from "react";
import { Banner } from "@/components/ui/Banner";
import { CheckedForm, FieldMessage, fieldErrorAttributes, useFieldError } from "@/components/ui/CheckedForm";
import { api } from "@/lib/apiClient";
import { decodeTokenPayload, sessionStore } from "@/lib/session";
import { returnPathAfterLogin } from "@/lib/sessionEnd";
import styles from "./login.module.css";

const TEACHER_HOME = "/guru";

/** The back-office page that sent the administrator here (an ended session), else the dashboard. */
function destination(): string {
  return returnPathAfterLogin(new URLSearchParams(window.location.search).get("next"));
}

/** An entry of the form, tied to its message when its check fails. */
function LoginInput({ id, ...input }: InputHTMLAttributes<HTMLInputElement> & { id: string }) {
  return <input {...input} id={id} {...fieldErrorAttributes(id, useFieldError(id))} />;
}

export function LoginScreen() {
  const router = useRouter();
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [showPassword, setShowPassword] = useState(false);
  // Tokens are always kept; the box is offered for the familiar look only.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");

  useEffect(() => {
    // Any stored token counts, expired or not: the back office shows the service's refusals itself.
    const token = sessionStore.getAccessToken();
    if (token) router.replace(decodeTokenPayload(token)?.role === "teacher" ? TEACHER_HOME : destination());
  }, [router]);

  async function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    setError("");
    setBusy(true);
    try {
      // The password goes as typed, spaces included.
      const answer = await api.login(email.trim(), password);
      sessionStore.setTokens(answer.accessToken, answer.refreshToken);
      // A teacher starts at their own week, an administrator where they left or at the dashboard.
      router.replace(answer.role === "teacher" ? TEACHER_HOME : destination());
    } catch (failure) {
      setError((failure instanceof Error && failure.message) || "Login failed");
      setBusy(false);
    }
  }

  return (
    <main className={styles.page}>
      <section className={styles.card} aria-labelledby="login-title">
        <h1 id="login-title" className={styles.title}>
          Login
        </h1>
        <p className={styles.subtitle}>Welcome back please login to your account</p>

        <CheckedForm className={styles.form} onValidSubmit={submit}>
          <div className={styles.inputWrap}>
            <LoginInput
              id="login-email"
              className={styles.input}
              type="email"
              name="email"
              placeholder="User Name"
              aria-label="Email"
              autoComplete="username"
              required
              value={email}
              onChange={(event) => setEmail(event.target.value)}
            />
            <span className={styles.inputIcon} aria-hidden="true">
              👤
            </span>
          </div>
          <FieldMessage controlId="login-email" className={styles.fieldError} />

          <div className={styles.inputWrap}>
            <LoginInput
              id="login-password"
              className={styles.input}
              type={showPassword ? "text" : "password"}
              name="password"
              placeholder="Password"
              aria-label="Password"
              autoComplete="current-password"
              required
              value={password}
              onChange={(event) => setPassword(event.target.value)}
            />
            <button
              type="button"
              className={styles.iconButton}
              aria-label={showPassword ? "Sembunyikan password" : "Tampilkan password"}
              aria-pressed={showPassword}
              onClick={() => setShowPassword((shown) => !shown)}
            >
              <span aria-hidden="true">{showPassword ? "🙈" : "👁️"}</span>
            </button>
          </div>
          <FieldMessage controlId="login-password" className={styles.fieldError} />

          <button type="submit" className={styles.submit} disabled={busy}>
            {busy ? "Logging in..." : "Login"}
          </button>
        </CheckedForm>

        {error && (
          <div className={styles.error}>
            <Banner tone="error">{error}</Banner>
          </div>
        )}
      </section>
    </main>
  );
}
