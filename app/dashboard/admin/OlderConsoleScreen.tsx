"use client";

import Link from "next/link";
import { useRouter } from "next/navigation";
import { useState } from "react";
import { SessionGate } from "@/components/SessionGate";
import type { StoredSession } from "@/components/storedSession";
import { useAction } from "@/components/ui/useAction";
import { api } from "@/lib/apiClient";
import { decodeTokenPayload, sessionStore, signOut } from "@/lib/session";
import { getApiBaseUrl } from "@/lib/settings";
import styles from "./olderConsole.module.css";

export function OlderConsoleScreen() {
  return <SessionGate dark>{(session) => <Console session={session} />}</SessionGate>;
}

/** The payload box: the whole decoded payload, or null for a token it cannot read. */
function payloadText(accessToken: string | null): string {
  return JSON.stringify(decodeTokenPayload(accessToken), null, 2);
}

function Console({ session }: { session: StoredSession }) {
  const router = useRouter();
  const [accessToken, setAccessToken] = useState(session.accessToken);
  const refreshing = useAction();
  const message = refreshing.error ?? refreshing.success ?? "";
  const refreshToken = session.refreshToken;

  async function refresh() {
    if (!refreshToken) {
      refreshing.showError("No refresh token. Please login again.");
      return;
    }
    await refreshing.run(
      async () => {
        const answer = await api.refreshAccessToken(refreshToken);
        sessionStore.setAccessToken(answer.accessToken);
        setAccessToken(answer.accessToken);
      },
      { fallback: "Failed to refresh token", success: "Access token refreshed." },
    );
  }

  async function logout() {
    await signOut(refreshToken);
    router.push("/login");
  }

  return (
    <main className={styles.page}>
      <section className={styles.card} aria-labelledby="older-console-title">
        <h1 id="older-console-title" className={styles.title}>
          Admin Dashboard
        </h1>
        <p className={styles.api}>
          API: <code>{getApiBaseUrl()}</code>
        </p>
        <Link href="/dashboard/admin/reports" className={styles.reportLink}>
          📊 Laporan Siswa
        </Link>
        <div className={styles.tokenBox}>
          <h2 id="decoded-token-title" className={styles.boxTitle}>
            Access Token (decoded)
          </h2>
          <pre className={styles.payload} aria-labelledby="decoded-token-title" tabIndex={0}>
            {payloadText(accessToken)}
          </pre>
        </div>
        <div className={styles.actions}>
          <button type="button" className={styles.primary} onClick={() => void refresh()}>
            Refresh Access Token
          </button>
          <button type="button" className={styles.secondary} onClick={() => void logout()}>
            Logout
          </button>
        </div>
        {message && (
          <p className={styles.message} role="status">
            {message}
          </p>
        )}
      </section>
    </main>
  );
}
