"use client";

import { useState } from "react";
import { Banner } from "@/components/ui/Banner";
import controls from "@/components/ui/controls.module.css";
import { Dialog } from "@/components/ui/Dialog";
import { MessageBanners } from "@/components/ui/MessageBanners";
import { useAction } from "@/components/ui/useAction";
import { api } from "@/lib/apiClient";
import { formatDateTimeLong } from "@/lib/format";
import { outgoingLink } from "@/lib/outgoingLink";
import type { AkunPengajar, Pengajar, TautanAturPassword } from "@/lib/records";
import { whatsAppUrl } from "@/lib/whatsapp";
import { accountSummary, invitationText } from "./accountRules";
import styles from "./teachers.module.css";

export interface TeacherAccountDialogProps {
  teacher: Pengajar;
  account: AkunPengajar | undefined;
  /** The account changed: the list reloads. */
  onChanged: () => void;
  onClose: () => void;
}

/** A teacher's sign-in account: create it or give a new link, copy or send the link, disable it. */
export function TeacherAccountDialog({ teacher, account, onChanged, onClose }: TeacherAccountDialogProps) {
  const action = useAction({ refresh: onChanged });
  const [link, setLink] = useState<TautanAturPassword | null>(null);
  const sent = link ? outgoingLink(link.tautan) : null;
  const url = sent?.url ?? "";
  const chat = link ? whatsAppUrl(teacher.noHp, invitationText(teacher.nama, url, link.berlakuSampai)) : null;

  function invite() {
    void action.run(
      async () => {
        const answer = await api.createAkunPengajar(teacher.id);
        setLink(answer.data);
      },
      {
        fallback: "Gagal membuat akun login",
        success: account ? "Tautan atur password baru dibuat; tautan lama tidak berlaku lagi." : "Akun login dibuat.",
      },
    );
  }

  function setActive(aktif: boolean) {
    void action.run(() => api.setAkunPengajarAktif(teacher.id, aktif), {
      fallback: "Gagal mengubah akun login",
      success: aktif ? "Akun login diaktifkan." : "Akun login dinonaktifkan; sesinya sudah berakhir.",
    });
  }

  return (
    <Dialog open title={`Akun Login: ${teacher.nama}`} onClose={onClose}>
      <MessageBanners error={action.error} success={action.success} />
      <p>
        Email login: {account?.email ?? teacher.email}. Status: {accountSummary(account, new Date())}.
      </p>
      {link && (
        <div className={styles.link}>
          <label htmlFor="set-password-link">
            Tautan atur password (berlaku sampai {formatDateTimeLong(link.berlakuSampai)})
          </label>
          <input id="set-password-link" readOnly value={url} onFocus={(event) => event.target.select()} />
          {sent?.warning && <Banner tone="notice">{sent.warning}</Banner>}
          <div className={styles.linkActions}>
            <button
              type="button"
              className={controls.secondary}
              onClick={() =>
                void action.run(() => navigator.clipboard.writeText(url), {
                  fallback: "Tautan tidak dapat disalin",
                  success: "Tautan disalin.",
                })
              }
            >
              Salin tautan
            </button>
            {chat ? (
              <a className={controls.primary} href={chat} target="_blank" rel="noopener noreferrer">
                Kirim lewat WhatsApp
              </a>
            ) : (
              <span>Nomor HP pengajar tidak dapat dipakai untuk WhatsApp.</span>
            )}
          </div>
        </div>
      )}
      <div className={styles.linkActions}>
        <button type="button" className={controls.primary} disabled={action.busy || teacher.status !== "active"} onClick={invite}>
          {account ? "Buat Tautan Baru" : "Buat Akun Login"}
        </button>
        {account && (
          <button
            type="button"
            className={account.aktif ? controls.danger : controls.secondary}
            disabled={action.busy}
            onClick={() => setActive(!account.aktif)}
          >
            {account.aktif ? "Nonaktifkan Akun" : "Aktifkan Akun"}
          </button>
        )}
        <button type="button" className={controls.secondary} onClick={onClose}>
          Tutup
        </button>
      </div>
      {teacher.status !== "active" && <p>Pengajar tidak aktif tidak dapat diberi akun login.</p>}
    </Dialog>
  );
}
