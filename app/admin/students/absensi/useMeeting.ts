"use client";

import { useEffect, useState } from "react";
import { failureText } from "@/components/ui/failureText";
import { api } from "@/lib/apiClient";
import type { CatatanPertemuan, Jadwal, Kelas, PesertaKelas } from "@/lib/records";

/** The class groups to choose from, and the slots of the chosen one. */
export function useMeetingChoices(kelasId: number | null) {
  const [groups, setGroups] = useState<Kelas[]>([]);
  const [slots, setSlots] = useState<Jadwal[]>([]);
  const [error, setError] = useState<string | null>(null);
  const [slotsFor, setSlotsFor] = useState<number | null>(null);

  useEffect(() => {
    let live = true;
    api
      .listKelas()
      .then((answer) => live && setGroups(answer.data))
      .catch((failure: unknown) => live && setError(failureText(failure, "Gagal mengambil data kelas")));
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (kelasId === null) return;
    let live = true;
    api
      .listJadwal(kelasId)
      .then((answer) => {
        if (!live) return;
        setSlots(answer.data);
        setSlotsFor(kelasId);
      })
      .catch((failure: unknown) => live && setError(failureText(failure, "Gagal mengambil data jadwal")));
    return () => {
      live = false;
    };
  }, [kelasId]);

  // Slots of a group chosen before are not shown under another.
  return { groups, slots: slotsFor === kelasId ? slots : [], slotsLoading: kelasId !== null && slotsFor !== kelasId, error };
}

export interface MeetingData {
  enrolments: PesertaKelas[];
  notes: CatatanPertemuan[];
}

/** A meeting's enrolments and stored notes; `reload` after a save. */
export function useMeetingData(meeting: { kelasId: number; jadwalId: number; tanggal: string } | null) {
  const [data, setData] = useState<{ key: string; value: MeetingData } | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [round, setRound] = useState(0);
  const key = meeting ? `${meeting.kelasId}|${meeting.jadwalId}|${meeting.tanggal}|${round}` : null;

  useEffect(() => {
    if (!meeting || key === null) return;
    let live = true;
    setError(null);
    Promise.all([api.listPesertaKelas(meeting.kelasId), api.listCatatanPertemuan(meeting.jadwalId, meeting.tanggal)])
      .then(([enrolments, notes]) => live && setData({ key, value: { enrolments: enrolments.data, notes: notes.data } }))
      .catch((failure: unknown) => live && setError(failureText(failure, "Gagal mengambil data pertemuan")));
    return () => {
      live = false;
    };
    // The key holds every part of the meeting.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  // An answer for another meeting than the one chosen is never shown.
  const current = data && data.key === key ? data.value : null;
  return { data: current, loading: key !== null && !current && !error, error, reload: () => setRound((r) => r + 1) };
}
