/*
 * Builds the two-sheet workbook that staff fill in and hands it to the browser as a download. Both
 * sheets take their fields and order from headerAliases and their titles from fieldLabels, so a
 * change to those rules reaches the header and the instructions together. Building is separate
 * from offering the download, which lets the bytes be checked without a browser.
 */
import { fieldLabels, headerAliases, templateExample as example } from "./importRules";
import { offerDownload } from "@/lib/download";

export const TEMPLATE_FILE_NAME = "template-import-peserta.xlsx";

/**
 * Keyed by every field of fieldLabels, so a field added there without a text here fails type
 * checking.
 */
const explanations: Record<keyof typeof fieldLabels, string> = {
  nama: "Nama lengkap peserta. Nama yang sama dengan tanggal lahir yang sama dianggap sudah terdaftar.",
  namaPanggilan: "Nama panggilan; dipakai untuk membuat SKU peserta.",
  sekolah: "Nama sekolah asal.",
  kelas:
    'Wajib kecuali tingkat Umum. TK: A atau B. SD: 1–6. SMP/MTS: 7–9 (1–3 dibaca 7–9). SMA/MA: 10–12 (1–3 dibaca 10–12). "Kelas 4" dan angka Romawi (IV, VIII) juga dibaca.',
  tingkat: "TK, SD, SMP/MTS, SMA/MA, atau Umum (huruf besar/kecil bebas; PAUD, TK A, TK B, MI, MTs, MA, SMK juga diterima).",
  alamat: "Alamat rumah.",
  tanggalLahir:
    "Sel tanggal, atau teks dd/mm/yyyy, dd/mm/yy, dd-mm-yyyy, dd.mm.yyyy, yyyy-mm-dd, yyyy/mm/dd, atau 5 Maret 2015. Kolom TTL boleh berisi tempat dan tanggal: Bogor, 05/03/2015.",
  noHp: "Tidak wajib. Nomor Indonesia (08…, +62…), spasi, titik, dan tanda hubung boleh.",
  namaOrangTua: "Nama orang tua atau wali.",
  noHpOrangTua: "Wajib. Nomor Indonesia (08…, +62…, atau nomor rumah dengan kode area).",
};

/** Rows of the sheet to fill in whose phone cells are made text ahead, so a typed 0812… keeps its 0. */
export const TEMPLATE_TEXT_ROWS = 1000;

/**
 * The sheet to fill in (the header alone, its phone columns formatted as text) and a second sheet
 * explaining each column with an example, so that no example row is ever imported as a pupil.
 */
export async function templateWorkbook(): Promise<Uint8Array> {
  const XLSX = await import("@e965/xlsx");
  const fields = headerAliases.map((h) => h.field);
  const data = XLSX.utils.aoa_to_sheet([fields.map((f) => fieldLabels[f])]);
  data["!cols"] = fields.map(() => ({ wch: 22 }));
  fields.forEach((field, c) => {
    if (field !== "noHp" && field !== "noHpOrangTua") return;
    // Row 0 is the header, so r runs from 1 to 1000, sheet rows 2 to 1001. The cells hold an empty
    // string only to carry the format "@"; readSheet skips empty values, so unused rows don't
    // count as data on import.
    for (let r = 1; r <= TEMPLATE_TEXT_ROWS; r++) data[XLSX.utils.encode_cell({ r, c })] = { t: "s", v: "", z: "@" };
  });
  // aoa_to_sheet set the range to the header row, and cells assigned by address don't widen it.
  // The writer goes by this range, so without the new one the prepared phone cells would be left
  // out. Ten fields give A1:J1001.
  data["!ref"] = XLSX.utils.encode_range({ s: { r: 0, c: 0 }, e: { r: TEMPLATE_TEXT_ROWS, c: fields.length - 1 } });
  const guide = XLSX.utils.aoa_to_sheet([
    ["Kolom", "Wajib", "Isi yang diterima", "Contoh"],
    ...headerAliases.map(({ field, required }) => [
      fieldLabels[field],
      required ? "Ya" : "Tidak",
      explanations[field],
      example[field],
    ]),
    [],
    ["Baris judul dokumen di atas baris judul kolom boleh ada (maksimal 30 baris pertama dicari)."],
    [
      "Maksimal 20.000 baris data, 100 kolom, dan ukuran file 10 MB. Setiap sheet dibaca; pilih sheet dan kolomnya pada pratinjau sebelum import dimulai.",
    ],
    ["File CSV (dipisah koma atau titik koma) juga diterima."],
  ]);
  guide["!cols"] = [{ wch: 18 }, { wch: 8 }, { wch: 100 }, { wch: 24 }];
  const workbook = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(workbook, data, "Peserta");
  XLSX.utils.book_append_sheet(workbook, guide, "Petunjuk");
  return new Uint8Array(XLSX.write(workbook, { type: "array", bookType: "xlsx", compression: true }) as ArrayBuffer);
}

/**
 * If loading the library or building the workbook fails, the promise rejects before any download
 * is offered.
 */
export async function downloadTemplate(): Promise<void> {
  offerDownload(await templateWorkbook(), TEMPLATE_FILE_NAME);
}
