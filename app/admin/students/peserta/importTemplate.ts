import { fieldLabels, headerAliases } from "./importRules";
import { offerDownload } from "./exportPeserta";

export const TEMPLATE_FILE_NAME = "template-import-peserta.xlsx";

// Every example is text, so that a spreadsheet program keeps the leading zero of the phones.
const example: Record<keyof typeof fieldLabels, string> = {
  nama: "Ayu Lestari",
  namaPanggilan: "Ayu",
  sekolah: "SD Negeri 1 Bandung",
  kelas: "3",
  tingkat: "SD",
  alamat: "Jl. Melati 1, Bandung",
  tanggalLahir: "05/03/2015",
  noHp: "0812 1111 2222",
  namaOrangTua: "Ibu Sari",
  noHpOrangTua: "0813 3333 4444",
};

const explanations: Record<keyof typeof fieldLabels, string> = {
  nama: "Nama lengkap peserta. Nama yang sama dengan tanggal lahir yang sama dianggap sudah terdaftar.",
  namaPanggilan: "Nama panggilan; dipakai untuk membuat SKU peserta.",
  sekolah: "Nama sekolah asal.",
  kelas: "Wajib kecuali tingkat Umum. TK: A atau B. SD: 1–6. SMP/MTS: 7–9 (1–3 dibaca 7–9). SMA/MA: 10–12 (1–3 dibaca 10–12).",
  tingkat: "TK, SD, SMP/MTS, SMA/MA, atau Umum (huruf besar/kecil bebas; SMP, MTs, SMA, MA juga diterima).",
  alamat: "Alamat rumah.",
  tanggalLahir:
    "Sel tanggal, atau teks dd/mm/yyyy, dd/mm/yy, dd-mm-yyyy, dd.mm.yyyy, atau yyyy-mm-dd. Kolom TTL boleh berisi tempat dan tanggal: Bogor, 05/03/2015.",
  noHp: "Tidak wajib. Spasi dan tanda hubung dihapus.",
  namaOrangTua: "Nama orang tua atau wali.",
  noHpOrangTua: "Wajib. Spasi dan tanda hubung dihapus.",
};

/** The sheet to fill in, with one example row, and a second sheet explaining each column. */
export async function templateWorkbook(): Promise<Uint8Array> {
  const XLSX = await import("@e965/xlsx");
  const fields = headerAliases.map((h) => h.field);
  const data = XLSX.utils.aoa_to_sheet([fields.map((f) => fieldLabels[f]), fields.map((f) => example[f])]);
  data["!cols"] = fields.map(() => ({ wch: 22 }));
  const guide = XLSX.utils.aoa_to_sheet([
    ["Kolom", "Wajib", "Isi yang diterima"],
    ...headerAliases.map(({ field, required }) => [fieldLabels[field], required ? "Ya" : "Tidak", explanations[field]]),
    [],
    ["Baris judul dokumen di atas baris judul kolom boleh ada (maksimal 30 baris pertama dicari)."],
    ["Maksimal 20.000 baris data, 100 kolom, dan ukuran file 10 MB. Hanya sheet pertama yang dibaca."],
  ]);
  guide["!cols"] = [{ wch: 18 }, { wch: 8 }, { wch: 100 }];
  const workbook = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(workbook, data, "Peserta");
  XLSX.utils.book_append_sheet(workbook, guide, "Petunjuk");
  return new Uint8Array(XLSX.write(workbook, { type: "array", bookType: "xlsx", compression: true }) as ArrayBuffer);
}

export async function downloadTemplate(): Promise<void> {
  offerDownload(await templateWorkbook(), TEMPLATE_FILE_NAME);
}
