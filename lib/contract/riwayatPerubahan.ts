/*
 * Declares three admin-only GET operations for reading the change history. The general list takes
 * filters and a cursor and answers a page; the other two take no paging input and wrap plain
 * arrays in `dataAnswer`. Resource names are checked against the same vocabulary in the filter and
 * in the path.
 */
import { z } from "zod";
import { auditResourceValues } from "./vocabulary";
import { calendarDate, idParam } from "./validation";
import { dataAnswer, operation } from "./operation";
import { auditEntryRecord, auditPageRecord } from "./records";

/** "at~id" of the last entry of the page before; opaque to the client. */
const cursor = z.string().regex(/^\d{4}-\d{2}-\d{2}T[\d:.]+Z~\d+$/, "bukan penanda halaman yang valid");

/**
 * The dates compare as plain strings, which is sound because `calendarDate` fixes the YYYY-MM-DD
 * form: "2027-03-09" sorts before "2027-03-10". Equal dates pass, and so does a range with one end
 * open.
 */
export const trailQuery = z
  .object({
    resource: z.enum(auditResourceValues).optional(),
    adminId: idParam.optional(),
    dari: calendarDate.optional(),
    sampai: calendarDate.optional(),
    sebelum: cursor.optional(),
    limit: z.coerce.number().int().min(1).max(200).default(50),
  })
  .refine((q) => !q.dari || !q.sampai || q.dari <= q.sampai, {
    path: ["sampai"],
    message: "tidak boleh sebelum tanggal mulai",
  });

export type TrailQuery = z.infer<typeof trailQuery>;

export const recordParams = z.object({ resource: z.enum(auditResourceValues), id: idParam });

export const riwayatPerubahanOperations = {
  listRiwayatPerubahan: operation({
    method: "GET",
    path: "/api/riwayat-perubahan",
    access: "admin",
    query: trailQuery,
    answer: auditPageRecord,
    failure: "Gagal mengambil riwayat perubahan",
  }),
  listRiwayatPelaku: operation({
    method: "GET",
    path: "/api/riwayat-perubahan/pelaku",
    access: "admin",
    answer: dataAnswer(z.array(z.object({ id: z.number(), email: z.string() }))),
    failure: "Gagal mengambil daftar admin",
  }),
  listRiwayatRecord: operation({
    method: "GET",
    path: "/api/riwayat-perubahan/:resource/:id",
    access: "admin",
    params: recordParams,
    answer: dataAnswer(z.array(auditEntryRecord)),
    failure: "Gagal mengambil riwayat data",
  }),
};
