import type { AuditAction, AuditEntry, AuditResource } from "./records";
import { formatDateLong, formatDateTimeLong, formatRupiah } from "./format";
import { findKehadiran, findSkalaPemahaman, monthName, tingkatLabel, type Option } from "./vocabulary";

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
export const FIELD_LABELS: Record<string, string> = {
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
  pengganti: "Pertemuan pengganti",
  role: "Peran",
  disabledAt: "Dinonaktifkan pada",
  setPasswordTokenHash: "Tautan atur password",
  setPasswordExpiresAt: "Tautan atur password berlaku sampai",
  nilai: "Nilai",
  berlakuMulai: "Berlaku Mulai",
  perPertemuanSen: "Honor per Pertemuan",
  perPesertaSen: "Tambahan per Peserta Hadir",
  periode: "Periode",
  dikunciOleh: "Dikunci oleh (admin)",
  baris: "Jumlah Baris Honor",
  totalSen: "Total Honor",
};

/**
 * Fields holding another record's id, and the kind of record they point at: the history shows
 * that record's name in place of the bare number.
 */
export const REFERENCE_FIELDS: Record<string, AuditResource> = {
  pesertaId: "peserta",
  kelasId: "kelas",
  programId: "program",
  pengajarId: "pengajar",
  jadwalId: "jadwal",
  pesertaKelasId: "peserta_kelas",
  pembayaranId: "pembayaran_bulanan",
  adminId: "admin",
  createdBy: "admin",
  dibuatOleh: "admin",
  dicatatOleh: "admin",
  dibatalkanOleh: "admin",
  diputuskanOleh: "admin",
  dikunciOleh: "admin",
};

/** The key a referenced record's name is kept under in an entry's `rujukan`. */
export const referenceKey = (resource: string, id: number): string => `${resource}:${id}`;

/** Records an entry's changed fields point at, both before and after the change. */
export function referencesOf(changes: AuditEntry["changes"]): { resource: AuditResource; recordId: number }[] {
  const found: { resource: AuditResource; recordId: number }[] = [];
  for (const [field, change] of Object.entries(changes)) {
    const resource = REFERENCE_FIELDS[field];
    if (!resource || change === "disembunyikan") continue;
    for (const value of change) if (typeof value === "number") found.push({ resource, recordId: value });
  }
  return found;
}

const MOMENT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/;
const CALENDAR_DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Fields the service keeps for itself, derived from others or used only to find records: the
 * history does not show them, since staff never see or set them on a screen.
 */
const INTERNAL_FIELDS = new Set(["namaKunci", "skuBase", "cariKunci", "kwitansiTahun", "kodeUnik"]);

/** Whether the history shows a change to this field. */
export const auditFieldShown = (field: string): boolean => !INTERNAL_FIELDS.has(field);

/** States, levels and attendance as the screens label them. */
const VALUE_LABELS: Record<string, (value: string) => string | undefined> = {
  status: (value) =>
    ({
      active: "Aktif",
      nonactive: "Tidak Aktif",
      completed: "Selesai",
      paid: "Lunas",
      unpaid: "Belum Bayar",
      overdue: "Terlambat",
    })[value],
  tingkat: (value) => tingkatLabel(value),
  kehadiran: (value) => findKehadiran(value).label,
  role: (value) => ({ admin: "Admin", teacher: "Pengajar" })[value],
};

/** A stored value as the screens show it: labels for codes, money in rupiah, dates in the centre's words, empty as "—". */
export function auditValue(field: string, value: unknown, rujukan?: Record<string, string>): string {
  if (value === null || value === undefined || value === "") return "—";
  const referenced = REFERENCE_FIELDS[field];
  if (referenced && typeof value === "number")
    // A record deleted since keeps only its kind and number.
    return rujukan?.[referenceKey(referenced, value)] ?? `${auditResourceLabels[referenced]} #${value}`;
  if (field.endsWith("Sen") && typeof value === "number") return formatRupiah(value / 100);
  if (typeof value === "boolean") return value ? "Ya" : "Tidak";
  if (field === "skalaPemahaman" && typeof value === "number") return findSkalaPemahaman(value)?.label ?? String(value);
  if ((field === "pengganti" || field === "isActive") && (value === 0 || value === 1)) return value === 1 ? "Ya" : "Tidak";
  if (field === "bulan" && typeof value === "number" && value >= 1 && value <= 12) return monthName(value);
  if (typeof value === "string" && MOMENT.test(value)) return formatDateTimeLong(value);
  if (typeof value === "string" && CALENDAR_DATE.test(value)) return formatDateLong(`${value}T00:00:00`);
  if (typeof value === "string") return VALUE_LABELS[field]?.(value) ?? value;
  return JSON.stringify(value);
}

export interface ChangeLine {
  field: string;
  label: string;
  /** Null for a secret field: only that it changed is told. */
  from: string | null;
  to: string | null;
  /** Said in words instead of "label: from → to". */
  sentence?: string;
}

const LINK_FIELDS = new Set(["setPasswordTokenHash", "setPasswordExpiresAt"]);

/** The set-password link's secret and its end, told as what happened to the link. */
function linkLine(changes: AuditEntry["changes"]): ChangeLine | null {
  const until = changes.setPasswordExpiresAt;
  if (!until || until === "disembunyikan") return null;
  const end = until[1];
  return {
    field: "setPasswordExpiresAt",
    label: FIELD_LABELS.setPasswordTokenHash,
    from: null,
    to: null,
    sentence:
      typeof end === "string" && end !== ""
        ? `Tautan atur password dibuat, berlaku sampai ${formatDateTimeLong(end)}`
        : "Tautan atur password tidak berlaku lagi",
  };
}

/** Each changed field of an entry, labelled and formatted, in a fixed order. */
export function changeLines(entry: Pick<AuditEntry, "changes" | "rujukan">): ChangeLine[] {
  const link = linkLine(entry.changes);
  const lines: ChangeLine[] = [];
  for (const [field, change] of Object.entries(entry.changes)) {
    if (!auditFieldShown(field)) continue;
    if (link && LINK_FIELDS.has(field)) {
      if (!lines.includes(link)) lines.push(link);
      continue;
    }
    lines.push({
      field,
      label: FIELD_LABELS[field] ?? field,
      from: change === "disembunyikan" ? null : auditValue(field, change[0], entry.rujukan),
      to: change === "disembunyikan" ? null : auditValue(field, change[1], entry.rujukan),
    });
  }
  return lines;
}

/** "Pembayaran #12 dibatalkan" — one line naming the record and what happened to it. */
export function entryTitle(entry: Pick<AuditEntry, "resource" | "recordId" | "action"> & { nama?: string | null }): string {
  const record = entry.nama ?? `${auditResourceLabels[entry.resource] ?? entry.resource} #${entry.recordId}`;
  return `${record} ${auditActionLabels[entry.action]?.toLowerCase() ?? entry.action}`;
}
