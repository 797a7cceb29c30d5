"use client";

import { useSyncExternalStore } from "react";
import { decodeTokenPayload, sessionStore, type TokenPayload } from "@/lib/session";
import { subscribeToSession } from "@/lib/sessionStore";

/** The tokens as a screen holds them. */
export interface StoredSession {
  accessToken: string | null;
  refreshToken: string | null;
  /** Null when there is no token or its payload cannot be read; the session still counts. */
  payload: TokenPayload | null;
}

/**
 * What a back-office screen may show, decided once for every tab: its content while
 * signed in; the ended state once a session ended (signed out here or elsewhere,
 * or refused by the back end); the sign-in panel when no session ever began;
 * nothing yet while storage cannot be read (the server's render and hydration).
 */
export type SessionState =
  | { kind: "unknown" }
  | { kind: "signedOut" }
  | { kind: "ended" }
  | ({ kind: "signedIn" } & StoredSession & { accessToken: string });

export function readStoredSession(): StoredSession {
  const accessToken = sessionStore.getAccessToken();
  return { accessToken, refreshToken: sessionStore.getRefreshToken(), payload: decodeTokenPayload(accessToken) };
}

const UNKNOWN: SessionState = { kind: "unknown" };
let cached: { key: string; state: SessionState } | null = null;

/** The current state, the same object while nothing changed (as useSyncExternalStore needs). */
export function readSessionState(): SessionState {
  const accessToken = sessionStore.getAccessToken();
  const refreshToken = sessionStore.getRefreshToken();
  const ended = sessionStore.hasEnded();
  const key = JSON.stringify([accessToken, refreshToken, ended]);
  if (cached?.key === key) return cached.state;
  const state: SessionState = accessToken
    ? { kind: "signedIn", accessToken, refreshToken, payload: decodeTokenPayload(accessToken) }
    : ended
      ? { kind: "ended" }
      : { kind: "signedOut" };
  cached = { key, state };
  return state;
}

/** The shared session, followed live: a change in any tab re-renders every screen that reads it. */
export function useSessionState(): SessionState {
  return useSyncExternalStore(subscribeToSession, readSessionState, () => UNKNOWN);
}

const subscribeToNothing = () => () => {};

/** False on the server and in the hydrating render, true afterwards. */
export function useHydrated(): boolean {
  return useSyncExternalStore(
    subscribeToNothing,
    () => true,
    () => false,
  );
}
