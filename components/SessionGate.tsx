"use client";

import type { ReactNode } from "react";
import { NotAuthenticatedPanel } from "@/components/NotAuthenticatedPanel";
import { SessionEndedPanel } from "@/components/SessionEndedPanel";
import { useSessionState, type SessionState } from "@/components/storedSession";

export type SignedInSession = Extract<SessionState, { kind: "signedIn" }>;

export interface SessionGateProps {
  children: (session: SignedInSession) => ReactNode;
  /** Dark panels, for the older console. */
  dark?: boolean;
}

/**
 * The one place that decides what a guarded page shows, from the session every tab
 * shares: exactly one of the content, the ended state with its way back, or the
 * sign-in panel. Before storage can be read nothing is shown, so no panel flashes
 * before the real state is known.
 */
export function SessionGate({ children, dark = false }: SessionGateProps) {
  const session = useSessionState();
  switch (session.kind) {
    case "unknown":
      return <main aria-busy="true" />;
    case "signedOut":
      return <NotAuthenticatedPanel dark={dark} />;
    case "ended":
      return <SessionEndedPanel />;
    case "signedIn":
      return <>{children(session)}</>;
  }
}
