import type { Migration, MigrationProvider } from "kysely/migration";
import * as m0001 from "./0001_initial";
import * as m0002 from "./0002_data_revision";
import * as m0003 from "./0003_peserta_sku_base";
import * as m0005 from "./0005_catatan_kehadiran";
import * as m0008 from "./0008_peserta_import";

/** Every migration, in order. A new one is added at the end, never edited once released. */
export const migrations: Record<string, Migration> = {
  "0001_initial": m0001,
  "0002_data_revision": m0002,
  "0003_peserta_sku_base": m0003,
  "0005_catatan_kehadiran": m0005,
  "0008_peserta_import": m0008,
};

export const migrationProvider: MigrationProvider = {
  getMigrations: async () => migrations,
};
