import type { FastifyInstance } from "fastify";
import akunPengajar from "./akunPengajar/routes";
import catatanPertemuan from "./catatanPertemuan/routes";
import dashboard from "./dashboard/routes";
import financial from "./financial/routes";
import jadwal from "./jadwal/routes";
import honor from "./honor/routes";
import kelas from "./kelas/routes";
import buktiTransfer from "./buktiTransfer/routes";
import kwitansi from "./kwitansi/routes";
import laporan from "./laporan/routes";
import pengaturanPusat from "./pengaturanPusat/routes";
import pesanLog from "./pesanLog/routes";
import perhatian from "./perhatian/routes";
import pembayaranBulanan from "./pembayaranBulanan/routes";
import pengajar from "./pengajar/routes";
import pesanKontak from "./pesanKontak/routes";
import peserta from "./peserta/routes";
import pesertaImport from "./pesertaImport/routes";
import pesertaKelas from "./pesertaKelas/routes";
import program from "./program/routes";
import riwayatPerubahan from "./riwayatPerubahan/routes";
import testimoni from "./testimoni/routes";

/** Each resource registers its own routes; a new resource is one folder and one line here. */
export const resourceRoutes: Array<(app: FastifyInstance) => Promise<void>> = [
  program,
  kelas,
  jadwal,
  catatanPertemuan,
  pengajar,
  peserta,
  pesertaImport,
  pesertaKelas,
  testimoni,
  pembayaranBulanan,
  financial,
  dashboard,
  pesanKontak,
  riwayatPerubahan,
  laporan,
  akunPengajar,
  pengaturanPusat,
  kwitansi,
  buktiTransfer,
  honor,
  pesanLog,
  perhatian,
];
