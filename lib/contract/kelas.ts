/*
 * Holds the class group's body schema, its list filters and the operations that read and write
 * groups. A written group passes the field checks first, then a cross-field check that its `kelas`
 * belongs to its `tingkat`, with the allowed grades taken from `kelasOptions`. Reads differ in
 * access and in the size of the answer, from full records down to id and name.
 */
import { z } from "zod";
import { kelasOptions } from "./vocabulary";
import { reference } from "./reference";
import { dataAnswer, messageAnswer, operation, savedAnswer } from "./operation";
import { jumlahCatatanJadwalRecord, kelasLaporanRecord, kelasRecord } from "./records";
import { idParam, idParams, optionalText, requiredName, rupiah, statusKelas, tingkat } from "./validation";

/**
 * Create and update both take this whole body. `kelas` sent as "" or left out becomes null, and so
 * does a `harga` left out, so an update must send every value it wants kept. A `harga` of 0 stays
 * 0, because `??` replaces only null and undefined.
 */
export const kelasBody = z
  .object({
    nama: requiredName(200),
    programId: reference,
    tingkat,
    kelas: z
      .string()
      .nullable()
      .optional()
      .transform((k) => (k === undefined || k === "" ? null : k)),
    harga: rupiah
      .nullable()
      .optional()
      .transform((h) => h ?? null),
    maxPeserta: z.number().int().min(0).max(100_000),
    status: statusKelas,
    note: optionalText(5000),
  })
  .superRefine((value, ctx) => {
    // No grade is accepted for every level, including levels that do have grades. The "" case is
    // already null here, since the field transforms run before this check.
    if (value.kelas === null) return;
    const grades = kelasOptions(value.tingkat);
    if (grades.includes(value.kelas)) return;
    // A level without grades gets its own text, because joining an empty list would leave nothing
    // after the colon.
    const message =
      grades.length === 0
        ? `harus kosong: tingkat ${value.tingkat} tidak mempunyai kelas`
        : `harus salah satu kelas tingkat ${value.tingkat}: ${grades.join(", ")}`;
    ctx.addIssue({ code: "custom", path: ["kelas"], message });
  });

/**
 * The type after the transforms: `kelas` and `harga` are present, possibly null. Clients send the
 * looser input type.
 */
export type KelasBody = z.infer<typeof kelasBody>;

export const kelasListQuery = z.object({
  programId: idParam.optional(),
});

/** The notes report's answer takes no parameters (others are ignored, as on every list). */
export const kelasLaporanQuery = z.object({});

const kelasList = dataAnswer(z.array(kelasRecord));

/**
 * `/api/kelas/aktif` and `/api/kelas/laporan-catatan` also fit the pattern `/api/kelas/:id`, so
 * keep them ahead of it wherever routes are matched in order.
 */
export const kelasOperations = {
  // The public schedule reads this without a token; administrators get enrolments and teachers' contacts too.
  listKelas: operation({
    method: "GET",
    path: "/api/kelas",
    access: "optional",
    query: kelasListQuery,
    answer: kelasList,
    failure: "Gagal mengambil data kelas",
  }),
  /** The active class groups by id and name, in the list's order: what a filter's choice of group offers. */
  listKelasAktif: operation({
    method: "GET",
    path: "/api/kelas/aktif",
    access: "admin",
    answer: dataAnswer(z.array(z.object({ id: z.number(), nama: z.string() }))),
    failure: "Gagal mengambil data kelas",
  }),
  /** The notes report's groups and notes per slot, in one lean answer. */
  laporanCatatanKelas: operation({
    method: "GET",
    path: "/api/kelas/laporan-catatan",
    access: "admin",
    query: kelasLaporanQuery,
    answer: dataAnswer(z.object({ kelas: z.array(kelasLaporanRecord), jumlahPerJadwal: z.array(jumlahCatatanJadwalRecord) })),
    failure: "Gagal mengambil data laporan",
  }),
  getKelas: operation({
    method: "GET",
    path: "/api/kelas/:id",
    access: "admin",
    params: idParams,
    answer: dataAnswer(kelasRecord),
    failure: "Gagal mengambil data kelas",
  }),
  createKelas: operation({
    method: "POST",
    path: "/api/kelas",
    access: "admin",
    body: kelasBody,
    answer: savedAnswer(kelasRecord),
    failure: "Gagal membuat kelas",
  }),
  updateKelas: operation({
    method: "PUT",
    path: "/api/kelas/:id",
    access: "admin",
    params: idParams,
    body: kelasBody,
    answer: savedAnswer(kelasRecord),
    failure: "Gagal mengupdate kelas",
  }),
  deleteKelas: operation({
    method: "DELETE",
    path: "/api/kelas/:id",
    access: "admin",
    params: idParams,
    answer: messageAnswer,
    failure: "Gagal menghapus kelas",
  }),
};
