/*
 * Runs `importPeserta` from workbook bytes to the batches a service would receive, with an
 * in-memory transport in place of the network. Files come from fixtures or are built on the spot,
 * pass through the real reader and row checks, and reach `recorder`, which answers like the
 * service and keeps what it was sent. The tests then compare two sides: the outcome returned to
 * the caller, with its counts and messages, and the recorded rows, batches and closing calls.
 * Files that can't be read must leave the recorder empty, while an import cut off midway must
 * leave it unclosed.
 */
import fs from "node:fs";
import path from "node:path";
import * as XLSX from "@e965/xlsx";
import { describe, expect, it } from "vitest";
import type { PesertaImportBatchInput, PesertaInput } from "@/lib/records";
import { participantWorkbook } from "../exportPeserta";
import { pesertaRecord } from "@/test/records";
import { importPeserta, type ImportTransport } from "./importPeserta";
import { NO_HEADER } from "./prepareImport";
import { NOT_A_SPREADSHEET, TOO_LARGE, TOO_MANY_COLUMNS } from "./readSheet";

/**
 * The path starts at the working directory, so the tests must run from the folder that holds
 * `e2e/fixtures`. A Blob has a size but no name.
 */
const fixture = (name: string) => new Blob([fs.readFileSync(path.join(process.cwd(), "e2e/fixtures", name))]);

/**
 * A service that stores the rows of each batch in order, refusing the bodies `refuse` names;
 * records what is sent and whether two batches ever overlap.
 */
function recorder(refuse: (body: PesertaInput) => string | null = () => null) {
  // Holds the rows that passed the local checks, including those `refuse` then turns down. Rows
  // refused locally appear only in `batches[n].refused`.
  const sent: PesertaInput[] = [];
  const batches: PesertaImportBatchInput[] = [];
  const finished: Array<[number, boolean]> = [];
  let running = 0;
  let overlapped = false;
  const transport: ImportTransport = {
    start: async () => ({ id: 77 }),
    sendBatch: async (batch) => {
      // The count goes up before the wait and down after it, so a second batch sent before the
      // first is answered sees 2 and sets `overlapped` for good.
      running += 1;
      if (running > 1) overlapped = true;
      await new Promise((resolve) => setTimeout(resolve, 1));
      running -= 1;
      batches.push(batch);
      const stored = batch.rows.map(({ baris, data }) => {
        sent.push(data);
        const refusal = refuse(data);
        // Only null means stored. An empty string is still a refusal, which lets a test check the
        // "Gagal menyimpan" text that `sendRows` puts in for an empty message.
        return refusal === null ? { baris, id: sent.length, sku: `s${sent.length}` } : { baris, pesan: refusal };
      });
      // Locally refused rows come back in the answer, which is how `sendRows` counts them as
      // failed. It lists errors in the order of the answer, so the sort is what puts them in sheet
      // order.
      return [...stored, ...batch.refused].sort((a, b) => a.baris - b.baris);
    },
    finish: async (id, dihentikan) => {
      finished.push([id, dihentikan]);
    },
  };
  // `overlapped` is a function because a plain boolean would be copied here, before any batch has
  // run; the arrays are shared and fill up later.
  return { transport, sent, batches, finished, overlapped: () => overlapped };
}

function workbookOf(rows: unknown[][], extraSheets = 0): Blob {
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(rows), "Satu");
  for (let i = 0; i < extraSheets; i++) XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet([["lain"]]), `Lain ${i}`);
  return new Blob([XLSX.write(book, { type: "array", bookType: "xlsx" }) as ArrayBuffer]);
}

describe("importing the workbooks written by a spreadsheet program", () => {
  it("reads a titled .xlsx with date cells, skipping blank rows and refusing the row in the middle", async () => {
    const { transport, sent, overlapped } = recorder();
    const result = await importPeserta(fixture("peserta-judul.xlsx"), transport);

    // Row 9 fails the local checks and is missing from `sent`, yet it counts as failed because it
    // travels in the batch's `refused` list.
    expect(result).toEqual({
      success: 5,
      failed: 1,
      errors: ["Baris 9: No. HP Orang Tua tidak valid (0811)"],
      importId: 77,
      stopped: false,
    });
    expect(overlapped()).toBe(false);
    expect(sent.map((b) => [b.nama, b.tingkat, b.kelas, b.tanggalLahir, b.noHp, b.noHpOrangTua])).toEqual([
      ["Ayu Lestari", "SD", "3", "2015-03-05", "081211112222", "081333334444"],
      ["Bima Pratama", "SMP_MTS", "8", "2011-08-17", null, "081355556666"],
      ["Citra Dewi", "SMA_MA", "12", "2008-12-01", "085712345678", "085799990000"],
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
    const { transport, sent } = recorder();
    const result = await importPeserta(fixture("peserta-campuran.xls"), transport);

    // 31 April doesn't exist and must be refused, not rolled over to 1 May. The numbers are sheet
    // rows, so the user can find each one in the file.
    expect(result.errors).toEqual([
      "Baris 5: Tanggal lahir tidak valid (31/04/2010). Format: dd/mm/yyyy, yyyy-mm-dd, atau 5 Maret 2010",
      "Baris 7: Kelas wajib untuk tingkat SD. Isi 1–6.",
      "Baris 10: Alamat wajib diisi",
    ]);
    expect([result.success, result.failed]).toEqual([5, 3]);
    expect(sent.map((b) => [b.nama, b.tingkat, b.kelas, b.tanggalLahir])).toEqual([
      ["Gita Anjani", "SD", "5", "2010-03-05"],
      ["Hadi Saputra", "SMP_MTS", "7", "2010-03-05"],
      ["Indah Permata", "SMA_MA", "11", "1975-03-05"],
      ["Kiki Amelia", "SMA_MA", "10", "2010-03-05"],
      ["Maya Sari", "SD", "6", "2011-03-12"],
    ]);
    // "Tingkat Sekolah" stands left of "Asal Sekolah", "No HP Orang Tua" left of "WhatsApp Peserta":
    // each column feeds the field it names best, and the other field takes its own column.
    expect(sent[0]).toMatchObject({
      sekolah: "SD Harapan",
      tingkat: "SD",
      noHp: "081377772222",
      noHpOrangTua: "081277771111",
      namaOrangTua: "Ibu Gita",
    });
    expect(sent[1].noHp).toBeNull();
    expect(sent[2].noHpOrangTua).toBe("0227654321");
  });

  it("reports the service's refusal after the row number, or its own text when it has none", async () => {
    // Of the five rows sent, one is refused with a text and one with an empty text, leaving 3
    // stored. The third error, for row 9, comes from the local check.
    const { transport } = recorder((body) =>
      body.nama === "Bima Pratama" ? "Peserta sudah terdaftar" : body.nama === "Citra Dewi" ? "" : null,
    );
    const result = await importPeserta(fixture("peserta-judul.xlsx"), transport);
    expect(result.success).toBe(3);
    expect(result.errors).toEqual([
      "Baris 6: Peserta sudah terdaftar",
      "Baris 8: Gagal menyimpan",
      "Baris 9: No. HP Orang Tua tidak valid (0811)",
    ]);
  });
});

describe("files that hold nothing to import", () => {
  // Without a `size` the limit check is skipped, so the rejected read is what ends the import. Its
  // own message is dropped for a fixed one.
  const unreadable = { arrayBuffer: () => Promise.reject(new Error("NotReadableError")) };

  it.each([
    ["an unreadable file", unreadable, "Gagal membaca file"],
    [
      "a header row alone",
      workbookOf([["Nama Lengkap", "Nama Panggilan", "Tanggal Lahir", "Alamat"]]),
      "Tidak ada data (minimal baris header + 1 data)",
    ],
    [
      "a sheet without a header row",
      workbookOf([["Daftar"], ["Nama Lengkap", "Nama Panggilan"], ["Ayu", "Ayu"]]),
      "Tidak menemukan baris header yang valid. Letakkan judul kolom (Nama Lengkap, Tanggal Lahir, dll.) pada satu baris — baris judul dokumen di atas header tetap didukung.",
    ],
  ])("%s ends with one message and sends nothing", async (_label, file, message) => {
    const { transport, sent } = recorder();
    // No `importId` is expected: these files end before `transport.start`, so the service holds no
    // record of them.
    expect(await importPeserta(file, transport)).toEqual({ success: 0, failed: 0, errors: [message], stopped: false });
    expect(sent).toEqual([]);
  });

  it("ends with the reader's own message for a damaged workbook", async () => {
    const { transport, sent } = recorder();
    // A ZIP keeps its directory at the end, so the first 300 bytes have lost it. The wording is
    // left to the reader; the test asks only for a message that isn't blank.
    const damaged = new Blob([fs.readFileSync(path.join(process.cwd(), "e2e/fixtures/peserta-judul.xlsx")).subarray(0, 300)]);
    const result = await importPeserta(damaged, transport);
    expect(result).toMatchObject({ success: 0, failed: 0, errors: [expect.stringMatching(/\S/)] });
    expect(sent).toEqual([]);
  });

  it("takes the registry's own export back as the same records", async () => {
    const records = [
      pesertaRecord(1, { nama: "Ayu Lestari", namaPanggilan: "Ayu", tingkat: "SMP_MTS", kelas: "8", tanggalLahir: "2010-03-05" }),
      pesertaRecord(2, {
        nama: "Budi",
        namaPanggilan: "Budi",
        tingkat: "Umum",
        kelas: null,
        noHp: null,
        tanggalLahir: "1985-08-17",
      }),
      pesertaRecord(3, { nama: "Cici", namaPanggilan: "Cici", tingkat: "TK", kelas: "B", noHp: "081234567890" }),
    ].map((p) => ({ ...p, noHpOrangTua: "081300001111" }));
    const exported = await participantWorkbook(records);
    const { transport, sent } = recorder();
    const result = await importPeserta(new Blob([exported as BlobPart]), transport);
    expect(result).toMatchObject({ success: 3, failed: 0, errors: [] });
    const fields = [
      "nama",
      "namaPanggilan",
      "sekolah",
      "tingkat",
      "kelas",
      "alamat",
      "tanggalLahir",
      "noHp",
      "namaOrangTua",
      "noHpOrangTua",
    ] as const;
    // A missing field and a null one count as equal here, and fields outside the list, such as the
    // id, are left out: an import can't give them back.
    const pick = (p: Record<string, unknown>) => Object.fromEntries(fields.map((f) => [f, p[f] ?? null]));
    expect(sent.map(pick)).toEqual(records.map(pick));
  });

  it("passes over an instruction sheet before the list", async () => {
    const book = XLSX.utils.book_new();
    // This sheet comes first and has no header row, so the reader has to move on to the next sheet
    // instead of giving up.
    XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet([["Petunjuk"], ["Isi sheet Peserta."]]), "Petunjuk");
    const rows = [
      ["Nama Lengkap", "Nama Panggilan", "Sekolah", "Tingkat", "Alamat", "Tanggal Lahir", "Nama Orang Tua", "No HP Orang Tua"],
      ["Eka", "Eka", "Kursus", "Umum", "Jl. 1", "1/1/2000", "Ibu", "081100001111"],
    ];
    XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(rows), "Peserta");
    const { transport, sent } = recorder();
    const file = new Blob([XLSX.write(book, { type: "array", bookType: "xlsx" }) as ArrayBuffer]);
    expect((await importPeserta(file, transport)).success).toBe(1);
    expect(sent.map((b) => b.nama)).toEqual(["Eka"]);
  });
});

describe("workbooks that used to be read wrong", () => {
  // The two date systems number the same day 1,462 apart, so reading these cells by the 1900
  // system would give birth dates about four years too early.
  it("reads the date cells of a workbook in the 1904 date system by that system", async () => {
    const { transport, sent } = recorder();
    const result = await importPeserta(fixture("peserta-1904.xlsx"), transport);
    expect(result).toMatchObject({ success: 1, failed: 0 });
    expect(sent[0]).toMatchObject({ nama: "Dewi Mac", tanggalLahir: "2015-01-10", noHpOrangTua: "081244441904" });
  });

  it("numbers rows as the sheet does when the list starts on row 3, reading abbreviated headers and place-and-date cells", async () => {
    const { transport, sent } = recorder();
    const result = await importPeserta(fixture("peserta-baris3.xlsx"), transport);
    // Counted from the list's own first row, these would be reported as 3 and 4. The place before
    // the date is passed over in reading but kept in the message, as the cell shows it.
    expect(result.errors).toEqual([
      "Baris 5: Tanggal lahir tidak valid (Depok, 31/04/2012). Format: dd/mm/yyyy, yyyy-mm-dd, atau 5 Maret 2010",
      "Baris 6: Kelas wajib untuk tingkat SD. Isi 1–6.",
    ]);
    expect(sent).toEqual([
      {
        nama: "Rudi Hartono",
        namaPanggilan: "Rudi",
        sekolah: "SD Cendana",
        tingkat: "SD",
        kelas: "2",
        alamat: "Jl. Mawar 9",
        tanggalLahir: "2016-03-05",
        noHp: "081210002000",
        namaOrangTua: "Ibu Rudi",
        noHpOrangTua: "081310003000",
      },
    ]);
  });
});

describe("odd and hostile files", () => {
  const header = [
    "Nama Lengkap",
    "Nama Panggilan",
    "Sekolah",
    "Tingkat",
    "Alamat",
    "Tanggal Lahir",
    "Nama Orang Tua",
    "No HP Orang Tua",
  ];
  const dataRow = (i: number) => [`Anak ${i}`, "Anak", "Kursus", "Umum", "Jl. 1", "1/1/2000", "Ibu", "081100001111"];

  it("reads only the cells a sheet holds, whatever range it declares", async () => {
    // Written with a true range, then the sheet's declared range widened to the whole grid.
    const book = XLSX.utils.book_new();
    XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet([header, dataRow(1)]), "Besar");
    const zip = XLSX.CFB.read(new Uint8Array(XLSX.write(book, { type: "array", bookType: "xlsx" }) as ArrayBuffer), {
      type: "array",
    });
    const sheetXml = XLSX.CFB.find(zip, "/xl/worksheets/sheet1.xml")!;
    // XFD1048576 is the last cell an .xlsx grid can have: 16,384 columns by 1,048,576 rows. The
    // sheet itself still holds two rows.
    const widened = Buffer.from(sheetXml.content as Uint8Array)
      .toString()
      .replace(/<dimension ref="[^"]*"\/>/, '<dimension ref="A1:XFD1048576"/>');
    // `replace` returns the text unchanged when nothing matches, so without this check the test
    // could pass on an ordinary sheet.
    expect(widened).toContain("A1:XFD1048576");
    sheetXml.content = Buffer.from(widened);
    const bytes = XLSX.CFB.write(zip, { type: "array", fileType: "zip" }) as Uint8Array;
    expect(bytes.length).toBeLessThan(20_000);

    const { transport, sent } = recorder();
    // A reader that believed the declared range would see 16,384 columns, far past the 100
    // allowed, and refuse the file.
    expect(await importPeserta(new Blob([bytes as BlobPart]), transport)).toMatchObject({ success: 1, failed: 0, errors: [] });
    expect(sent).toHaveLength(1);
  });

  /** A real workbook whose ZIP directory says its sheet unpacks to nearly 2 GB. */
  function bombLike(): Blob {
    // The copy gets a buffer of its own that starts at offset 0. A Node Buffer may be a slice of a
    // larger pool, where the offsets below would hit other data.
    const bytes = new Uint8Array(fs.readFileSync(path.join(process.cwd(), "e2e/fixtures/peserta-judul.xlsx")));
    const view = new DataView(bytes.buffer);
    // A ZIP's end record takes 22 bytes when the archive has no comment; the signature check below
    // confirms that it starts here.
    const end = bytes.length - 22;
    expect(view.getUint32(end, true)).toBe(0x06054b50);
    // Offset 16 of the end record gives the start of the directory, and offset 24 of its first
    // entry is the unpacked size. The new value is 2,147,418,112 bytes. The file stays as small as
    // before, so it passes the check on `file.size` and must be refused while it is being read.
    view.setUint32(view.getUint32(end + 16, true) + 24, 0x7fff_0000, true);
    return new Blob([bytes]);
  }

  // Each file is made by a function, so the big ones are built only when their case runs. The
  // limits are crossed by one: 10 MB plus a byte, 8 + 93 = 101 columns, and 20,001 rows not
  // counting the header.
  it.each([
    ["an empty file", () => new Blob([]), "File kosong"],
    ["a binary file that is no workbook", () => new Blob([new Uint8Array([0x7f, 0x45, 0x4c, 0x46, 0, 0, 1])]), NOT_A_SPREADSHEET],
    ["a text file without a header row", () => new Blob(["Nama Lengkap,Tanggal Lahir\nAyu,1/1/2010\n"]), NO_HEADER],
    ["a file over 10 MB", () => new Blob([new Uint8Array(10 * 1024 * 1024 + 1)]), TOO_LARGE],
    ["a workbook that unpacks to gigabytes", bombLike, TOO_LARGE],
    [
      "a sheet of 101 columns",
      () => workbookOf([[...header, ...Array.from({ length: 93 }, (_, i) => `Kolom ${i}`)]]),
      TOO_MANY_COLUMNS,
    ],
    [
      "a sheet of 20,001 data rows",
      () => workbookOf([header, ...Array.from({ length: 20_001 }, (_, i) => dataRow(i))]),
      "Sheet berisi lebih dari 20.000 baris data. Bagi daftar peserta ke beberapa file.",
    ],
  ])(
    "refuses %s with one message, sending nothing",
    async (_label, file, message) => {
      const { transport, sent } = recorder();
      expect(await importPeserta(file(), transport)).toEqual({ success: 0, failed: 0, errors: [message], stopped: false });
      expect(sent).toEqual([]);
    },
    60_000,
  );
});

describe("sending in batches", () => {
  const header = [
    "Nama Lengkap",
    "Nama Panggilan",
    "Sekolah",
    "Tingkat",
    "Alamat",
    "Tanggal Lahir",
    "Nama Orang Tua",
    "No HP Orang Tua",
  ];
  // Row `i` sits on sheet row `i + 2`, so the one invalid Tingkat, at index 3, is refused as row
  // 5, in the first batch.
  const sheetOf = (count: number) =>
    workbookOf([
      header,
      ...Array.from({ length: count }, (_, i) => [
        `Anak ${i}`,
        "Anak",
        "Kursus",
        i === 3 ? "Kuliah" : "Umum",
        "Jl. 1",
        "1/1/2000",
        "Ibu",
        "081100001111",
      ]),
    ]);

  it("sends at most 500 rows at a time, refused rows included, reporting progress after each batch", async () => {
    const { transport, batches, finished } = recorder();
    const progress: string[] = [];
    const result = await importPeserta(sheetOf(1_100), transport, {
      onProgress: ({ done, total }) => progress.push(`${done}/${total}`),
    });
    expect(batches.map((b) => b.rows.length + b.refused.length)).toEqual([500, 500, 100]);
    // `batchOf` strips the "Baris 5: " prefix, because the row number travels in `baris` and
    // `sendRows` puts the prefix back when it lists the errors.
    expect(batches[0].refused).toEqual([
      {
        baris: 5,
        pesan: "Tingkat tidak valid (Kuliah). Gunakan TK, SD, SMP/MTS, SMA/MA, atau Umum (juga PAUD, TK A, MI, MTs, SMK).",
      },
    ]);
    // The first report comes before any batch is sent, so three batches give four reports.
    expect(progress).toEqual(["0/1100", "500/1100", "1000/1100", "1100/1100"]);
    expect(result).toMatchObject({ success: 1_099, failed: 1, stopped: false, importId: 77 });
    expect(finished).toEqual([[77, false]]);
  });

  it("stops after the batch under way when asked, and closes the import as stopped", async () => {
    const { transport, batches, finished } = recorder();
    let asked = 0;
    // Asked before each batch: the first time 1 > 1 is false and a batch goes out, the second time
    // 2 > 1 ends the import. That batch holds row 5, hence 499 stored and 1 failed.
    const result = await importPeserta(sheetOf(1_100), transport, { shouldStop: () => ++asked > 1 });
    expect(batches).toHaveLength(1);
    expect(result).toMatchObject({ success: 499, failed: 1, stopped: true });
    expect(finished).toEqual([[77, true]]);
  });

  it("ends at a batch the service refuses, saying how far it got", async () => {
    const { transport, batches, finished } = recorder();
    let calls = 0;
    const failing: ImportTransport = {
      ...transport,
      // The second call is rejected before it reaches the recorder, so `batches` holds only the
      // first.
      sendBatch: (batch) => (++calls === 2 ? Promise.reject(new Error("Sesi berakhir")) : transport.sendBatch(batch)),
    };
    const result = await importPeserta(sheetOf(1_100), failing);
    expect(batches).toHaveLength(1);
    expect(result.stopped).toBe(true);
    // 500 rows are done, so the failed batch starts at index 500, which is sheet row 502. The
    // message comes last, after the error for row 5.
    expect(result.errors.at(-1)).toBe("Import terhenti pada baris 502: Sesi berakhir. 500 dari 1100 baris sudah diproses.");
    // Never reported as finished: it stays open to be continued or stopped.
    expect(result.cutOff).toEqual({ done: 500, total: 1100 });
    expect(finished).toEqual([]);
  });
});
