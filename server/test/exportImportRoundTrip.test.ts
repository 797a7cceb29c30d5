/*
 * Exports the participants of a seeded server to a workbook, imports it into a second, empty
 * server and compares the two registries. The list helper reads the pages of either server, and
 * participantWorkbook turns the first result into bytes. The importer reads those bytes and
 * reaches the empty server through a transport object. Both sides are then reduced to their
 * registration fields and sorted before they are compared.
 */
import * as XLSX from "@e965/xlsx";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { participantWorkbook } from "../../app/admin/students/peserta/exportPeserta";
import { importPeserta, type ImportTransport } from "../../app/admin/students/peserta/import/importPeserta";
import { prepareImport } from "../../app/admin/students/peserta/import/prepareImport";
import { normalizePhone } from "../../lib/phone";
import type { PesertaEkspor } from "../../lib/records";
import { cleanName } from "../../lib/textCleanup";
import { seedDemo } from "../../scripts/demo/seed";
import { buildTestServer, type TestServer } from "./buildTestServer";

/**
 * The registry's export is a sheet the import reads back: the demo centre's participants,
 * exported, then imported into an empty centre through the import's own routes, are the same
 * records (phones in their one stored form), on whichever database the tests run.
 */

let demo: TestServer;
let empty: TestServer;
beforeAll(async () => {
  [demo, empty] = await Promise.all([buildTestServer(), buildTestServer()]);
  // The seed and the date are fixed, so each run gets the same participants.
  await seedDemo(demo.app.db, { participants: 300, seed: 7, today: "2026-12-25", force: true });
}, 120_000);
afterAll(async () => {
  // If the setup failed, a server may be undefined, and the optional calls keep that first error
  // from being hidden by another.
  await Promise.all([demo?.close(), empty?.close()]);
});

/** Every participant as the export reads them: its pages, one after another. */
async function list(server: TestServer): Promise<PesertaEkspor[]> {
  const rows: PesertaEkspor[] = [];
  // Undefined means no cursor yet and null means no further page, so the first request goes out
  // without sebelum. With pages of 120, 300 participants need at least three requests, which puts
  // the paging to use as well.
  for (let sebelum: number | null | undefined; sebelum !== null;) {
    const page = (
      await server.asAdmin({ method: "GET", url: `/api/peserta/ekspor?limit=120${sebelum ? `&sebelum=${sebelum}` : ""}` })
    ).json();
    rows.push(...(page.data as PesertaEkspor[]));
    sebelum = page.berikutnya as number | null;
  }
  return rows;
}

/** What a registration holds, as the export writes it and the import reads it. */
const registration = (p: PesertaEkspor) => ({
  nama: cleanName(p.nama),
  namaPanggilan: cleanName(p.namaPanggilan ?? ""),
  sekolah: cleanName(p.sekolah),
  tingkat: p.tingkat,
  kelas: p.kelas,
  alamat: p.alamat,
  tanggalLahir: p.tanggalLahir.slice(0, 10),
  noHp: p.noHp ? normalizePhone(p.noHp) : null,
  namaOrangTua: cleanName(p.namaOrangTua),
  noHpOrangTua: normalizePhone(p.noHpOrangTua),
});

/**
 * The two servers may list participants in different orders; the birth date settles the order of
 * people with the same name.
 */
const byName = (a: { nama: string; tanggalLahir: string }, b: { nama: string; tanggalLahir: string }) =>
  a.nama.localeCompare(b.nama) || a.tanggalLahir.localeCompare(b.tanggalLahir);

describe("export, then import into an empty centre", () => {
  it("gives back every demo participant with the same fields", async () => {
    const exported = await list(demo);
    // Without this, an empty export and an empty import would count as equal.
    expect(exported.length).toBeGreaterThanOrEqual(300);
    const bytes = await participantWorkbook(exported);

    // Stands in for the browser's requests: start opens an import record, sendBatch posts the
    // rows, and finish closes the record under its id.
    const transport: ImportTransport = {
      start: async (input) =>
        (await empty.asAdmin({ method: "POST", url: "/api/peserta/import/riwayat", payload: input })).json().data,
      sendBatch: async (batch) => {
        const res = await empty.asAdmin({ method: "POST", url: "/api/peserta/import", payload: batch });
        // A refused batch has to throw, or the importer would take an error body for a result.
        if (res.statusCode !== 200) throw new Error(res.json().message);
        return res.json().data;
      },
      finish: async (id, dihentikan) =>
        empty.asAdmin({ method: "POST", url: `/api/peserta/import/riwayat/${id}/selesai`, payload: { dihentikan } }),
    };
    // The workbook is parsed in this process by the prepare function passed in.
    const result = await importPeserta(new Blob([bytes as BlobPart]), transport, {
      prepare: async (buffer) => prepareImport(XLSX, new Uint8Array(buffer)),
    });
    // Every exported row must be counted as a success, so a skipped row fails here before the
    // fields are compared.
    expect(result).toMatchObject({ success: exported.length, failed: 0, errors: [], stopped: false });

    const imported = await list(empty);
    expect(imported.map(registration).sort(byName)).toEqual(exported.map(registration).sort(byName));
  }, 120_000);
});
