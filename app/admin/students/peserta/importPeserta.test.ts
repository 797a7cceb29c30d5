import fs from "node:fs";
import path from "node:path";
import * as XLSX from "@e965/xlsx";
import { describe, expect, it } from "vitest";
import type { PesertaInput } from "@/lib/records";
import { participantWorkbook } from "./exportPeserta";
import { importPeserta, type CreatePeserta } from "./importPeserta";
import { pesertaRecord } from "@/test/records";

const fixture = (name: string) => new Blob([fs.readFileSync(path.join(process.cwd(), "e2e/fixtures", name))]);

/** Records what is sent, refusing the bodies `refuse` names; tracks whether two requests ever overlap. */
function recorder(refuse: (body: PesertaInput) => string | null = () => null) {
  const sent: PesertaInput[] = [];
  let running = 0;
  let overlapped = false;
  const create: CreatePeserta = async (body) => {
    running += 1;
    if (running > 1) overlapped = true;
    await new Promise((resolve) => setTimeout(resolve, 1));
    running -= 1;
    sent.push(body);
    const refusal = refuse(body);
    if (refusal !== null) throw new Error(refusal);
    return { data: body };
  };
  return { create, sent, overlapped: () => overlapped };
}

function workbookOf(rows: unknown[][], extraSheets = 0): Blob {
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(rows), "Satu");
  for (let i = 0; i < extraSheets; i++) XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet([["lain"]]), `Lain ${i}`);
  return new Blob([XLSX.write(book, { type: "array", bookType: "xlsx" }) as ArrayBuffer]);
}

describe("importing the workbooks written by a spreadsheet program", () => {
  it("reads a titled .xlsx with date cells, skipping blank rows and refusing the row in the middle", async () => {
    const { create, sent, overlapped } = recorder();
    const result = await importPeserta(fixture("peserta-judul.xlsx"), create);

    expect(result).toEqual({
      success: 5,
      failed: 1,
      errors: ["Baris 9: Tingkat tidak valid (SMK). Gunakan TK, SD, SMP/MTS, SMA/MA, atau Umum."],
    });
    expect(overlapped()).toBe(false);
    expect(sent.map((b) => [b.nama, b.tingkat, b.kelas, b.tanggalLahir, b.noHp, b.noHpOrangTua])).toEqual([
      ["Ayu Lestari", "SD", "3", "2015-03-05", "081211112222", "081333334444"],
      ["Bima Pratama", "SMP_MTS", "8", "2011-08-17", null, "081355556666"],
      ["Citra Dewi", "SMA_MA", "12", "2008-12-01", "+6285712345678", "085799990000"],
      ["Eka Saraswati", "Umum", null, "1990-10-20", null, "0812000111"],
      ["Fajar Nugraha", "TK", "B", "2019-06-10", null, "0812000222"],
    ]);
    expect(sent[0]).toEqual({
      nama: "Ayu Lestari",
      namaPanggilan: "Ayu",
      sekolah: "SD Negeri 1 Bandung",
      tingkat: "SD",
      kelas: "3",
      alamat: "Jl. Melati 1, Bandung",
      tanggalLahir: "2015-03-05",
      noHp: "081211112222",
      namaOrangTua: "Ibu Sari",
      noHpOrangTua: "081333334444",
    });
  });

  it("reads an .xls with text dates and header traps, reporting each refused row by its number", async () => {
    const { create, sent } = recorder();
    const result = await importPeserta(fixture("peserta-campuran.xls"), create);

    expect(result.errors).toEqual([
      "Baris 5: Tanggal lahir tidak valid (31/04/2010). Format: dd/mm/yy atau dd/mm/yyyy",
      "Baris 7: Kelas wajib untuk tingkat SD",
      "Baris 9: Tanggal lahir tidak valid (12 Maret 2011). Format: dd/mm/yy atau dd/mm/yyyy",
      "Baris 10: Nama, nama panggilan, sekolah, alamat, nama orang tua, dan no HP orang tua wajib diisi",
    ]);
    expect([result.success, result.failed]).toEqual([4, 4]);
    expect(sent.map((b) => [b.nama, b.tingkat, b.kelas, b.tanggalLahir])).toEqual([
      ["Gita Anjani", "SD", "5", "2010-03-05"],
      ["Hadi Saputra", "SMP_MTS", "7", "2010-03-05"],
      ["Indah Permata", "SMA_MA", "11", "1975-03-05"],
      ["Kiki Amelia", "SMA_MA", "10", "2010-03-05"],
    ]);
    // "Tingkat Sekolah" stands left of "Asal Sekolah", "No HP Orang Tua" left of "WhatsApp Peserta".
    expect(sent[0]).toMatchObject({
      sekolah: "SD",
      noHp: "081277771111",
      noHpOrangTua: "081277771111",
      namaOrangTua: "Ibu Gita",
    });
    expect(sent[2].noHpOrangTua).toBe("(022)7654321");
  });

  it("reports the service's refusal after the row number, or its own text when it has none", async () => {
    const { create } = recorder((body) =>
      body.nama === "Bima Pratama" ? "Peserta sudah terdaftar" : body.nama === "Citra Dewi" ? "" : null,
    );
    const result = await importPeserta(fixture("peserta-judul.xlsx"), create);
    expect(result.success).toBe(3);
    expect(result.errors).toEqual([
      "Baris 6: Peserta sudah terdaftar",
      "Baris 8: Gagal menyimpan",
      "Baris 9: Tingkat tidak valid (SMK). Gunakan TK, SD, SMP/MTS, SMA/MA, atau Umum.",
    ]);
  });
});

describe("files that hold nothing to import", () => {
  const unreadable = { arrayBuffer: () => Promise.reject(new Error("NotReadableError")) };

  it.each([
    ["an unreadable file", unreadable, "Gagal membaca file"],
    ["a header row alone", workbookOf([["Nama Lengkap", "Tanggal Lahir"]]), "Tidak ada data (minimal baris header + 1 data)"],
    [
      "a sheet without a header row",
      workbookOf([["Daftar"], ["Nama Lengkap", "Nama Panggilan"], ["Ayu", "Ayu"]]),
      "Tidak menemukan baris header yang valid. Letakkan judul kolom (Nama Lengkap, Tanggal Lahir, dll.) pada satu baris — baris judul dokumen di atas header tetap didukung.",
    ],
  ])("%s ends with one message and sends nothing", async (_label, file, message) => {
    const { create, sent } = recorder();
    expect(await importPeserta(file, create)).toEqual({ success: 0, failed: 0, errors: [message] });
    expect(sent).toEqual([]);
  });

  it("ends with the reader's own message for a damaged workbook", async () => {
    const { create, sent } = recorder();
    const damaged = new Blob([fs.readFileSync(path.join(process.cwd(), "e2e/fixtures/peserta-judul.xlsx")).subarray(0, 300)]);
    const result = await importPeserta(damaged, create);
    expect(result).toMatchObject({ success: 0, failed: 0, errors: [expect.stringMatching(/\S/)] });
    expect(sent).toEqual([]);
  });

  it("does not take the registry's own export back unchanged", async () => {
    const exported = await participantWorkbook([pesertaRecord(1, { nama: "Ayu Lestari", namaPanggilan: "Ayu" })]);
    const { create, sent } = recorder();
    const result = await importPeserta(new Blob([exported as BlobPart]), create);
    expect(result.errors[0]).toMatch(/^Tidak menemukan baris header yang valid/);
    expect(sent).toEqual([]);
  });

  it("reads only the first sheet", async () => {
    const { create, sent } = recorder();
    const rows = [
      ["Nama Lengkap", "Nama Panggilan", "Sekolah", "Tingkat", "Alamat", "Tanggal Lahir", "Nama Orang Tua", "No HP Orang Tua"],
      ["Eka", "Eka", "Kursus", "Umum", "Jl. 1", "1/1/2000", "Ibu", "0811"],
    ];
    expect((await importPeserta(workbookOf(rows, 2), create)).success).toBe(1);
    expect(sent).toHaveLength(1);
  });
});
