import { describe, expect, it } from "vitest";
import type { Jadwal, Kelas } from "@/lib/records";
import { dayNames } from "@/lib/vocabulary";
import { hourRows, placeSlots, slotsInCell, timeToMinutes } from "./scheduleRules";

describe("timeToMinutes", () => {
  it.each([
    ["08:00", 480],
    ["8:00", 480],
    [" 08:30 ", 510],
    ["21:00", 1260],
    ["08:00 PM", 480],
    ["08:00am", 480],
    ["8:00 Pm", 480],
    ["9", 540],
    ["9:", 540],
    [":15", 15],
    ["10:05:59", 605],
    [" 7 : 45 ", 465],
    ["08.00", 480],
    ["8.5", 510],
    ["abc", null],
    ["8h:00", null],
    ["08:x0", null],
    ["", 0],
  ])("%j is %j", (time, minutes) => {
    expect(timeToMinutes(time)).toBe(minutes);
  });

  it("removes only the first am and the first pm", () => {
    expect(timeToMinutes("8:00 am am")).toBeNull();
    expect(timeToMinutes("8:00 pmam")).toBe(480);
  });
});

describe("hourRows", () => {
  it("runs hourly from 07:00 to 21:00", () => {
    expect(hourRows).toHaveLength(15);
    expect([hourRows[0], hourRows[1], hourRows[14]]).toEqual(["07:00", "08:00", "21:00"]);
  });
});

let nextId = 1;
const slot = (kelasId: number, hari: string, jamMulai: string, jamSelesai = "09:00", extra: Partial<Jadwal> = {}): Jadwal =>
  ({ id: nextId++, kelasId, pengajarId: null, hari, jamMulai, jamSelesai, note: null, ...extra }) as Jadwal;
const group = (id: number, nama: string, jadwal?: Jadwal[]): Kelas => ({ id, nama, jadwal }) as Kelas;

function cellLabels(groups: Kelas[], day: string, hour: string): string[] {
  return slotsInCell(placeSlots(groups), day, hour).map((s) => `${s.label} ${s.jamMulai} - ${s.jamSelesai}`);
}

function filledCells(groups: Kelas[]): string[] {
  const cells = placeSlots(groups);
  return dayNames.flatMap((day) =>
    hourRows.filter((hour) => slotsInCell(cells, day, hour).length > 0).map((hour) => `${day} ${hour}`),
  );
}

describe("placement", () => {
  it("puts a slot only in the row of its start hour, with its end time printed", () => {
    const groups = [group(1, "Matematika SD", [slot(1, "Senin", "08:00", "11:00")])];
    expect(filledCells(groups)).toEqual(["Senin 08:00"]);
    expect(cellLabels(groups, "Senin", "08:00")).toEqual(["Matematika SD 08:00 - 11:00"]);
  });

  it.each([
    ["a start off the full hour", slot(1, "Senin", "08:30", "10:00")],
    ["a start before 07:00", slot(1, "Senin", "06:00")],
    ["a start after 21:00", slot(1, "Senin", "22:00")],
    ["a day in lower case", slot(1, "senin", "08:00")],
    ["an unknown day", slot(1, "Ahad", "08:00")],
    ["an unreadable start", slot(1, "Senin", "jam 8")],
  ])("shows no slot with %s", (_label, unplaced) => {
    expect(filledCells([group(1, "A", [unplaced])])).toEqual([]);
  });

  it.each([
    ["without the leading zero", "8:00"],
    ["with PM", "08:00 PM"],
    ["with am in capitals", "08:00 AM"],
  ])("puts a start time %s into the row of the hour as written", (_label, jamMulai) => {
    expect(filledCells([group(1, "A", [slot(1, "Kamis", jamMulai)])])).toEqual(["Kamis 08:00"]);
  });

  it("stacks slots of one cell in delivery order, groups first to last", () => {
    const groups = [
      group(2, "Bahasa Inggris", [slot(2, "Rabu", "15:00", "16:30")]),
      group(1, "IPA SMP", [slot(1, "Rabu", "15:00", "17:00"), slot(1, "Jumat", "10:00")]),
    ];
    expect(cellLabels(groups, "Rabu", "15:00")).toEqual(["Bahasa Inggris 15:00 - 16:30", "IPA SMP 15:00 - 17:00"]);
  });

  it.each([
    [
      "the embedded group's name first",
      [group(1, "Dari daftar", [slot(1, "Sabtu", "09:00", "10:00", { kelas: group(1, "Tersemat") })])],
      "Tersemat",
    ],
    ["the listed group's name", [group(1, "Dari daftar", [slot(1, "Sabtu", "09:00")])], "Dari daftar"],
    ["another listed group by kelasId", [group(1, "Pertama", [slot(2, "Sabtu", "09:00")]), group(2, "Kedua")], "Kedua"],
    ["a number when the group is unknown", [group(1, "Pertama", [slot(9, "Sabtu", "09:00")])], "Kelas #9"],
    ["a number when the group has no name", [group(1, "", [slot(1, "Sabtu", "09:00")])], "Kelas #1"],
  ])("labels a slot with %s", (_label, groups, label) => {
    expect(slotsInCell(placeSlots(groups), "Sabtu", "09:00").map((s) => s.label)).toEqual([label]);
  });

  it("fills nothing without groups or slots", () => {
    expect(filledCells([])).toEqual([]);
    expect(filledCells([group(1, "Tanpa jadwal"), group(2, "Kosong", [])])).toEqual([]);
  });
});
