import { describe, expect, it } from "vitest";
import { pembayaranRecord, pesertaKelasRecord } from "@/test/records";
import type { PembayaranBulanan, PesertaKelas } from "@/lib/records";
import {
  amountFieldText,
  enrolmentDisplayName,
  entryKey,
  paymentBody,
  paymentRefusal,
  proposedAmount,
  readYear,
} from "./billingRules";
import { billingCounters, isOpenEntry } from "@/lib/billingTotals";

const entry = (id: number | null, status: string, jumlah: number | string = 100000, pesertaKelasId = 1): PembayaranBulanan =>
  pembayaranRecord(id, { pesertaKelasId, bulan: 3, tahun: 2025, jumlah, status: status as PembayaranBulanan["status"] });

describe("the month's entries", () => {
  it.each([
    ["not recorded yet, whatever its status", entry(null, "paid"), true],
    ["recorded unpaid", entry(1, "unpaid"), true],
    ["recorded overdue", entry(1, "overdue"), true],
    ["recorded paid", entry(1, "paid"), false],
    ["recorded with an unknown status", entry(1, "pending"), false],
  ])("an entry %s is open: %s", (_label, value, expected) => {
    expect(isOpenEntry(value)).toBe(expected);
  });

  it.each([
    ["nothing", [], { total: 0, paid: 0, paidSum: 0, unpaid: 0, unpaidSum: 0, overdue: 0 }],
    [
      "only paid entries",
      [entry(1, "paid", 100000.1), entry(2, "paid", "200000.2")],
      { total: 2, paid: 2, paidSum: 300000.3, unpaid: 0, unpaidSum: 0, overdue: 0 },
    ],
    [
      "a mix: an entry without id counted unpaid whatever its status (and paid too when it says so), an unknown status only in the total",
      [
        entry(1, "paid", 50000),
        entry(null, "paid", 0.1),
        entry(2, "overdue", "0.2"),
        entry(3, "unpaid", 10),
        entry(4, "pending", 999),
      ],
      { total: 5, paid: 2, paidSum: 50000.1, unpaid: 3, unpaidSum: 10.3, overdue: 1 },
    ],
  ])("counts %s", (_label, entries, expected) => {
    expect(billingCounters(entries)).toEqual(expected);
  });

  it("keys entries without id by enrolment and position", () => {
    expect([entryKey(entry(7, "paid"), 0), entryKey(entry(null, "unpaid", 1, 9), 3)]).toEqual(["id-7", "open-9-3"]);
  });
});

const enrolment = (
  hargaAkhir: PesertaKelas["hargaAkhir"],
  kelas?: Partial<NonNullable<PesertaKelas["kelas"]>>,
  nama?: string,
): PesertaKelas =>
  pesertaKelasRecord(5, {
    pesertaId: 2,
    kelasId: 3,
    hargaAkhir,
    tanggalDaftar: "2025-01-01T00:00:00.000Z",
    peserta: nama === undefined ? undefined : ({ nama } as PesertaKelas["peserta"]),
    kelas: kelas === undefined ? undefined : ({ nama: "SD 4A", harga: null, ...kelas } as PesertaKelas["kelas"]),
  });

describe("choosing an enrolment", () => {
  it.each([
    ["the final price", enrolment(250000, { harga: 300000 }), 250000],
    ["a final price given as text", enrolment("175000.5", { harga: 300000 }), 175000.5],
    ["a final price of 0 over the group's price", enrolment(0, { harga: 300000 }), 0],
    ["the group's price without a final price", enrolment(null, { harga: "300000" }), 300000],
    ["nothing without either", enrolment(null, { harga: null }), 0],
    ["nothing without a group", enrolment(null), 0],
    // The programme's tier is known only to the back end's resolved price.
    [
      "the resolved monthly price over everything else",
      { ...enrolment(null, { harga: null }), hargaBulanan: "212500.25" },
      212500.25,
    ],
    ["a resolved price of 0 for a scholarship", { ...enrolment(0, { harga: 300000 }), hargaBulanan: 0 }, 0],
  ])("proposes %s", (_label, value, expected) => {
    expect(proposedAmount(value)).toBe(expected);
  });

  it.each([
    [250000, "250.000"],
    [250000.5, "250.000,5"],
    [0, ""],
  ])("fills the amount field for %s with %j", (amount, text) => {
    expect(amountFieldText(amount)).toBe(text);
  });

  it.each([
    ["with its programme", enrolment(null, { program: { nama: "Les SD" } as never }, "Budi"), "Budi - SD 4A - Les SD"],
    ["without a programme", enrolment(null, {}, "Budi"), "Budi - SD 4A"],
    ["without participant and group", enrolment(null), " - "],
  ])("names the choice %s", (_label, value, expected) => {
    expect(enrolmentDisplayName(value)).toBe(expected);
  });
});

describe("saving", () => {
  const form = { pesertaKelasId: "12", bulan: 4, tahun: "2025", jumlah: "150.000,5", note: "" };

  it("builds the body in its field order, an empty note as null", () => {
    const body = paymentBody(form, new Date("2025-04-03T01:02:03.004Z"));
    expect(body).toEqual({
      pesertaKelasId: 12,
      bulan: 4,
      tahun: 2025,
      jumlah: 150000.5,
      note: null,
      status: "paid",
      tanggalBayar: "2025-04-03T01:02:03.004Z",
    });
    expect(Object.keys(body)).toEqual(["pesertaKelasId", "bulan", "tahun", "jumlah", "note", "status", "tanggalBayar"]);
    expect(paymentBody({ ...form, note: "tunai" }, new Date()).note).toBe("tunai");
  });

  it.each([
    ["a chosen enrolment and an amount", form, null],
    ["an amount of 0", { ...form, jumlah: "0" }, null],
    ["no enrolment", { ...form, pesertaKelasId: "" }, "cariSiswa"],
    ["no amount", { ...form, jumlah: "" }, "jumlah"],
    ["neither, at the search first", { ...form, pesertaKelasId: "", jumlah: "" }, "cariSiswa"],
  ])("refuses saving with %s at: %s", (_label, value, field) => {
    const expected = field === null ? null : { field, message: "Peserta kelas dan jumlah wajib diisi" };
    expect(paymentRefusal(value)).toEqual(expected);
  });

  it.each([
    ["2025", 2025],
    ["2020", 2020],
    ["2100", 2100],
    ["2019", null],
    ["2101", null],
    ["", null],
    ["20.5", null],
  ])("reads the year %j as %j", (text, expected) => {
    expect(readYear(text)).toBe(expected);
  });
});
