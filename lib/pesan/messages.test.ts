/*
 * Checks the texts sent to families: the payment reminder with its total, the absence message, and
 * the template rules beneath both. Results are compared as whole objects, either `ok: true` with
 * the text or `ok: false` with the message saying what is wrong, so wording, line breaks and
 * spacing count as part of the expected behaviour.
 */
import { describe, expect, it } from "vitest";
import {
  absenceMessage,
  DEFAULT_ABSENCE_TEMPLATE,
  DEFAULT_REMINDER_TEMPLATE,
  familyReminder,
  familyTotal,
  type FamilyBill,
} from "./messages";
import { checkTemplate, renderTemplate } from "../messageTemplate";

/**
 * `jumlah` may be a number or a decimal string, and the sibling case mixes both in one bill.
 */
const month = (bulan: number, tahun: number, jumlah: number | string, terlambat = false) => ({ bulan, tahun, jumlah, terlambat });

describe("family reminder", () => {
  // In the sibling case the months are given out of order and must come out oldest first within
  // each child. The total spans all three children: 800,000 + 300,000.5 + 0.3 = 1,100,000.8,
  // written with Indonesian separators. A report line appears only for the child with a link; a
  // null or absent `laporan` adds none.
  it.each<{ case: string; bill: FamilyBill; details: string[]; total: string }>([
    {
      case: "one child, one month, no report link",
      bill: { orangTua: "Sari", children: [{ nama: "Adi", kelas: "SD 3A", months: [month(3, 2027, 350000)] }] },
      details: ["- Adi (SD 3A)", "  Maret 2027: Rp\u00a0350.000"],
      total: "Rp\u00a0350.000",
    },
    {
      case: "three siblings with different months, oldest first, overdue marked, links where kept",
      bill: {
        orangTua: "Budi",
        children: [
          {
            nama: "Ana",
            kelas: "SMP 1",
            months: [month(3, 2027, 400000), month(1, 2027, 400000, true)],
            laporan: "https://ovc.example/laporan/abc",
          },
          { nama: "Bima", kelas: "SD 5", months: [month(12, 2026, "300000.5", true)] },
          { nama: "Cici", kelas: "TK B", months: [month(3, 2027, 0.1), month(2, 2027, 0.2, true)], laporan: null },
        ],
      },
      details: [
        "- Ana (SMP 1)",
        "  Januari 2027: Rp\u00a0400.000 (terlambat)",
        "  Maret 2027: Rp\u00a0400.000",
        "  Laporan: https://ovc.example/laporan/abc",
        "- Bima (SD 5)",
        "  Desember 2026: Rp\u00a0300.000,5 (terlambat)",
        "- Cici (TK B)",
        "  Februari 2027: Rp\u00a00,2 (terlambat)",
        "  Maret 2027: Rp\u00a00,1",
      ],
      total: "Rp\u00a01.100.000,8",
    },
  ])("$case", ({ bill, details, total }) => {
    const rendered = familyReminder(DEFAULT_REMINDER_TEMPLATE, bill, "OVC");
    expect(rendered).toEqual({
      ok: true,
      text:
        `Halo Bapak/Ibu ${bill.orangTua}, kami dari OVC. Kami mengingatkan pembayaran les yang belum kami terima:\n` +
        `${details.join("\n")}\nTotal: ${total}\nTerima kasih.`,
    });
  });

  it("adds amounts in exact hundredths", () => {
    const bill = { orangTua: "X", children: [{ nama: "A", kelas: "K", months: [month(1, 2027, 0.1), month(2, 2027, 0.2)] }] };
    // Plain floating-point addition gives 0.30000000000000004 here, and `toBe` would reject it.
    expect(familyTotal(bill)).toBe(0.3);
  });

  it("uses an edited template, a placeholder used twice filled twice", () => {
    const bill = { orangTua: "Sari", children: [{ nama: "Adi", kelas: "K", months: [month(3, 2027, 1000)] }] };
    expect(familyReminder("{total} / {total} untuk {orangTua}", bill, "OVC")).toEqual({
      ok: true,
      text: "Rp\u00a01.000 / Rp\u00a01.000 untuk Sari",
    });
  });
});

describe("templates", () => {
  // Unknown names are listed once each, in order of first appearance: {x} occurs twice but is
  // named once, and the permitted {total} is left out. Empty braces count as an unknown
  // placeholder, and a template of spaces alone counts as empty.
  it.each([
    { template: "Halo {namaAnak}", message: "Templat memuat penanda yang tidak dikenal: {namaAnak}" },
    { template: "{x} {total} {y} {x}", message: "Templat memuat penanda yang tidak dikenal: {x}, {y}" },
    { template: "Halo {}", message: "Templat memuat penanda yang tidak dikenal: {}" },
    { template: "   ", message: "Templat pesan tidak boleh kosong" },
  ])("refuses $template naming what is wrong", ({ template, message }) => {
    expect(checkTemplate(template, ["total"])).toEqual({ ok: false, message });
    // Here the permitted names are the keys of the values, while `checkTemplate` takes them as a
    // list. Both must refuse with the same message.
    expect(renderTemplate(template, { total: "1" })).toEqual({ ok: false, message });
  });

  it("leaves braces around spaced text alone and does not re-read filled values", () => {
    // The value for `a` itself looks like a placeholder and must appear as plain text, so text
    // typed into a name can't pull in another value.
    expect(renderTemplate("{a} { b } {a}", { a: "{a}" })).toEqual({ ok: true, text: "{a} { b } {a}" });
  });
});

describe("absence message", () => {
  it("fills the default template", () => {
    expect(
      absenceMessage(DEFAULT_ABSENCE_TEMPLATE, {
        nama: "Adi",
        kelas: "SD 3A",
        hari: "Senin",
        tanggal: "4 Januari 2027",
        kehadiran: "tidak hadir",
      }),
    ).toEqual({ ok: true, text: "Adi tidak hadir di SD 3A pada Senin, 4 Januari 2027." });
  });

  it("says what was recorded where the template asks for it", () => {
    // `kelas` and `hari` are supplied but not used by this template, which is no error; only a
    // placeholder without a value is refused.
    expect(
      absenceMessage("{nama} {kehadiran} pada {tanggal}.", {
        nama: "Sari",
        kelas: "SD 3A",
        hari: "Senin",
        tanggal: "4 Januari 2027",
        kehadiran: "sakit",
      }),
    ).toEqual({ ok: true, text: "Sari sakit pada 4 Januari 2027." });
  });

  it("refuses a reminder placeholder in the absence template", () => {
    // {total} is valid in a reminder, but an absence has no such value, so the message is refused
    // instead of being sent with a raw placeholder in it.
    expect(absenceMessage("{nama} {total}", { nama: "A", kelas: "K", hari: "Senin", tanggal: "x", kehadiran: "sakit" })).toEqual({
      ok: false,
      message: "Templat memuat penanda yang tidak dikenal: {total}",
    });
  });
});
