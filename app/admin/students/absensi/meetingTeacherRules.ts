import type { Jadwal, PertemuanInfo } from "@/lib/records";

export type MeetingTeacherChoice =
  | { kind: "own"; nama: string }
  | {
      kind: "choose";
      pengajarId: number | null;
      nama: string | null;
      /** Another teacher than the slot's: a substitute. */
      pengganti: boolean;
      slotTeacher: string | null;
      /** What the save sends: the choice once made or once recorded, else nothing (the slot's). */
      send: number | undefined;
    };

/**
 * The teacher shown for a meeting: one the administrator chose now, else the one recorded when
 * its attendance was saved, else the slot's own. A teacher is shown themselves and chooses nothing.
 */
export function meetingTeacherChoice(input: {
  slot: Jadwal | undefined;
  info: PertemuanInfo | null;
  chosen: number | null | undefined;
  teacher: boolean;
}): MeetingTeacherChoice {
  const { slot, info, chosen, teacher } = input;
  const slotTeacher = slot?.pengajarId ?? null;
  if (teacher) return { kind: "own", nama: slot?.pengajar?.nama ?? "" };
  const recorded = info?.tercatat ? info.pengajarId : slotTeacher;
  const pengajarId = chosen !== undefined ? chosen : recorded;
  const nama =
    pengajarId === null
      ? null
      : pengajarId === info?.pengajarId
        ? (info?.pengajar?.nama ?? null)
        : pengajarId === slotTeacher
          ? (slot?.pengajar?.nama ?? null)
          : null;
  return {
    kind: "choose",
    pengajarId,
    nama,
    pengganti: pengajarId !== null && pengajarId !== slotTeacher,
    slotTeacher: slot?.pengajar?.nama ?? null,
    send: chosen !== undefined && chosen !== null ? chosen : undefined,
  };
}
