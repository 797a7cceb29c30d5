/*
 * Feeds handwritten spreadsheet headers, cells and rows to the import rules and compares the exact
 * results. The tests follow the path of a sheet: scoring a header cell for a field, giving columns
 * to fields, finding the header row, reading level, grade and date, then turning a whole row into
 * a body or a refusal. Most cases are tables in which the last entry is the expected result. One
 * header list, standardHeader, is shared by the column, header row and data row tests, so its
 * order and spelling matter to all of them. The refusal and banner texts are compared word for
 * word, so a change of wording in the rules has to be made here too.
 */
import * as XLSX from "@e965/xlsx";
import { describe, expect, it } from "vitest";
import {
  columnMapOf,
  findHeaderRow,
  guessColumns,
  headerMatchScore,
  isBlankRow,
  normaliseKelas,
  normaliseTingkat,
  parseTanggalLahir,
  readLevel,
  resultLine,
  rowToPeserta,
  serialToDay,
  shownErrors,
  type SheetRow,
} from "./importRules";

/**
 * The position in this list is the column index the tests expect: the parent's phone is column 9,
 * both in the expected map and as the key of the formatted texts. The row builder further down
 * looks its values up by these same strings, so a renamed header must be renamed there as well.
 */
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
  // A score of 3 needs the whole header to equal an alias after synonyms are applied, so "Nama
  // Ayah" becomes "nama orang tua" and gets 3. "No. HP Ayah/Ibu" becomes "no hp orang tua orang
  // tua", which only contains the alias, hence 2. The zeros come mostly from excluded words: "Nama
  // Wali Kelas" also reads as "nama orang tua", but "kelas" rules it out before any alias is
  // tried.
  it.each([
    ["nama", "Nama Lengkap", 3],
    ["nama", "  NAMA LENGKAP PESERTA ", 2],
    ["nama", "NamaLengkap", 3],
    ["nama", "Nama  Lengkap", 3],
    ["nama", "Nama", 3],
    ["nama", "Nama Siswa", 3],
    ["nama", "Nama Lengkap Orang Tua", 0],
    ["nama", "Nama Sekolah", 0],
    ["nama", "", 0],
    ["nama", null, 0],
    ["namaPanggilan", "Panggilan", 3],
    ["tingkat", "Jenjang", 3],
    ["tanggalLahir", "TTL", 3],
    ["tanggalLahir", "T.T.L.", 3],
    ["tanggalLahir", "Tempat, Tanggal Lahir", 3],
    ["tanggalLahir", "Tempat/TTL", 2],
    ["tanggalLahir", "Tanggal Lahir Orang Tua", 0],
    ["tanggalLahir", "Tanggal\tLahir", 3],
    ["sekolah", "Tingkat Sekolah", 0],
    ["sekolah", "Alamat Sekolah", 0],
    ["alamat", "Alamat Sekolah", 0],
    ["alamat", "Alamat Email", 0],
    ["kelas", "Wali Kelas", 0],
    ["kelas", "Kelas Les (OVC)", 0],
    ["kelas", 7, 0],
    ["noHp", "No HP Orang Tua", 0],
    ["noHp", "WhatsApp", 3],
    ["noHpOrangTua", "No HP Peserta", 0],
    ["noHpOrangTua", "No. HP Ayah/Ibu", 2],
    ["namaOrangTua", "Nama Wali Murid", 2],
    ["namaOrangTua", "Nama Ayah", 3],
    ["namaOrangTua", "Nama Ibu", 3],
    ["namaOrangTua", "Nama Wali Kelas", 0],
  ] as const)("%s scores %j as %s", (field, cell, expected) => {
    expect(headerMatchScore(cell, field)).toBe(expected);
  });
});

describe("the header guess", () => {
  it("maps the template's header one to one", () => {
    // No header here scores for two fields, because "orang", "panggilan" and the like exclude the
    // near matches. The parent's phone has its own column, so the step that hands a lone phone
    // column to the parent does not run and noHp keeps column 7.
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
  });

  // Each case is a header row and the complete map expected from it. The phone cases show the last
  // step of the guess: "No HP" beside "Nama Ibu" first goes to noHp, then moves to noHpOrangTua
  // because no parent's phone was found and the header has no pupil word. "No HP Siswa" has one
  // and stays.
  it.each([
    // The best match across the row wins, not the leftmost.
    ["a parent's birth date left of the pupil's", ["Tanggal Lahir Orang Tua", "Tanggal Lahir"], { tanggalLahir: 1 }],
    ["a homeroom teacher left of the grade", ["Wali Kelas", "Kelas"], { kelas: 1 }],
    ["a homeroom teacher's name left of the parent's", ["Nama Wali Kelas", "Nama Orang Tua"], { namaOrangTua: 1 }],
    ["the class at the centre", ["Kelas Les (OVC)", "Nama"], { nama: 1 }],
    ["an e-mail left of the address", ["Alamat Email", "Alamat"], { alamat: 1 }],
    ["the parent's full name left of the pupil's", ["Nama Lengkap Orang Tua", "Nama"], { namaOrangTua: 0, nama: 1 }],
    ["a school's address", ["Alamat Sekolah", "Sekolah"], { sekolah: 1 }],
    ["a level column left of the school", ["Tingkat Sekolah", "Asal Sekolah"], { tingkat: 0, sekolah: 1 }],
    ["a parent's phone left of the pupil's", ["No HP Orang Tua", "No HP Peserta"], { noHpOrangTua: 0, noHp: 1 }],
    [
      "the usual short headers",
      ["Nama Siswa", "Panggilan", "Jenjang", "T.T.L.", "Nama Ayah", "No. HP Ayah/Ibu"],
      { nama: 0, namaPanggilan: 1, tingkat: 2, tanggalLahir: 3, namaOrangTua: 4, noHpOrangTua: 5 },
    ],
    ["one phone column, for the parent", ["Nama Peserta", "Nama Ibu", "No HP"], { nama: 0, namaOrangTua: 1, noHpOrangTua: 2 }],
    ["one WhatsApp column, for the parent", ["Nama", "No. WA"], { nama: 0, noHpOrangTua: 1 }],
    ["one phone column naming the pupil stays the pupil's", ["Nama", "No HP Siswa"], { nama: 0, noHp: 1 }],
    ["abbreviated dates and parent phones", ["Tgl. Lahir", "No Telp Orang Tua"], { tanggalLahir: 0, noHpOrangTua: 1 }],
    ["the parent as ortu", ["No HP Ortu", "No. HP", "Nama Ortu"], { noHpOrangTua: 0, noHp: 1, namaOrangTua: 2 }],
    ["WhatsApp and nomor spelled out", ["Nomor WA Wali", "Nomor WhatsApp"], { noHpOrangTua: 0, noHp: 1 }],
    ["punctuation and repeated blanks", ["Nama  Lengkap:", "Tempat, Tanggal Lahir"], { nama: 0, tanggalLahir: 1 }],
  ])("%s", (_label, headers, expected) => {
    const map = columnMapOf(headers);
    // Equality covers the whole map, so a distracting column such as "Wali Kelas" that gets
    // assigned to some other field fails the case too.
    expect(map).toEqual(expected);
  });

  it("reads the registry's own export", () => {
    const exported = [
      "No",
      "Nama",
      "Nama Panggilan",
      "SKU",
      "Sekolah",
      "Tingkat",
      "Kelas",
      "Tanggal Lahir",
      "No HP",
      "Alamat",
      "Nama Orang Tua",
      "No HP Orang Tua",
      "Status",
      "Tanggal Daftar",
    ];
    // Columns 0, 3, 12 and 13 (No, SKU, Status, Tanggal Daftar) must feed nothing. "No" is a word
    // of several phone aliases, but alone it contains none of them, and "Tanggal Daftar" shares
    // only one word with the birth date.
    expect(guessColumns(exported)).toEqual({
      columns: {
        nama: 1,
        namaPanggilan: 2,
        sekolah: 4,
        tingkat: 5,
        kelas: 6,
        tanggalLahir: 7,
        noHp: 8,
        alamat: 9,
        namaOrangTua: 10,
        noHpOrangTua: 11,
      },
      missing: [],
    });
  });

  it("names the required fields no column names, for the preview", () => {
    // The list follows the order of headerAliases, not that of the sheet. The pupil's phone has no
    // column either but is left out, being optional.
    expect(guessColumns(["Nama", "Nama Panggilan", "Tanggal Lahir", "Kelas"]).missing).toEqual([
      "sekolah",
      "tingkat",
      "alamat",
      "namaOrangTua",
      "noHpOrangTua",
    ]);
  });
});

describe("finding the header row", () => {
  // The search covers indexes 0 to 29. With 29 blank rows above it the header is the last row
  // looked at; with 30 it sits at index 30 and is not reached.
  const blank = (n: number): SheetRow[] => Array.from({ length: n }, () => ["", ""]);
  // The comparison is with the full header text, so "No HP Orang Tua" stays although it begins
  // with "No HP".
  const withoutOptional = standardHeader.filter((h) => h !== "Kelas" && h !== "No HP");

  it.each([
    ["in the first row", [standardHeader, ["x"]], 0],
    ["below a title and a blank row", [["DATA SISWA 2025"], [""], standardHeader, ["x"]], 2],
    ["as the 30th row", [...blank(29), standardHeader], 29],
    ["without the optional columns", [withoutOptional], 0],
    ["lacking a required column: the preview names it", [standardHeader.filter((h) => h !== "Alamat")], 0],
    ["the row naming the most fields", [["Nama", "Kelas", "Alamat"], standardHeader], 1],
  ])("found %s", (_label, rows, index) => {
    // A null result turns into undefined here and fails against the number, so a header that is
    // not found cannot pass.
    expect(findHeaderRow(rows)?.index).toBe(index);
  });

  // A row must name at least three fields. The instruction sheet's rows name none and one, and
  // "Nama" with "Alamat" makes two, which is just short.
  it.each([
    ["below the 30th row", [...blank(30), standardHeader]],
    [
      "on an instruction sheet",
      [
        ["Kolom", "Wajib", "Isi yang diterima"],
        ["Nama Lengkap", "Ya", "Nama lengkap peserta."],
      ],
    ],
    ["with two headers only", [["Nama", "Alamat"]]],
  ])("not found %s", (_label, rows) => {
    expect(findHeaderRow(rows)).toBeNull();
  });

  // A row without cells counts as blank, while the number 0 does not, since it becomes the text
  // "0".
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
  // Matching goes by whole words or by the text with its separators removed: "S D" is squeezed to
  // "SD". "MADRASAH" alone gives null because the level names holding it need their second word,
  // and its first letters "MA" must not make it SMA_MA.
  it.each([
    ["TK", "TK"],
    ["tk", "TK"],
    ["S D", "SD"],
    [" sd ", "SD"],
    ["SMP", "SMP_MTS"],
    ["MTs", "SMP_MTS"],
    ["smp/mts", "SMP_MTS"],
    ["SMP/Mts", "SMP_MTS"],
    ["SMA", "SMA_MA"],
    ["MA", "SMA_MA"],
    ["sma/ma", "SMA_MA"],
    ["SMK", "SMA_MA"],
    ["Madrasah Aliyah", "SMA_MA"],
    ["Madrasah Ibtidaiyah", "SD"],
    ["SD/MI", "SD"],
    ["MI", "SD"],
    ["PAUD", "TK"],
    ["umum", "Umum"],
    ["MADRASAH", null],
    ["Kuliah", null],
    ["", null],
  ])("level %j gives %s", (text, expected) => {
    expect(normaliseTingkat(text)).toBe(expected);
  });

  // What is left once the level's own words are removed is read as the grade: "SMP kelas VIII"
  // leaves KELAS and VIII, which gives 8. "TKB" is a single word matching no level name, so a
  // separate pattern splits it. Without a grade, as for "PAUD", the result has no kelas.
  it.each([
    ["TK A", { tingkat: "TK", kelas: "A" }],
    ["tk-b", { tingkat: "TK", kelas: "B" }],
    ["TKB", { tingkat: "TK", kelas: "B" }],
    ["Kelas 3 SD", { tingkat: "SD", kelas: "3" }],
    ["SMP kelas VIII", { tingkat: "SMP_MTS", kelas: "8" }],
    ["PAUD", { tingkat: "TK" }],
  ])("level %j carries its grade: %j", (text, expected) => {
    expect(readLevel(text)).toEqual(expected);
  });

  // Years counted within the school are shifted to the national count: SMP 2 is 7 + 2 - 1 = 8 and
  // SMA 3 is 10 + 3 - 1 = 12. SMP 4 fits neither count and is refused. The entries "constructor"
  // and "__proto__" make sure that names found on plain objects do not pass as Roman numerals.
  it.each([
    ["TK", "a", "A"],
    ["TK", " B ", "B"],
    ["TK", "TK B", "B"],
    ["TK", "Besar", undefined],
    ["SD", "4", "4"],
    ["SD", "Kelas 4", "4"],
    ["SD", "IV", "4"],
    ["SD", "9", undefined],
    ["SD", "", ""],
    ["SMP_MTS", "2", "8"],
    ["SMP_MTS", "8", "8"],
    ["SMP_MTS", "VIII", "8"],
    ["SMP_MTS", "4", undefined],
    ["SMA_MA", "3", "12"],
    ["SMA_MA", "XI", "11"],
    ["SMA_MA", "11", "11"],
    ["SMA_MA", "IPA", undefined],
    ["SMP_MTS", "constructor", undefined],
    ["SMA_MA", "__proto__", undefined],
    ["Umum", "5", null],
    ["Umum", "", null],
  ] as const)("grade for %s of %j is %j", (tingkat, text, expected) => {
    // The strict comparison keeps three outcomes apart that callers treat differently: null means
    // the level has no grade, "" that the grade is missing, and undefined that something was
    // written but is no grade of this level.
    expect(normaliseKelas(text, tingkat)).toBe(expected);
  });

  // Two-digit years up to 50 fall in the 2000s and later ones in the 1900s. Only the text after
  // the last comma is read, so a place may hold commas, and "Bogor," leaves nothing to parse.
  // Impossible days such as 31 April give null rather than rolling over into the next month.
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
    ["year first with slashes", "2010/03/05", "2010-03-05"],
    ["the month in words", "5 Maret 2010", "2010-03-05"],
    ["the month shortened", "05 Mar 2010", "2010-03-05"],
    ["a place and the month in words", "Jakarta, 12 Januari 2011", "2011-01-12"],
    ["the registry export's form", "17 Agustus 1985", "1985-08-17"],
    ["an English month", "5 March 2010", "2010-03-05"],
    ["a month unknown", "5 Marz 2010", null],
    ["31 in words of a short month", "31 Juni 2010", null],
    ["two pieces", "05/03", null],
    ["a year out of range", "01/01/2100", null],
    ["blanks", "   ", null],
    ["empty", "", null],
    ["nothing", undefined, null],
  ])("date as %s (%j)", (_label, value, expected) => {
    expect(parseTanggalLahir(value)).toBe(expected);
  });

  // Serial 60 is the 29 February 1900 that never was, so 59 and 61 are neighbouring real days.
  // Serial 0 falls in 1899 and 73051 is 1 January 2100, both outside the accepted years 1900 to
  // 2099. The fraction in 40242.75 is a time of day and is dropped.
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

  // The two systems lie 1462 days apart, so the same day has a serial lower by that much. Serial 0
  // is a real day here, unlike in the 1900 system, and 71589 is 73051 - 1462, again the first day
  // of 2100.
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
    // Steps of 97 sample 825 serials across the range. Serial 60 is not among them; the table of
    // serial days covers it. The upper end passes the year 2099 on purpose of range only, as
    // serialToDay itself sets no limit on years.
    for (let serial = 1; serial < 80000; serial += 97) {
      const { y, m, d } = XLSX.SSF.parse_date_code(serial) as { y: number; m: number; d: number };
      expect(serialToDay(serial)).toEqual({ year: y, month: m, day: d });
    }
  });
});

describe("a data row", () => {
  const columns = columnMapOf(standardHeader);
  // Builds a row that passes every check, in the order of standardHeader, so a test changes only
  // the cells it is about. An override must use the header's exact spelling, since any other key
  // is dropped when the cells are picked out by header.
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

  it("becomes the body with normalised, cleaned values", () => {
    // The no-break space and the zero-width space must both vanish from the name. The blank
    // pupil's phone becomes null, not "", and the numeric grade 3 becomes the text "3".
    expect(rowToPeserta(row({ "Nama Lengkap": " Ayu\u00a0 Lestari\u200b " }), columns, 5)).toEqual({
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
    // A grade written for "Umum" is discarded, not refused.
    expect(rowToPeserta(row({ Tingkat: "Umum", Kelas: "5", "No HP": 81234567890 }), columns, 5)).toMatchObject({
      body: { tingkat: "Umum", kelas: null, noHp: "081234567890" },
    });
  });

  it.each([
    // A number cell loses the 0; its format may show it, and a mobile number gets it back either way.
    ["a mobile number cell", 81277778888, undefined, "081277778888"],
    ["a number cell formatted with its 0", 81277778888, "081277778888", "081277778888"],
    ["a landline cell formatted with its 0", 215550101, "0215550101", "0215550101"],
    ["text with a zero-width space", "0812\u200b7777 8888", undefined, "081277778888"],
  ])("reads the parent's phone from %s", (_label, value, shown, stored) => {
    // The key 9 is the column of "No HP Orang Tua" in standardHeader. The landline case depends on
    // this text: it is read in place of the number, so the leading 0 is kept.
    const formatted = shown === undefined ? undefined : { 9: shown };
    expect(rowToPeserta(row({ "No HP Orang Tua": value }), columns, 5, "1900", formatted)).toMatchObject({
      body: { noHpOrangTua: stored },
    });
  });

  // The grade written with the level is used only when the grade cell is empty: "TK B" with no
  // Kelas gives B.
  it.each([
    ["a level with its grade and no grade column", { Tingkat: "TK B", Kelas: "" }, { tingkat: "TK", kelas: "B" }],
    ["a grade written as words", { Tingkat: "SD", Kelas: "Kelas 4" }, { tingkat: "SD", kelas: "4" }],
    ["a roman grade", { Tingkat: "MTs", Kelas: "VIII" }, { tingkat: "SMP_MTS", kelas: "8" }],
    ["an Islamic primary school", { Tingkat: "Madrasah Ibtidaiyah", Kelas: "2" }, { tingkat: "SD", kelas: "2" }],
  ])("reads %s", (_label, fields, expected) => {
    expect(rowToPeserta(row(fields), columns, 5)).toMatchObject({ body: expected });
  });

  // The cases fix the order of the checks: level, grade, birth date, empty required fields, then
  // phones. The row with no level also lacks its grade and date, yet only the level is reported.
  // Empty fields are the exception to one fault per message, as they are gathered and joined with
  // "dan".
  it.each([
    [
      "an unknown level",
      { Tingkat: "Kuliah" },
      "Baris 7: Tingkat tidak valid (Kuliah). Gunakan TK, SD, SMP/MTS, SMA/MA, atau Umum (juga PAUD, TK A, MI, MTs, SMK).",
    ],
    [
      "no level",
      { Tingkat: "", Kelas: "", "Tanggal Lahir": "" },
      "Baris 7: Tingkat tidak valid (kosong). Gunakan TK, SD, SMP/MTS, SMA/MA, atau Umum (juga PAUD, TK A, MI, MTs, SMK).",
    ],
    [
      "no grade, before the date",
      { Tingkat: "smp", Kelas: " ", "Tanggal Lahir": "x" },
      "Baris 7: Kelas wajib untuk tingkat SMP_MTS. Isi 7–9 (atau 1–3).",
    ],
    ["a grade outside the level", { Tingkat: "SD", Kelas: "9" }, "Baris 7: Kelas tidak valid untuk tingkat SD (9). Isi 1–6."],
    [
      "a bad date, before missing names",
      { "Tanggal Lahir": "31/04/2010", Alamat: "" },
      "Baris 7: Tanggal lahir tidak valid (31/04/2010). Format: dd/mm/yyyy, yyyy-mm-dd, atau 5 Maret 2010",
    ],
    [
      "no date",
      { "Tanggal Lahir": "" },
      "Baris 7: Tanggal lahir tidak valid (kosong). Format: dd/mm/yyyy, yyyy-mm-dd, atau 5 Maret 2010",
    ],
    ["a blank address", { Alamat: "   " }, "Baris 7: Alamat wajib diisi"],
    [
      "a name of zero-width spaces and no parent",
      { "Nama Lengkap": "\u200b", "Nama Orang Tua": "" },
      "Baris 7: Nama Lengkap dan Nama Orang Tua wajib diisi",
    ],
    ["no parent's phone", { "No HP Orang Tua": " " }, "Baris 7: No. HP Orang Tua wajib diisi"],
    [
      "a parent's phone that is none",
      { "No HP Orang Tua": "tidak punya" },
      "Baris 7: No. HP Orang Tua tidak valid (tidak punya)",
    ],
    ["a parent's phone too short", { "No HP Orang Tua": "0812" }, "Baris 7: No. HP Orang Tua tidak valid (0812)"],
    ["a pupil's phone of two digits", { "No HP": "12" }, "Baris 7: No. HP Peserta tidak valid (12)"],
  ])("is refused for %s, with the first failing check only", (_label, fields, message) => {
    expect(rowToPeserta(row(fields), columns, 7)).toEqual({ error: message });
  });

  it("leaves missing optional columns empty, so only Umum passes without a grade column", () => {
    // Removing two headers moves the later columns to the left, so the map must be guessed from
    // this shorter header. The renamed "WA Orang Tua" still feeds the parent's phone, because "wa"
    // is read as "hp".
    const header = standardHeader
      .filter((h) => h !== "Kelas" && h !== "No HP")
      .map((h) => (h === "No HP Orang Tua" ? "WA Orang Tua" : h));
    const map = columnMapOf(header);
    // The filler "isi" is enough for the names, school and address, which only have to be
    // non-empty. Level, date and phone need values that can be parsed.
    const values = (tingkat: string) =>
      header.map((h) =>
        h === "Tingkat" ? tingkat : h === "Tanggal Lahir" ? "1/1/2000" : h === "WA Orang Tua" ? "081200001111" : "isi",
      );
    expect(rowToPeserta(values("umum"), map, 2)).toMatchObject({ body: { kelas: null, noHp: null } });
    // A grade column that does not exist reads as an empty cell, so SD gets the message for a
    // missing grade, not for an invalid one.
    expect(rowToPeserta(values("SD"), map, 3)).toEqual({ error: "Baris 3: Kelas wajib untuk tingkat SD. Isi 1–6." });
  });
});

describe("the result banner's texts", () => {
  // Fifteen messages is the most the banner lists: 15 leave no remainder, and 20 leave 5.
  it.each([
    [0, 0, []],
    [3, 15, []],
    [1, 20, ["... dan 5 error lainnya"]],
  ])("%s stored, %s refused", (success, failed, extra) => {
    const errors = Array.from({ length: failed }, (_, i) => `Baris ${i + 2}: x`);
    const { shown, more } = shownErrors(errors);
    // The limit is written out as 15 instead of taken from SHOWN_ERRORS, so changing that constant
    // makes this fail.
    expect(shown).toEqual(errors.slice(0, 15));
    // shownErrors returns only the number of further messages, so the closing line is put together
    // here, and only when that number is above zero.
    expect(more > 0 ? [`... dan ${more} error lainnya`] : []).toEqual(extra);
    expect(resultLine({ success, failed, errors })).toBe(`Hasil import: ${success} berhasil, ${failed} gagal`);
  });
});
