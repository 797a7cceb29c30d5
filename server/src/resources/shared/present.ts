import { formatNomorKwitansi } from "../../../../lib/kwitansi/nomor";
import type { Selectable } from "kysely";
import type {
  CatatanPertemuan,
  Jadwal,
  Kelas,
  PembayaranBulanan,
  Pengajar,
  PesanKontak,
  Peserta,
  PesertaKelas,
  Program,
  ProgramHarga,
  Testimoni,
} from "../../../../lib/records";
import { fromSen, fromSenOrNull } from "../../db/money";
import type {
  CatatanPertemuanTable,
  JadwalTable,
  KelasTable,
  PembayaranBulananTable,
  PengajarTable,
  PesanKontakTable,
  PesertaKelasTable,
  PesertaTable,
  ProgramHargaTable,
  ProgramTable,
  TestimoniTable,
} from "../../db/schema";

/**
 * Row → record, one function per table, without embedded records. Every route builds its
 * answers from these, so a record looks the same wherever it is embedded.
 */

type Row<T> = Selectable<T>;

export function presentProgramHarga(row: Row<ProgramHargaTable>): ProgramHarga {
  return {
    tingkat: row.tingkat as ProgramHarga["tingkat"],
    rangeKelas: JSON.parse(row.rangeKelas) as number[],
    harga: fromSen(row.hargaSen),
  };
}

export function presentProgram(row: Row<ProgramTable>, harga: Row<ProgramHargaTable>[] = []): Program {
  return {
    id: row.id,
    nama: row.nama,
    tingkat: row.tingkat as Program["tingkat"],
    maxPeserta: row.maxPeserta,
    note: row.note,
    deskripsi: row.deskripsi,
    harga: [...harga].sort((a, b) => a.urutan - b.urutan).map(presentProgramHarga),
  };
}

export function presentKelas(row: Row<KelasTable>): Kelas {
  return {
    id: row.id,
    nama: row.nama,
    programId: row.programId,
    tingkat: row.tingkat as Kelas["tingkat"],
    kelas: row.kelas,
    harga: fromSenOrNull(row.hargaSen),
    maxPeserta: row.maxPeserta,
    status: row.status as Kelas["status"],
    note: row.note,
  };
}

export function presentPengajar(row: Row<PengajarTable>): Pengajar {
  return {
    id: row.id,
    nama: row.nama,
    email: row.email,
    noHp: row.noHp,
    mataPelajaran: row.mataPelajaran,
    status: row.status as Pengajar["status"],
    note: row.note,
  };
}

/** A teacher as the public may see one: no contact details. */
export function presentPengajarPublic(row: Pick<Row<PengajarTable>, "id" | "nama" | "mataPelajaran" | "status">) {
  return { id: row.id, nama: row.nama, mataPelajaran: row.mataPelajaran, status: row.status as Pengajar["status"] };
}

export function presentJadwal(row: Row<JadwalTable>): Jadwal {
  return {
    id: row.id,
    kelasId: row.kelasId,
    pengajarId: row.pengajarId,
    hari: row.hari as Jadwal["hari"],
    jamMulai: row.jamMulai,
    jamSelesai: row.jamSelesai,
    note: row.note,
  };
}

/** The columns a participant's answer shows (not the keys kept for finding duplicates). */
export const PESERTA_SHOWN = [
  "id",
  "nama",
  "namaPanggilan",
  "sku",
  "sekolah",
  "tingkat",
  "kelas",
  "alamat",
  "tanggalLahir",
  "noHp",
  "namaOrangTua",
  "noHpOrangTua",
  "status",
  "createdAt",
  "updatedAt",
] as const;

export function presentPeserta(row: Pick<Row<PesertaTable>, (typeof PESERTA_SHOWN)[number]>): Peserta {
  return {
    id: row.id,
    nama: row.nama,
    namaPanggilan: row.namaPanggilan,
    sku: row.sku,
    sekolah: row.sekolah,
    tingkat: row.tingkat as Peserta["tingkat"],
    kelas: row.kelas,
    alamat: row.alamat,
    tanggalLahir: row.tanggalLahir,
    noHp: row.noHp,
    namaOrangTua: row.namaOrangTua,
    noHpOrangTua: row.noHpOrangTua,
    status: row.status as Peserta["status"],
    createdAt: row.createdAt,
    updatedAt: row.updatedAt,
  };
}

/** The columns an enrolment's answer shows. */
export const PESERTA_KELAS_SHOWN = ["id", "pesertaId", "kelasId", "hargaAkhirSen", "note", "status", "tanggalDaftar"] as const;

export function presentPesertaKelas(row: Pick<Row<PesertaKelasTable>, (typeof PESERTA_KELAS_SHOWN)[number]>): PesertaKelas {
  return {
    id: row.id,
    pesertaId: row.pesertaId,
    kelasId: row.kelasId,
    hargaAkhir: fromSenOrNull(row.hargaAkhirSen),
    note: row.note,
    status: row.status as PesertaKelas["status"],
    tanggalDaftar: row.tanggalDaftar,
  };
}

/** Meeting dates are calendar dates, answered as the start of that day in UTC. */
export const meetingDateTime = (date: string) => `${date}T00:00:00.000Z`;

export function presentCatatan(row: Row<CatatanPertemuanTable>): CatatanPertemuan {
  return {
    id: row.id,
    pesertaKelasId: row.pesertaKelasId,
    jadwalId: row.jadwalId,
    tanggalPertemuan: meetingDateTime(row.tanggalPertemuan),
    kehadiran: row.kehadiran as CatatanPertemuan["kehadiran"],
    skalaPemahaman: row.skalaPemahaman as CatatanPertemuan["skalaPemahaman"],
    materi: row.materi,
    catatan: row.catatan,
  };
}

export function presentTestimoni(row: Row<TestimoniTable>): Testimoni {
  return {
    id: row.id,
    nama: row.nama,
    program: row.program,
    testimoni: row.testimoni,
    rating: row.rating,
    foto: row.foto,
    isActive: Boolean(row.isActive),
  };
}

/** The columns a payment's answer shows: a list of every payment reads these only. */
export const PEMBAYARAN_SHOWN = [
  "id",
  "pesertaKelasId",
  "bulan",
  "tahun",
  "jumlahSen",
  "status",
  "note",
  "tanggalBayar",
  "updatedAt",
  "dibatalkanPada",
  "alasanBatal",
  "kwitansiTahun",
  "kwitansiNomor",
] as const;

export function presentPembayaran(row: Pick<Row<PembayaranBulananTable>, (typeof PEMBAYARAN_SHOWN)[number]>): PembayaranBulanan {
  return {
    id: row.id,
    pesertaKelasId: row.pesertaKelasId,
    bulan: row.bulan,
    tahun: row.tahun,
    jumlah: fromSen(row.jumlahSen),
    status: row.status as PembayaranBulanan["status"],
    note: row.note,
    tanggalBayar: row.tanggalBayar,
    updatedAt: row.updatedAt,
    dibatalkanPada: row.dibatalkanPada,
    alasanBatal: row.alasanBatal,
    nomorKwitansi:
      row.kwitansiTahun !== null && row.kwitansiNomor !== null ? formatNomorKwitansi(row.kwitansiTahun, row.kwitansiNomor) : null,
  };
}

export function presentPesanKontak(row: Row<PesanKontakTable>): PesanKontak {
  return {
    id: row.id,
    nama: row.nama,
    email: row.email,
    noTelepon: row.noTelepon,
    subjek: row.subjek,
    pesan: row.pesan,
    createdAt: row.createdAt,
    ditanganiPada: row.ditanganiPada,
    jenis: row.jenis,
    pesertaId: row.pesertaId,
  };
}
