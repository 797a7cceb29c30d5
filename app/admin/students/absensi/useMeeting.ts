"use client";

import { useLoad } from "@/components/ui/useLoad";
import { api } from "@/lib/apiClient";
import { decodeTokenPayload, sessionStore } from "@/lib/session";
import type { CatatanPertemuan, Jadwal, Kelas, PesertaKelasStaff } from "@/lib/records";

/** The class groups to choose from, and the slots of the chosen one. */
export function useMeetingChoices(kelasId: number | null) {
  const groups = useLoad(
    async () => {
      // A teacher chooses among the groups they teach: their slots are the only ones they are given.
      if (decodeTokenPayload(sessionStore.getAccessToken())?.role !== "teacher") return (await api.listKelas()).data;
      const [kelas, own] = await Promise.all([api.listKelas(), api.listJadwal()]);
      const taught = new Set(own.data.map((slot) => slot.kelasId));
      return kelas.data.filter((group) => taught.has(group.id));
    },
    {
      initial: [] as Kelas[],
      fallback: "Gagal mengambil data kelas",
    },
  );
  const slots = useLoad(
    async () => ({ kelasId, slots: kelasId === null ? [] : (await api.listJadwal(kelasId)).data }),
    {
      initial: { kelasId: null as number | null, slots: [] as Jadwal[] },
      fallback: "Gagal mengambil data jadwal",
      enabled: kelasId !== null,
    },
    [kelasId],
  );
  // Slots of a group chosen before are never shown under another.
  const current = slots.data.kelasId === kelasId;
  return {
    groups: groups.data,
    slots: current ? slots.data.slots : [],
    slotsLoading: kelasId !== null && !current,
    error: groups.error ?? slots.error,
  };
}

export interface MeetingKey {
  kelasId: number;
  jadwalId: number;
  tanggal: string;
}

export interface MeetingData {
  meeting: MeetingKey;
  enrolments: PesertaKelasStaff[];
  notes: CatatanPertemuan[];
}

const same = (a: MeetingKey | null, b: MeetingKey | null) =>
  a !== null && b !== null && a.kelasId === b.kelasId && a.jadwalId === b.jadwalId && a.tanggal === b.tanggal;

/** A meeting's enrolments and stored notes; `reload` after a save. */
export function useMeetingData(meeting: MeetingKey | null) {
  const loaded = useLoad<MeetingData | null>(
    async () => {
      if (!meeting) return null;
      const [enrolments, notes] = await Promise.all([
        api.listPesertaPertemuan(meeting.jadwalId, meeting.tanggal),
        api.listCatatanPertemuan(meeting.jadwalId, meeting.tanggal),
      ]);
      return { meeting, enrolments: enrolments.data, notes: notes.data };
    },
    { initial: null, fallback: "Gagal mengambil data pertemuan", enabled: meeting !== null },
    [meeting?.kelasId, meeting?.jadwalId, meeting?.tanggal],
  );
  // An answer for another meeting than the one chosen is never shown.
  const data = loaded.data && same(loaded.data.meeting, meeting) ? loaded.data : null;
  return { data, loading: meeting !== null && !data && !loaded.error, error: loaded.error, reload: loaded.reload };
}
