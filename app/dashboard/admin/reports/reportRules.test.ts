import { describe, expect, it } from "vitest";
import { demoPupils } from "./demoPupils";
import {
  attendanceTone,
  averagePercent,
  gradeTone,
  paidTotal,
  paymentBadge,
  percentText,
  readPupilNumber,
  searchPupil,
} from "./reportRules";

describe("readPupilNumber", () => {
  it.each([
    ["1", 1],
    ["01", 1],
    [" 2", 2],
    ["2a", 2],
    ["3 ", 3],
    ["0", 0],
    ["abc", null],
    ["a2", null],
    ["", null],
    ["-1", null],
    ["+1", null],
  ])("%j reads as %j", (text, number) => {
    expect(readPupilNumber(text)).toBe(number);
  });
});

describe("searchPupil", () => {
  it.each([
    ["01", 1],
    [" 2", 2],
    ["2a", 2],
    ["3", 3],
  ])("%j finds pupil %i", (text, id) => {
    expect(searchPupil(text, demoPupils)).toEqual({ kind: "found", pupil: demoPupils[id - 1] });
  });

  it.each(["4", "abc", "0", "-1", "+1"])("%j finds no pupil", (text) => {
    expect(searchPupil(text, demoPupils)).toEqual({ kind: "error", message: "Siswa dengan nomor tersebut tidak ditemukan" });
  });

  it.each(["", "   "])("%j asks for a number first", (text) => {
    expect(searchPupil(text, demoPupils)).toEqual({ kind: "error", message: "Masukkan nomor siswa terlebih dahulu" });
  });
});

describe("figures of the built-in pupils", () => {
  it.each([
    [1, "86.4%", 2_400_000],
    [2, "90.0%", 3_000_000],
    [3, "79.5%", 1_000_000],
  ])("pupil %i: average grade %s, paid in total %i", (id, average, paid) => {
    const pupil = demoPupils[id - 1];
    expect(percentText(averagePercent(pupil.grades))).toBe(average);
    expect(paidTotal(pupil.payments)).toBe(paid);
  });
});

describe("colours", () => {
  it.each([
    [80, "green"],
    [79.9, "amber"],
    [70, "amber"],
    [69.9, "red"],
  ])("a grade of %d%% is %s", (percent, tone) => {
    expect(gradeTone(percent)).toBe(tone);
  });

  it.each([
    [87.5, "green"],
    [80, "green"],
    [79.9, "amber"],
  ])("attendance of %d%% is %s", (percent, tone) => {
    expect(attendanceTone(percent)).toBe(tone);
  });

  it.each([
    ["paid", "Lunas", "green"],
    ["pending", "Menunggu", "amber"],
    ["overdue", "Terlambat", "red"],
    ["cancelled", "Terlambat", "grey"],
  ])("a %s payment reads %s in %s", (status, label, tone) => {
    expect(paymentBadge(status)).toEqual({ label, tone });
  });
});
