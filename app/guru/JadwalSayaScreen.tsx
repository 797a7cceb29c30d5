"use client";

import Link from "next/link";
import { absensiHref } from "@/lib/absensiHref";
import { PerluPerhatian } from "@/components/PerluPerhatian/PerluPerhatian";
import { LoadingText } from "@/components/ui/LoadingText";
import { MessageBanners } from "@/components/ui/MessageBanners";
import { ScreenHeader } from "@/components/ui/ScreenHeader";
import layout from "@/components/ui/screen.module.css";
import { StatusBadge } from "@/components/ui/StatusBadge";
import { useLoad } from "@/components/ui/useLoad";
import { api } from "@/lib/apiClient";
import { formatDateLong } from "@/lib/format";
import type { CatatanPertemuan, Jadwal } from "@/lib/records";
import { getWebSettings } from "@/lib/settings";
import { centreWeek, weekMeetings, type WeekMeeting } from "./jadwalSayaRules";
import styles from "./guru.module.css";

/** A teacher's week: today's and this week's meetings of their slots, each with whether it is filled in. */
export function JadwalSayaScreen() {
  const { timeZone } = getWebSettings();
  const week = useLoad(
    async () => {
      // The week's notes of all the teacher's slots in one request, beside the slots themselves.
      const { monday, sunday } = centreWeek(new Date(), timeZone);
      const [slots, notes] = await Promise.all([api.listJadwal(), api.findCatatan({ dari: monday, sampai: sunday })]);
      return { slots: slots.data, notes: notes.data };
    },
    { initial: { slots: [] as Jadwal[], notes: [] as CatatanPertemuan[] }, fallback: "Gagal mengambil jadwal" },
  );
  const meetings = weekMeetings(week.data.slots, week.data.notes, new Date(), timeZone);
  const today = meetings.filter((m) => m.today);

  return (
    <div className={layout.screen}>
      <ScreenHeader title="Jadwal Saya" subtitle="Ketuk pertemuan untuk mengisi absensi dan catatannya." subtitleSize="small" />
      <MessageBanners error={week.error} />
      {!week.ready ? (
        <LoadingText text="Memuat jadwal..." />
      ) : (
        <>
          <section aria-labelledby="hari-ini">
            <h2 id="hari-ini" className={styles.heading}>
              Hari Ini
            </h2>
            {today.length === 0 ? <p>Tidak ada jadwal hari ini.</p> : <MeetingList meetings={today} />}
          </section>
          <section aria-labelledby="minggu-ini">
            <h2 id="minggu-ini" className={styles.heading}>
              Minggu Ini
            </h2>
            {meetings.length === 0 ? <p>Belum ada jadwal yang Anda ajar.</p> : <MeetingList meetings={meetings} />}
          </section>
          <PerluPerhatian />
        </>
      )}
    </div>
  );
}

function MeetingList({ meetings }: { meetings: WeekMeeting[] }) {
  return (
    <ul className={styles.list}>
      {meetings.map(({ slot, tanggal, filled }) => (
        <li key={`${slot.id} ${tanggal}`}>
          <Link className={styles.meeting} href={absensiHref(slot, tanggal)}>
            <span className={styles.group}>{slot.kelas?.nama ?? `Kelas #${slot.kelasId}`}</span>
            <span>
              {slot.hari}, {formatDateLong(tanggal)} · {slot.jamMulai}–{slot.jamSelesai}
            </span>
            <StatusBadge label={filled ? "Sudah diisi" : "Belum diisi"} tone={filled ? "green" : "amber"} />
          </Link>
        </li>
      ))}
    </ul>
  );
}
