/*
 * Merges the operation objects of each area into one flat map, from which the union of operation
 * names is derived. Names share a single namespace across the areas: if two spreads held the same
 * key, the later one would silently replace the earlier. `satisfies` checks that each entry is an
 * `Operation` without widening it, so the literal paths, methods and schemas stay visible to the
 * request and answer types. An operation exported on its own, such as `deletePembayaranOperation`,
 * does not enter the map.
 */
import { honorOperations } from "./honor";
import { buktiTransferOperations } from "./buktiTransfer";
import { kwitansiOperations } from "./kwitansi";
import { pengaturanPusatOperations } from "./pengaturanPusat";
import { pesanLogOperations } from "./pesanLog";
import { perhatianOperations } from "./perhatian";
import type { Operation } from "./operation";
import { akunPengajarOperations } from "./akunPengajar";
import { authOperations } from "./auth";
import { catatanPertemuanOperations } from "./catatanPertemuan";
import { dashboardOperations } from "./dashboard";
import { financialOperations } from "./financial";
import { pembayaranBulananOperations } from "./pembayaranBulanan";
import { jadwalOperations } from "./jadwal";
import { kelasOperations } from "./kelas";
import { laporanOperations } from "./laporan";
import { pengajarOperations } from "./pengajar";
import { pesanKontakOperations } from "./pesanKontak";
import { pesertaImportOperations } from "./pesertaImport";
import { pesertaOperations } from "./peserta";
import { pesertaKelasOperations } from "./pesertaKelas";
import { programOperations } from "./program";
import { riwayatPerubahanOperations } from "./riwayatPerubahan";
import { testimoniOperations } from "./testimoni";

/** Every operation of the service by its client name. */
export const operations = {
  ...programOperations,
  ...testimoniOperations,
  ...pesanKontakOperations,
  ...pengajarOperations,
  ...jadwalOperations,
  ...kelasOperations,
  ...pesertaKelasOperations,
  ...catatanPertemuanOperations,
  ...akunPengajarOperations,
  ...authOperations,
  ...dashboardOperations,
  ...laporanOperations,
  ...pesertaOperations,
  ...pesertaImportOperations,
  ...riwayatPerubahanOperations,
  ...honorOperations,
  ...pengaturanPusatOperations,
  ...kwitansiOperations,
  ...buktiTransferOperations,
  ...pesanLogOperations,
  ...perhatianOperations,
  ...pembayaranBulananOperations,
  ...financialOperations,
} satisfies Record<string, Operation>;

/**
 * A union of the literal keys, such as "listKelas". Annotating the map as `Record<string,
 * Operation>` instead would turn this into plain `string`, and misspelt names would compile.
 */
export type OperationName = keyof typeof operations;
