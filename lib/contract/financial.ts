import { z } from "zod";
import { dataAnswer, operation } from "./operation";
import { pageLimit, pageOffset } from "./pembayaranBulanan";
import { paymentHistoryRecord, paymentSummaryRecord, recapCountersRecord, rekapRowRecord } from "./records";
import { calendarDate, idParam, wholeNumber } from "./validation";

/** A single day when the end is left out. */
export const historyQuery = z
  .object({ startDate: calendarDate, endDate: calendarDate.optional() })
  .transform(({ startDate, endDate }) => ({ startDate, endDate: endDate ?? startDate }));

/** Months as "1,3,12" in any order; empty when none is chosen. Answered in calendar order, each once. */
const monthList = z
  .string()
  .max(40)
  .regex(/^(\d{1,2}(,\d{1,2})*)?$/, "harus berupa daftar bulan 1–12 dipisah koma")
  .transform((text) => (text === "" ? [] : text.split(",").map(Number)))
  .refine((months) => months.every((m) => m >= 1 && m <= 12), "harus berupa daftar bulan 1–12 dipisah koma")
  .transform((months) => [...new Set(months)].sort((a, b) => a - b));

/** A page of the recap for a year and its chosen months, filtered by name (as typed) and group. */
export const rekapQuery = z.object({
  tahun: wholeNumber(z.number().min(2000).max(2100)),
  bulan: monthList.default([]),
  cari: z.string().max(200).default(""),
  kelasId: idParam.optional(),
  limit: pageLimit,
  offset: pageOffset,
});

export type RekapQuery = z.input<typeof rekapQuery>;

export const financialOperations = {
  /** Every enrolment with its recorded payments, whole: what the screens' pages are checked against. */
  fetchPaymentSummary: operation({
    method: "GET",
    path: "/api/financial/payment-summary",
    access: "admin",
    /** `jatuhTempo`: the centre's due day, which the months' lateness follows. */
    answer: z.object({ data: z.array(paymentSummaryRecord), jatuhTempo: z.number() }),
    failure: "Gagal memuat rekap bayaran",
  }),
  /**
   * A page of the recap's rows with the chosen months' cells by the owed rule, the number of rows
   * the filter keeps (`jumlah`) and the counters over all of them.
   */
  listRekapBayaran: operation({
    method: "GET",
    path: "/api/financial/payment-summary/halaman",
    access: "admin",
    query: rekapQuery,
    secret: ["cari"],
    answer: z.object({ data: z.array(rekapRowRecord), jumlah: z.number(), ringkasan: recapCountersRecord }),
    failure: "Gagal memuat rekap bayaran",
  }),
  fetchFinancialHistory: operation({
    method: "GET",
    path: "/api/financial/history",
    access: "admin",
    query: historyQuery,
    answer: dataAnswer(z.array(paymentHistoryRecord)),
    failure: "Gagal memuat riwayat pembayaran",
  }),
};
