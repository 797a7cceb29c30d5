/**
 * The session as every tab of this browser shares it: the two tokens and the mark
 * of a session that ended, kept in local storage so that they survive restarts and
 * so that a sign-out or a refused session in one tab is seen by every other tab at
 * once (through the `storage` event). Reads are safe during server rendering (no
 * window: no token).
 */
const accessKey = "accessToken";
const refreshKey = "refreshToken";
/** Set when a session ends (sign-out, or refused by the back end); a sign-in removes it. */
const endedKey = "sessionEnded";
const keys = new Set([accessKey, refreshKey, endedKey]);

function storage(): Storage | null {
  if (typeof window === "undefined") return null;
  try {
    return window.localStorage;
  } catch {
    // Storage can be refused (privacy settings); treat it as signed out.
    return null;
  }
}

function read(key: string): string | null {
  const value = storage()?.getItem(key);
  return value ? value : null;
}

export interface SessionStore {
  getAccessToken(): string | null;
  getRefreshToken(): string | null;
  /** A sign-in: both tokens, and no longer ended. */
  setTokens(accessToken: string, refreshToken: string): void;
  /** Replaces the access token only; the refresh token stays. */
  setAccessToken(accessToken: string): void;
  /** Removes both tokens. */
  clear(): void;
  /** Removes both tokens and marks the session as ended, for every tab. */
  markEnded(): void;
  /** True when no token is held and the last session ended (rather than never began). */
  hasEnded(): boolean;
}

type Listener = () => void;
const listeners = new Set<Listener>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

export const sessionStore: SessionStore = {
  getAccessToken: () => read(accessKey),
  getRefreshToken: () => read(refreshKey),
  setTokens(accessToken, refreshToken) {
    const store = storage();
    store?.setItem(accessKey, accessToken);
    store?.setItem(refreshKey, refreshToken);
    store?.removeItem(endedKey);
    changed();
  },
  setAccessToken(accessToken) {
    storage()?.setItem(accessKey, accessToken);
    changed();
  },
  clear() {
    const store = storage();
    store?.removeItem(accessKey);
    store?.removeItem(refreshKey);
    changed();
  },
  markEnded() {
    const store = storage();
    store?.removeItem(accessKey);
    store?.removeItem(refreshKey);
    store?.setItem(endedKey, "1");
    changed();
  },
  hasEnded: () => read(accessKey) === null && read(endedKey) !== null,
};

/**
 * Tells `listener` of every change of the session, made in this tab or in another.
 * The browser fires `storage` only in the other tabs, so this tab's own writes are
 * passed on by the store itself.
 */
export function subscribeToSession(listener: Listener): () => void {
  listeners.add(listener);
  const onStorage = (event: StorageEvent) => {
    // A null key is a `clear()` of the whole storage.
    if (event.key === null || keys.has(event.key)) listener();
  };
  if (typeof window !== "undefined" && typeof window.addEventListener === "function") {
    window.addEventListener("storage", onStorage);
  }
  return () => {
    listeners.delete(listener);
    if (typeof window !== "undefined" && typeof window.removeEventListener === "function") {
      window.removeEventListener("storage", onStorage);
    }
  };
}
