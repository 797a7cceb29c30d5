/**
 * Field names as the screens label them, one table per resource. The back end names
 * fields with these in its messages ("Jam Selesai harus setelah Jam Mulai (08:00)"),
 * so an administrator reads the word printed over the field, never the API name.
 * Optional markers such as "(Opsional)" are left out: a message is about the field.
 *
 * Keys are body, query or path field names; "list.*.field" names a field inside the
 * rows of a list (the price tiers of a programme).
 */
export type FieldLabels = Readonly<Record<string, string>>;

/** Path parameters shared by every resource. */
export const commonLabels: FieldLabels = {
  id: "ID",
  body: "Data permintaan",
  // The version a correction is made from; the screen sends it, the administrator never types it.
  updatedAt: "Versi data",
};

export const authLabels: FieldLabels = {
  email: "Email",
  password: "Password",
  refreshToken: "Refresh token",
  currentPassword: "Password Lama",
  newPassword: "Password Baru",
};

export const programLabels: FieldLabels = {
  nama: "Nama Program",
  tingkat: "Tingkat",
  maxPeserta: "Max Peserta",
  note: "Note",
  deskripsi: "Deskripsi",
  harga: "Daftar Harga",
  "harga.*.tingkat": "Tingkat",
  "harga.*.rangeKelas": "Range Kelas",
  "harga.*.harga": "Harga",
};

export const kelasLabels: FieldLabels = {
  nama: "Nama Kelas",
  programId: "Program",
  tingkat: "Tingkat",
  kelas: "Kelas",
  harga: "Harga",
  maxPeserta: "Kapasitas Maksimal",
  status: "Status",
  note: "Catatan",
};

export const jadwalLabels: FieldLabels = {
  kelasId: "Kelas",
  pengajarId: "Pengajar",
  hari: "Hari",
  jamMulai: "Jam Mulai",
  jamSelesai: "Jam Selesai",
  note: "Catatan",
};

export const catatanPertemuanLabels: FieldLabels = {
  pesertaKelasId: "Peserta",
  jadwalId: "Jadwal",
  kelasId: "Kelas",
  tanggalPertemuan: "Tanggal Pertemuan",
  kehadiran: "Kehadiran",
  skalaPemahaman: "Skala Pemahaman",
  materi: "Materi",
  catatan: "Catatan",
  pengganti: "Pertemuan pengganti",
  // The filters and pages of the notes lists.
  dari: "Dari Tanggal",
  sampai: "Sampai Tanggal",
  cari: "Cari Catatan",
  limit: "Jumlah per halaman",
  setelah: "Halaman",
  sebelum: "Halaman",
  urutan: "Urutan",
  // A whole meeting: one row per pupil.
  "catatan.*.pesertaKelasId": "Peserta",
  "catatan.*.kehadiran": "Kehadiran",
  "catatan.*.skalaPemahaman": "Skala Pemahaman",
  "catatan.*.materi": "Materi",
  "catatan.*.catatan": "Catatan",
  pengajarId: "Pengajar",
};

export const pengajarLabels: FieldLabels = {
  nama: "Nama",
  email: "Email",
  noHp: "Telepon",
  mataPelajaran: "Mata Pelajaran",
  status: "Status",
  note: "Catatan",
};

export const pesertaLabels: FieldLabels = {
  nama: "Nama Lengkap",
  namaPanggilan: "Nama Panggilan",
  sekolah: "Sekolah",
  tingkat: "Tingkat",
  kelas: "Kelas",
  alamat: "Alamat",
  tanggalLahir: "Tanggal Lahir",
  noHp: "No. HP Peserta",
  namaOrangTua: "Nama Orang Tua",
  noHpOrangTua: "No. HP Orang Tua",
  status: "Status",
  sku: "SKU",
  akhiriPendaftaran: "Akhiri pendaftaran kelas",
};

export const pesertaKelasLabels: FieldLabels = {
  kelasId: "Kelas",
  newKelasId: "Kelas Tujuan",
  oldKelasId: "Kelas Asal",
  pesertaId: "Peserta",
  hargaAkhir: "Harga Akhir",
  note: "Catatan",
  status: "Status",
};

export const pembayaranBulananLabels: FieldLabels = {
  pesertaKelasId: "Siswa",
  nama: "Nama Siswa",
  bulan: "Bulan",
  tahun: "Tahun",
  jumlah: "Jumlah",
  note: "Catatan",
  status: "Status",
  tanggalBayar: "Tanggal Bayar",
  alasan: "Alasan Pembatalan",
  offset: "Baris pertama",
  limit: "Jumlah per halaman",
};

export const testimoniLabels: FieldLabels = {
  nama: "Nama",
  program: "Program",
  testimoni: "Testimoni",
  rating: "Rating",
  foto: "Foto URL",
  isActive: "Tampilkan",
};

export const pesanKontakLabels: FieldLabels = {
  nama: "Nama Lengkap",
  email: "Email",
  noTelepon: "No. Telepon",
  subjek: "Subjek",
  pesan: "Pesan",
  ditangani: "Sudah ditangani",
  status: "Status",
  page: "Halaman",
  limit: "Jumlah per halaman",
};

export const riwayatPerubahanLabels: FieldLabels = {
  resource: "Data",
  adminId: "Admin",
  dari: "Dari Tanggal",
  sampai: "Sampai Tanggal",
  sebelum: "Halaman",
  limit: "Jumlah per halaman",
};

export const financialLabels: FieldLabels = {
  startDate: "Tanggal Mulai",
  endDate: "Tanggal Akhir",
  tahun: "Tahun",
  bulan: "Bulan",
  cari: "Cari Nama Siswa",
  kelasId: "Kelompok (Kelas)",
  offset: "Baris pertama",
  limit: "Jumlah per halaman",
};

export const honorLabels: FieldLabels = {
  programId: "Program",
  tingkat: "Tingkat",
  kelasId: "Kelas",
  berlakuMulai: "Berlaku Mulai",
  perPertemuan: "Honor per Pertemuan",
  perPeserta: "Tambahan per Peserta Hadir",
  periode: "Periode",
  pengajarId: "Pengajar",
  tanggalBayar: "Tanggal Dibayar",
  konfirmasiTanpaTarif: "Konfirmasi",
  token: "Tautan",
};

export const pengaturanPusatLabels: FieldLabels = {
  nama: "Nama Pusat",
  alamat: "Alamat",
  telepon: "Telepon",
  whatsapp: "Nomor WhatsApp",
  penandatangan: "Penanda Tangan Kwitansi",
  logo: "Logo",
  rekeningBank: "Rekening Bank",
  "rekeningBank.*.bank": "Bank",
  "rekeningBank.*.nomor": "Nomor rekening",
  "rekeningBank.*.atasNama": "Atas nama",
  qrisPayload: "Data QRIS",
  kodeUnik: "Kode unik",
};

/**
 * Which table names the fields of a request, by the route's path pattern; the first
 * prefix that matches wins, so the more specific ones come first.
 */
const routeLabels: readonly (readonly [string, FieldLabels])[] = [
  ["/api/auth/", authLabels],
  ["/api/peserta/peserta-kelas/", pembayaranBulananLabels],
  ["/api/peserta", pesertaLabels],
  ["/api/kelas/:kelasId/peserta", pesertaKelasLabels],
  ["/api/kelas/:newKelasId/pindah-peserta", pesertaKelasLabels],
  ["/api/kelas", kelasLabels],
  ["/api/program", programLabels],
  ["/api/jadwal", jadwalLabels],
  ["/api/catatan-pertemuan", catatanPertemuanLabels],
  ["/api/pengajar", pengajarLabels],
  ["/api/pembayaran-bulanan", pembayaranBulananLabels],
  ["/api/testimoni", testimoniLabels],
  ["/api/pesan-kontak", pesanKontakLabels],
  ["/api/financial/", financialLabels],
  ["/api/riwayat-perubahan", riwayatPerubahanLabels],
  ["/api/honor", honorLabels],
  ["/api/slip-honor", honorLabels],
  ["/api/pengaturan-pusat", pengaturanPusatLabels],
];

/** The label table of a route, by its path pattern (e.g. "/api/kelas/:id"). */
export function labelsForRoute(routePattern: string | undefined): FieldLabels {
  const match = routeLabels.find(([prefix]) => routePattern?.startsWith(prefix));
  return match ? { ...commonLabels, ...match[1] } : commonLabels;
}

/**
 * The label of a field at `path` ("harga", or ["harga", 0, "harga"]): the row's label
 * for a field inside a list, with the row's number ("Harga (baris 1)"). A field no
 * table names keeps its API name, so nothing is hidden.
 */
export function fieldLabel(labels: FieldLabels, path: readonly PropertyKey[]): string {
  const keys = path.map(String);
  const pattern = path.map((key) => (typeof key === "number" ? "*" : String(key))).join(".");
  const rows = path.filter((key): key is number => typeof key === "number").map((index) => index + 1);
  const named = labels[pattern];
  if (named) return rows.length > 0 ? `${named} (baris ${rows.join(".")})` : named;
  // A list element itself ("rangeKelas.0"): the list's label with the row.
  const listPattern = pattern.replace(/(\.\*)+$/, "");
  if (listPattern !== pattern && labels[listPattern]) {
    return `${labels[listPattern]} (baris ${rows.join(".")})`;
  }
  return keys.join(".");
}
