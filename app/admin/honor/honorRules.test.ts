/*
 * Checks the pure rules behind the pay screen: which month it opens on, when a month may be
 * locked, and how unrated meetings are named. The rules take today's date or month as an argument,
 * so no clock has to be faked.
 */
import { describe, expect, it } from "vitest";
import type { HonorBulan } from "@/lib/records";
import { defaultPeriode, lockRefusal, unratedNames } from "./honorRules";

/**
 * An ended, unlocked, empty month; each case changes just what it tests.
 */
const month = (fields: Partial<HonorBulan>): HonorBulan => ({
  periode: "2026-12",
  terkunci: false,
  dikunciPada: null,
  pengajar: [],
  total: 0,
  tanpaTarif: [],
  tanpaPengajar: [],
  ...fields,
});

describe("the pay month", () => {
  // The first case crosses the year, from January 2027 back to December 2026; the second checks
  // that the month keeps its leading zero.
  it.each([
    [{ year: 2027, month: 1 }, "2026-12"],
    [{ year: 2027, month: 3 }, "2027-02"],
  ])("opens on the month before %j", (today, expected) => {
    expect(defaultPeriode(today)).toBe(expected);
  });

  // The current month is held at "2027-01", so December has ended and January itself is still
  // refused.
  it.each([
    ["an ended open month", month({}), null],
    ["a locked month", month({ terkunci: true }), "Periode Desember 2026 sudah dikunci."],
    ["the running month", month({ periode: "2027-01" }), "Periode Januari 2027 belum berakhir; kunci setelah bulan itu selesai."],
  ])("locks %s: %s", (_, m, refusal) => {
    expect(lockRefusal(m, "2027-01")).toBe(refusal);
  });

  it("names each meeting without a rate by date, group and teacher", () => {
    const line = {
      jadwalId: 1,
      tanggalPertemuan: "2026-12-07",
      kelas: "SMP Intensif",
      program: "Les SMP",
      jadwal: "Senin 15:00 - 16:30",
      hadir: 4,
      jumlah: 0,
      tanpaTarif: true,
      ganda: false,
      penyesuaian: false,
    };
    // The dash is a long one and part of the expected text.
    expect(unratedNames(month({ tanpaTarif: [{ ...line, pengajar: "Bu Anisa" }] }))).toEqual([
      "7 Desember 2026 — SMP Intensif (Bu Anisa)",
    ]);
  });
});
