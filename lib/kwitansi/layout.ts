import { formatRupiah } from "../format";
import { monthName } from "../vocabulary";
import { formatNomorKwitansi } from "./nomor";
import { terbilangRupiah } from "./terbilang";

/** What a receipt is made from: the payment with its pupil, and the centre's letterhead. */
export interface KwitansiData {
  pembayaranId: number;
  kwitansiTahun: number;
  kwitansiNomor: number;
  /** The centre's calendar date of payment, "YYYY-MM-DD". */
  tanggal: string;
  jumlahSen: number;
  bulan: number;
  tahun: number;
  pesertaNama: string;
  namaOrangTua: string;
  kelasNama: string;
  programNama: string;
  /** The centre's date of the last correction of a numbered receipt, "YYYY-MM-DD". */
  dikoreksiPada: string | null;
  /** The centre's date of voiding, "YYYY-MM-DD", and why. */
  dibatalkanPada: string | null;
  alasanBatal: string | null;
  pusat: {
    nama: string;
    alamat: string;
    telepon: string;
    penandatangan: string;
    logo: string | null;
  };
}

export interface KwitansiLine {
  label: string;
  value: string;
}

/** One receipt as laid out, the same for the printed page and the PDF. */
export interface KwitansiLayout {
  kop: { nama: string; alamat: string; telepon: string; logo: string | null };
  judul: string;
  nomor: string;
  lines: KwitansiLine[];
  jumlah: string;
  tempatTanggal: string;
  penandatangan: string;
  /** A place for the duty stamp, for amounts above Rp 5.000.000. */
  meterai: string | null;
  /** "Dikoreksi {tanggal}" on a corrected receipt. */
  koreksi: string | null;
  /** A void keeps its number and says so, with the reason. */
  batal: { label: string; alasan: string } | null;
}

export const METERAI_ABOVE_SEN = 5_000_000_00;

/** "5 Januari 2027" from "2027-01-05". */
export function tanggalPanjang(isoDate: string): string {
  const [y, m, d] = isoDate.split("-").map(Number);
  return `${d} ${monthName(m)} ${y}`;
}

/** The place printed beside the date: the last part of the centre's address ("…, Jakarta"). */
export function tempatDari(alamat: string): string {
  const parts = alamat
    .split(",")
    .map((p) => p.trim())
    .filter(Boolean);
  return parts.at(-1) ?? "";
}

export function kwitansiLayout(data: KwitansiData): KwitansiLayout {
  const tempat = tempatDari(data.pusat.alamat);
  const tanggal = tanggalPanjang(data.tanggal);
  const orangTua = data.namaOrangTua.trim();
  return {
    kop: { nama: data.pusat.nama, alamat: data.pusat.alamat, telepon: data.pusat.telepon, logo: data.pusat.logo },
    judul: "KWITANSI",
    nomor: formatNomorKwitansi(data.kwitansiTahun, data.kwitansiNomor),
    lines: [
      {
        label: "Telah diterima dari",
        value: orangTua ? `${orangTua}, orang tua/wali dari ${data.pesertaNama}` : data.pesertaNama,
      },
      { label: "Uang sejumlah", value: terbilangRupiah(data.jumlahSen) },
      {
        label: "Untuk pembayaran",
        value: `les ${data.programNama}, ${data.kelasNama}, bulan ${monthName(data.bulan)} ${data.tahun}`,
      },
    ],
    jumlah: formatRupiah(data.jumlahSen / 100),
    tempatTanggal: tempat ? `${tempat}, ${tanggal}` : tanggal,
    penandatangan: data.pusat.penandatangan,
    meterai: data.jumlahSen > METERAI_ABOVE_SEN ? "Meterai Rp 10.000" : null,
    koreksi: data.dikoreksiPada && !data.dibatalkanPada ? `Dikoreksi ${tanggalPanjang(data.dikoreksiPada)}` : null,
    batal: data.dibatalkanPada ? { label: "DIBATALKAN", alasan: data.alasanBatal ?? "" } : null,
  };
}
