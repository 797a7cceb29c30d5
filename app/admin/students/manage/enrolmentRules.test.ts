import { describe, expect, it } from "vitest";
import type { Kelas, Peserta, PesertaKelas } from "@/lib/records";
import { kelasRecord, pesertaKelasRecord, pesertaRecord, programRecord } from "@/test/records";
import {
  moveMonthText,
  alreadyActiveError,
  enrolmentList,
  enrolRefusal,
  filterEnrolments,
  filterUnplaced,
  kelasFilterOptions,
  moveRefusal,
  placeableKelas,
  unplacedPeserta,
  type EnrolmentFilters,
} from "./enrolmentRules";

const kelas = (id: number, nama: string, status: Kelas["status"] = "active", program: string | null = "Les Inggris"): Kelas =>
  kelasRecord(id, {
    nama,
    maxPeserta: 10,
    status,
    ...(program ? { program: programRecord(1, { nama: program, maxPeserta: 10 }) } : {}),
  });

const enrolment = (id: number, k: Kelas | undefined, status: PesertaKelas["status"], kelasId = k?.id ?? 0): PesertaKelas =>
  pesertaKelasRecord(id, {
    pesertaId: 0,
    kelasId,
    status,
    tanggalDaftar: "2025-01-05T03:00:00.000Z",
    ...(k ? { kelas: k } : {}),
  });

const peserta = (id: number, nama: string, fields: Partial<Peserta> = {}): Peserta =>
  pesertaRecord(id, {
    nama,
    sku: `OVC-${id}`,
    sekolah: "SD Negeri 1",
    kelas: "4",
    noHp: "0812 3456",
    namaOrangTua: "Ibu Sari",
    pesertaKelas: [],
    ...fields,
  });

const pagi = kelas(10, "Inggris Pagi");
const sore = kelas(11, "Inggris Sore");
const ani = peserta(1, "Ani", { pesertaKelas: [enrolment(100, pagi, "nonactive"), enrolment(101, sore, "active")] });
const budi = peserta(2, "Budi", { pesertaKelas: [enrolment(102, pagi, "nonactive")], tingkat: "SMP_MTS", kelas: "8" });
const citra = peserta(3, "Citra", { pesertaKelas: undefined, status: "nonactive", sekolah: "MTs Al Huda", tingkat: "SMP_MTS" });
const all = [ani, budi, citra];
const noFilter: EnrolmentFilters = { search: "", kelas: "all", status: "all" };

describe("derived lists", () => {
  it("lists every enrolment, active or not, with its participant attached, in participant order", () => {
    expect(enrolmentList(all).map((row) => [row.id, row.peserta.nama, row.status])).toEqual([
      [100, "Ani", "nonactive"],
      [101, "Ani", "active"],
      [102, "Budi", "nonactive"],
    ]);
  });

  it("counts as unplaced only participants without an active enrolment", () => {
    expect(unplacedPeserta(all).map((p) => p.nama)).toEqual(["Budi", "Citra"]);
  });
});

describe("unplaced participants' filter", () => {
  it.each<[string, Partial<EnrolmentFilters>, string[]]>([
    ["no filter", {}, ["Budi", "Citra"]],
    ["the raw level code, any case", { search: "smp_" }, ["Budi", "Citra"]],
    ["the level's label, which is not searched", { search: "SMP/Mts" }, []],
    ["the school", { search: "al huda" }, ["Citra"]],
    ["the SKU", { search: "ovc-2" }, ["Budi"]],
    ["the parent's name", { search: "SARI" }, ["Budi", "Citra"]],
    ["the phone number as typed", { search: "0812 3" }, ["Budi", "Citra"]],
    ["an untrimmed search", { search: " budi" }, []],
    ["the status", { status: "nonactive" }, ["Citra"]],
    ["any chosen class, which empties the table", { kelas: String(pagi.id) }, []],
  ])("by %s", (_label, filters, expected) => {
    expect(filterUnplaced(unplacedPeserta(all), { ...noFilter, ...filters }).map((p) => p.nama)).toEqual(expected);
  });
});

describe("enrolments' filter", () => {
  it.each<[string, Partial<EnrolmentFilters>, number[]]>([
    ["no filter", {}, [100, 101, 102]],
    ["the class name", { search: "sore" }, [101]],
    ["the programme name", { search: "les ingg" }, [100, 101, 102]],
    ["the participant's raw level code", { search: "smp" }, [102]],
    ["the participant's grade", { search: "8" }, [102]],
    ["a class", { kelas: String(pagi.id) }, [100, 102]],
    ["the enrolment's own status", { status: "active" }, [101]],
    ["class and status together", { kelas: String(pagi.id), status: "active" }, []],
  ])("by %s", (_label, filters, expected) => {
    expect(filterEnrolments(enrolmentList(all), { ...noFilter, ...filters }).map((row) => row.id)).toEqual(expected);
  });

  it("offers each class of the enrolments once, in order of first occurrence, skipping ones without a class", () => {
    const rows = enrolmentList([...all, peserta(4, "Dodi", { pesertaKelas: [enrolment(103, undefined, "active", 99)] })]);
    expect(kelasFilterOptions(rows)).toEqual([
      { value: "10", label: "Inggris Pagi" },
      { value: "11", label: "Inggris Sore" },
    ]);
  });
});

describe("what a placement needs before it is sent", () => {
  it.each([
    ["a participant and a class", () => enrolRefusal({ pesertaId: 1, kelasId: 10 }), null],
    [
      "no class",
      () => enrolRefusal({ pesertaId: 1, kelasId: 0 }),
      { field: "kelasId", message: "Peserta dan kelas wajib dipilih" },
    ],
    [
      "no participant",
      () => enrolRefusal({ pesertaId: 0, kelasId: 10 }),
      { field: "pesertaId", message: "Peserta dan kelas wajib dipilih" },
    ],
    ["a move to another class", () => moveRefusal({ kelasId: 11 }, 10), null],
    [
      "a move without a target",
      () => moveRefusal({ kelasId: 0 }, 10),
      { field: "kelasId", message: "Kelas tujuan wajib dipilih" },
    ],
    [
      "a move to the current class",
      () => moveRefusal({ kelasId: 10 }, 10),
      { field: "kelasId", message: "Kelas tujuan harus berbeda dengan kelas saat ini" },
    ],
  ])("%s", (_label, refusal, expected) => {
    expect(refusal()).toEqual(expected);
  });
});

describe("one active group per participant", () => {
  it("names the participant's active class and programme", () => {
    expect(alreadyActiveError(ani)).toBe(
      'Peserta sudah terdaftar di kelas "Inggris Sore" (Les Inggris). Satu peserta hanya dapat terdaftar di satu kelompok aktif.',
    );
  });

  it.each([
    ["no active enrolment", budi, null],
    ["an unknown participant", undefined, null],
    [
      "a class without programme",
      peserta(5, "Eka", { pesertaKelas: [enrolment(104, kelas(12, "Tanpa Program", "active", null), "active")] }),
      'Peserta sudah terdaftar di kelas "Tanpa Program" (-). Satu peserta hanya dapat terdaftar di satu kelompok aktif.',
    ],
  ])("with %s", (_label, who, expected) => {
    expect(alreadyActiveError(who)).toBe(expected);
  });

  it("offers only active classes, and never the current one", () => {
    const classes = [pagi, kelas(13, "Libur", "nonactive"), kelas(14, "Tamat", "completed"), sore];
    expect(placeableKelas(classes).map((k) => k.id)).toEqual([10, 11]);
    expect(placeableKelas(classes, 10).map((k) => k.id)).toEqual([11]);
  });
});

describe("what a move does to this month's bill", () => {
  it.each([
    ["paid in the old group", { month: 1, day: 3 }, true, "Bulan Januari: sudah dibayar di SMA 11-B"],
    ["unpaid, moved on the 3rd", { month: 1, day: 3 }, false, "Bulan Januari: ditagih di SMA 11-B"],
    ["unpaid, moved on the 1st", { month: 2, day: 1 }, false, "Bulan Februari: ditagih di SMA 11-A"],
    ["not known yet", { month: 1, day: 3 }, null, null],
  ])("%s", (_what, today, paidHere, text) => {
    expect(moveMonthText(today, "SMA 11-B", "SMA 11-A", paidHere)).toBe(text);
  });
});
