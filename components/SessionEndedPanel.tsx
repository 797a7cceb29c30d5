"use client";

import Link from "next/link";
import { loginHref, SESSION_ENDED_MESSAGE } from "@/lib/sessionEnd";
import styles from "./NotAuthenticatedPanel.module.css";

/**
 * Shown by the back-office frame instead of any screen once the back end has refused
 * the session: a list or figure behind it would read as an empty centre. Sign-in
 * comes back to the page (and its query) the administrator was on.
 */
export function SessionEndedPanel() {
  const here = typeof window === "undefined" ? "" : window.location.pathname + window.location.search;
  return (
    <main className={styles.page}>
      <section className={styles.card} aria-labelledby="session-ended-title">
        <h1 id="session-ended-title" className={styles.title}>
          Sesi Berakhir
        </h1>
        <p className={styles.line} role="alert">
          {SESSION_ENDED_MESSAGE}
        </p>
        <Link className={styles.action} href={loginHref(here)}>
          Login
        </Link>
      </section>
    </main>
  );
}
