import { registrationBody, type RegistrationFields } from "@/lib/registrationFields";
import type { Peserta, PesertaEditInput } from "@/lib/records";

/** The edit form starts from the record as stored; a date-time birth date keeps its date. */
export function formFromPeserta(peserta: Peserta): RegistrationFields {
  return {
    nama: peserta.nama,
    namaPanggilan: peserta.namaPanggilan ?? "",
    tingkat: peserta.tingkat,
    sekolah: peserta.sekolah,
    kelas: peserta.kelas ?? "",
    alamat: peserta.alamat,
    tanggalLahir: peserta.tanggalLahir.slice(0, 10),
    noHp: peserta.noHp ?? "",
    namaOrangTua: peserta.namaOrangTua,
    noHpOrangTua: peserta.noHpOrangTua,
  };
}

/** The same body as a registration, and the version the edit was made from. */
export function editBody(fields: RegistrationFields, peserta: Pick<Peserta, "updatedAt">): PesertaEditInput {
  return { ...registrationBody(fields), updatedAt: peserta.updatedAt };
}
