/*
 * Checks how one payment record becomes the texts of a receipt, and how the place is taken from an
 * address. The cases for the stamp, corrections, voiding and a missing parent spread `base` and
 * override just the fields they are about, so a difference in the result comes from those fields
 * alone.
 */
import { describe, expect, it } from "vitest";
import { kwitansiLayout, tempatDari, type KwitansiData } from "./layout";

/**
 * A standing receipt: both the correction and the void date are null. 30_000_000 sen is Rp
 * 300.000, and "Bandung", the last comma part of the address, becomes the place.
 */
const base: KwitansiData = {
  pembayaranId: 9,
  kwitansiTahun: 2027,
  kwitansiNomor: 7,
  tanggal: "2027-01-05",
  jumlahSen: 30_000_000,
  bulan: 1,
  tahun: 2027,
  pesertaNama: "Budi Santoso",
  namaOrangTua: "Sari Wulandari",
  kelasNama: "SD 4A",
  programNama: "Matematika",
  dikoreksiPada: null,
  dibatalkanPada: null,
  alasanBatal: null,
  pusat: { nama: "OVC", alamat: "Jl. Melati 3, Bandung", telepon: "022-123", penandatangan: "Rina", logo: null },
};

describe("kwitansiLayout", () => {
  it("lays out a standing receipt with its number, words, purpose, place and date", () => {
    const layout = kwitansiLayout(base);
    expect(layout.nomor).toBe("KW/2027/0007");
    expect(layout.lines).toEqual([
      { label: "Telah diterima dari", value: "Sari Wulandari, orang tua/wali dari Budi Santoso" },
      { label: "Uang sejumlah", value: "Tiga ratus ribu rupiah" },
      { label: "Untuk pembayaran", value: "les Matematika, SD 4A, bulan Januari 2027" },
    ]);
    // The space after Rp is a non-breaking one; an ordinary space would fail this exact
    // comparison.
    expect(layout.jumlah).toBe("Rp\u00a0300.000");
    expect(layout.tempatTanggal).toBe("Bandung, 5 Januari 2027");
    expect(layout).toMatchObject({ meterai: null, koreksi: null, batal: null, penandatangan: "Rina" });
  });

  // The limit itself is exempt: 5_000_000_00 sen is exactly Rp 5.000.000 and gets null, one sen
  // more gets the stamp place.
  it.each([
    [5_000_000_00, null],
    [5_000_000_01, "Meterai Rp 10.000"],
  ])("an amount of %i sen has the duty stamp place %j", (jumlahSen, meterai) => {
    expect(kwitansiLayout({ ...base, jumlahSen }).meterai).toBe(meterai);
  });

  it("marks a corrected receipt with its date and a voided one with the reason, keeping the number", () => {
    expect(kwitansiLayout({ ...base, dikoreksiPada: "2027-01-09" }).koreksi).toBe("Dikoreksi 9 Januari 2027");
    // With both dates set the void wins: koreksi becomes null, so a receipt never shows both
    // marks.
    const voided = kwitansiLayout({
      ...base,
      dikoreksiPada: "2027-01-09",
      dibatalkanPada: "2027-01-10",
      alasanBatal: "Salah siswa",
    });
    expect(voided).toMatchObject({ nomor: "KW/2027/0007", koreksi: null, batal: { label: "DIBATALKAN", alasan: "Salah siswa" } });
  });

  // A name of blanks counts as unknown, because it is trimmed before the choice.
  it("names the pupil alone when no parent is known", () => {
    expect(kwitansiLayout({ ...base, namaOrangTua: " " }).lines[0].value).toBe("Budi Santoso");
  });

  // Empty parts are dropped after trimming, so the trailing comma in "Depok, " does not yield an
  // empty place.
  it.each([
    ["Jl. Pendidikan No. 1, Jakarta", "Jakarta"],
    ["Ruko Asri Blok B, Depok, ", "Depok"],
    ["", ""],
  ])("the place of %j is %j", (alamat, tempat) => {
    expect(tempatDari(alamat)).toBe(tempat);
  });
});
