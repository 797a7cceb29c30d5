import { describe, expect, it } from "vitest";
import { inNoteWindow, teacherNoteWindow } from "./teacherNoteWindow";

// The service and the attendance screen both read this rule; these cases pin where it turns.
describe("a teacher's window for a meeting's notes", () => {
  it.each([
    ["2025-03-10T03:00:00Z", "Asia/Jakarta", { from: "2025-03-03", to: "2025-03-10" }],
    // 23:30 on the 9th in UTC is already the 10th in Jakarta, still the 9th in São Paulo.
    ["2025-03-09T23:30:00Z", "Asia/Jakarta", { from: "2025-03-03", to: "2025-03-10" }],
    ["2025-03-09T23:30:00Z", "America/Sao_Paulo", { from: "2025-03-02", to: "2025-03-09" }],
    ["2025-03-01T10:00:00Z", "UTC", { from: "2025-02-22", to: "2025-03-01" }],
    ["2027-01-03T01:00:00Z", "Asia/Jakarta", { from: "2026-12-27", to: "2027-01-03" }],
  ])("at %s in %s runs from %j", (now, zone, window) => {
    expect(teacherNoteWindow(new Date(now), zone)).toEqual(window);
  });

  it.each([
    ["2025-03-02", false],
    ["2025-03-03", true],
    ["2025-03-10", true],
    ["2025-03-11", false],
  ])("holds the meeting of %s: %s", (tanggal, inside) => {
    expect(inNoteWindow(tanggal, { from: "2025-03-03", to: "2025-03-10" })).toBe(inside);
  });
});
