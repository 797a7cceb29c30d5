import { describe, expect, it } from "vitest";
import { crc16CcittFalse } from "@/lib/qris";
import { logoRefusal, qrisPreview, readRekening, rekeningText } from "./settingsRules";

const body = "00020101021126330014ID.CO.QRIS.WWW0211ID1234567895204829953033605802ID5908OVC TEST6007JAKARTA6304";

describe("centre settings rules", () => {
  it.each([
    ["", null],
    [body + crc16CcittFalse(body), { merchant: "OVC TEST", city: "JAKARTA" }],
    [body + "ABCD", { error: expect.stringMatching(/CRC data QRIS salah/) }],
  ])("previews the QRIS %#", (text, expected) => {
    expect(qrisPreview(text)).toEqual(expected);
  });

  it("reads bank accounts one a line and writes them back the same way", () => {
    const read = readRekening("BCA | 123 456 7890 | OVC\n\n Mandiri|1300-0099|Orvana ");
    expect(read).toEqual({
      rekening: [
        { bank: "BCA", nomor: "123 456 7890", atasNama: "OVC" },
        { bank: "Mandiri", nomor: "1300-0099", atasNama: "Orvana" },
      ],
    });
    expect(rekeningText((read as { rekening: never[] }).rekening)).toBe("BCA | 123 456 7890 | OVC\nMandiri | 1300-0099 | Orvana");
  });

  it.each(["BCA 1234", "BCA | abc | OVC", "BCA | 1234 |"])("refuses the line %j naming it", (line) => {
    expect(readRekening(`BNI | 9999 | A\n${line}`)).toEqual({ error: expect.stringMatching(/^Baris 2:/) });
  });

  it.each([
    [{ type: "image/png", size: 1000 }, null],
    [{ type: "image/svg+xml", size: 1000 }, "Logo harus berupa gambar PNG atau JPEG"],
    [{ type: "image/jpeg", size: 600 * 1024 }, "Logo terlalu besar: paling besar 500 kB"],
  ])("a logo file %j is refused with %j", (file, refusal) => {
    expect(logoRefusal(file)).toBe(refusal);
  });
});
