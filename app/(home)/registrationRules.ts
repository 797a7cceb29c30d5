import { failureText } from "@/components/ui/failureText";
import type { Api } from "@/lib/apiClient";
import type { PesertaInput, Tingkat } from "@/lib/records";
import { kelasOptions } from "@/lib/vocabulary";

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

/** What a submission leaves behind: the fields to show, the error, the thanks; `turn` counts submissions. */
export interface RegistrationState {
  fields: RegistrationFields;
  error: string | null;
  /** The last attempt succeeded; a new attempt clears it, so thanks never stand beside a new refusal. */
  thanked: boolean;
  turn: number;
}

export const initialRegistration: RegistrationState = { fields: emptyRegistration, error: null, thanked: false, turn: 0 };

export const REGISTRATION_FAILED = "Terjadi kesalahan saat mendaftarkan peserta";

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

/** The form's fields as posted. */
export function registrationFromForm(form: FormData): RegistrationFields {
  const fields = { ...emptyRegistration };
  for (const name of Object.keys(fields) as (keyof RegistrationFields)[]) {
    const value = form.get(name);
    fields[name] = typeof value === "string" ? value : "";
  }
  return fields;
}

/** One registration, the same in the browser and on the web server; a failure keeps what was typed. */
export async function register(
  api: Pick<Api, "createPeserta">,
  previous: RegistrationState,
  fields: RegistrationFields,
): Promise<RegistrationState> {
  const turn = previous.turn + 1;
  try {
    await api.createPeserta(registrationBody(fields));
    return { fields: { ...emptyRegistration }, error: null, thanked: true, turn };
  } catch (failure) {
    return { fields, error: failureText(failure, REGISTRATION_FAILED), thanked: false, turn };
  }
}
