import type { ReactNode } from "react";
import { Field } from "@/components/ui/Field";
import { chooseTingkat, gradeChoices, showsGrade, type RegistrationFields as Fields } from "@/lib/registrationFields";
import { tingkatOptions } from "@/lib/vocabulary";

/**
 * The registration's fields, drawn once for the public registration form and the back office's
 * edit of a participant. Every control carries its field's `name`, so the public form also posts
 * as it is before scripts run; the public page adds its placeholders, the browser's autofill
 * names and, without scripts, every level's grades.
 */

interface TextSpec {
  name: Exclude<keyof Fields, "tingkat" | "kelas">;
  label: string;
  required: boolean;
  type?: "date" | "tel";
  rows?: number;
  placeholder?: string;
  autoComplete?: string;
}

const TEXT: Record<TextSpec["name"], TextSpec> = {
  nama: { name: "nama", label: "Nama Lengkap", required: true, placeholder: "Nama lengkap peserta", autoComplete: "name" },
  namaPanggilan: {
    name: "namaPanggilan",
    label: "Nama Panggilan",
    required: true,
    placeholder: "Nama panggilan (contoh: Budi)",
    autoComplete: "nickname",
  },
  sekolah: { name: "sekolah", label: "Sekolah", required: true, placeholder: "Nama sekolah" },
  alamat: {
    name: "alamat",
    label: "Alamat",
    required: true,
    rows: 3,
    placeholder: "Alamat lengkap",
    autoComplete: "street-address",
  },
  tanggalLahir: { name: "tanggalLahir", label: "Tanggal Lahir", required: true, type: "date" },
  noHp: {
    name: "noHp",
    label: "No. HP Peserta (opsional)",
    required: false,
    type: "tel",
    placeholder: "081234567890",
    autoComplete: "tel",
  },
  namaOrangTua: { name: "namaOrangTua", label: "Nama Orang Tua", required: true, placeholder: "Nama lengkap orang tua" },
  noHpOrangTua: { name: "noHpOrangTua", label: "No. HP Orang Tua", required: true, type: "tel", placeholder: "081234567890" },
};

export interface RegistrationFieldsProps {
  fields: Fields;
  onChange: (change: (fields: Fields) => Fields) => void;
  /** The controls' look. */
  inputClassName: string;
  /**
   * The public page's form: placeholders, autofill names, a leading "Pilih Tingkat", the level
   * and school side by side (`pairClassName`) and, without scripts, every level's grades.
   * Without it the back office's: required fields starred.
   */
  publicPage?: { pairClassName: string; noScriptClassName: string };
  /** Text under a field, such as the value stored meanwhile. */
  hints?: Partial<Record<keyof Fields, ReactNode>>;
}

export function RegistrationFields({ fields, onChange, inputClassName, publicPage, hints = {} }: RegistrationFieldsProps) {
  const text = (spec: TextSpec) => (
    <Field label={spec.label} required={!publicPage && spec.required} hint={hints[spec.name]}>
      {(id, error) => {
        const props = {
          id,
          ...error,
          name: spec.name,
          className: inputClassName,
          required: spec.required,
          placeholder: publicPage ? spec.placeholder : undefined,
          autoComplete: publicPage ? spec.autoComplete : undefined,
          value: fields[spec.name],
          onChange: (event: { target: { value: string } }) => {
            const value = event.target.value;
            onChange((current) => ({ ...current, [spec.name]: value }));
          },
        };
        return spec.rows ? <textarea rows={spec.rows} {...props} /> : <input type={spec.type} {...props} />;
      }}
    </Field>
  );

  const tingkat = (
    <Field label="Tingkat" required={!publicPage} hint={hints.tingkat}>
      {(id, error) => (
        <select
          id={id}
          {...error}
          name="tingkat"
          className={inputClassName}
          required
          value={fields.tingkat}
          onChange={(event) => {
            const value = event.target.value;
            onChange((current) => chooseTingkat(current, value));
          }}
        >
          {publicPage && <option value="">Pilih Tingkat</option>}
          {tingkatOptions.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
      )}
    </Field>
  );

  return (
    <>
      {text(TEXT.nama)}
      {text(TEXT.namaPanggilan)}
      {publicPage ? (
        <div className={publicPage.pairClassName}>
          {tingkat}
          {text(TEXT.sekolah)}
        </div>
      ) : (
        <>
          {tingkat}
          {text(TEXT.sekolah)}
        </>
      )}
      {showsGrade(fields.tingkat) && (
        <Field label="Kelas" required={!publicPage} hint={hints.kelas}>
          {(id, error) => (
            <select
              id={id}
              {...error}
              name="kelas"
              className={inputClassName}
              required
              value={fields.kelas}
              onChange={(event) => {
                const value = event.target.value;
                onChange((current) => ({ ...current, kelas: value }));
              }}
            >
              <option value="">Pilih Kelas</option>
              {gradeChoices(fields.tingkat).map((grade) => (
                <option key={grade} value={grade}>
                  {grade}
                </option>
              ))}
            </select>
          )}
        </Field>
      )}
      {publicPage && !showsGrade(fields.tingkat) && (
        <AllGrades className={publicPage.noScriptClassName} inputClassName={inputClassName} />
      )}
      {text(TEXT.alamat)}
      {text(TEXT.tanggalLahir)}
      {text(TEXT.noHp)}
      {text(TEXT.namaOrangTua)}
      {text(TEXT.noHpOrangTua)}
    </>
  );
}

/** Without scripts the grade list cannot follow the level, so every level's grades are offered. */
function AllGrades({ className, inputClassName }: { className: string; inputClassName: string }) {
  return (
    <noscript>
      <div className={className}>
        <label htmlFor="lead-kelas-all">Kelas (tidak perlu dipilih untuk Umum)</label>
        <select id="lead-kelas-all" name="kelas" className={inputClassName} defaultValue="">
          <option value="">Pilih Kelas</option>
          {tingkatOptions
            .filter((option) => showsGrade(option.value))
            .map((option) => (
              <optgroup key={option.value} label={option.label}>
                {gradeChoices(option.value).map((grade) => (
                  <option key={grade} value={grade}>
                    {grade}
                  </option>
                ))}
              </optgroup>
            ))}
        </select>
      </div>
    </noscript>
  );
}
