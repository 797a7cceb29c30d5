"use client";

import { useEffect, useRef, useState, type FormEvent } from "react";
import { Banner } from "@/components/ui/Banner";
import controls from "@/components/ui/controls.module.css";
import { Dialog, DialogActions } from "@/components/ui/Dialog";
import { Field } from "@/components/ui/Field";
import { useAction } from "@/components/ui/useAction";
import { api } from "@/lib/apiClient";
import { messageTone, passwordChangeObjection } from "./passwordChangeRules";

const closeDelayMs = 2000;

export interface ChangePasswordDialogProps {
  open: boolean;
  /** Whether the shell holds an access token; the change is refused without one. */
  hasAccessToken: boolean;
  onClose: () => void;
}

/** Closing unmounts the form, which empties the three fields and the message. */
export function ChangePasswordDialog({ open, hasAccessToken, onClose }: ChangePasswordDialogProps) {
  return (
    <Dialog open={open} title="Ubah Password" onClose={onClose}>
      <ChangePasswordForm hasAccessToken={hasAccessToken} onClose={onClose} />
    </Dialog>
  );
}

function ChangePasswordForm({ hasAccessToken, onClose }: Omit<ChangePasswordDialogProps, "open">) {
  const [currentPassword, setCurrentPassword] = useState("");
  const [newPassword, setNewPassword] = useState("");
  const [confirmPassword, setConfirmPassword] = useState("");
  const action = useAction();
  const message = action.error ?? action.success ?? "";
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // An answer that arrives after "Batal" belongs to a form that is gone: it must not
  // start a timer that would close the dialog opened after it.
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(closeTimer.current);
    };
  }, []);

  async function save(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    const objection = passwordChangeObjection({ currentPassword, newPassword, confirmPassword, hasAccessToken });
    if (objection) {
      action.showError(objection);
      return;
    }
    // "Simpan" stays enabled meanwhile; each press sends its own request.
    const changed = await action.run(() => api.changePassword(currentPassword, newPassword), {
      fallback: "Gagal mengubah password. Silakan coba lagi.",
      success: "Password berhasil diubah!",
    });
    if (!changed || !mounted.current) return;
    clearTimeout(closeTimer.current);
    closeTimer.current = setTimeout(onClose, closeDelayMs);
  }

  return (
    <form onSubmit={save} noValidate>
      <div className={controls.stack}>
        {message && <Banner tone={messageTone(message)}>{message}</Banner>}
        <Field label="Password Lama">
          {(id) => (
            <input
              id={id}
              className={controls.input}
              type="password"
              autoComplete="current-password"
              placeholder="Masukkan password lama"
              value={currentPassword}
              onChange={(event) => setCurrentPassword(event.target.value)}
            />
          )}
        </Field>
        <Field label="Password Baru">
          {(id) => (
            <input
              id={id}
              className={controls.input}
              type="password"
              autoComplete="new-password"
              placeholder="Masukkan password baru"
              value={newPassword}
              onChange={(event) => setNewPassword(event.target.value)}
            />
          )}
        </Field>
        <Field label="Konfirmasi Password Baru">
          {(id) => (
            <input
              id={id}
              className={controls.input}
              type="password"
              autoComplete="new-password"
              placeholder="Konfirmasi password baru"
              value={confirmPassword}
              onChange={(event) => setConfirmPassword(event.target.value)}
            />
          )}
        </Field>
        <DialogActions>
          <button type="button" className={controls.secondary} onClick={onClose}>
            Batal
          </button>
          <button type="submit" className={controls.primary}>
            Simpan
          </button>
        </DialogActions>
      </div>
    </form>
  );
}
