"use client";

import { useState } from "react";
import { Banner } from "@/components/ui/Banner";
import { ConfirmDelete } from "@/components/ui/ConfirmDelete";
import controls from "@/components/ui/controls.module.css";
import { MessageBanners } from "@/components/ui/MessageBanners";
import { useAction } from "@/components/ui/useAction";
import { useLoad } from "@/components/ui/useLoad";
import { api } from "@/lib/apiClient";
import { formatDateTimeLong } from "@/lib/format";
import { outgoingLink } from "@/lib/outgoingLink";
import type { LaporanTautan, Peserta } from "@/lib/records";
import { parentReportChat } from "./parentReportRules";
import styles from "./peserta.module.css";

const fullUrl = (link: LaporanTautan) => outgoingLink(link.path).url;

/** The family's report link: send it by WhatsApp, copy it, revoke it; when it was last opened. */
export function ParentReportActions({ peserta }: { peserta: Peserta }) {
  const link = useLoad(async () => (await api.getLaporanTautan(peserta.id)).data, {
    initial: null as LaporanTautan | null,
    fallback: "Gagal mengambil tautan laporan",
  });
  const action = useAction({ refresh: link.reload });
  const [confirming, setConfirming] = useState(false);

  async function send() {
    // Opened while the click still counts as the user's, so that no pop-up blocker stops it;
    // it is pointed at the chat once the link is known.
    const chat = window.open("", "_blank");
    const sent = await action.run(
      async () => {
        const made = (await api.createLaporanTautan(peserta.id)).data;
        const target = parentReportChat(peserta, fullUrl(made));
        if ("refusal" in target) throw new Error(target.refusal);
        // Kept in the participant's message log before the chat opens.
        await api.catatPesan({ jenis: "laporan", nomor: peserta.noHpOrangTua, pesertaIds: [peserta.id] });
        if (chat) {
          chat.opener = null;
          chat.location.href = target.url;
        } else window.location.href = target.url;
      },
      { fallback: "Gagal membuat tautan laporan", success: "WhatsApp dibuka dengan pesan berisi tautan laporan." },
    );
    // The tab opened for the chat would stay blank.
    if (!sent) chat?.close();
  }

  function copy() {
    const current = link.data;
    if (!current) return;
    void action.run(() => navigator.clipboard.writeText(fullUrl(current)), {
      fallback: "Tautan tidak dapat disalin",
      success: "Tautan laporan disalin.",
    });
  }

  async function revoke() {
    const done = await action.run(() => api.revokeLaporanTautan(peserta.id), {
      fallback: "Gagal mencabut tautan laporan",
      success: "Tautan laporan dicabut. Tautan lama tidak dapat dibuka lagi.",
    });
    if (done) setConfirming(false);
  }

  const current = link.data;
  // Only the browser knows its own address, so the warning waits for the page to be in it.
  const [warning] = useState(() => (typeof window === "undefined" ? null : outgoingLink("").warning));
  return (
    <section className={styles.detailSection} aria-label="Laporan untuk Orang Tua">
      <h3 className={styles.detailHeading}>Laporan untuk Orang Tua</h3>
      <MessageBanners error={action.error ?? link.error} success={action.success} />
      {warning && <Banner tone="notice">{warning}</Banner>}
      <p>
        {!link.ready
          ? "Memuat tautan laporan..."
          : current
            ? `Tautan aktif sejak ${formatDateTimeLong(current.dibuatPada)}; ${
                current.terakhirDibuka ? `terakhir dibuka ${formatDateTimeLong(current.terakhirDibuka)}` : "belum pernah dibuka"
              }.`
            : "Belum ada tautan laporan yang aktif."}
      </p>
      <div className={styles.reportActions}>
        <button type="button" className={controls.primary} disabled={action.busy} onClick={() => void send()}>
          Kirim Laporan ke Orang Tua
        </button>
        <button type="button" className={controls.secondary} disabled={action.busy || !current} onClick={copy}>
          Salin tautan
        </button>
        <button type="button" className={controls.danger} disabled={action.busy || !current} onClick={() => setConfirming(true)}>
          Cabut tautan
        </button>
      </div>
      {/* The family loses its way to the report at once: asked first, as a deletion is. */}
      <ConfirmDelete
        open={confirming}
        title="Cabut Tautan Laporan"
        kind="tautan laporan"
        nama={peserta.nama}
        question={
          <>
            Cabut tautan laporan <strong>{peserta.nama}</strong>? Tautan yang sudah dikirim ke orang tua tidak dapat dibuka lagi;
            tautan baru dapat dikirim kapan saja.
          </>
        }
        confirmLabel="Cabut tautan"
        error={confirming ? (action.error ?? undefined) : undefined}
        busy={action.busy}
        onCancel={() => setConfirming(false)}
        onConfirm={() => void revoke()}
      />
    </section>
  );
}
