import { describe, expect, it } from "vitest";
import { pesertaRecord } from "@/test/records";
import { editBody, formFromPeserta } from "./pesertaEditRules";

describe("editing a participant", () => {
  it("starts from the stored record and sends every field with the version read", () => {
    const peserta = pesertaRecord(1, {
      tanggalLahir: "2015-03-30T00:00:00.000Z",
      noHp: null,
      kelas: "4",
      updatedAt: "2026-01-02T03:04:05.006Z",
    });
    const form = formFromPeserta(peserta);
    expect(form.tanggalLahir).toBe("2015-03-30");
    expect(form.noHp).toBe("");
    const body = editBody({ ...form, tanggalLahir: "2015-04-30", noHp: "  " }, peserta);
    expect(body).toMatchObject({ tanggalLahir: "2015-04-30", noHp: null, kelas: "4", updatedAt: "2026-01-02T03:04:05.006Z" });
    expect(Object.keys(body)).toEqual([
      "nama",
      "namaPanggilan",
      "sekolah",
      "tingkat",
      "kelas",
      "alamat",
      "tanggalLahir",
      "noHp",
      "namaOrangTua",
      "noHpOrangTua",
      "updatedAt",
    ]);
  });

  it("sends no grade for a level without grades", () => {
    const peserta = pesertaRecord(1, { tingkat: "SD", kelas: "4" });
    expect(editBody({ ...formFromPeserta(peserta), tingkat: "Umum" }, peserta).kelas).toBeNull();
  });
});
