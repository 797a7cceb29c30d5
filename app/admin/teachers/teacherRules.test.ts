import { describe, expect, it } from "vitest";
import type { Pengajar } from "@/lib/records";
import { pengajarRecord as teacher } from "@/test/records";
import { filterTeachers, formFromTeacher, teacherTotals } from "./teacherRules";

const teachers = [
  teacher(1, { nama: "Sari Dewi", email: "SARI@ovc.test", noHp: "0812-3456", mataPelajaran: "Matematika, IPA" }),
  teacher(2, { nama: "Budi", email: "guru2@ovc.test", noHp: "+62 813 777", status: "nonactive" }),
  teacher(3, { nama: "Rina", mataPelajaran: "Bahasa Inggris", status: "cuti" as Pengajar["status"] }),
];

describe("filterTeachers", () => {
  it.each([
    ["empty search, every status", "", "all", [1, 2, 3]],
    ["name in any letter case", "sARi", "all", [1]],
    ["e-mail in any letter case", "sari@", "all", [1]],
    ["subject in any letter case", "inggris", "all", [3]],
    ["part of a phone number", "3456", "all", [1]],
    ["a phone number with its spaces as typed", "813 7", "all", [2]],
    ["no subject is no match for a subject search", "matematika", "all", [1]],
    ["a search that is not trimmed", "budi ", "all", []],
    ["status active", "", "active", [1]],
    ["status nonactive", "", "nonactive", [2]],
    ["search and status together", "guru", "nonactive", [2]],
  ])("%s", (_label, search, status, ids) => {
    expect(filterTeachers(teachers, search, status).map((t) => t.id)).toEqual(ids);
  });
});

describe("teacherTotals", () => {
  it.each([
    ["all three", teachers, "Total: 3 pengajar (1 aktif, 1 tidak aktif)"],
    ["none", [], "Total: 0 pengajar (0 aktif, 0 tidak aktif)"],
  ])("counts %s, an unknown state only in the total", (_label, shown, text) => {
    expect(teacherTotals(shown)).toBe(text);
  });
});

it("fills the form with the six fields sent back, the hidden note included", () => {
  const stored = teacher(9, {
    nama: "Guru 9",
    email: "guru9@ovc.test",
    noHp: "0811",
    note: "Cuti bulan depan",
    mataPelajaran: "IPA",
  });
  expect(formFromTeacher(stored)).toEqual({
    nama: "Guru 9",
    email: "guru9@ovc.test",
    noHp: "0811",
    mataPelajaran: "IPA",
    status: "active",
    note: "Cuti bulan depan",
  });
});
