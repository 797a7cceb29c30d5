"use client";

import { useEffect, useId, useRef, type ReactNode } from "react";
import styles from "./Dialog.module.css";

export interface DialogProps {
  /** While false nothing is rendered, so a form inside starts afresh on every opening. */
  open: boolean;
  /** Heading of the window; also its accessible name. */
  title: ReactNode;
  /**
   * The one way the dialog asks to close: Escape, a click on the dimmed page
   * outside the window, or a "Batal" button of the screen that calls it.
   * The owner decides by setting `open` to false.
   */
  onClose: () => void;
  /** Wider window for tables. */
  size?: "normal" | "wide";
  children: ReactNode;
}

/**
 * Modal window on the native <dialog>: the browser keeps focus inside it and
 * puts it in the top layer, so a Dialog rendered inside another opens above it.
 */
export function Dialog({ open, ...rest }: DialogProps) {
  return open ? <OpenDialog {...rest} /> : null;
}

function OpenDialog({ title, onClose, size = "normal", children }: Omit<DialogProps, "open">) {
  const ref = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  // The latest onClose, so the native listeners need not be rebound on each render.
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });

  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    let unmounting = false;
    let pressStartedOnBackdrop = false;

    const onCancel = (event: Event) => {
      // Escape: leave the decision to the owner instead of letting the browser close it.
      event.preventDefault();
      onCloseRef.current();
    };
    const onNativeClose = () => {
      // The browser may still close on a repeated Escape; keep the owner in step.
      // A close event queued by an earlier close() arrives while the window is open again: ignore it.
      if (!unmounting && !dialog.open) onCloseRef.current();
    };
    const onPointerDown = (event: PointerEvent) => {
      pressStartedOnBackdrop = event.target === dialog;
    };
    const onClick = (event: MouseEvent) => {
      // The window's content fills the <dialog> box, so only the backdrop hits the element itself.
      // A press that started inside (e.g. selecting text) and ended outside does not count.
      if (event.target === dialog && pressStartedOnBackdrop) onCloseRef.current();
      pressStartedOnBackdrop = false;
    };

    dialog.addEventListener("cancel", onCancel);
    dialog.addEventListener("close", onNativeClose);
    dialog.addEventListener("pointerdown", onPointerDown);
    dialog.addEventListener("click", onClick);
    if (!dialog.open) dialog.showModal();

    return () => {
      unmounting = true;
      dialog.removeEventListener("cancel", onCancel);
      dialog.removeEventListener("close", onNativeClose);
      dialog.removeEventListener("pointerdown", onPointerDown);
      dialog.removeEventListener("click", onClick);
      if (dialog.open) dialog.close();
      // Removing an open dialog from the page drops focus onto <body>; hand it back to the opener.
      const active = document.activeElement;
      if (opener?.isConnected && (active === null || active === document.body || dialog.contains(active))) {
        opener.focus();
      }
    };
  }, []);

  return (
    <dialog ref={ref} className={styles.dialog} data-size={size} aria-labelledby={titleId}>
      <div className={styles.window}>
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        <div className={styles.body}>{children}</div>
      </div>
    </dialog>
  );
}

/** Row of buttons at the foot of a dialog, right-aligned. */
export function DialogActions({ children }: { children: ReactNode }) {
  return <div className={styles.actions}>{children}</div>;
}
