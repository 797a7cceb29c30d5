"use client";

import { useState, type ReactNode } from "react";
import { NotAuthenticatedPanel } from "@/components/NotAuthenticatedPanel";
import { readStoredSession, useHydrated } from "@/components/storedSession";

export interface SignedInOnlyProps {
  /** The screen's own title, which the panel carries in place of "Admin Dashboard". */
  title: string;
  children: ReactNode;
}

/** The finance screens test the token once more themselves, as read when they open. */
export function SignedInOnly({ title, children }: SignedInOnlyProps) {
  if (!useHydrated()) return <NotAuthenticatedPanel title={title} />;
  return <TokenCheck title={title}>{children}</TokenCheck>;
}

function TokenCheck({ title, children }: SignedInOnlyProps) {
  const [session] = useState(readStoredSession);
  return session.accessToken ? <>{children}</> : <NotAuthenticatedPanel title={title} />;
}
