/*
 * Tests the settings form's parsers directly, with no screen or network. Each parser returns
 * either a value or an error object, so whole results are compared, including the exact message
 * where the user reads it. Bank accounts are also written back to text, which shows the form can
 * reopen what it saved.
 */
import { describe, expect, it } from "vitest";
import { crc16CcittFalse } from "@/lib/qris";
import { logoRefusal, qrisPreview, readDueDay, readReminderDays, readRekening, rekeningText } from "./settingsRules";

const body = "00020101021126330014ID.CO.QRIS.WWW0211ID1234567895204829953033605802ID5908OVC TEST6007JAKARTA6304";

describe("centre settings rules", () => {
  // Blank text gives null and not an error, which is how an unused QRIS stays acceptable.
  it.each([
    ["", null],
    [body + crc16CcittFalse(body), { merchant: "OVC TEST", city: "JAKARTA" }],
    [body + "ABCD", { error: expect.stringMatching(/CRC data QRIS salah/) }],
  ])("previews the QRIS %#", (text, expected) => {
    expect(qrisPreview(text)).toEqual(expected);
  });

  it("reads bank accounts one a line and writes them back the same way", () => {
    // The blank line is skipped and outer spaces go, but the spaces and hyphen inside a number are
    // kept as typed.
    const read = readRekening("BCA | 123 456 7890 | OVC\n\n Mandiri|1300-0099|Orvana ");
    expect(read).toEqual({
      rekening: [
        { bank: "BCA", nomor: "123 456 7890", atasNama: "OVC" },
        { bank: "Mandiri", nomor: "1300-0099", atasNama: "Orvana" },
      ],
    });
    expect(rekeningText((read as { rekening: never[] }).rekening)).toBe("BCA | 123 456 7890 | OVC\nMandiri | 1300-0099 | Orvana");
  });

  // They fail in turn on missing separators, a number without digits, and an empty holder name.
  it.each(["BCA 1234", "BCA | abc | OVC", "BCA | 1234 |"])("refuses the line %j naming it", (line) => {
    // The valid first line puts the bad one second, so "Baris 2" proves that counting starts at 1.
    expect(readRekening(`BNI | 9999 | A\n${line}`)).toEqual({ error: expect.stringMatching(/^Baris 2:/) });
  });

  // 600 * 1024 is 614400 bytes, above the limit of 500 * 1024 = 512000.
  it.each([
    [{ type: "image/png", size: 1000 }, null],
    [{ type: "image/svg+xml", size: 1000 }, "Logo harus berupa gambar PNG atau JPEG"],
    [{ type: "image/jpeg", size: 600 * 1024 }, "Logo terlalu besar: paling besar 500 kB"],
  ])("a logo file %j is refused with %j", (file, refusal) => {
    expect(logoRefusal(file)).toBe(refusal);
  });
});

describe("due day and reminder days", () => {
  // 28 is the last day accepted because February can end there. "1.5" fails on its form, before
  // any range check.
  it.each([
    { text: "10", read: { day: 10 } },
    { text: " 28 ", read: { day: 28 } },
    { text: "0", read: { error: "Tanggal Jatuh Tempo harus angka 1 sampai 28" } },
    { text: "29", read: { error: "Tanggal Jatuh Tempo harus angka 1 sampai 28" } },
    { text: "1.5", read: { error: "Tanggal Jatuh Tempo harus angka 1 sampai 28" } },
  ])("due day $text", ({ text, read }) => {
    expect(readDueDay(text)).toEqual(read);
  });

  // "+1" is read as 1 and the result is sorted, so "3,+1, -5" gives -5, 1, 3. An empty text is a
  // valid empty list, and a repeated day is refused instead of merged.
  it.each([
    { text: "-2, 0, 3", read: { days: [-2, 0, 3] } },
    { text: "3,+1, -5", read: { days: [-5, 1, 3] } },
    { text: "", read: { days: [] } },
    { text: "2, 2", read: { error: "Hari Pengingat: 2 tertulis dua kali" } },
    { text: "1, dua", read: { error: 'Hari Pengingat: "dua" bukan angka hari dari -28 sampai 28' } },
    { text: "-30", read: { error: 'Hari Pengingat: "-30" bukan angka hari dari -28 sampai 28' } },
  ])("reminder days $text", ({ text, read }) => {
    expect(readReminderDays(text)).toEqual(read);
  });
});
