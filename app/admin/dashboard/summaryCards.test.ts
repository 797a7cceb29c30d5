import { describe, expect, it } from "vitest";
import type { DashboardSummary } from "@/lib/records";
import { attendanceCard, summaryCards } from "./summaryCards";

const summary: DashboardSummary = {
  totalSiswa: 156,
  siswaBaruBulanIni: 12,
  totalPengajar: 12,
  pengajarAktif: 10,
  programAktif: 6,
  totalProgram: 6,
  pendapatanBulanIni: 187500000,
  tingkatKehadiran: 92.5,
  pembayaranLunas: 142,
  pembayaranMenunggu: 14,
};

describe("summaryCards", () => {
  it("turns the summary into the six cards' values and lines", () => {
    expect(summaryCards(summary, 3)).toEqual({
      figures: [
        { title: "Total Siswa", value: "156", line: "+12 dari bulan lalu" },
        { title: "Total Pengajar", value: "12", line: "Aktif: 10" },
        { title: "Program Aktif", value: "6", line: "Semua program berjalan" },
        { title: "Diterima Bulan Ini", value: "Rp\u00a0187.500.000", line: "pembayaran yang masuk pada Maret" },
      ],
      attendance: { title: "Tingkat Kehadiran", value: "92.5%", barPercent: 92.5, barTone: "green" },
      payments: { title: "Status Pembayaran", lunas: "142", menunggu: "14" },
    });
  });

  it.each([
    [4, 6, "4 dari 6 program berjalan"],
    [0, 3, "0 dari 3 program berjalan"],
    [3, 3, "Semua program berjalan"],
    [0, 0, "Semua program berjalan"],
  ])("with %i of %i programmes running reads %j", (programAktif, totalProgram, line) => {
    expect(summaryCards({ ...summary, programAktif, totalProgram }).figures[2]).toEqual({
      title: "Program Aktif",
      value: String(programAktif),
      line,
    });
  });

  it("shows a centre without pupils, income or payments as zeros", () => {
    const cards = summaryCards({
      ...summary,
      totalSiswa: 0,
      siswaBaruBulanIni: 0,
      pendapatanBulanIni: 0,
      pembayaranLunas: 0,
      pembayaranMenunggu: 0,
    });
    expect(cards.figures[0]).toMatchObject({ value: "0", line: "+0 dari bulan lalu" });
    expect(cards.figures[3].value).toBe("Rp\u00a00");
    expect(cards.payments).toMatchObject({ lunas: "0", menunggu: "0" });
  });

  it("writes income with decimals in the Indonesian form", () => {
    expect(summaryCards({ ...summary, pendapatanBulanIni: 1500.5 }).figures[3].value).toBe("Rp\u00a01.500,5");
  });

  it.each([null, undefined])("without a summary (%s) shows - in every figure and keeps the fixed captions", (missing) => {
    const cards = summaryCards(missing, 12);
    expect(cards.figures.map((c) => [c.title, c.value, c.line])).toEqual([
      ["Total Siswa", "-", "-"],
      ["Total Pengajar", "-", "-"],
      ["Program Aktif", "-", "-"],
      ["Diterima Bulan Ini", "-", "pembayaran yang masuk pada Desember"],
    ]);
    expect(cards.attendance).toEqual({ title: "Tingkat Kehadiran", value: "-", barPercent: 0, barTone: null });
    expect(cards.payments).toEqual({ title: "Status Pembayaran", lunas: "-", menunggu: "-" });
  });
});

describe("attendanceCard", () => {
  it.each([
    ["no meeting held", null, "-", 0, null],
    ["full attendance", 100, "100%", 100, "green"],
    ["exactly 90", 90, "90%", 90, "green"],
    ["just below 90", 89.9, "89.9%", 89.9, "amber"],
    ["a long fraction, rounded to one decimal", 45.4545, "45.5%", 45.5, "amber"],
    ["a fraction rounding up to 90", 89.96, "90%", 90, "green"],
    ["nobody attended", 0, "0%", 0, "amber"],
  ] as const)("%s", (_label, percent, value, barPercent, barTone) => {
    expect(attendanceCard(percent)).toEqual({ title: "Tingkat Kehadiran", value, barPercent, barTone });
  });
});
