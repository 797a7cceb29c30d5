import { z } from "zod";
import { amount, moment } from "./operation";
import { programRecord } from "./program";
import { hari, statusAktif, statusKelas, tingkat } from "./validation";
import { auditResourceValues, kehadiranValues, skalaPemahamanValues, statusPembayaranValues } from "./vocabulary";

/**
 * The records the service answers with, as zod schemas: the client's record types are inferred
 * from them (`lib/records.ts`) and the service's tests hold every answer to them. Embedded records
 * are optional: an answer carries what its screens read, not whole trees. Records that embed each
 * other refer through getters.
 */

const text = z.string();
const nullableText = z.string().nullable();
const kehadiran = z.enum(kehadiranValues);
const skalaPemahaman = z.union(
  skalaPemahamanValues.map((n) => z.literal(n)) as [z.ZodLiteral<1>, z.ZodLiteral<2>, z.ZodLiteral<3>],
);

export const pengajarRecord = z.object({
  id: z.number(),
  nama: text,
  email: text,
  noHp: text,
  mataPelajaran: nullableText,
  status: statusAktif,
  note: nullableText,
});

export const kelasRecord = z.object({
  id: z.number(),
  nama: text,
  programId: z.number(),
  program: programRecord.optional(),
  tingkat,
  /** Grade label ("A", "B", "1" … "12"); null for none and always for "Umum". */
  kelas: nullableText,
  /** Null: the programme's price applies. */
  harga: amount.nullable(),
  maxPeserta: z.number(),
  status: statusKelas,
  note: nullableText,
  get jadwal(): z.ZodOptional<z.ZodArray<typeof jadwalRecord>> {
    return z.array(jadwalRecord).optional();
  },
  get pesertaKelas(): z.ZodOptional<z.ZodArray<typeof pesertaKelasRecord>> {
    return z.array(pesertaKelasRecord).optional();
  },
});

export const jadwalRecord = z.object({
  id: z.number(),
  kelasId: z.number(),
  pengajarId: z.number().nullable(),
  /** A teacher is given the slot's teacher by name only, without the office's contact data and notes. */
  pengajar: pengajarRecord
    .partial({ email: true, noHp: true, mataPelajaran: true, status: true, note: true })
    .nullable()
    .optional(),
  hari,
  /** "HH:MM", 24-hour clock. */
  jamMulai: text,
  jamSelesai: text,
  note: nullableText,
  get kelas(): z.ZodOptional<typeof kelasRecord> {
    return kelasRecord.optional();
  },
});

export const pesertaRecord = z.object({
  id: z.number(),
  nama: text,
  namaPanggilan: nullableText,
  /** Assigned by the back end on creation. */
  sku: nullableText.optional(),
  sekolah: text,
  tingkat,
  kelas: nullableText,
  alamat: text,
  /** A date, or a date-time text. */
  tanggalLahir: text,
  noHp: nullableText,
  namaOrangTua: text,
  noHpOrangTua: text,
  status: statusAktif,
  createdAt: moment,
  updatedAt: moment,
  get pesertaKelas(): z.ZodOptional<z.ZodArray<typeof pesertaKelasRecord>> {
    return z.array(pesertaKelasRecord).optional();
  },
});

export const pesertaKelasRecord = z.object({
  id: z.number(),
  pesertaId: z.number(),
  kelasId: z.number(),
  /** Null: the class group's own price applies. */
  hargaAkhir: amount.nullable(),
  note: nullableText,
  status: statusAktif,
  tanggalDaftar: text,
  get kelas(): z.ZodOptional<typeof kelasRecord> {
    return kelasRecord.optional();
  },
  get peserta(): z.ZodOptional<typeof pesertaRecord> {
    return pesertaRecord.optional();
  },
  /** In the payment dialog's search: the monthly price the billing list shows for it. */
  hargaBulanan: amount.optional(),
});

// Meeting notes

/** A note's slot as note answers carry it: its day and times, its group and its teacher's name. */
export const catatanJadwalRecord = z.object({
  id: z.number(),
  kelasId: z.number(),
  pengajarId: z.number().nullable(),
  hari,
  jamMulai: text,
  jamSelesai: text,
  pengajar: z.object({ id: z.number(), nama: text }).nullable().optional(),
});

const named = z.object({ id: z.number(), nama: text });

/** A note's enrolment as note answers carry it: the names screens show, nothing of contacts or billing. */
export const catatanPesertaKelasRecord = z.object({
  id: z.number(),
  pesertaId: z.number(),
  kelasId: z.number(),
  status: statusAktif,
  peserta: named.nullable().optional(),
  kelas: z
    .object({ id: z.number(), nama: text, programId: z.number(), program: named.nullable().optional() })
    .nullable()
    .optional(),
});

export const catatanPertemuanRecord = z.object({
  id: z.number(),
  pesertaKelasId: z.number(),
  jadwalId: z.number(),
  /** Answered as a date-time beginning "YYYY-MM-DDT". */
  tanggalPertemuan: text,
  kehadiran,
  /** Set for "hadir" only. */
  skalaPemahaman: skalaPemahaman.nullable(),
  materi: nullableText,
  catatan: nullableText,
  /** Held on another weekday than the slot's, in place of a regular meeting. */
  pengganti: z.boolean().optional(),
  /** Who last wrote it: the teacher's name, or the administrator's e-mail; null when not known. */
  penulis: nullableText.optional(),
  jadwal: catatanJadwalRecord.optional(),
  pesertaKelas: catatanPesertaKelasRecord.optional(),
});

/** How many notes a filter finds, and how many of them at each comprehension step. */
export const jumlahCatatanRecord = z.object({
  total: z.number(),
  sangatPaham: z.number(),
  cukupPaham: z.number(),
  kurangPaham: z.number(),
});

/** The notes written at one slot (a slot without notes is left out). */
export const jumlahCatatanJadwalRecord = z.object({ jadwalId: z.number(), kelasId: z.number(), jumlah: z.number() });

/** A class group as the notes report shows it: its name, its programme's name and how many slots it has. */
export const kelasLaporanRecord = z.object({
  id: z.number(),
  nama: text,
  program: named.nullable(),
  jumlahJadwal: z.number(),
});

// Finance

export const pembayaranBulananRecord = z.object({
  /** Null in the month list for an enrolment with no payment for that month yet. */
  id: z.number().nullable(),
  pesertaKelasId: z.number(),
  bulan: z.number(),
  tahun: z.number(),
  jumlah: amount,
  status: z.enum(statusPembayaranValues),
  note: nullableText,
  /** ISO 8601 UTC moment; null where nothing was paid. */
  tanggalBayar: moment.nullable(),
  /** The version a correction is made from; absent on a month with no payment yet. */
  updatedAt: moment.optional(),
  /** Set on a voided payment: it is kept for the history but no longer counts as paid. */
  dibatalkanPada: moment.nullable().optional(),
  alasanBatal: nullableText.optional(),
  /** "KW/2027/0001": given when the payment first stands paid; kept when it is voided. */
  nomorKwitansi: nullableText.optional(),
  pesertaKelas: pesertaKelasRecord.optional(),
});

/** One enrolment of the payment recap. */
export const paymentSummaryRecord = z.object({
  pesertaId: z.number(),
  pesertaNama: text,
  kelasId: z.number(),
  kelasNama: text,
  programNama: text,
  tanggalDaftar: text,
  /** The centre's months the enrolment was active in, "YYYY-MM", both ends included. */
  periode: z.array(z.object({ dari: text, sampai: nullableText })),
  /** This month's state: "paid", "unpaid", or "none" when nothing is owed for it. */
  status: text,
  amount,
  pembayaranBulanan: z.array(pembayaranBulananRecord).optional(),
  /**
   * The months this enrolment shares with another of the pupil's through a move: whether it
   * bills the month while unpaid (`ditagih`) and whether the other one paid it (`dibayarLain`).
   */
  pindah: z.array(z.object({ bulan: text, ditagih: z.boolean(), dibayarLain: z.boolean() })).optional(),
});

/** A row of monthly billing's table: a month still owed, with what the row shows of its pupil. */
export const tagihanRecord = pembayaranBulananRecord
  .pick({ id: true, pesertaKelasId: true, bulan: true, tahun: true, jumlah: true, status: true })
  .extend({ pesertaNama: nullableText, kelasNama: nullableText, noHp: nullableText, noHpOrangTua: nullableText });

/** Monthly billing's counters, over every entry of the month. */
export const billingCountersRecord = z.object({
  total: z.number(),
  paid: z.number(),
  paidSum: z.number(),
  unpaid: z.number(),
  unpaidSum: z.number(),
  overdue: z.number(),
});

/** One chosen month of a recap row, by the owed rule. */
export const rekapCellRecord = z.object({
  bulan: z.number(),
  kind: z.enum(["outside", "free", "paid", "unpaid"]),
  /** Paid: the amount paid; unpaid: the amount owed. */
  jumlah: amount.optional(),
  /** A move's month paid on both sides: shown here, counted on the other side. */
  twice: z.literal(true).optional(),
  /** An unpaid month past its due date. */
  terlambat: z.literal(true).optional(),
  /** The paid month's payment, whose detail opens from the cell. */
  pembayaranId: z.number().optional(),
});

/** A row of the payment recap's table: one enrolment with its chosen months. */
export const rekapRowRecord = z.object({
  pesertaId: z.number(),
  pesertaNama: text,
  kelasId: z.number(),
  kelasNama: text,
  programNama: text,
  bulan: z.array(rekapCellRecord),
});

/** The recap's counters, over every row its filter keeps. */
export const recapCountersRecord = z.object({
  totalSiswa: z.number(),
  sudahBayar: z.number(),
  paidSum: z.number(),
  belumBayar: z.number(),
  unpaidSum: z.number(),
  totalPendapatan: z.number(),
});

/** One payment of the payment history. */
export const paymentHistoryRecord = z.object({
  id: z.number(),
  /** The moment shown as the payment date. */
  tanggalDaftar: text,
  bulanTahun: nullableText.optional(),
  pesertaNama: text,
  kelasNama: text,
  programNama: text,
  /** Where the payment receipt is sent. */
  noHpOrangTua: nullableText.optional(),
  amount: z.number(),
  status: text,
  /** What a correction needs: the payment's note and version. */
  note: nullableText.optional(),
  updatedAt: moment.optional(),
  /** A voided payment stays in the history, struck through, with its reason. */
  dibatalkanPada: moment.nullable().optional(),
  alasanBatal: nullableText.optional(),
});

// Change history

/** One changed record: field → [old, new] as stored; a secret field only says it changed. */
export const auditEntryRecord = z.object({
  id: z.number(),
  /** The record as people know it ("Pengajar Anisa Rahma"); null once it is gone. */
  nama: nullableText.optional(),
  /** Names of the records its changed fields point at, keyed "resource:id"; a record gone since is left out. */
  rujukan: z.record(z.string(), z.string()).optional(),
  at: moment,
  /** The administrator's e-mail, "publik", or the name of the script. */
  actor: text,
  actorAdminId: z.number().nullable(),
  resource: z.enum(auditResourceValues),
  recordId: z.number(),
  action: z.enum(["create", "update", "delete", "void"]),
  changes: z.record(z.string(), z.union([z.tuple([z.unknown(), z.unknown()]), z.literal("disembunyikan")])),
});

export const auditPageRecord = z.object({
  data: z.array(auditEntryRecord),
  /** Passed as `sebelum` for the next (older) page; null on the last one. */
  berikutnya: nullableText,
});

// Teachers' sign-in accounts

/** A teacher's sign-in account as "Kelola Pengajar" shows it. */
export const akunPengajarRecord = z.object({
  pengajarId: z.number(),
  email: text,
  aktif: z.boolean(),
  /** The newest sign-in; null before the first. */
  terakhirMasuk: moment.nullable(),
  /** While a set-password link may still be used; null otherwise. */
  tautanBerlakuSampai: moment.nullable(),
});

/** A new set-password link: "/login/atur-password/…", shown once. */
export const tautanAturPasswordRecord = z.object({ tautan: text, berlakuSampai: moment });

// Parent report by secret link

/** The pupil's report link as the back office sees it. */
export const laporanTautanRecord = z.object({
  /** "/laporan/…" on the public site. */
  path: text,
  dibuatPada: moment,
  /** When the family last opened it; null before. */
  terakhirDibuka: moment.nullable(),
});

/** A pupil's report for the family: nothing personal beyond the names. */
export const laporanOrangTuaRecord = z.object({
  peserta: z.object({ nama: text, namaPanggilan: text }),
  kelas: z.array(z.object({ id: z.number(), nama: text, program: nullableText, aktif: z.boolean() })),
  /** Per group, the average comprehension (1–3) of each month with meetings attended. */
  nilai: z.array(
    z.object({
      kelasId: z.number(),
      kelas: text,
      bulan: z.array(z.object({ bulan: text, rataRata: z.number(), pertemuan: z.number() })),
    }),
  ),
  absensi: z.object({
    hadir: z.number(),
    tidak_hadir: z.number(),
    sakit: z.number(),
    izin: z.number(),
    total: z.number(),
    persen: z.number().nullable(),
  }),
  /** Newest first. */
  catatan: z.array(
    z.object({
      tanggal: text,
      /** A rescheduled meeting, held on another weekday than its slot's. */
      pengganti: z.boolean(),
      kelas: text,
      jadwal: text,
      pengajar: nullableText,
      kehadiran,
      skalaPemahaman: skalaPemahaman.nullable(),
      materi: nullableText,
      catatan: nullableText,
    }),
  ),
  /** Newest month first: each month owed or paid, by the one owed rule. */
  pembayaran: z.array(
    z.object({
      kelas: text,
      bulan: text,
      status: z.enum(["paid", "open", "overdue", "free"]),
      jumlah: z.number(),
      tanggalBayar: moment.nullable(),
      /** The payment whose receipt the family may open, for a paid month with a receipt number. */
      kwitansiId: z.number().nullable(),
      /** The enrolment a transfer proof for this month is sent for. */
      pesertaKelasId: z.number(),
      /** The latest transfer proof the family sent for the month. */
      bukti: z.object({ status: z.enum(["menunggu", "dikonfirmasi", "ditolak"]), alasan: nullableText }).nullable(),
      /** For a month still open: the centre's QRIS with the amount (and unique code) filled in. */
      qris: nullableText,
    }),
  ),
  /** How the family may pay: the centre's bank accounts and the QRIS merchant. */
  caraBayar: z.object({
    rekeningBank: z.array(z.object({ bank: text, nomor: text, atasNama: text })),
    merchant: nullableText,
  }),
});

// Dashboard

export const dashboardSummaryRecord = z.object({
  totalSiswa: z.number(),
  siswaBaruBulanIni: z.number(),
  totalPengajar: z.number(),
  pengajarAktif: z.number(),
  programAktif: z.number(),
  totalProgram: z.number(),
  pendapatanBulanIni: z.number(),
  /** Percent of attendance; null while nothing is recorded. */
  tingkatKehadiran: z.number().nullable(),
  pembayaranLunas: z.number(),
  pembayaranMenunggu: z.number(),
});

/** The dashboard's last twelve months, oldest first; each list has one value per month. */
export const dashboardTrendsRecord = z.object({
  /** "YYYY-MM". */
  bulan: z.array(text),
  /** Rupiah received by payment date. */
  pendapatan: z.array(z.number()),
  pesertaAktif: z.array(z.number()),
  /** Per cent of the month's attendance records that say present; null without any. */
  kehadiran: z.array(z.number().nullable()),
});

// Participant spreadsheet imports

export const pesertaImportRecord = z.object({
  id: z.number(),
  namaFile: text,
  adminEmail: text,
  /** Data rows the file held. */
  jumlahBaris: z.number(),
  diproses: z.number(),
  berhasil: z.number(),
  gagal: z.number(),
  /** "terputus" is one that stopped hearing from its tab. */
  status: z.enum(["berjalan", "selesai", "dihentikan", "terputus"]),
  createdAt: moment,
  updatedAt: moment,
  /** When "Batalkan import" removed what it could, with how many it removed and kept. */
  dibatalkanAt: moment.nullable(),
  batalDihapus: z.number().nullable(),
  batalTertahan: z.number().nullable(),
  /** SHA-256 of the file read, for continuing a cut-off import with the same file only. */
  hashFile: z.string().nullable(),
});

export const pesertaImportBarisRecord = z.object({
  baris: z.number(),
  pesertaId: z.number().nullable(),
  sku: nullableText,
  nama: nullableText,
  pesan: nullableText,
});

export const pesertaImportDetailRecord = pesertaImportRecord.extend({ baris: z.array(pesertaImportBarisRecord) });

/** A batch row's outcome: stored with its id and code, or refused with the service's message. */
export const pesertaImportRowResultRecord = z.union([
  z.object({ baris: z.number(), id: z.number(), sku: text }),
  z.object({ baris: z.number(), pesan: text }),
]);
