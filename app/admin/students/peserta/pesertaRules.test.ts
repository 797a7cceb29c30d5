import { describe, expect, it } from "vitest";
import type { Kelas, Peserta, PesertaKelas } from "@/lib/records";
import { pesertaRecord as peserta } from "@/test/records";
import {
  activeGroupNames,
  emptyListText,
  filterPeserta,
  pesertaFilter,
  phoneOrEmDash,
  rowsToExport,
  statusToggle,
} from "./pesertaRules";

const list = [
  peserta(1, {
    nama: "Ayu Lestari",
    namaPanggilan: "Yuyu",
    sku: "ayu05032015-m4rt7",
    sekolah: "SD Negeri 1",
    kelas: "3",
    noHp: "0812 111",
  }),
  peserta(2, {
    nama: "Dimas",
    tingkat: "SMP_MTS",
    kelas: "8",
    sekolah: "MTs Al Huda",
    status: "nonactive",
    namaOrangTua: "Pak Joko",
  }),
  peserta(3, { nama: "Fajar", tingkat: "TK", kelas: "B", sekolah: "TK Pelita", noHp: "   " }),
  peserta(4, { nama: "Eka", tingkat: "Umum", kelas: null, sekolah: "Kursus", status: "cuti" as Peserta["status"] }),
];

describe("filterPeserta", () => {
  const cases: Array<[string, string, string, number[]]> = [
    ["empty search, every status", "", "all", [1, 2, 3, 4]],
    ["full name in any letter case", "AYU les", "all", [1]],
    ["call name", "YUY", "all", [1]],
    ["code in any letter case", "AYU0503", "all", [1]],
    ["school", "al huda", "all", [2]],
    ["parent's name", "joko", "all", [2]],
    ["level label, not the stored value", "smp/mts", "all", [2]],
    ["the stored level value finds nothing", "smp_mts", "all", []],
    ["grade as typed", "B", "all", [3]],
    ["grade in another case does not match it", "b", "all", []],
    ["own phone as typed, blanks included", "0812 1", "all", [1]],
    ["a trailing blank is kept", "lestari ", "all", []],
    ["status alone", "", "nonactive", [2]],
    ["an unknown state passes only 'all'", "eka", "active", []],
    ["search and status together", "sd", "active", [1]],
    ["text running across two fields matches neither", "lestari\nyuyu", "all", []],
    ["nor across them without a break", "lestariyuyu", "all", []],
  ];
  it.each(cases)("%s", (_label, search, status, ids) => {
    expect(filterPeserta(list, search, status).map((p) => p.id)).toEqual(ids);
  });

  it("answers every search in turn from one list's prepared filter", () => {
    const filter = pesertaFilter(list);
    filter.prepare();
    expect(cases.map(([, search, status]) => filter(search, status).map((p) => p.id))).toEqual(cases.map(([, , , ids]) => ids));
  });

  it("answers typing, deleting and changing the status as a fresh filter would", () => {
    // Each step may look only among the last step's matches; the answers must not show it.
    const steps: Array<[string, string]> = [
      ["a", "all"],
      ["ay", "all"],
      ["a", "all"],
      ["a", "active"],
      ["ak", "all"],
      ["", "all"],
      ["8", "all"],
      ["8", "nonactive"],
      ["B", "all"],
      ["b", "all"],
      ["bB", "all"],
      ["0812", "all"],
      ["0812 ", "all"],
      ["0812 1", "all"],
    ];
    const filter = pesertaFilter(list);
    for (const [search, status] of steps) {
      expect(filter(search, status), `"${search}" at ${status}`).toEqual(filterPeserta(list, search, status));
    }
    expect(steps.map(([search, status]) => filter(search, status).length)).toEqual([4, 1, 4, 2, 1, 4, 2, 1, 1, 0, 0, 1, 1, 1]);
  });
});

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

  it("exports what is shown, or everything when nothing is", () => {
    expect(rowsToExport(list.slice(1, 2), list)).toEqual([list[1]]);
    expect(rowsToExport([], list)).toBe(list);
  });
});
