"use client";

import { useState } from "react";
import { Banner } from "@/components/ui/Banner";
import controls from "@/components/ui/controls.module.css";
import { useLoad } from "@/components/ui/useLoad";
import { api } from "@/lib/apiClient";
import { zonedDateTime } from "@/lib/centreCalendar";
import { formatDateLong } from "@/lib/format";
import { weekdayOf } from "@/lib/meetingDateRule";
import { absenceMessage } from "@/lib/pesan/messages";
import { getWebSettings } from "@/lib/settings";
import { whatsAppUrl } from "@/lib/whatsapp";
import { noWhatsAppReason } from "@/lib/whatsapp";
import styles from "./absensi.module.css";

/** What was recorded, as a message to a parent says it. */
const KEHADIRAN_WORDS: Record<string, string> = { tidak_hadir: "tidak hadir", sakit: "sakit", izin: "izin" };

type Sent = { kind: "sent"; jam: string } | { kind: "refused"; message: string };

/**
 * After a save: the pupils recorded absent (and, where the centre chose so, those sick or
 * excused), one WhatsApp message to each parent, logged.
 */
export function KabariOrangTua({ jadwalId, tanggal, turn }: { jadwalId: number; tanggal: string; turn: number }) {
  const zone = getWebSettings().timeZone;
  const absent = useLoad(
    async () => api.listAbsenPertemuan(jadwalId, tanggal),
    { initial: { templat: "", data: [] }, fallback: "Gagal mengambil daftar peserta yang tidak hadir" },
    [jadwalId, tanggal, turn],
  );
  const [sent, setSent] = useState<Record<number, Sent>>({});
  const [busy, setBusy] = useState(false);
  if (!absent.ready) return null;
  if (absent.error) return <Banner tone="error">{absent.error}</Banner>;
  if (absent.data.data.length === 0) return null;

  const hari = weekdayOf(tanggal);
  const textOf = (row: (typeof absent.data.data)[number]) =>
    absenceMessage(absent.data.templat, {
      nama: row.nama,
      kelas: row.kelas,
      hari,
      tanggal: formatDateLong(tanggal),
      kehadiran: KEHADIRAN_WORDS[row.kehadiran] ?? "tidak hadir",
    });

  async function kirim(row: (typeof absent.data.data)[number], index: number) {
    const message = textOf(row);
    const url = message.ok ? whatsAppUrl(row.noHpOrangTua, message.text) : null;
    if (!url) return;
    const chat = window.open("", "_blank");
    setBusy(true);
    try {
      const answer = await api.catatPesan({
        jenis: "absensi",
        nomor: row.noHpOrangTua,
        pesertaIds: [row.pesertaId],
        periode: tanggal,
      });
      if (chat) chat.location.href = url;
      else window.location.assign(url);
      setSent((s) => ({
        ...s,
        [row.pesertaId]: { kind: "sent", jam: zonedDateTime(new Date(answer.data.dikirimPada), zone).time },
      }));
      document.querySelectorAll<HTMLButtonElement>("[data-kabari]")[index + 1]?.focus();
    } catch (error) {
      chat?.close();
      setSent((s) => ({
        ...s,
        [row.pesertaId]: { kind: "refused", message: error instanceof Error ? error.message : "Gagal mencatat pesan" },
      }));
    } finally {
      setBusy(false);
    }
  }

  return (
    <section className={styles.kabari} aria-labelledby="kabari-title">
      <h2 id="kabari-title">Kabari Orang Tua</h2>
      <ul>
        {absent.data.data.map((row, index) => {
          const message = textOf(row);
          const reason = noWhatsAppReason(row.noHpOrangTua);
          const state = sent[row.pesertaId];
          return (
            <li key={row.pesertaId} data-testid="kabari">
              <p>{message.ok ? message.text : message.message}</p>
              {state?.kind === "sent" ? (
                <span role="status">Dikirim {state.jam}</span>
              ) : reason ? (
                <span>{reason}</span>
              ) : (
                <button
                  type="button"
                  data-kabari
                  className={controls.secondary}
                  disabled={busy || !message.ok}
                  onClick={() => void kirim(row, index)}
                >
                  {row.dikabari ? "Kirim lagi" : "Kirim"}
                </button>
              )}
              {row.dikabari && state?.kind !== "sent" && (
                <span> · sudah dikabari {zonedDateTime(new Date(row.dikabari), zone).time}</span>
              )}
              {state?.kind === "refused" && <Banner tone="error">{state.message}</Banner>}
            </li>
          );
        })}
      </ul>
    </section>
  );
}
