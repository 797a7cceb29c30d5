import { test as base } from "@playwright/test";
import { createApi, type Api } from "../lib/apiClient";
import type { PesertaInput } from "../lib/records";
import { API_URL } from "./env";
import { api, apiToken, unique } from "./support";

/** Records a spec needs, made through the service as the back office makes them. */
export interface Seeds {
  /**
   * A group of grade 4 in a fresh elementary programme whose grade-4 tier is Rp 300.000; the
   * group's own `harga` (null: the tier applies).
   */
  group(options: { program: string; kelas: string; harga: number | null }): Promise<{ id: number; nama: string }>;
  /** A pupil of grade 4, registered by the office and enrolled in the group; the enrolment's id. */
  enrolledPupil(kelasId: number, pupil: Pick<PesertaInput, "nama"> & Partial<PesertaInput>): Promise<number>;
}

function seedsOf(office: Api): Seeds {
  return {
    async group({ program, kelas, harga }) {
      const programme = await office.createProgram({
        nama: unique(program),
        tingkat: "SD",
        maxPeserta: 10,
        note: null,
        deskripsi: null,
        harga: [{ tingkat: "SD", rangeKelas: [4], harga: 300000 }],
      });
      const nama = unique(kelas);
      const group = await office.createKelas({
        nama,
        programId: programme.data.id,
        tingkat: "SD",
        kelas: "4",
        harga,
        maxPeserta: 10,
        status: "active",
        note: null,
      });
      return { id: group.data.id, nama };
    },
    async enrolledPupil(kelasId, pupil) {
      // The client's registration is the public form's, which answers no record; the office's own
      // registration answers it.
      const peserta = await api<{ data: { id: number } }>("POST", "/api/peserta", {
        namaPanggilan: pupil.nama.split(" ")[0],
        sekolah: "SD Negeri 1",
        tingkat: "SD",
        kelas: "4",
        alamat: "Jl. Melati 1",
        tanggalLahir: "2015-04-11",
        noHp: null,
        namaOrangTua: "Ibu Sari",
        noHpOrangTua: "081234567890",
        ...pupil,
      } satisfies PesertaInput);
      return (await office.enrollPeserta(kelasId, peserta.data.id, null, null)).data.id;
    },
  };
}

/**
 * The specs' test: `office` is the typed client signed in as the administrator, `seed` makes
 * records through it.
 */
export const test = base.extend<{ office: Api; seed: Seeds }>({
  // Playwright's fixture signature: the first argument names the fixtures this one needs.
  // eslint-disable-next-line no-empty-pattern
  office: async ({}, provide) => {
    await provide(createApi(API_URL, { Authorization: `Bearer ${await apiToken()}` }));
  },
  seed: async ({ office }, provide) => {
    await provide(seedsOf(office));
  },
});

export { expect } from "@playwright/test";
