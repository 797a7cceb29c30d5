/*
 * Checks which meeting dates are refused for attendance and with what wording, against a fixed
 * `today` so the results do not depend on when the tests run. The weekday lookup is tested on its
 * own too, since both the refusal and the rescheduled mark rest on it.
 */
import { describe, expect, it } from "vitest";
import { isRescheduled, meetingDateRefusal, notEnrolledRefusal, weekdayOf } from "./meetingDateRule";

// 2027-01-05 is a Tuesday.
const today = "2027-01-05";

describe("meetingDateRefusal", () => {
  // The future check comes before the weekday check, and the rescheduled mark lifts only the
  // latter: 2027-01-07 is refused even when marked, 2027-01-04 is accepted once marked. `as const`
  // keeps the weekday names as literals, which the Hari type needs.
  it.each([
    ["today, on the slot's day", "2027-01-05", "Selasa", false, null],
    ["a week ago, on the slot's day", "2026-12-29", "Selasa", false, null],
    ["tomorrow", "2027-01-06", "Rabu", false, "Pertemuan tanggal 6 Januari 2027 belum berlangsung."],
    ["two days ahead, even as a rescheduled meeting", "2027-01-07", "Selasa", true, "belum berlangsung"],
    ["another weekday", "2027-01-04", "Selasa", false, "jatuh pada hari Senin, bukan hari Selasa jadwal ini"],
    ["another weekday as a rescheduled meeting", "2027-01-04", "Selasa", true, null],
  ] as const)("%s", (_label, tanggal, hari, pengganti, refusal) => {
    const answer = meetingDateRefusal({ tanggal, today, hari, pengganti });
    // Refusals are matched by a fragment, so a row may hold the full sentence or just its telling
    // part.
    if (refusal === null) expect(answer).toBeNull();
    else expect(answer).toContain(refusal);
  });

  it("names the way out of a wrong weekday", () => {
    expect(meetingDateRefusal({ tanggal: "2027-01-01", today, hari: "Selasa", pengganti: false })).toBe(
      'Tanggal 1 Januari 2027 jatuh pada hari Jumat, bukan hari Selasa jadwal ini. Pilih tanggal hari Selasa, atau tandai sebagai "Pertemuan pengganti".',
    );
  });
});

describe("the other rules", () => {
  it.each([
    ["2027-01-03", "Minggu"],
    ["2027-01-04", "Senin"],
    ["2024-02-29", "Kamis"],
  ])("%s is a %s", (date, hari) => expect(weekdayOf(date)).toBe(hari));

  // The mark is kept only when it is set and the weekday differs from the slot's; a marked Tuesday
  // in a Tuesday slot counts as regular.
  it.each([
    ["2027-01-04", "Selasa", true, true],
    ["2027-01-05", "Selasa", true, false],
    ["2027-01-04", "Selasa", false, false],
  ] as const)("%s for a %s slot, marked %s: kept as rescheduled %s", (tanggal, hari, pengganti, kept) =>
    expect(isRescheduled(tanggal, hari, pengganti)).toBe(kept),
  );

  it("names every pupil not enrolled on the date", () => {
    expect(notEnrolledRefusal(["Ani", "Budi"], "2027-01-04")).toBe(
      "Ani dan Budi tidak terdaftar di kelas ini pada tanggal 4 Januari 2027, sehingga absensinya tidak dapat dicatat.",
    );
  });
});
