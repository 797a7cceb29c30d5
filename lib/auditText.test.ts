import { describe, expect, it } from "vitest";
import type { AuditEntry } from "./records";
import { auditValue, changeLines, entryTitle } from "./auditText";
import { formatDateTimeLong, formatRupiah } from "./format";
import { tingkatLabel } from "./vocabulary";

describe("audit trail texts", () => {
  it.each([
    ["money in hundredths", "jumlahSen", 25_000_050, formatRupiah(250000.5)],
    ["an empty value", "note", null, "—"],
    ["an empty text", "noHp", "", "—"],
    ["a moment", "dibatalkanPada", "2026-03-01T02:00:00.000Z", formatDateTimeLong("2026-03-01T02:00:00.000Z")],
    ["a calendar date in words", "tanggalLahir", "2015-03-30", "30 Maret 2015"],
    ["a month by its name", "bulan", 3, "Maret"],
    ["a number", "tahun", 2027, "2027"],
    ["a payment's state by its label", "status", "paid", "Lunas"],
    ["a group's state by its label", "status", "completed", "Selesai"],
    ["attendance by its label", "kehadiran", "tidak_hadir", "Tidak Hadir"],
    ["a level by its label", "tingkat", "SMP_MTS", tingkatLabel("SMP_MTS")],
    ["a role in words", "role", "teacher", "Pengajar"],
    ["a comprehension step by its label", "skalaPemahaman", 3, "Sangat Paham"],
    ["a rescheduled meeting", "pengganti", 1, "Ya"],
    ["a list of tiers", "harga", [{ hargaSen: 100 }], '[{"hargaSen":100}]'],
  ])("shows %s", (_what, field, value, shown) => {
    expect(auditValue(field, value)).toBe(shown);
  });

  it.each([
    ["a pupil by name", "pesertaId", 292, "Peserta Yuni Permana"],
    ["an enrolment by name", "pesertaKelasId", 7, "Pendaftaran Yuni Permana di SD 5"],
    ["the administrator who acted", "dibatalkanOleh", 1, "Akun admin@ovc.test"],
    ["a record gone since by its kind and number", "jadwalId", 40, "Jadwal #40"],
    ["a gone record of the same number but another kind apart", "kelasId", 292, "Kelas #292"],
  ])("shows %s", (_what, field, value, shown) => {
    const rujukan = {
      "peserta:292": "Peserta Yuni Permana",
      "peserta_kelas:7": "Pendaftaran Yuni Permana di SD 5",
      "admin:1": "Akun admin@ovc.test",
    };
    expect(auditValue(field, value, rujukan)).toBe(shown);
  });

  it("labels each change and tells a secret field only changed", () => {
    expect(
      changeLines({
        changes: {
          tanggalLahir: ["2015-03-30", "2015-04-30"],
          namaKunci: ["a", "b"],
          passwordHash: "disembunyikan",
          ukuran: [1, 2],
        },
      }),
    ).toEqual([
      { field: "tanggalLahir", label: "Tanggal Lahir", from: "30 Maret 2015", to: "30 April 2015" },
      { field: "passwordHash", label: "Password", from: null, to: null },
      { field: "ukuran", label: "ukuran", from: "1", to: "2" },
    ]);
  });

  it.each([
    [
      "a new link with its end on the centre's clock",
      { setPasswordTokenHash: "disembunyikan", setPasswordExpiresAt: [null, "2027-01-03T01:30:00.000Z"] },
      `Tautan atur password dibuat, berlaku sampai ${formatDateTimeLong("2027-01-03T01:30:00.000Z")}`,
    ],
    [
      "a link used or replaced by a password",
      { setPasswordExpiresAt: ["2027-01-03T01:30:00.000Z", null], setPasswordTokenHash: "disembunyikan" },
      "Tautan atur password tidak berlaku lagi",
    ],
  ] satisfies [string, AuditEntry["changes"], string][])("tells %s in one sentence", (_what, changes, sentence) => {
    const lines = changeLines({ changes: { role: [null, "teacher"], ...changes, passwordHash: "disembunyikan" } });
    expect(lines.map((l) => l.sentence ?? l.label)).toEqual(["Peran", sentence, "Password"]);
  });

  it("names the record and the action", () => {
    expect(entryTitle({ resource: "pembayaran_bulanan", recordId: 12, action: "void" })).toBe("Pembayaran #12 dibatalkan");
    expect(entryTitle({ resource: "peserta", recordId: 3, action: "create" })).toBe("Peserta #3 dibuat");
    expect(entryTitle({ resource: "pengajar", recordId: 12, action: "update", nama: "Pengajar Anisa Rahma" })).toBe(
      "Pengajar Anisa Rahma diubah",
    );
  });
});
