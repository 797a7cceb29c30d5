/*
 * Runs real workbook and CSV bytes through reading, preview and row preparation, the path an
 * import takes, without a worker or a browser. Small helpers build a workbook, read it, and
 * prepare one sheet with the columns the preview guessed. The cases cover which sheets are
 * offered, which rows are left out, and how phone numbers, quotes and text encodings survive.
 */
import * as XLSX from "@e965/xlsx";
import { describe, expect, it } from "vitest";
import { fieldLabels, templateExample } from "./importRules";
import { prepareSheet, previewBook, readImportFile, type PreparedRow } from "./prepareImport";
import { decodeCsvText, parseCsv, type BookContent } from "./readSheet";

/**
 * Nine columns, without the optional phone of the pupil. pupil() fills them by position, so the
 * two lists must keep the same order; the parent's phone is last, in column I.
 */
const header = [
  "Nama Lengkap",
  "Nama Panggilan",
  "Sekolah",
  "Kelas",
  "Tingkat",
  "Alamat",
  "Tanggal Lahir",
  "Nama Orang Tua",
  "No HP Orang Tua",
];
const pupil = (nama: string, hp: string | number = "0812 0000 1111") => [
  nama,
  "Nama",
  "SD 1",
  "4",
  "SD",
  "Jl. 1",
  "5 Maret 2015",
  "Ibu",
  hp,
];

/**
 * hiddenRows holds positions in rows counted from 0, so 4 hides sheet row 5. The assignment by
 * index leaves holes for the visible rows.
 */
function book(sheets: Array<{ name: string; rows: unknown[][]; hiddenRows?: number[]; hidden?: boolean }>): Uint8Array {
  const workbook = XLSX.utils.book_new();
  for (const { name, rows, hiddenRows = [], hidden } of sheets) {
    const sheet = XLSX.utils.aoa_to_sheet(rows);
    sheet["!rows"] = hiddenRows.reduce<XLSX.RowInfo[]>((all, r) => ((all[r] = { hidden: true }), all), []);
    XLSX.utils.book_append_sheet(workbook, sheet, name);
    if (hidden) workbook.Workbook = { Sheets: workbook.SheetNames.map((n) => ({ name: n, Hidden: n === name ? 1 : 0 })) };
  }
  return new Uint8Array(XLSX.write(workbook, { type: "array", bookType: "xlsx" }) as ArrayBuffer);
}

/**
 * Throws the problem text, so a refused file fails the test with its reason and callers get a
 * plain BookContent.
 */
const read = (bytes: Uint8Array) => {
  const result = readImportFile(XLSX, bytes);
  if ("problem" in result) throw new Error(result.problem);
  return result;
};

/**
 * Follows the preview's own header position and guess, as an import with untouched choices would.
 * A refused row puts its error among the names, so a comparison of names also shows unexpected
 * refusals.
 */
const storedNames = (b: BookContent, sheet = 0) => {
  const preview = previewBook(b)[sheet];
  const prepared = prepareSheet(b, b.sheets[sheet], preview.headerIndex, preview.guess);
  if ("problem" in prepared) throw new Error(prepared.problem);
  return {
    rows: prepared.rows,
    skipped: prepared.skipped,
    names: prepared.rows.map((r: PreparedRow) => ("body" in r ? r.body.nama : r.error)),
  };
};

describe("reading every sheet for the preview", () => {
  it("offers every sheet holding a list and names the others with their reason", () => {
    const b = read(
      book([
        { name: "Petunjuk", rows: [["Isi sheet kelas masing-masing."]] },
        { name: "Kelas 4A", rows: [header, pupil("Ani")] },
        { name: "Kelas 4B", rows: [["DAFTAR 4B"], header, pupil("Budi"), pupil("Cici")] },
        { name: "Kosong", rows: [] },
        { name: "Arsip", rows: [header, pupil("Lama")], hidden: true },
      ]),
    );
    // Header positions count from the first row with content: "Kelas 4B" has its title at 0 and
    // its header at 1, which leaves two data rows. "Arsip" holds a proper list but still gets -1,
    // because a hidden sheet is turned away before its header is looked for.
    expect(previewBook(b).map((p) => [p.name, p.skippedBecause ?? null, p.headerIndex, p.dataRows])).toEqual([
      ["Petunjuk", "tidak ada baris judul kolom", -1, 0],
      ["Kelas 4A", null, 0, 1],
      ["Kelas 4B", null, 1, 2],
      ["Kosong", "sheet kosong", -1, 0],
      ["Arsip", "sheet tersembunyi", -1, 0],
    ]);
    expect(storedNames(b, 2).names).toEqual(["Budi", "Cici"]);
  });

  it("leaves out hidden rows, blank rows and the template's example, counting each", () => {
    const example = Object.keys(templateExample) as (keyof typeof templateExample)[];
    const exampleHeader = example.map((f) => fieldLabels[f]);
    const row = (nama: string) => example.map((f) => (f === "nama" ? nama : templateExample[f]));
    const b = read(
      book([
        {
          name: "Peserta",
          rows: [exampleHeader, example.map((f) => templateExample[f]), row("Dewi"), [], row("Eko (keluar)"), row("Fina")],
          hiddenRows: [4],
        },
      ]),
    );
    // By position: 0 header, 1 example, 2 Dewi, 3 blank, 4 Eko, hidden, 5 Fina. Each row left out
    // falls under exactly one reason.
    const { names, skipped } = storedNames(b);
    expect(names).toEqual(["Dewi", "Fina"]);
    expect(skipped).toEqual({ hidden: 1, empty: 1, example: 1 });
  });

  it("reads a phone number cell as the sheet shows it, its 0 restored", () => {
    // Both phones are stored as numbers, so neither cell holds a leading 0. Hadi is in sheet row
    // 3, hence I3 below: ten zeros as format show 215550101 as 0215550101. Gita's cell has no such
    // format, so her 0 is restored from the bare number.
    const sheet = XLSX.utils.aoa_to_sheet([header, pupil("Gita", 81277778888), pupil("Hadi", 215550101)]);
    // The second number shows its 0 through the cell's format, as a centre's sheet does for a landline.
    sheet.I3.z = "0000000000";
    const workbook = XLSX.utils.book_new();
    XLSX.utils.book_append_sheet(workbook, sheet, "Peserta");
    const b = read(new Uint8Array(XLSX.write(workbook, { type: "array", bookType: "xlsx" }) as ArrayBuffer));
    const { rows } = storedNames(b);
    expect(rows.map((r) => ("body" in r ? r.body.noHpOrangTua : r.error))).toEqual(["081277778888", "0215550101"]);
  });
});

describe("CSV files", () => {
  // The last line carries the hard cases: a separator and doubled quotes inside a quoted name, and
  // a comma inside a quoted address. The closing line break must not add an empty row.
  const text = `${header.join(";")}\n${pupil("Ani").join(";")}\n"Budi; ""Bud""";Budi;SD 1;4;SD;"Jl. 2, RT 1";2015/03/05;Ibu;081200002222\n`;

  // Swapping every semicolon also changes the one inside the quoted name, so the second replace
  // puts it back and both variants expect the same names.
  it.each([
    ["UTF-8 with a byte-order mark, semicolons", new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode(text)])],
    ["UTF-8 with commas", new TextEncoder().encode(text.replace(/;/g, ",").replace('"Budi, ""Bud"""', '"Budi; ""Bud"""'))],
  ])("reads %s, quotes and all", (_label, bytes) => {
    const { names, rows } = storedNames(read(bytes));
    expect(names).toEqual(["Ani", 'Budi; "Bud"']);
    expect(rows[1]).toMatchObject({ body: { alamat: "Jl. 2, RT 1", tanggalLahir: "2015-03-05", noHpOrangTua: "081200002222" } });
  });

  it("reads Windows-1252 when the bytes are no UTF-8", () => {
    // "Zoë" and "Jl. Café" as a Windows program saves them.
    const latin = Uint8Array.from(`Nama;Zo\xeb\nAlamat;Jl. Caf\xe9`, (ch) => ch.charCodeAt(0));
    // 0xeb followed by a line break is an incomplete UTF-8 sequence, so the strict decoder throws
    // and the fallback runs. The text ends without a line break, so the last row comes from what
    // parseCsv still holds after its loop.
    expect(parseCsv(decodeCsvText(latin))).toEqual([
      ["Nama", "Zoë"],
      ["Alamat", "Jl. Café"],
    ]);
  });
});
