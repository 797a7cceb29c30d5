"use client";

import { useState } from "react";
import { Banner } from "@/components/ui/Banner";
import { SelectField } from "@/components/ui/Fields";
import { useLoad } from "@/components/ui/useLoad";
import { api } from "@/lib/apiClient";
import { periodeLabel } from "@/lib/honorText";
import type { Jadwal, Pengajar, PertemuanInfo } from "@/lib/records";
import { meetingTeacherChoice, type MeetingTeacherChoice } from "./meetingTeacherRules";
import styles from "./absensi.module.css";

/**
 * The slot and calendar day that together identify one meeting.
 */
interface MeetingRef {
  jadwalId: number;
  tanggal: string;
}

/**
 * Who taught the chosen meeting, for the teacher's pay: the slot's teacher unless an
 * administrator records a substitute ("Pengajar pengganti"); a teacher sees only themselves.
 * Also whether the meeting's pay month is locked.
 */
export function useMeetingTeacher(meeting: MeetingRef | null, slot: Jadwal | undefined, teacher: boolean) {
  // Loaded again when the slot or the date changes. The two fields are listed rather than the
  // object, so a new object naming the same meeting does not count as a change.
  const info = useLoad<PertemuanInfo | null>(
    async () => (meeting ? (await api.getPertemuan(meeting.jadwalId, meeting.tanggal)).data : null),
    { initial: null, fallback: "Gagal mengambil data pertemuan", enabled: meeting !== null },
    [meeting?.jadwalId, meeting?.tanggal],
  );
  // A teacher gets an empty list without a request, since the field shows them a line of text and
  // no select.
  const active = useLoad(async () => (teacher ? [] : (await api.listPengajar("active")).data), {
    initial: [] as Pengajar[],
    fallback: "Gagal mengambil data pengajar",
  });
  // The choice is stored with the key of its meeting, so no reset is needed when the meeting
  // changes: one made under "7 2025-03-04" is ignored under "7 2025-03-11".
  const [chosen, setChosen] = useState<{ key: string; pengajarId: number | null } | null>(null);
  const key = meeting ? `${meeting.jadwalId} ${meeting.tanggal}` : "";
  // While another meeting loads, the previous answer may still be held, so slot and date must both
  // match. Dates are compared as text and need the same plain form on both sides.
  const current =
    info.data && meeting && info.data.jadwalId === meeting.jadwalId && info.data.tanggalPertemuan === meeting.tanggal
      ? info.data
      : null;
  // Undefined means nothing was chosen and falls back to the recorded or slot teacher; null is
  // itself a choice.
  const choice: MeetingTeacherChoice = meetingTeacherChoice({
    slot,
    info: current,
    chosen: chosen?.key === key ? chosen.pengajarId : undefined,
    teacher,
  });
  // Set for a teacher only; an administrator gets the notice in MeetingTeacherField. The slice
  // turns "2025-03-04" into "2025-03".
  const lockedRefusal =
    teacher && current?.periodeTerkunci
      ? `Periode ${periodeLabel(current.tanggalPertemuan.slice(0, 7))} sudah dikunci; perubahan catatan hanya melalui admin.`
      : null;
  return {
    choice,
    lockedRefusal,
    locked: current?.periodeTerkunci ?? false,
    active: active.data,
    choose: (pengajarId: number | null) => setChosen({ key, pengajarId }),
    reload: info.reload,
    error: info.error ?? active.error,
  };
}

export function MeetingTeacherField({ state }: { state: ReturnType<typeof useMeetingTeacher> }) {
  const { choice, active } = state;
  if (choice.kind === "own")
    return (
      <p className={styles.teacherLine}>
        Pengajar: <strong>{choice.nama}</strong>
      </p>
    );
  // The empty entry is offered only while no teacher is set, so a chosen one can be replaced but
  // not cleared.
  const options = [
    ...(choice.pengajarId === null ? [{ value: "", label: "Pilih pengajar" }] : []),
    ...active.map((p) => ({ value: String(p.id), label: p.nama })),
    // A teacher recorded earlier who is no longer active stays shown as chosen.
    ...(choice.pengajarId !== null && !active.some((p) => p.id === choice.pengajarId)
      ? [{ value: String(choice.pengajarId), label: choice.nama ?? `Pengajar #${choice.pengajarId}` }]
      : []),
  ];
  return (
    <>
      <SelectField
        label="Pengajar"
        value={choice.pengajarId === null ? "" : String(choice.pengajarId)}
        options={options}
        hint={choice.pengganti ? `Pengajar pengganti; jadwal ini biasanya diajar ${choice.slotTeacher ?? "-"}.` : undefined}
        onChange={(value) => state.choose(value ? Number(value) : null)}
      />
      {state.locked && (
        <Banner tone="notice">
          Periode honor bulan ini sudah dikunci: perubahan absensi atau pengajar masuk sebagai penyesuaian pada bulan berikutnya.
        </Banner>
      )}
    </>
  );
}
