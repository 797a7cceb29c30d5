import { describe, expect, it } from "vitest";
import type { Kelas, PesertaKelas } from "@/lib/records";
import { pesertaRecord as peserta } from "@/test/records";
import { activeGroupNames, emptyListText, phoneOrEmDash, statusToggle } from "./pesertaRules";

describe("labels of the list and the detail", () => {
  it.each([
    ["a number", "0812", "0812"],
    ["blanks only", "   ", "—"],
    ["empty", "", "—"],
    ["none", null, "—"],
  ])("phoneOrEmDash of %s", (_label, noHp, expected) => {
    expect(phoneOrEmDash(noHp)).toBe(expected);
  });

  const group = (nama: string) => ({ nama }) as Kelas;
  const enrolment = (status: string, kelas?: Kelas) => ({ status, kelas }) as PesertaKelas;
  it.each([
    ["no enrolments", undefined, "-"],
    ["only non-active ones", [enrolment("nonactive", group("SD 3 Pagi"))], "-"],
    [
      "active ones, in order",
      [enrolment("active", group("SD 3 Pagi")), enrolment("nonactive", group("X")), enrolment("active", group("Calistung"))],
      "SD 3 Pagi, Calistung",
    ],
    ["an active one without its group", [enrolment("active")], "-"],
  ])("activeGroupNames with %s", (_label, pesertaKelas, expected) => {
    expect(activeGroupNames(peserta(9, { pesertaKelas }))).toBe(expected);
  });

  it.each([
    ["active", { label: "Nonactive", next: "nonactive" }],
    ["nonactive", { label: "Aktifkan", next: "active" }],
    ["cuti", null],
  ])("statusToggle of %s", (status, expected) => {
    expect(statusToggle(status)).toEqual(expected);
  });

  it.each([
    ["", "all", "Belum ada peserta yang terdaftar"],
    [" ", "all", "Tidak ada peserta yang sesuai dengan filter"],
    ["", "active", "Tidak ada peserta yang sesuai dengan filter"],
  ])("emptyListText with search %j and status %s", (search, status, expected) => {
    expect(emptyListText(search, status)).toBe(expected);
  });
});
