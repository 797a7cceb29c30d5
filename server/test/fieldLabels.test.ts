import type { ZodType } from "zod";
import { describe, expect, it } from "vitest";
import { fieldLabel, labelsForRoute } from "../../lib/fieldLabels";
import * as auth from "../../lib/contract/auth";
import * as catatan from "../../lib/contract/catatanPertemuan";
import * as financial from "../../lib/contract/financial";
import * as jadwal from "../../lib/contract/jadwal";
import * as kelas from "../../lib/contract/kelas";
import * as pembayaran from "../../lib/contract/pembayaranBulanan";
import * as pengajar from "../../lib/contract/pengajar";
import * as pesanKontak from "../../lib/contract/pesanKontak";
import * as peserta from "../../lib/contract/peserta";
import * as pesertaKelas from "../../lib/contract/pesertaKelas";
import * as program from "../../lib/contract/program";
import * as riwayat from "../../lib/contract/riwayatPerubahan";
import * as testimoni from "../../lib/contract/testimoni";

type Def = { type: string; shape?: Record<string, ZodType>; in?: ZodType; innerType?: ZodType; element?: ZodType };
const defOf = (schema: ZodType) => (schema as unknown as { _zod: { def: Def } })._zod.def;

/** Every field path a schema checks, through wrappers, pipes and lists ("harga.*.harga"). */
function fieldPaths(schema: ZodType, prefix: PropertyKey[] = []): PropertyKey[][] {
  const def = defOf(schema);
  if (def.type === "object" && def.shape) {
    return Object.entries(def.shape).flatMap(([key, inner]) => [[...prefix, key], ...fieldPaths(inner, [...prefix, key])]);
  }
  if (def.type === "array" && def.element) return fieldPaths(def.element, [...prefix, 0]);
  const inner = def.in ?? def.innerType;
  return inner ? fieldPaths(inner, prefix) : [];
}

// Each request schema with a route of its resource; the label table is chosen by the route.
const schemasByRoute: [string, ZodType][] = [
  ["/api/auth/login", auth.loginBody],
  ["/api/auth/change-password", auth.changePasswordBody],
  ["/api/auth/create-admin", auth.createAdminBody],
  ["/api/catatan-pertemuan", catatan.catatanCreateBody],
  ["/api/catatan-pertemuan", catatan.catatanListQuery],
  ["/api/catatan-pertemuan/pertemuan", catatan.meetingSaveBody],
  ["/api/financial/history", financial.historyQuery],
  ["/api/financial/payment-summary/halaman", financial.rekapQuery],
  ["/api/jadwal", jadwal.jadwalBody],
  ["/api/jadwal", jadwal.jadwalListQuery],
  ["/api/kelas", kelas.kelasBody],
  ["/api/kelas", kelas.kelasListQuery],
  ["/api/pembayaran-bulanan", pembayaran.createBody],
  ["/api/pembayaran-bulanan", pembayaran.changesBody],
  ["/api/pembayaran-bulanan/:id/batalkan", pembayaran.voidBody],
  ["/api/pembayaran-bulanan/:id", pembayaran.deleteQuery],
  ["/api/pembayaran-bulanan/unpaid-list", pembayaran.monthQuery],
  ["/api/pembayaran-bulanan/tagihan", pembayaran.tagihanQuery],
  ["/api/peserta/peserta-kelas/search", peserta.enrolmentSearchQuery],
  ["/api/pengajar", pengajar.pengajarBody],
  ["/api/pesan-kontak", pesanKontak.pesanKontakBody],
  ["/api/pesan-kontak", pesanKontak.inboxQuery],
  ["/api/pesan-kontak/:id", pesanKontak.handledBody],
  ["/api/peserta/:id", peserta.pesertaEditBody],
  ["/api/peserta/:id/buat-ulang-sku", peserta.versionBody],
  ["/api/riwayat-perubahan", riwayat.trailQuery],
  ["/api/riwayat-perubahan/:resource/:id", riwayat.recordParams],
  ["/api/peserta", peserta.pesertaBody],
  ["/api/peserta/:id/status", peserta.statusBody],
  ["/api/peserta/sku/:sku", peserta.skuParams],
  ["/api/kelas/:kelasId/peserta", pesertaKelas.enrolBody],
  ["/api/kelas/:kelasId/peserta/:pesertaId", pesertaKelas.changesBody],
  ["/api/kelas/:kelasId/peserta/:pesertaId", pesertaKelas.enrolmentParams],
  ["/api/kelas/:newKelasId/pindah-peserta", pesertaKelas.moveBody],
  ["/api/kelas/:newKelasId/pindah-peserta", pesertaKelas.moveParams],
  ["/api/program", program.programBody],
  ["/api/testimoni", testimoni.createBody],
];

describe("field labels", () => {
  it.each(schemasByRoute.map(([route, schema]) => [route, fieldPaths(schema).map((path) => path.join("."))] as const))(
    "%s names every field it checks: %j",
    (route, paths) => {
      const labels = labelsForRoute(route);
      const unnamed = paths.filter((path) => {
        const keys = path.split(".").map((key) => (/^\d+$/.test(key) ? Number(key) : key));
        return fieldLabel(labels, keys) === path;
      });
      expect(paths.length).toBeGreaterThan(0);
      expect(unnamed).toEqual([]);
    },
  );

  it.each([
    ["a field inside a list row", ["harga", 0, "harga"], "Harga (baris 1)"],
    ["an element of a list in a row", ["harga", 1, "rangeKelas", 2], "Range Kelas (baris 2.3)"],
    ["a field no table names", ["tidakAda"], "tidakAda"],
  ])("labels %s", (_label, path, expected) => {
    expect(fieldLabel(labelsForRoute("/api/program/:id"), path)).toBe(expected);
  });

  it("chooses the enrolment table over the class group's for the nested routes", () => {
    expect(labelsForRoute("/api/kelas/:kelasId/peserta/:pesertaId").note).toBe("Catatan");
    expect(labelsForRoute("/api/kelas/:kelasId/peserta").hargaAkhir).toBe("Harga Akhir");
    expect(labelsForRoute("/api/kelas/:id").maxPeserta).toBe("Kapasitas Maksimal");
    expect(labelsForRoute("/api/program/:id").maxPeserta).toBe("Max Peserta");
  });
});
