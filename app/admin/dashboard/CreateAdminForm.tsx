"use client";

import { useState, type FormEvent } from "react";
import { CheckedForm } from "@/components/ui/CheckedForm";
import controls from "@/components/ui/controls.module.css";
import { Field, type FieldErrorAttributes } from "@/components/ui/Field";
import { InputField } from "@/components/ui/Fields";
import { MessageBanners } from "@/components/ui/MessageBanners";
import { useAction } from "@/components/ui/useAction";
import { api } from "@/lib/apiClient";
import { createAdminBody, createAdminObjection, type CreateAdminFields } from "./createAdminRules";
import styles from "./dashboard.module.css";

const emptyFields: Readonly<CreateAdminFields> = { email: "", password: "", confirmation: "" };
const CREATE_FAILED = "Gagal membuat akun admin.";

export function CreateAdminForm({ hasAccessToken }: { hasAccessToken: boolean }) {
  const [fields, setFields] = useState<CreateAdminFields>({ ...emptyFields });
  const action = useAction();

  const edit = (name: keyof CreateAdminFields) => (value: string) => setFields((current) => ({ ...current, [name]: value }));

  async function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    if (action.busy) return;
    const objection = createAdminObjection(fields, hasAccessToken);
    if (objection) return action.showError(objection);
    const created = await action.run(() => api.createAdmin(createAdminBody(fields)), {
      fallback: CREATE_FAILED,
      success: "Akun admin baru berhasil dibuat.",
    });
    if (created) setFields({ ...emptyFields });
  }

  return (
    <section className={styles.card} aria-labelledby="create-admin-title">
      <h2 id="create-admin-title" className={styles.cardTitle}>
        Buat Akun Admin Baru
      </h2>
      {/* The fields' own checks (all required, an e-mail address) come before the form's rules. */}
      <CheckedForm
        className={`${controls.stack} ${styles.adminForm}`}
        onValidSubmit={submit}
        aria-labelledby="create-admin-title"
      >
        <InputField label="Email" required type="email" autoComplete="off" value={fields.email} onChange={edit("email")} />
        <Field label="Password" required>
          {(id, error) => <PasswordInput id={id} error={error} value={fields.password} onChange={edit("password")} />}
        </Field>
        <Field label="Konfirmasi Password" required>
          {(id, error) => <PasswordInput id={id} error={error} value={fields.confirmation} onChange={edit("confirmation")} />}
        </Field>
        <div>
          <button type="submit" className={controls.primary} disabled={action.busy}>
            {action.busy ? "Membuat..." : "Buat Admin"}
          </button>
        </div>
        <MessageBanners error={action.error} success={action.success} />
      </CheckedForm>
    </section>
  );
}

interface PasswordInputProps {
  id: string;
  error: FieldErrorAttributes;
  value: string;
  onChange: (value: string) => void;
}

/** A password entry with its own Show/Hide switch. */
function PasswordInput({ id, error, value, onChange }: PasswordInputProps) {
  const [visible, setVisible] = useState(false);
  return (
    <div className={styles.passwordEntry}>
      <input
        {...error}
        id={id}
        type={visible ? "text" : "password"}
        className={controls.input}
        required
        autoComplete="new-password"
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
      <button type="button" className={controls.secondary} aria-controls={id} onClick={() => setVisible((shown) => !shown)}>
        {visible ? "Hide" : "Show"}
      </button>
    </div>
  );
}
