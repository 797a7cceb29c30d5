import * as XLSX from "@e965/xlsx";
import { describe, expect, it } from "vitest";
import {
  cleanPhone,
  columnMapOf,
  findHeaderRow,
  headerAliases,
  headerCellMatches,
  isBlankRow,
  normaliseKelas,
  normaliseTingkat,
  parseTanggalLahir,
  resultLine,
  rowToPeserta,
  serialToDay,
  shownErrors,
  type SheetRow,
} from "./importRules";

const aliasesOf = (field: string) => headerAliases.find((h) => h.field === field)!.aliases;

const standardHeader = [
  "Nama Lengkap",
  "Nama Panggilan",
  "Asal Sekolah",
  "Kelas",
  "Tingkat",
  "Alamat",
  "Tanggal Lahir",
  "No HP",
  "Nama Orang Tua",
  "No HP Orang Tua",
];

describe("header cells", () => {
  it.each([
    ["nama", "Nama Lengkap", true],
    ["nama", "  NAMA LENGKAP PESERTA ", true],
    ["nama", "NamaLengkap", true],
    ["nama", "Nama  Lengkap", true],
    ["nama", "Nama", false],
    ["nama", "", false],
    ["nama", null, false],
    ["tanggalLahir", "TTL", true],
    ["tanggalLahir", "Tempat/TTL", true],
    ["tanggalLahir", "T T L", false],
    ["tanggalLahir", "Tanggal\tLahir", true],
    ["sekolah", "Tingkat Sekolah", true],
    ["noHp", "No HP Orang Tua", true],
    ["noHp", "WhatsApp", true],
    ["noHpOrangTua", "No HP Peserta", false],
    ["namaOrangTua", "Nama Wali Murid", true],
    ["kelas", 7, false],
  ])("%s matches %j: %s", (field, cell, expected) => {
    expect(headerCellMatches(cell, aliasesOf(field))).toBe(expected);
  });

  it("maps each field to the leftmost matching cell, traps included", () => {
    expect(columnMapOf(standardHeader)).toEqual({
      nama: 0,
      namaPanggilan: 1,
      sekolah: 2,
      kelas: 3,
      tingkat: 4,
      alamat: 5,
      tanggalLahir: 6,
      noHp: 7,
      namaOrangTua: 8,
      noHpOrangTua: 9,
    });
    // A parent's phone left of the own phone, and a level column left of the school: each column
    // feeds the field it names best, and the field that lost it takes its next matching column.
    const traps = columnMapOf([
      "Nama Lengkap",
      "Nama Panggilan",
      "Tingkat Sekolah",
      "Asal Sekolah",
      "Alamat",
      "TTL",
      "Nama Orang Tua",
      "No HP Orang Tua",
      "No HP Peserta",
    ]);
    expect(traps).toMatchObject({ sekolah: 3, tingkat: 2, noHp: 8, noHpOrangTua: 7 });
    // The export's own header lacks "nama lengkap".
    expect(columnMapOf(["No", "Nama", "Nama Panggilan"]).nama).toBeUndefined();
  });
});

describe("one column for one field", () => {
  const required = ["Nama Lengkap", "Nama Panggilan", "Alamat", "Tanggal Lahir", "Nama Orang Tua"];

  it.each([
    ["abbreviated dates and parent phones", ["Tgl. Lahir", "No Telp Orang Tua"], { tanggalLahir: 0, noHpOrangTua: 1 }],
    ["the parent as ortu", ["No HP Ortu", "No. HP", "Nama Ortu"], { noHpOrangTua: 0, noHp: 1, namaOrangTua: 2 }],
    ["WhatsApp and nomor spelled out", ["Nomor WA Wali", "Nomor WhatsApp"], { noHpOrangTua: 0, noHp: 1 }],
    ["punctuation and repeated blanks", ["Nama  Lengkap:", "Tempat, Tanggal Lahir"], { nama: 0, tanggalLahir: 1 }],
    // The parent's column is the only match of the own phone, but the parent's phone names it best.
    ["a parent's column that the own phone may not take", ["No HP Orang Tua"], { noHpOrangTua: 0 }],
  ])("%s", (_label, headers, expected) => {
    const map = columnMapOf(headers);
    expect(map).toMatchObject(expected);
    expect(Object.keys(map).sort()).toEqual(Object.keys(expected).sort());
  });

  it("refuses a sheet whose required field is left without a column, naming the columns and fields", () => {
    // "Sekolah Tingkat" names the level best; "Asal Sekolah" is missing, so the school has no column.
    const header = [...required, "Tingkat Sekolah", "No HP Orang Tua"];
    expect(findHeaderRow([header])).toEqual({
      index: 0,
      problem:
        'Kolom tidak dapat dipetakan: Asal Sekolah (kolom "Tingkat Sekolah" dipakai untuk Tingkat Sekolah). Setiap kolom hanya mengisi satu data; tambahkan kolom tersendiri dengan judul yang jelas.',
    });
    expect(findHeaderRow([[...header, "Sekolah"]])).toMatchObject({ index: 0, columns: { sekolah: 7, tingkat: 5 } });
  });
});

describe("finding the header row", () => {
  const blank = (n: number): SheetRow[] => Array.from({ length: n }, () => ["", ""]);
  const withoutOptional = standardHeader.filter((h) => h !== "Kelas" && h !== "No HP");

  it.each([
    ["in the first row", [standardHeader, ["x"]], 0],
    ["below a title and a blank row", [["DATA SISWA 2025"], [""], standardHeader, ["x"]], 2],
    ["as the 30th row", [...blank(29), standardHeader], 29],
    ["without the optional columns", [withoutOptional], 0],
  ])("found %s", (_label, rows, index) => {
    expect(findHeaderRow(rows)?.index).toBe(index);
  });

  it.each([
    ["below the 30th row", [...blank(30), standardHeader]],
    ["lacking a required column", [standardHeader.filter((h) => h !== "Alamat")]],
    ["split over two rows", [standardHeader.slice(0, 5), standardHeader.slice(5)]],
  ])("not found %s", (_label, rows) => {
    expect(findHeaderRow(rows)).toBeNull();
  });

  it.each([
    [["", "  ", null], true],
    [[], true],
    [["", 0], false],
    [["", "x"], false],
  ])("isBlankRow(%j) is %s", (row, expected) => {
    expect(isBlankRow(row)).toBe(expected);
  });
});

describe("normalisation", () => {
  it.each([
    ["TK", "TK"],
    ["tk", "TK"],
    ["S D", "SD"],
    [" sd ", "SD"],
    ["SMP", "SMP_MTS"],
    ["MTs", "SMP_MTS"],
    ["smp/mts", "SMP_MTS"],
    ["SMA", "SMA_MA"],
    ["MA", "SMA_MA"],
    ["sma/ma", "SMA_MA"],
    ["MADRASAH", "SMA_MA"],
    ["umum", "Umum"],
    ["SD/MI", null],
    ["TK A", null],
    ["SMK", null],
    ["PAUD", null],
    ["", null],
  ])("level %j gives %s", (text, expected) => {
    expect(normaliseTingkat(text)).toBe(expected);
  });

  it.each([
    ["TK", "a", "A"],
    ["TK", " B ", "B"],
    ["TK", "Besar", "Besar"],
    ["SD", "9", "9"],
    ["SD", "", ""],
    ["SMP_MTS", "2", "8"],
    ["SMP_MTS", "8", "8"],
    ["SMP_MTS", "4", "4"],
    ["SMA_MA", "3", "12"],
    ["SMA_MA", "11", "11"],
    ["SMA_MA", "IPA", "IPA"],
    ["SMP_MTS", "constructor", "constructor"],
    ["SMA_MA", "__proto__", "__proto__"],
    ["Umum", "5", null],
    ["Umum", "", null],
  ] as const)("grade for %s of %j is %j", (tingkat, text, expected) => {
    expect(normaliseKelas(text, tingkat)).toBe(expected);
  });

  it.each([
    ["day/month/two-digit year", "05/03/10", "2010-03-05"],
    ["dashes and a nineteen-hundreds year", "5-3-75", "1975-03-05"],
    ["dots", "5.3.2010", "2010-03-05"],
    ["year 50 is 2050", "1/1/50", "2050-01-01"],
    ["year 51 is 1951", "1/1/51", "1951-01-01"],
    ["year first", "2010-03-05", "2010-03-05"],
    ["year first with a time", "2010-3-5 08:30", "2010-03-05"],
    ["a place and a date", "Bogor, 05/03/2010", "2010-03-05"],
    ["a place with a comma of its own", "Kab. Bogor, Jawa Barat, 5-3-10", "2010-03-05"],
    ["a place and no date", "Bogor,", null],
    ["a time after the year", "05/03/2010 10:00", "2010-03-05"],
    ["blanks before the numbers", " 5/ 3/ 2010", "2010-03-05"],
    ["a leap day", "29/02/2024", "2024-02-29"],
    ["31 April", "31/04/2010", null],
    ["29 February of a common year", "29/02/2023", null],
    ["year first with slashes", "2010/03/05", null],
    ["the month in words", "5 Maret 2010", null],
    ["two pieces", "05/03", null],
    ["a year out of range", "01/01/2100", null],
    ["blanks", "   ", null],
    ["empty", "", null],
    ["nothing", undefined, null],
  ])("date as %s (%j)", (_label, value, expected) => {
    expect(parseTanggalLahir(value)).toBe(expected);
  });

  it.each([
    [1, "1900-01-01"],
    [59, "1900-02-28"],
    [60, null],
    [61, "1900-03-01"],
    [40242, "2010-03-05"],
    [40242.75, "2010-03-05"],
    [0, null],
    [73051, null],
  ])("serial day %s is %s", (serial, expected) => {
    expect(parseTanggalLahir(serial)).toBe(expected);
  });

  it.each([
    [0, "1904-01-01"],
    [40242 - 1462, "2010-03-05"],
    // The day of a 2015-01-10 date cell in a workbook of the 1904 system, read by the 1900 rule, is 2011-01-09.
    [40552, "2015-01-10"],
    [71589, null],
  ])("serial day %s of the 1904 system is %s", (serial, expected) => {
    expect(parseTanggalLahir(serial, "1904")).toBe(expected);
  });

  it("counts serial days as the spreadsheet library does", () => {
    for (let serial = 1; serial < 80000; serial += 97) {
      const { y, m, d } = XLSX.SSF.parse_date_code(serial) as { y: number; m: number; d: number };
      expect(serialToDay(serial)).toEqual({ year: y, month: m, day: d });
    }
  });

  it.each([
    ["0812 3456 7890", "081234567890"],
    ["0812-3456–7890—1", "0812345678901"],
    ["+62 (22) 765.4321", "+62(22)765.4321"],
    ["\t0811\n", "0811"],
    ["  ", ""],
  ])("phone %j is cleaned to %j", (text, expected) => {
    expect(cleanPhone(text)).toBe(expected);
  });
});

describe("a data row", () => {
  const columns = columnMapOf(standardHeader);
  const row = (fields: Partial<Record<string, string | number>> = {}): SheetRow => {
    const values: Record<string, string | number> = {
      "Nama Lengkap": " Ayu Lestari ",
      "Nama Panggilan": "Ayu",
      "Asal Sekolah": "SD Negeri 1",
      Kelas: 3,
      Tingkat: "sd",
      Alamat: "Jl. Melati 1",
      "Tanggal Lahir": "05/03/2015",
      "No HP": "",
      "Nama Orang Tua": "Ibu Sari",
      "No HP Orang Tua": "0813 3333-4444",
      ...fields,
    };
    return standardHeader.map((h) => values[h]);
  };

  it("becomes the body with normalised, trimmed values", () => {
    expect(rowToPeserta(row(), columns, 5)).toEqual({
      body: {
        nama: "Ayu Lestari",
        namaPanggilan: "Ayu",
        sekolah: "SD Negeri 1",
        tingkat: "SD",
        kelas: "3",
        alamat: "Jl. Melati 1",
        tanggalLahir: "2015-03-05",
        noHp: null,
        namaOrangTua: "Ibu Sari",
        noHpOrangTua: "081333334444",
      },
    });
    expect(rowToPeserta(row({ Tingkat: "Umum", Kelas: "5", "No HP": 81234 }), columns, 5)).toMatchObject({
      body: { tingkat: "Umum", kelas: null, noHp: "81234" },
    });
  });

  it.each([
    ["an unknown level", { Tingkat: "SMK" }, "Baris 7: Tingkat tidak valid (SMK). Gunakan TK, SD, SMP/MTS, SMA/MA, atau Umum."],
    [
      "no level",
      { Tingkat: "", Kelas: "", "Tanggal Lahir": "" },
      "Baris 7: Tingkat tidak valid (kosong). Gunakan TK, SD, SMP/MTS, SMA/MA, atau Umum.",
    ],
    [
      "no grade, before the date",
      { Tingkat: "smp", Kelas: " ", "Tanggal Lahir": "x" },
      "Baris 7: Kelas wajib untuk tingkat SMP_MTS",
    ],
    [
      "a bad date, before missing names",
      { "Tanggal Lahir": "31/04/2010", Alamat: "" },
      "Baris 7: Tanggal lahir tidak valid (31/04/2010). Format: dd/mm/yy atau dd/mm/yyyy",
    ],
    ["no date", { "Tanggal Lahir": "" }, "Baris 7: Tanggal lahir tidak valid (kosong). Format: dd/mm/yy atau dd/mm/yyyy"],
    [
      "a blank address",
      { Alamat: "   " },
      "Baris 7: Nama, nama panggilan, sekolah, alamat, nama orang tua, dan no HP orang tua wajib diisi",
    ],
    [
      "a parent's phone of dashes",
      { "No HP Orang Tua": " - – " },
      "Baris 7: Nama, nama panggilan, sekolah, alamat, nama orang tua, dan no HP orang tua wajib diisi",
    ],
  ])("is refused for %s, with the first failing check only", (_label, fields, message) => {
    expect(rowToPeserta(row(fields), columns, 7)).toEqual({ error: message });
  });

  it("leaves missing optional columns empty, so only Umum passes without a grade column", () => {
    // "No HP Orang Tua" would also be taken for the own phone by containment; "WA Orang Tua" is not.
    const header = standardHeader
      .filter((h) => h !== "Kelas" && h !== "No HP")
      .map((h) => (h === "No HP Orang Tua" ? "WA Orang Tua" : h));
    const map = columnMapOf(header);
    const values = (tingkat: string) =>
      header.map((h) => (h === "Tingkat" ? tingkat : h === "Tanggal Lahir" ? "1/1/2000" : "isi"));
    expect(rowToPeserta(values("umum"), map, 2)).toMatchObject({ body: { kelas: null, noHp: null } });
    expect(rowToPeserta(values("SD"), map, 3)).toEqual({ error: "Baris 3: Kelas wajib untuk tingkat SD" });
  });
});

describe("the result banner's texts", () => {
  it.each([
    [0, 0, []],
    [3, 15, []],
    [1, 20, ["... dan 5 error lainnya"]],
  ])("%s stored, %s refused", (success, failed, extra) => {
    const errors = Array.from({ length: failed }, (_, i) => `Baris ${i + 2}: x`);
    const { shown, more } = shownErrors(errors);
    expect(shown).toEqual(errors.slice(0, 15));
    expect(more > 0 ? [`... dan ${more} error lainnya`] : []).toEqual(extra);
    expect(resultLine({ success, failed, errors })).toBe(`Hasil import: ${success} berhasil, ${failed} gagal`);
  });
});
