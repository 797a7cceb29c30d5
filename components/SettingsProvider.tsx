"use client";

import type { ReactNode } from "react";
import { setWebSettings, type WebSettings } from "@/lib/settings";

export interface SettingsProviderProps {
  /** Read from the server's environment for this request. */
  settings: WebSettings;
  children: ReactNode;
}

/**
 * Hands the deployment's web settings to the browser code. They are set during
 * render, before any child renders, so the first request of a screen already uses them.
 */
export function SettingsProvider({ settings, children }: SettingsProviderProps) {
  setWebSettings(settings);
  return children;
}
