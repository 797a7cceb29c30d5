"use client";

import { useSyncExternalStore } from "react";
import { decodeTokenPayload, sessionStore, type TokenPayload } from "@/lib/session";

/** The tokens as a screen holds them from its opening on. */
export interface StoredSession {
  accessToken: string | null;
  refreshToken: string | null;
  /** Null when there is no token or its payload cannot be read; the session still counts. */
  payload: TokenPayload | null;
}

export function readStoredSession(): StoredSession {
  const accessToken = sessionStore.getAccessToken();
  return { accessToken, refreshToken: sessionStore.getRefreshToken(), payload: decodeTokenPayload(accessToken) };
}

const subscribeToNothing = () => () => {};

/**
 * False on the server and in the hydrating render, true afterwards. Guarded
 * screens render their signed-out state until then, so the server's HTML and
 * the first client render agree; storage is read only after that.
 */
export function useHydrated(): boolean {
  return useSyncExternalStore(
    subscribeToNothing,
    () => true,
    () => false,
  );
}
