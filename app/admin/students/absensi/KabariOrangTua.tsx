"use client";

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
import { useTapThrough } from "@/components/TapThrough/useTapThrough";
import { noWhatsAppReason } from "@/lib/whatsapp";
import styles from "./absensi.module.css";

/** What was recorded, as a message to a parent says it. */
const KEHADIRAN_WORDS: Record<string, string> = { tidak_hadir: "tidak hadir", sakit: "sakit", izin: "izin" };

/**
 * After a save: the pupils recorded absent (and, where the centre chose so, those sick or
 * excused), one WhatsApp message to each parent, logged.
 */
export function KabariOrangTua({ jadwalId, tanggal, turn }: { jadwalId: number; tanggal: string; turn: number }) {
  const zone = getWebSettings().timeZone;
  // The turn is a dependency because saving the same meeting again changes neither slot nor date;
  // without it the list would still show the absences of the earlier save.
  const absent = useLoad(
    async () => api.listAbsenPertemuan(jadwalId, tanggal),
    { initial: { templat: "", data: [] }, fallback: "Gagal mengambil daftar peserta yang tidak hadir" },
    [jadwalId, tanggal, turn],
  );
  // The name matches the attribute on the send buttons below. The hook has to stay above the early
  // returns, since React needs the same hooks on each render.
  const tap = useTapThrough("data-kabari");
  if (!absent.ready) return null;
  // Comes before the test for an empty list: the initial list is empty too, so a failed load could
  // otherwise vanish without a word.
  if (absent.error) return <Banner tone="error">{absent.error}</Banner>;
  if (absent.data.data.length === 0) return null;

  const hari = weekdayOf(tanggal);
  // Gives either a finished text or a reason why there is none, and both the list and kirim go
  // through it, so the parent gets the text shown on screen. A kehadiran missing from the word
  // table is worded as "tidak hadir".
  const textOf = (row: (typeof absent.data.data)[number]) =>
    absenceMessage(absent.data.templat, {
      nama: row.nama,
      kelas: row.kelas,
      hari,
      tanggal: formatDateLong(tanggal),
      kehadiran: KEHADIRAN_WORDS[row.kehadiran] ?? "tidak hadir",
    });

  // Stops without logging anything when the text cannot be built or the number gives no link.
  function kirim(row: (typeof absent.data.data)[number], index: number) {
    const message = textOf(row);
    const url = message.ok ? whatsAppUrl(row.noHpOrangTua, message.text) : null;
    if (!url) return;
    // The link is returned only after the service has logged the message, so a failed log call
    // rejects before a link is handed over. The pupil's id as a string is the key under which the
    // row finds its outcome again.
    void tap.send(String(row.pesertaId), index, async () => {
      const answer = await api.catatPesan({
        jenis: "absensi",
        nomor: row.noHpOrangTua,
        pesertaIds: [row.pesertaId],
        periode: tanggal,
      });
      return { dikirimPada: answer.data.dikirimPada, url };
    });
  }

  return (
    <section className={styles.kabari} aria-labelledby="kabari-title">
      <h2 id="kabari-title">Kabari Orang Tua</h2>
      <ul>
        {absent.data.data.map((row, index) => {
          const message = textOf(row);
          const reason = noWhatsAppReason(row.noHpOrangTua);
          const state = tap.sent[String(row.pesertaId)];
          // A message sent just now wins over a missing number, and that wins over the button. The
          // earlier "sudah dikabari" time gives way once this visit has its own.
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
                  disabled={tap.busy !== null || !message.ok}
                  onClick={() => kirim(row, index)}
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
