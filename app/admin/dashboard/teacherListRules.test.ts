import { describe, expect, it } from "vitest";
import type { Hari } from "@/lib/records";
import { kelasLine, nextExpanded, slotLines, teacherLine } from "./teacherListRules";

describe("teacherLine", () => {
  it.each([
    ["with a subject", "Matematika", "sari@ovc.id • 0812 • Matematika"],
    ["without a subject (null)", null, "sari@ovc.id • 0812"],
    ["with an empty subject", "", "sari@ovc.id • 0812"],
  ])("%s", (_label, mataPelajaran, expected) => {
    expect(teacherLine({ email: "sari@ovc.id", noHp: "0812", mataPelajaran })).toBe(expected);
  });
});

describe("kelasLine", () => {
  it.each([
    ["a grade after the stored level", "SD", "3", "Les SD • SD Kelas 3"],
    ["the stored value, not its label", "SMP_MTS", "8", "Les SD • SMP_MTS Kelas 8"],
    ["a TK grade letter", "TK", "A", "Les SD • TK Kelas A"],
    ["no grade", "Umum", null, "Les SD • Umum"],
    ["an empty grade", "SMA_MA", "", "Les SD • SMA_MA"],
  ] as const)("%s", (_label, tingkat, kelas, expected) => {
    expect(kelasLine({ tingkat, kelas, program: { nama: "Les SD" } })).toBe(expected);
  });

  it("writes - for a group whose programme did not come along", () => {
    expect(kelasLine({ tingkat: "SD", kelas: "1", program: undefined })).toBe("- • SD Kelas 1");
  });
});

describe("slotLines", () => {
  const slot = (pengajarId: number | null, hari: Hari, jamMulai: string, jamSelesai: string) => ({
    pengajarId,
    hari,
    jamMulai,
    jamSelesai,
  });
  const jadwal = [
    slot(7, "Rabu", "15:00", "16:30"),
    slot(9, "Senin", "08:00", "09:00"),
    slot(null, "Kamis", "10:00", "11:00"),
    slot(7, "Senin", "13:00", "14:00"),
  ];

  it.each([
    ["keeps this teacher's slots in the order received", 7, ["Rabu: 15:00 - 16:30", "Senin: 13:00 - 14:00"]],
    ["leaves out the slots of other teachers and unassigned ones", 9, ["Senin: 08:00 - 09:00"]],
    ["gives nothing when every slot belongs to someone else", 3, []],
  ])("%s", (_label, pengajarId, expected) => {
    expect(slotLines(jadwal, pengajarId)).toEqual(expected);
  });
});

describe("nextExpanded", () => {
  it.each([
    ["opens a row when none is open", null, 4, 4],
    ["moves to another row, closing the open one", 2, 4, 4],
    ["closes the open row when it is clicked again", 4, 4, null],
  ])("%s", (_label, current, clicked, expected) => {
    expect(nextExpanded(current, clicked)).toBe(expected);
  });
});
