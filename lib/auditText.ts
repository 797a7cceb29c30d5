import type { AuditAction, AuditEntry, AuditResource } from "./records";
import { formatDateTimeLong, formatRupiah } from "./format";
import type { Option } from "./vocabulary";

/** How the trail names each kind of record, in the screen's words. */
export const auditResourceLabels: Record<AuditResource, string> = {
  peserta: "Peserta",
  peserta_kelas: "Pendaftaran Kelas",
  pembayaran_bulanan: "Pembayaran",
  catatan_pertemuan: "Catatan Pertemuan",
  program: "Program",
  kelas: "Kelas",
  jadwal: "Jadwal",
  pengajar: "Pengajar",
  testimoni: "Testimoni",
  pesan_kontak: "Pesan Kontak",
  admin: "Admin",
  laporan_tautan: "Tautan Laporan",
  kwitansi_tautan: "Tautan Kwitansi",
  pengaturan_pusat: "Pengaturan Pusat",
  bukti_transfer: "Bukti Transfer",
  pertemuan: "Pertemuan",
  tarif_honor: "Tarif Honor",
  honor_periode: "Periode Honor",
  honor_bayar: "Pembayaran Honor",
  honor_tautan: "Tautan Slip Honor",
};

export const auditResourceOptions: readonly Option[] = [
  { value: "", label: "Semua Data" },
  ...Object.entries(auditResourceLabels).map(([value, label]) => ({ value, label })),
];

export const auditActionLabels: Record<AuditAction, string> = {
  create: "Dibuat",
  update: "Diubah",
  delete: "Dihapus",
  void: "Dibatalkan",
};

/** Column names as the screens label them; a column not named here shows as stored. */
const FIELD_LABELS: Record<string, string> = {
  nama: "Nama",
  namaKunci: "Nama (pencarian)",
  namaPanggilan: "Nama Panggilan",
  sku: "SKU",
  skuBase: "Dasar SKU",
  sekolah: "Sekolah",
  tingkat: "Tingkat",
  kelas: "Kelas",
  alamat: "Alamat",
  tanggalLahir: "Tanggal Lahir",
  noHp: "No. HP",
  namaOrangTua: "Nama Orang Tua",
  noHpOrangTua: "No. HP Orang Tua",
  status: "Status",
  pesertaId: "Peserta",
  kelasId: "Kelas",
  programId: "Program",
  pengajarId: "Pengajar",
  jadwalId: "Jadwal",
  pesertaKelasId: "Pendaftaran",
  hargaAkhirSen: "Harga Akhir",
  hargaSen: "Harga",
  jumlahSen: "Jumlah",
  harga: "Daftar Harga",
  tanggalDaftar: "Tanggal Daftar",
  bulan: "Bulan",
  tahun: "Tahun",
  note: "Catatan",
  tanggalBayar: "Tanggal Bayar",
  dicatatOleh: "Dicatat oleh (admin)",
  dibatalkanPada: "Dibatalkan pada",
  dibatalkanOleh: "Dibatalkan oleh (admin)",
  alasanBatal: "Alasan Pembatalan",
  kwitansiTahun: "Tahun Kwitansi",
  kwitansiNomor: "Nomor Kwitansi",
  kwitansiDikoreksiPada: "Kwitansi dikoreksi pada",
  pembayaranId: "Pembayaran",
  penandatangan: "Penanda Tangan Kwitansi",
  rekeningBank: "Rekening Bank",
  qrisPayload: "Data QRIS",
  kodeUnik: "Kode Unik QRIS",
  whatsapp: "WhatsApp",
  telepon: "Telepon",
  logo: "Logo",
  jenisBerkas: "Jenis Berkas",
  berkas: "Berkas",
  alasanTolak: "Alasan Penolakan",
  diputuskanPada: "Diputuskan pada",
  diputuskanOleh: "Diputuskan oleh (admin)",
  tanggalPertemuan: "Tanggal Pertemuan",
  kehadiran: "Kehadiran",
  skalaPemahaman: "Skala Pemahaman",
  materi: "Materi",
  catatan: "Catatan",
  maxPeserta: "Kapasitas",
  deskripsi: "Deskripsi",
  hari: "Hari",
  jamMulai: "Jam Mulai",
  jamSelesai: "Jam Selesai",
  email: "Email",
  mataPelajaran: "Mata Pelajaran",
  program: "Program",
  testimoni: "Testimoni",
  rating: "Rating",
  foto: "Foto",
  isActive: "Tampilkan",
  noTelepon: "No. Telepon",
  subjek: "Subjek",
  pesan: "Pesan",
  ditanganiPada: "Ditangani pada",
  jenis: "Jenis",
  passwordHash: "Password",
  createdBy: "Dibuat oleh (admin)",
  tokenHash: "Token",
  nonce: "Kunci tautan",
  dibuatOleh: "Dibuat oleh (admin)",
  dicabutPada: "Dicabut pada",
  terakhirDibuka: "Terakhir dibuka",
  menggantikan: "Menggantikan pertemuan tanggal",
  berlakuMulai: "Berlaku Mulai",
  perPertemuanSen: "Honor per Pertemuan",
  perPesertaSen: "Tambahan per Peserta Hadir",
  periode: "Periode",
  dikunciOleh: "Dikunci oleh (admin)",
  baris: "Jumlah Baris Honor",
  totalSen: "Total Honor",
};

const MOMENT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/;

/** A stored value as the screens show it: money in rupiah, moments in the centre's words, empty as "—". */
export function auditValue(field: string, value: unknown): string {
  if (value === null || value === undefined || value === "") return "—";
  if (field.endsWith("Sen") && typeof value === "number") return formatRupiah(value / 100);
  if (typeof value === "string" && MOMENT.test(value)) return formatDateTimeLong(value);
  if (typeof value === "string") return value;
  return JSON.stringify(value);
}

export interface ChangeLine {
  field: string;
  label: string;
  /** Null for a secret field: only that it changed is told. */
  from: string | null;
  to: string | null;
}

/** Each changed field of an entry, labelled and formatted, in a fixed order. */
export function changeLines(entry: Pick<AuditEntry, "changes">): ChangeLine[] {
  return Object.entries(entry.changes).map(([field, change]) => ({
    field,
    label: FIELD_LABELS[field] ?? field,
    from: change === "disembunyikan" ? null : auditValue(field, change[0]),
    to: change === "disembunyikan" ? null : auditValue(field, change[1]),
  }));
}

/** "Pembayaran #12 dibatalkan" — one line naming the record and what happened to it. */
export function entryTitle(entry: Pick<AuditEntry, "resource" | "recordId" | "action">): string {
  return `${auditResourceLabels[entry.resource] ?? entry.resource} #${entry.recordId} ${auditActionLabels[entry.action]?.toLowerCase() ?? entry.action}`;
}
