/*
 * Declares two administrator-only reads for the dashboard, each wrapping its record in the shared
 * `data` envelope.
 */
import { dataAnswer, operation } from "./operation";
import { dashboardSummaryRecord, dashboardTrendsRecord } from "./records";

/**
 * Neither entry has a params, query or body schema, so `RequestOf` lets a caller send none.
 */
export const dashboardOperations = {
  getDashboardSummary: operation({
    method: "GET",
    path: "/api/dashboard/summary",
    access: "admin",
    answer: dataAnswer(dashboardSummaryRecord),
    failure: "Gagal mengambil ringkasan dashboard",
  }),
  /** The last twelve months, oldest first: income, active participants and attendance. */
  getDashboardTrends: operation({
    method: "GET",
    path: "/api/dashboard/tren",
    access: "admin",
    answer: dataAnswer(dashboardTrendsRecord),
    failure: "Gagal mengambil tren dashboard",
  }),
};
