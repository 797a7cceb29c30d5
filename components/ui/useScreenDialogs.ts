"use client";

import { useAction, type Action } from "./useAction";
import { useDialog, type OpenDialog } from "./useDialog";

export interface ScreenDialogs<T> extends Omit<OpenDialog<T>, "show"> {
  /** The screen's banner: the texts its dialogs report. */
  banner: Action;
  /** Opens a dialog; its texts are cleared first unless kept (e.g. a delete asks over a shown error). */
  show: (next: T, options?: { keepTexts?: boolean }) => void;
  /** For a dialog's `onSaved`: closes the dialog of that opening, shows the text, loads afresh. */
  saved: (turn: number) => (text: string) => void;
  /** "Batal" of a dialog that clears the error it reported; Escape or a click outside use `close`. */
  cancel: () => void;
}

/** A list screen's dialogs and banner: what each dialog reports shows there, then the list reloads. */
export function useScreenDialogs<T>(reload: () => unknown): ScreenDialogs<T> {
  const banner = useAction();
  const dialogs = useDialog<T>();
  return {
    ...dialogs,
    banner,
    show: (next, options) => {
      if (!options?.keepTexts) banner.clear();
      dialogs.show(next);
    },
    saved: (turn) => (text) => {
      dialogs.closeTurn(turn);
      banner.showSuccess(text);
      void reload();
    },
    cancel: () => {
      dialogs.close();
      banner.showError(null);
    },
  };
}
