import { describe, expect, it } from "vitest";
import { centreIsoDate } from "@/lib/centreClock";
import { correctionBody, correctionForm, correctionRefusal, movedMoment, voidReason } from "./correctionRules";

const payment = {
  id: 4,
  amount: 300000,
  tanggalBayar: "2026-03-10T02:15:00.000Z",
  note: null,
  updatedAt: "2026-03-10T02:15:00.000Z",
};

describe("correcting a payment", () => {
  it.each([
    ["a later day keeps the hour", "2026-03-10T02:15:00.000Z", "2026-03-12", "2026-03-12T02:15:00.000Z"],
    ["an earlier month", "2026-03-10T02:15:00.000Z", "2026-02-28", "2026-02-28T02:15:00.000Z"],
    ["the same day changes nothing", "2026-03-10T02:15:00.000Z", "2026-03-10", "2026-03-10T02:15:00.000Z"],
  ])("moves the moment of payment: %s", (_what, original, day, moved) => {
    expect(movedMoment(original, day, new Date(), "UTC")).toBe(moved);
  });

  it("moves a moment late in the centre's day by its own calendar, not UTC's", () => {
    // 23:30 in Jakarta on 10 March is 16:30 UTC the same day; one day later stays 23:30 there.
    const moved = movedMoment("2026-03-10T16:30:00.000Z", "2026-03-11", new Date(), "Asia/Jakarta");
    expect(moved).toBe("2026-03-11T16:30:00.000Z");
  });

  it.each([
    ["300.000", 300000],
    ["Rp 300.000", 300000],
    ["300000", 300000],
    ["325.000,50", 325000.5],
  ])("sends %j as %d", (jumlah, sent) => {
    expect(correctionBody({ ...correctionForm(payment), jumlah }, payment)).toMatchObject({ jumlah: sent });
  });

  it("starts from the payment and sends amount, moment, note and the version read", () => {
    const form = correctionForm(payment);
    expect(form).toEqual({ jumlah: "300.000", tanggal: centreIsoDate(new Date(payment.tanggalBayar)), note: "" });
    expect(correctionBody({ ...form, jumlah: "250.000,5", note: "Salah nominal" }, payment)).toEqual({
      jumlah: 250000.5,
      tanggalBayar: payment.tanggalBayar,
      note: "Salah nominal",
      updatedAt: payment.updatedAt,
    });
  });

  it.each([
    ["an empty amount", { jumlah: "" }, "jumlah", "Jumlah harus berupa angka lebih dari 0"],
    ["a zero amount", { jumlah: "0" }, "jumlah", "Jumlah harus berupa angka lebih dari 0"],
    ["text as amount", { jumlah: "tiga ratus" }, "jumlah", "Jumlah harus berupa angka lebih dari 0"],
    ["thousands after a comma", { jumlah: "300,000" }, "jumlah", "Gunakan titik untuk ribuan, contoh 300.000"],
    ["a decimal point", { jumlah: "300.00" }, "jumlah", "Gunakan koma untuk desimal, contoh 300.000,50"],
    ["no date", { tanggal: "" }, "tanggal", "Tanggal Bayar wajib diisi"],
    [
      "no amount and no date, at the amount first",
      { jumlah: "", tanggal: "" },
      "jumlah",
      "Jumlah harus berupa angka lebih dari 0",
    ],
  ])("refuses %s before sending", (_what, change, field, message) => {
    expect(correctionBody({ ...correctionForm(payment), ...change }, payment)).toBe(message);
    expect(correctionRefusal({ ...correctionForm(payment), ...change })).toEqual({ field, message });
  });

  it.each([
    ["", null],
    ["   ", null],
    ["  Salah bulan ", "Salah bulan"],
  ])("reads the void reason %j as %j", (text, reason) => {
    expect(voidReason(text)).toBe(reason);
  });
});
