"use client";

import { useCallback, useState } from "react";

export interface OpenDialog<T> {
  /** What is open (e.g. which dialog, for which record); null while none. */
  open: T | null;
  /**
   * Counts the openings. Used as the dialog's key, every opening mounts it afresh (its form
   * starts from the record), and an answer meant for an earlier opening goes with it.
   */
  turn: number;
  show: (next: T) => void;
  close: () => void;
  /** Closes the dialog of that opening, and leaves one opened since alone. */
  closeTurn: (turn: number) => void;
}

/** Which of a screen's dialogs is open, one at a time. */
export function useDialog<T>(): OpenDialog<T> {
  const [state, setState] = useState<{ open: T | null; turn: number }>({ open: null, turn: 0 });
  const show = useCallback((next: T) => setState((s) => ({ open: next, turn: s.turn + 1 })), []);
  const close = useCallback(() => setState((s) => ({ ...s, open: null })), []);
  const closeTurn = useCallback((turn: number) => setState((s) => (s.turn === turn ? { ...s, open: null } : s)), []);
  return { ...state, show, close, closeTurn };
}
