import { describe, expect, it } from "vitest";
import { chooseTingkat, gradeChoices, registrationBody, showsGrade, type RegistrationFields } from "./registrationRules";

const filled: RegistrationFields = {
  nama: " Ayu Lestari ",
  namaPanggilan: "Ayu",
  tingkat: "SD",
  sekolah: "SDN 1 Harapan",
  kelas: "3",
  alamat: "Jl. Melati 2\nRT 01",
  tanggalLahir: "2016-04-12",
  noHp: "",
  namaOrangTua: "Budi Santoso",
  noHpOrangTua: "081234567890",
};

describe("registrationBody", () => {
  it("sends the fields in their fixed order, texts as typed", () => {
    const body = registrationBody(filled);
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
    ]);
    expect(body).toMatchObject({ nama: " Ayu Lestari ", alamat: "Jl. Melati 2\nRT 01", kelas: "3", tanggalLahir: "2016-04-12" });
  });

  it.each([
    ["Umum sends no grade", { tingkat: "Umum", kelas: "3" }, { tingkat: "Umum", kelas: null }],
    ["an empty grade is null", { tingkat: "SMP_MTS", kelas: "" }, { tingkat: "SMP_MTS", kelas: null }],
    ["a TK grade", { tingkat: "TK", kelas: "B" }, { tingkat: "TK", kelas: "B" }],
    ["blank pupil telephone is null", { noHp: "   " }, { noHp: null }],
    ["pupil telephone is trimmed", { noHp: "  0812 555 " }, { noHp: "0812 555" }],
    ["parent telephone stays as typed", { noHpOrangTua: " 0813 " }, { noHpOrangTua: " 0813 " }],
  ])("%s", (_label, change, expected) => {
    expect(registrationBody({ ...filled, ...change })).toMatchObject(expected);
  });
});

describe("level and grade", () => {
  it("choosing another level empties the grade", () => {
    expect(chooseTingkat(filled, "SMP_MTS")).toEqual({ ...filled, tingkat: "SMP_MTS", kelas: "" });
  });

  it.each([
    ["", false, []],
    ["TK", true, ["A", "B"]],
    ["SD", true, ["1", "2", "3", "4", "5", "6"]],
    ["SMP_MTS", true, ["7", "8", "9"]],
    ["SMA_MA", true, ["10", "11", "12"]],
    ["Umum", false, []],
  ])("level %j: grade field %s, choices %j", (tingkat, shown, choices) => {
    expect(showsGrade(tingkat)).toBe(shown);
    expect(gradeChoices(tingkat)).toEqual(choices);
  });
});
