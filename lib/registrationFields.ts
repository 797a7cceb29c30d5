import type { PesertaInput, Tingkat } from "./records";
import { kelasOptions } from "./vocabulary";

/**
 * The registration's fields as a form holds them, and their rules: the public registration and
 * the back office's edit of a participant show and send the same fields alike.
 */

export interface RegistrationFields {
  nama: string;
  namaPanggilan: string;
  tingkat: string;
  sekolah: string;
  kelas: string;
  alamat: string;
  tanggalLahir: string;
  noHp: string;
  namaOrangTua: string;
  noHpOrangTua: string;
}

export const emptyRegistration: Readonly<RegistrationFields> = {
  nama: "",
  namaPanggilan: "",
  tingkat: "",
  sekolah: "",
  kelas: "",
  alamat: "",
  tanggalLahir: "",
  noHp: "",
  namaOrangTua: "",
  noHpOrangTua: "",
};

/** The grade field shows only for a chosen level that has grades. */
export function showsGrade(tingkat: string): boolean {
  return tingkat !== "" && tingkat !== "Umum";
}

/** A new level empties the grade: the old one may not exist in it. */
export function chooseTingkat(fields: RegistrationFields, tingkat: string): RegistrationFields {
  return { ...fields, tingkat, kelas: "" };
}

export function gradeChoices(tingkat: string): readonly string[] {
  return showsGrade(tingkat) ? kelasOptions(tingkat) : [];
}

/**
 * The body of `createPeserta`, fields in their fixed order. Texts go as typed, except the
 * pupil's own telephone, which is optional and so trimmed to null when left blank.
 */
export function registrationBody(fields: RegistrationFields): PesertaInput {
  const noHp = fields.noHp.trim();
  return {
    nama: fields.nama,
    namaPanggilan: fields.namaPanggilan,
    sekolah: fields.sekolah,
    tingkat: fields.tingkat as Tingkat,
    kelas: fields.tingkat === "Umum" || fields.kelas === "" ? null : fields.kelas,
    alamat: fields.alamat,
    tanggalLahir: fields.tanggalLahir,
    noHp: noHp === "" ? null : noHp,
    namaOrangTua: fields.namaOrangTua,
    noHpOrangTua: fields.noHpOrangTua,
  };
}
