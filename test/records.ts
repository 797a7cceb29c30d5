import type {
  CatatanPertemuan,
  Jadwal,
  Kelas,
  PembayaranBulanan,
  Pengajar,
  Peserta,
  PesertaKelas,
  Program,
  Testimoni,
} from "@/lib/records";

/**
 * Records as the back end answers them, for tests: each case gives only the fields it is about.
 * A field added to a record is added here once, not in every test.
 */

export const programRecord = (id: number, fields: Partial<Program> = {}): Program => ({
  id,
  nama: `Program ${id}`,
  tingkat: "SD",
  maxPeserta: 20,
  note: null,
  deskripsi: null,
  ...fields,
});

export const kelasRecord = (id: number, fields: Partial<Kelas> = {}): Kelas => ({
  id,
  nama: `Kelas ${id}`,
  programId: 1,
  tingkat: "SD",
  kelas: null,
  harga: null,
  maxPeserta: 20,
  status: "active",
  note: null,
  ...fields,
});

export const jadwalRecord = (id: number, fields: Partial<Jadwal> = {}): Jadwal => ({
  id,
  kelasId: 1,
  pengajarId: null,
  hari: "Senin",
  jamMulai: "08:00",
  jamSelesai: "10:00",
  note: null,
  ...fields,
});

export const pengajarRecord = (id: number, fields: Partial<Pengajar> = {}): Pengajar => ({
  id,
  nama: `Pengajar ${id}`,
  email: `${id}@ovc.test`,
  noHp: "0812",
  mataPelajaran: null,
  status: "active",
  note: null,
  ...fields,
});

export const pesertaRecord = (id: number, fields: Partial<Peserta> = {}): Peserta => ({
  id,
  nama: `Peserta ${id}`,
  namaPanggilan: null,
  sku: null,
  sekolah: "Sekolah",
  tingkat: "SD",
  kelas: "1",
  alamat: "Jl. Uji",
  tanggalLahir: "2015-01-01",
  noHp: null,
  namaOrangTua: "Orang Tua",
  noHpOrangTua: "0800",
  status: "active",
  createdAt: "2025-01-01T00:00:00.000Z",
  updatedAt: "2025-01-01T00:00:00.000Z",
  ...fields,
});

export const pesertaKelasRecord = (id: number, fields: Partial<PesertaKelas> = {}): PesertaKelas => ({
  id,
  pesertaId: id,
  kelasId: 1,
  hargaAkhir: null,
  note: null,
  status: "active",
  tanggalDaftar: "2025-01-15T03:00:00.000Z",
  ...fields,
});

/** A month's payment entry; `id` null is a month with no payment recorded yet. */
export const pembayaranRecord = (id: number | null, fields: Partial<PembayaranBulanan> = {}): PembayaranBulanan => ({
  id,
  pesertaKelasId: 1,
  bulan: 3,
  tahun: 2025,
  jumlah: 100000,
  status: "unpaid",
  note: null,
  tanggalBayar: null,
  ...fields,
});

export const catatanRecord = (id: number, fields: Partial<CatatanPertemuan> = {}): CatatanPertemuan => ({
  id,
  pesertaKelasId: 1,
  jadwalId: 1,
  tanggalPertemuan: "2025-01-15T00:00:00.000Z",
  kehadiran: "hadir",
  skalaPemahaman: 2,
  materi: null,
  catatan: null,
  ...fields,
});

export const testimoniRecord = (id: number, fields: Partial<Testimoni> = {}): Testimoni => ({
  id,
  nama: `Penulis ${id}`,
  program: null,
  testimoni: "Bagus",
  rating: null,
  foto: null,
  isActive: true,
  ...fields,
});
