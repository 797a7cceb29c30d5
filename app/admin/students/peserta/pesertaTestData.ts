import type { Peserta } from "@/lib/records";

/** A participant for tests, with only the fields a case cares about given. */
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
