import { describe, expect, it } from "vitest";
import { auditValue, changeLines, entryTitle } from "./auditText";
import { formatDateTimeLong, formatRupiah } from "./format";

describe("audit trail texts", () => {
  it.each([
    ["money in hundredths", "jumlahSen", 25_000_050, formatRupiah(250000.5)],
    ["an empty value", "note", null, "—"],
    ["an empty text", "noHp", "", "—"],
    ["a moment", "dibatalkanPada", "2026-03-01T02:00:00.000Z", formatDateTimeLong("2026-03-01T02:00:00.000Z")],
    ["a calendar date stays as stored", "tanggalLahir", "2015-03-30", "2015-03-30"],
    ["a number", "bulan", 3, "3"],
    ["a list of tiers", "harga", [{ hargaSen: 100 }], '[{"hargaSen":100}]'],
  ])("shows %s", (_what, field, value, shown) => {
    expect(auditValue(field, value)).toBe(shown);
  });

  it("labels each change and tells a secret field only changed", () => {
    expect(
      changeLines({ changes: { tanggalLahir: ["2015-03-30", "2015-04-30"], passwordHash: "disembunyikan", ukuran: [1, 2] } }),
    ).toEqual([
      { field: "tanggalLahir", label: "Tanggal Lahir", from: "2015-03-30", to: "2015-04-30" },
      { field: "passwordHash", label: "Password", from: null, to: null },
      { field: "ukuran", label: "ukuran", from: "1", to: "2" },
    ]);
  });

  it("names the record and the action", () => {
    expect(entryTitle({ resource: "pembayaran_bulanan", recordId: 12, action: "void" })).toBe("Pembayaran #12 dibatalkan");
    expect(entryTitle({ resource: "peserta", recordId: 3, action: "create" })).toBe("Peserta #3 dibuat");
  });
});
