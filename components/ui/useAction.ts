"use client";

import { useCallback, useEffect, useRef, useState } from "react";
import { failureText } from "./failureText";

export interface ActionTexts {
  /** Shown when the failure carries no message of its own. */
  fallback: string;
  /** Shown once the action went through; none leaves the success text empty. */
  success?: string;
}

export interface Action {
  busy: boolean;
  error: string | null;
  success: string | null;
  /**
   * Runs one action while `busy`, with the texts cleared; then shows its success text and calls
   * `refresh`, or shows its failure. True when it went through.
   */
  run: (action: () => Promise<unknown>, texts: ActionTexts) => Promise<boolean>;
  /** For outcomes decided elsewhere: a refusal before any request, or a dialog's report. */
  showError: (text: string | null) => void;
  showSuccess: (text: string | null) => void;
  /** Empties both texts. */
  clear: () => void;
}

/**
 * "Run an action and show its banner", the same way on every screen and dialog. An action
 * that ends after its screen closed changes nothing on it.
 */
export function useAction(refresh?: () => unknown): Action {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const mounted = useRef(true);
  const refreshRef = useRef(refresh);
  useEffect(() => {
    refreshRef.current = refresh;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (action: () => Promise<unknown>, texts: ActionTexts): Promise<boolean> => {
    setBusy(true);
    setError(null);
    setSuccess(null);
    try {
      await action();
    } catch (failure) {
      if (mounted.current) {
        setError(failureText(failure, texts.fallback));
        setBusy(false);
      }
      return false;
    }
    if (!mounted.current) return true;
    setBusy(false);
    setSuccess(texts.success ?? null);
    await refreshRef.current?.();
    return true;
  }, []);

  const clear = useCallback(() => {
    setError(null);
    setSuccess(null);
  }, []);

  return { busy, error, success, run, showError: setError, showSuccess: setSuccess, clear };
}
