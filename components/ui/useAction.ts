"use client";

import { useCallback, useEffect, useRef, useState } from "react";
import { failureText } from "./failureText";

export interface ActionTexts {
  /** Shown when the failure carries no message of its own. */
  fallback: string;
  /** Shown once the action went through; none leaves the success text empty. */
  success?: string;
}

export interface ActionOptions {
  /** Runs after each action that went through, once its success text shows. */
  refresh?: () => unknown;
  /** Told the success text, e.g. so that a dialog's owner shows it in its banner. */
  onSuccess?: (text: string) => void;
  /** Told the failure text, e.g. so that a list dialog's owner shows it in its banner. */
  onError?: (text: string) => void;
}

export interface Action {
  busy: boolean;
  error: string | null;
  success: string | null;
  /**
   * Runs one action while `busy`, with both texts cleared; then shows its success text and
   * refreshes, or shows its failure. True when it went through.
   */
  run: (action: () => Promise<unknown>, texts: ActionTexts) => Promise<boolean>;
  /** For outcomes decided elsewhere (a refusal before any request, a dialog's report); each replaces the other text. */
  showError: (text: string | null) => void;
  showSuccess: (text: string | null) => void;
  /** Empties both texts. */
  clear: () => void;
}

/**
 * "Run an action and show its banner", the same way on every screen and dialog. An action that
 * ends after its dialog closed leaves the dialog's own state alone, but its owner is still told
 * (the change happened, or did not): `onSuccess`, `onError` and `refresh` run whatever.
 */
export function useAction(options: ActionOptions = {}): Action {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const mounted = useRef(true);
  const latestOptions = useRef(options);
  useEffect(() => {
    latestOptions.current = options;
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
      const text = failureText(failure, texts.fallback);
      if (mounted.current) {
        setError(text);
        setBusy(false);
      }
      latestOptions.current.onError?.(text);
      return false;
    }
    if (mounted.current) {
      setBusy(false);
      if (texts.success) setSuccess(texts.success);
    }
    if (texts.success) latestOptions.current.onSuccess?.(texts.success);
    await latestOptions.current.refresh?.();
    return true;
  }, []);

  const clear = useCallback(() => {
    setError(null);
    setSuccess(null);
  }, []);
  // A new outcome replaces the other text, as a run does.
  const showError = useCallback((text: string | null) => {
    setError(text);
    if (text) setSuccess(null);
  }, []);
  const showSuccess = useCallback((text: string | null) => {
    setSuccess(text);
    if (text) setError(null);
  }, []);

  return { busy, error, success, run, showError, showSuccess, clear };
}
