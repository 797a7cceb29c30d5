/**
 * The two session tokens, kept in the browser's local storage so that they
 * survive restarts. Reads are safe during server rendering (no window: no token).
 */
const accessKey = "accessToken";
const refreshKey = "refreshToken";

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
  setTokens(accessToken: string, refreshToken: string): void;
  /** Replaces the access token only; the refresh token stays. */
  setAccessToken(accessToken: string): void;
  clear(): void;
}

export const sessionStore: SessionStore = {
  getAccessToken: () => read(accessKey),
  getRefreshToken: () => read(refreshKey),
  setTokens(accessToken, refreshToken) {
    const store = storage();
    store?.setItem(accessKey, accessToken);
    store?.setItem(refreshKey, refreshToken);
  },
  setAccessToken(accessToken) {
    storage()?.setItem(accessKey, accessToken);
  },
  clear() {
    const store = storage();
    store?.removeItem(accessKey);
    store?.removeItem(refreshKey);
  },
};
