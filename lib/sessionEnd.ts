import { ApiError } from "./apiError";
import { sessionStore } from "./sessionStore";

export const SESSION_ENDED_MESSAGE = "Sesi telah berakhir. Silakan login ulang.";

/** A request refused because the session is over; the back office shows its ended state. */
export class SessionEndedError extends ApiError {
  constructor() {
    super(SESSION_ENDED_MESSAGE);
    this.name = "SessionEndedError";
  }
}

/**
 * Called by the request layer once the back end has refused the session and it
 * could not be renewed, and by sign-out. The tokens go (so /login offers its form
 * again) and the ended mark is shared with every tab, whose back office then shows
 * the ended state at once.
 */
export function endSession(): void {
  sessionStore.markEnded();
}

/** True from a session's end (in any tab) until the next sign-in. */
export function hasSessionEnded(): boolean {
  return sessionStore.hasEnded();
}

const DASHBOARD = "/admin/dashboard";

/**
 * Where sign-in leads: back to the back-office page named by `next` when it is one
 * of ours, else the dashboard. Anything else (another site, "//host", a public page)
 * is ignored, so the link cannot be used to send an administrator elsewhere.
 */
export function returnPathAfterLogin(next: string | null | undefined): string {
  if (!next || !/^\/admin(\/|\?|$)/.test(next) || /[\\\s]/.test(next)) return DASHBOARD;
  return next;
}

/** The sign-in address that comes back to `path` (with its query) afterwards. */
export function loginHref(path: string): string {
  const target = returnPathAfterLogin(path);
  return target === DASHBOARD && path !== DASHBOARD ? "/login" : `/login?next=${encodeURIComponent(target)}`;
}
