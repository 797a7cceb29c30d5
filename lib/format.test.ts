import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import {
  formatDateLong,
  formatDecimal,
  formatPercent,
  formatDateLongWithDay,
  formatDateShort,
  formatDateTimeLong,
  formatDateTimeNumeric,
  formatRupiah,
  formatRupiahOrDash,
  formatRupiahPlain,
  toAmount,
  todayIsoDate,
} from "./format";

const nbsp = "\u00a0";

// A zone west of UTC: a date-only text read as UTC midnight would land on the day before.
const zone = "America/Sao_Paulo";
let savedZone: string | undefined;
beforeAll(() => {
  savedZone = process.env.TZ;
  process.env.TZ = zone;
});
afterAll(() => {
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

describe("money", () => {
  it.each([
    [187500000, `Rp${nbsp}187.500.000`],
    [1500.5, `Rp${nbsp}1.500,5`],
    [0, `Rp${nbsp}0`],
    [1234.567, `Rp${nbsp}1.234,57`],
    [999.999, `Rp${nbsp}1.000`],
    [0.004, `Rp${nbsp}0`],
    ["150000.00", `Rp${nbsp}150.000`],
    [-2500, `-Rp${nbsp}2.500`],
    [null, `Rp${nbsp}0`],
    // Halves round up on the amount as written, not on its nearest binary value (1.00499…).
    [1.005, `Rp${nbsp}1,01`],
    [2.675, `Rp${nbsp}2,68`],
    [0.005, `Rp${nbsp}0,01`],
    [-1.005, `-Rp${nbsp}1,01`],
    [-0.004, `Rp${nbsp}0`],
    [99999999.995, `Rp${nbsp}100.000.000`],
    [1e-7, `Rp${nbsp}0`],
    [1e21, `Rp${nbsp}1.000.000.000.000.000.000.000`],
  ])("formatRupiah(%j) is %j", (value, expected) => {
    expect(formatRupiah(value)).toBe(expected);
  });

  it.each([
    [0, "-"],
    [null, "-"],
    [undefined, "-"],
    ["0.00", "-"],
    [250000, `Rp${nbsp}250.000`],
    ["250000.50", `Rp${nbsp}250.000,5`],
  ])("formatRupiahOrDash(%j) is %j", (value, expected) => {
    expect(formatRupiahOrDash(value)).toBe(expected);
  });

  it.each([
    [1234.5678, "Rp 1.234,568"],
    [1234.5, "Rp 1.234,5"],
    [150000, "Rp 150.000"],
    ["75000.10", "Rp 75.000,1"],
    [0, "Rp 0"],
    [1000000000, "Rp 1.000.000.000"],
    [1.0005, "Rp 1,001"],
  ])("formatRupiahPlain(%j) is %j", (value, expected) => {
    expect(formatRupiahPlain(value)).toBe(expected);
  });

  it.each([
    ["150000.00", 150000],
    [" 42 ", 42],
    [12.5, 12.5],
    ["", 0],
    ["abc", 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])("toAmount(%j) is %j", (value, expected) => {
    expect(toAmount(value)).toBe(expected);
  });
});

describe("dates", () => {
  it("runs in a zone west of UTC", () => {
    expect(new Date("2025-01-15T12:00:00Z").getHours()).toBe(9);
  });

  it.each([
    ["2025-01-15", "15 Januari 2025"],
    ["2025-03-01", "1 Maret 2025"],
    ["2025-12-31", "31 Desember 2025"],
    ["2025-01-15T15:00:00.000Z", "15 Januari 2025"],
    // 01:30 UTC is the evening before on this device's clock, but morning at the centre.
    ["2025-01-15T01:30:00.000Z", "15 Januari 2025"],
    // 00:10 WIB on 1 January is still 31 December in UTC and on this device.
    ["2024-12-31T17:10:00.000Z", "1 Januari 2025"],
    [Date.UTC(2025, 0, 15, 15), "15 Januari 2025"],
  ])("formatDateLong(%j) is %j", (value, expected) => {
    expect(formatDateLong(value)).toBe(expected);
  });

  it.each([
    ["2025-03-01", "1 Mar 2025"],
    ["2025-08-03", "3 Agu 2025"],
    ["2025-05-20", "20 Mei 2025"],
    ["2025-08-03T14:00:00.000Z", "3 Agu 2025"],
  ])("formatDateShort(%j) is %j", (value, expected) => {
    expect(formatDateShort(value)).toBe(expected);
  });

  it.each([
    ["2025-01-13", "Senin, 13 Januari 2025"],
    ["2025-01-15", "Rabu, 15 Januari 2025"],
    ["2025-01-19", "Minggu, 19 Januari 2025"],
  ])("formatDateLongWithDay(%j) is %j", (value, expected) => {
    expect(formatDateLongWithDay(value)).toBe(expected);
  });

  it.each([
    ["2025-01-15T12:05:00.000Z", "15 Januari 2025 pukul 19.05"],
    ["2025-01-15T02:59:00.000Z", "15 Januari 2025 pukul 09.59"],
    ["2025-01-15T17:30:00.000Z", "16 Januari 2025 pukul 00.30"],
    ["2025-01-15", "15 Januari 2025 pukul 00.00"],
    // Written without a zone: the centre's wall clock as it stands.
    ["2025-03-05T09:00:00", "5 Maret 2025 pukul 09.00"],
  ])("formatDateTimeLong(%j) is %j", (value, expected) => {
    expect(formatDateTimeLong(value)).toBe(expected);
  });

  it.each([
    ["2025-01-15T12:05:07.000Z", "15/1/2025, 19.05.07"],
    [Date.UTC(2025, 10, 3, 3, 0, 9), "3/11/2025, 10.00.09"],
    [new Date(Date.UTC(2025, 0, 15, 12, 5, 7)), "15/1/2025, 19.05.07"],
  ])("formatDateTimeNumeric(%j) is %j", (value, expected) => {
    expect(formatDateTimeNumeric(value)).toBe(expected);
  });

  it.each([
    ["Asia/Jakarta", "1 Januari 2027 pukul 00.10"],
    ["Asia/Jayapura", "1 Januari 2027 pukul 02.10"],
    ["UTC", "31 Desember 2026 pukul 17.10"],
  ])("shows a moment on the clock of the centre's zone %s", (zone, expected) => {
    expect(formatDateTimeLong("2026-12-31T17:10:00.000Z", zone)).toBe(expected);
  });

  it.each([null, undefined, "", "bukan tanggal", "2025-02-30", "2025-13-01", Number.NaN])("shows %j as '-'", (value) => {
    expect(formatDateLong(value)).toBe("-");
    expect(formatDateShort(value)).toBe("-");
    expect(formatDateLongWithDay(value)).toBe("-");
    expect(formatDateTimeLong(value)).toBe("-");
    expect(formatDateTimeNumeric(value)).toBe("-");
  });
});

describe("todayIsoDate", () => {
  afterEach(() => vi.useRealTimers());

  it("takes the calendar date at the centre, not the client's zone nor UTC", () => {
    // 22:00 local on the 15th is already the 16th at the centre (08:00 in Jakarta).
    vi.useFakeTimers({ now: new Date("2025-01-16T01:00:00.000Z") });
    expect(todayIsoDate()).toBe("2025-01-16");
    expect(formatDateLong(todayIsoDate())).toBe("16 Januari 2025");
    // 01:00 in Jakarta on the 16th is still the 15th in UTC and in the client's zone.
    vi.setSystemTime(new Date("2025-01-15T18:00:00.000Z"));
    expect(todayIsoDate()).toBe("2025-01-16");
  });
});

describe("figures in the Indonesian form", () => {
  it.each([
    [2.75, 1, "2,8"],
    [3, 1, "3,0"],
    [1234.5, 1, "1.234,5"],
    [2.25, 2, "2,25"],
  ])("formatDecimal(%s, %s) is %s", (value, decimals, text) => {
    expect(formatDecimal(value, decimals)).toBe(text);
  });

  it.each([
    [95.5, "95,5%"],
    [80, "80%"],
    [33.333, "33,3%"],
    [0, "0%"],
  ])("formatPercent(%s) is %s", (value, text) => {
    expect(formatPercent(value)).toBe(text);
  });
});
