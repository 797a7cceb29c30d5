import * as XLSX from "@e965/xlsx";
import { describe, expect, it } from "vitest";
import { participantWorkbook } from "./exportPeserta";
import { exportFileName, exportSheetRows } from "./exportRules";
import { pesertaRecord } from "@/test/records";

const header = [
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

const ayu = pesertaRecord(7, {
  nama: "Ayu Lestari",
  namaPanggilan: "Ayu",
  sku: "ayu05032015-m4rt7",
  sekolah: "SD Negeri 1",
  tingkat: "SMP_MTS",
  kelas: "8",
  tanggalLahir: "2015-03-05",
  noHp: "  ",
  alamat: "Jl. Melati 1",
  namaOrangTua: "Ibu Sari",
  noHpOrangTua: "0813",
  status: "active",
  createdAt: "2025-08-03T05:00:00.000Z",
});
const bare = pesertaRecord(8, {
  namaPanggilan: null,
  sku: "",
  kelas: null,
  tingkat: "Umum",
  noHp: null,
  status: "cuti" as never,
});

describe("the export sheet", () => {
  it("writes a header row and one row a participant with the shown forms", () => {
    expect(exportSheetRows([ayu, bare])).toEqual([
      header,
      [
        1,
        "Ayu Lestari",
        "Ayu",
        "ayu05032015-m4rt7",
        "SD Negeri 1",
        "SMP/Mts",
        "8",
        "5 Maret 2015",
        "  ",
        "Jl. Melati 1",
        "Ibu Sari",
        "0813",
        "Active",
        "3 Agu 2025",
      ],
      [
        2,
        "Peserta 8",
        "-",
        "-",
        "Sekolah",
        "Umum",
        "-",
        "1 Januari 2015",
        "",
        "Jl. Uji",
        "Orang Tua",
        "0800",
        "Nonactive",
        "1 Jan 2025",
      ],
    ]);
    expect(exportSheetRows([])).toEqual([header]);
  });

  it.each([
    ["midday UTC", "2025-03-01T12:00:00.000Z", "data-peserta-2025-03-01.xlsx"],
    ["after midnight in Jakarta, before midnight UTC", "2025-03-01T20:30:00.000Z", "data-peserta-2025-03-02.xlsx"],
  ])("names the file by the UTC date at %s", (_label, moment, expected) => {
    expect(exportFileName(new Date(moment))).toBe(expected);
  });

  it("is an Office Open XML workbook with the one sheet, its cells and column widths", async () => {
    const bytes = await participantWorkbook([ayu]);
    expect(Buffer.from(bytes.subarray(0, 2)).toString()).toBe("PK");
    const book = XLSX.read(bytes, { type: "array", cellStyles: true });
    expect(book.SheetNames).toEqual(["Data Peserta"]);
    const sheet = book.Sheets["Data Peserta"];
    expect(XLSX.utils.sheet_to_json(sheet, { header: 1, raw: true })).toEqual(exportSheetRows([ayu]));
    expect(sheet["A2"]).toMatchObject({ t: "n", v: 1 });
    expect(sheet["H2"]).toMatchObject({ t: "s", v: "5 Maret 2015" });
    expect((sheet["!cols"] ?? []).map((c) => Math.round(c.wch ?? 0))).toEqual([
      5, 25, 18, 18, 25, 12, 8, 18, 15, 35, 22, 15, 10, 15,
    ]);
  });
});
