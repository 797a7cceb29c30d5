/*
 * Checks which teacher meetingTeacherChoice shows and sends, for a slot that belongs to teacher 5
 * and a meeting recorded with nobody, with 5 or with substitute 6.
 */
import { describe, expect, it } from "vitest";
import type { PertemuanInfo } from "@/lib/records";
import { jadwalRecord, pengajarRecord } from "@/test/records";
import { meetingTeacherChoice } from "./meetingTeacherRules";

const slot = jadwalRecord(7, { pengajarId: 5, pengajar: pengajarRecord(5, { nama: "Bu Ana" }) });
/**
 * With tercatat false the recorded teacher is ignored and the slot's 5 is used.
 */
const info = (pengajarId: number | null, tercatat = true): PertemuanInfo => ({
  jadwalId: 7,
  tanggalPertemuan: "2027-01-05",
  pengajarId,
  pengajar: pengajarId === null ? null : { id: pengajarId, nama: pengajarId === 6 ? "Pak Budi" : "Bu Ana" },
  tercatat,
  periodeTerkunci: false,
});

describe("the teacher of a meeting", () => {
  it.each([
    [
      "a new meeting: the slot's teacher, nothing sent",
      info(null, false),
      undefined,
      { pengajarId: 5, pengganti: false, send: undefined },
    ],
    [
      "a meeting recorded with a substitute keeps them",
      info(6),
      undefined,
      { pengajarId: 6, pengganti: true, send: undefined, nama: "Pak Budi" },
    ],
    ["a substitute chosen now is sent", info(5), 6, { pengajarId: 6, pengganti: true, send: 6 }],
    ["choosing the slot's teacher back is sent too", info(6), 5, { pengajarId: 5, pengganti: false, send: 5 }],
  ])("%s", (_, recorded, chosen, expected) => {
    // toMatchObject leaves unlisted fields unchecked, such as the name in the third case: it is
    // null there, as neither the record nor the slot knows teacher 6.
    expect(meetingTeacherChoice({ slot, info: recorded, chosen, teacher: false })).toMatchObject({ kind: "choose", ...expected });
  });

  it("is the teacher themselves when a teacher takes attendance", () => {
    // The chosen 6 is ignored, and the result has no send field.
    expect(meetingTeacherChoice({ slot, info: info(5), chosen: 6, teacher: true })).toEqual({ kind: "own", nama: "Bu Ana" });
  });
});
