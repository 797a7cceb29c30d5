"use client";

import { useState } from "react";
import controls from "@/components/ui/controls.module.css";
import { LoadingText } from "@/components/ui/LoadingText";
import { MessageBanners } from "@/components/ui/MessageBanners";
import { ScreenHeader } from "@/components/ui/ScreenHeader";
import layout from "@/components/ui/screen.module.css";
import { StatusBadge } from "@/components/ui/StatusBadge";
import { useLoad } from "@/components/ui/useLoad";
import { api } from "@/lib/apiClient";
import { formatDateLong } from "@/lib/format";
import type { CatatanPertemuan } from "@/lib/records";
import { findKehadiran } from "@/lib/vocabulary";
import styles from "../guru.module.css";
import { meetingDateText } from "@/lib/meetingDateRule";

/** The notes the teacher has written for their slots, newest meeting first, a page at a time. */
export function RiwayatCatatanScreen() {
  const [halaman, setHalaman] = useState(1);
  const page = useLoad(
    async () => {
      const answer = await api.listRiwayatCatatan(halaman);
      return { notes: answer.data, jumlahHalaman: answer.jumlahHalaman, total: answer.total };
    },
    { initial: { notes: [] as CatatanPertemuan[], jumlahHalaman: 1, total: 0 }, fallback: "Gagal mengambil riwayat catatan" },
    [halaman],
  );
  const { notes, jumlahHalaman, total } = page.data;

  return (
    <div className={layout.screen}>
      <ScreenHeader title="Riwayat Catatan" subtitle="Catatan pertemuan dari jadwal yang Anda ajar." subtitleSize="small" />
      <MessageBanners error={page.error} />
      {!page.ready ? (
        <LoadingText text="Memuat catatan..." />
      ) : notes.length === 0 ? (
        <p>Belum ada catatan pertemuan.</p>
      ) : (
        <ul className={styles.list}>
          {notes.map((note) => {
            const presence = findKehadiran(note.kehadiran);
            return (
              <li key={note.id} className={styles.meeting}>
                <span className={styles.group}>{note.pesertaKelas?.peserta?.nama ?? `Peserta #${note.pesertaKelasId}`}</span>
                <span>
                  {meetingDateText(formatDateLong(note.tanggalPertemuan.slice(0, 10)), note.pengganti)} · {note.jadwal?.hari}{" "}
                  {note.jadwal?.jamMulai}
                </span>
                <StatusBadge label={presence.label} tone={presence.tone} />
                {note.materi && <span>Materi: {note.materi}</span>}
                {note.catatan && <span>Catatan: {note.catatan}</span>}
              </li>
            );
          })}
        </ul>
      )}
      <nav className={styles.pager} aria-label="Halaman catatan">
        <button
          type="button"
          className={controls.secondary}
          disabled={halaman <= 1 || page.loading}
          onClick={() => setHalaman(halaman - 1)}
        >
          Sebelumnya
        </button>
        <span>
          Halaman {halaman} dari {jumlahHalaman} ({total} catatan)
        </span>
        <button
          type="button"
          className={controls.secondary}
          disabled={halaman >= jumlahHalaman || page.loading}
          onClick={() => setHalaman(halaman + 1)}
        >
          Berikutnya
        </button>
      </nav>
    </div>
  );
}
