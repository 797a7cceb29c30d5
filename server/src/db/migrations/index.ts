import type { Migration, MigrationProvider } from "kysely/migration";
import * as m0001 from "./0001_initial";
import * as m0002 from "./0002_data_revision";
import * as m0003 from "./0003_peserta_sku_base";
import * as m0004 from "./0004_enrolment_periods";
import * as m0005 from "./0005_catatan_kehadiran";
import * as m0006 from "./0006_audit_trail";
import * as m0007 from "./0007_rate_limit_counter";
import * as m0008 from "./0008_laporan_tautan";
import * as m0009 from "./0009_akun_pengajar";
import * as m0010 from "./0010_peserta_import";
import * as m0011 from "./0011_table_revisions";
import * as m0012 from "./0012_catatan_cari";
import * as m0013 from "./0013_enrolment_period_ends";
import * as m0015 from "./0015_login_known_address";
import * as m0016 from "./0016_pesan_kontak_jenis";
import * as m0017 from "./0017_pertemuan_pengganti";
import * as m0019 from "./0019_import_hash_file";
import * as m0021 from "./0021_kwitansi";
import * as m0022 from "./0022_bukti_transfer";
import * as m0023 from "./0023_pertemuan_pengajar";
import * as m0024 from "./0024_honor";
import * as m0025 from "./0025_pesan_log";
import * as m0026 from "./0026_kehadiran_bulanan";
import * as m0027 from "./0027_peserta_cari_kunci";
import * as m0030 from "./0030_catatan_perhatian";

/** Every migration, in order. A new one is added at the end, never edited once released. */
export const migrations: Record<string, Migration> = {
  "0001_initial": m0001,
  "0002_data_revision": m0002,
  "0003_peserta_sku_base": m0003,
  "0004_enrolment_periods": m0004,
  "0005_catatan_kehadiran": m0005,
  "0006_audit_trail": m0006,
  "0007_rate_limit_counter": m0007,
  "0008_laporan_tautan": m0008,
  "0009_akun_pengajar": m0009,
  "0010_peserta_import": m0010,
  "0011_table_revisions": m0011,
  "0012_catatan_cari": m0012,
  "0013_enrolment_period_ends": m0013,
  "0015_login_known_address": m0015,
  "0016_pesan_kontak_jenis": m0016,
  "0017_pertemuan_pengganti": m0017,
  "0019_import_hash_file": m0019,
  "0021_kwitansi": m0021,
  "0022_bukti_transfer": m0022,
  "0023_pertemuan_pengajar": m0023,
  "0024_honor": m0024,
  "0025_pesan_log": m0025,
  "0026_kehadiran_bulanan": m0026,
  "0027_peserta_cari_kunci": m0027,
  "0030_catatan_perhatian": m0030,
};

export const migrationProvider: MigrationProvider = {
  getMigrations: async () => migrations,
};
