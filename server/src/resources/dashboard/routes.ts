import type { FastifyInstance } from "fastify";
import type { DashboardSummary, DashboardTrends } from "../../../../lib/records";
import { fromSen } from "../../db/money";
import { billingCounts } from "../shared/billingMonth";
import { loadDueRule } from "../pengaturanPusat/dueRule";
import { serve } from "../../http/operations";
import { dashboardOperations as op } from "../../../../lib/contract/dashboard";
import { isoDate, startOfMonth, zonedDate } from "../../../../lib/centreCalendar";
import { attendancePercent } from "./attendance";
import {
  activePesertaByMonth,
  attendanceByMonth,
  paidSenBetween,
  pengajarCounts,
  pesertaCounts,
  programCounts,
  type MonthRange,
} from "./queries";

const isoDay = (year: number, month: number) => isoDate(year, month, 1);
/** "YYYY-MM": how meeting months are kept and how the trends name them. */
const monthKeyOf = (m: MonthRange) => m.firstDay.slice(0, 7);

/** The centre's current calendar month. */
export function currentMonth(now: Date, timeZone: string): MonthRange {
  const { year, month } = zonedDate(now, timeZone);
  return monthRange(year, month, timeZone);
}

/** A calendar month of the centre. */
function monthRange(year: number, month: number, timeZone: string): MonthRange {
  const next = month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
  return {
    bulan: month,
    tahun: year,
    from: startOfMonth(year, month, timeZone).toISOString(),
    until: startOfMonth(next.year, next.month, timeZone).toISOString(),
    firstDay: isoDay(year, month),
    nextFirstDay: isoDay(next.year, next.month),
  };
}

export default async function dashboardRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  serve(app, op.getDashboardSummary, async () => {
    const now = new Date();
    const month = currentMonth(now, app.config.timeZone);
    const [peserta, pengajar, program, paidSen, billing, attendance] = await Promise.all([
      pesertaCounts(db, month),
      pengajarCounts(db),
      programCounts(db),
      paidSenBetween(db, month),
      // "Lunas" and "Menunggu" are the month exactly as monthly billing lists it.
      loadDueRule(db, app.config, now).then((due) => billingCounts(db, month.bulan, month.tahun, app.config.timeZone, due)),
      attendanceByMonth(db, [monthKeyOf(month)]),
    ]);
    const data: DashboardSummary = {
      ...peserta,
      ...pengajar,
      ...program,
      pendapatanBulanIni: fromSen(paidSen),
      tingkatKehadiran: attendancePercent(attendance.get(monthKeyOf(month)) ?? { hadir: 0, total: 0 }),
      pembayaranLunas: billing.paid,
      pembayaranMenunggu: billing.open,
    };
    return { data };
  });

  serve(app, op.getDashboardTrends, async () => {
    const now = currentMonth(new Date(), app.config.timeZone);
    const months: MonthRange[] = [];
    for (let back = 11; back >= 0; back--) {
      const index = now.tahun * 12 + (now.bulan - 1) - back;
      months.push(monthRange(Math.floor(index / 12), (index % 12) + 1, app.config.timeZone));
    }
    // Twelve indexed sums, one read of the periods that touch the year, the kept monthly counts.
    const [income, active, attendance] = await Promise.all([
      Promise.all(months.map((m) => paidSenBetween(db, m))),
      activePesertaByMonth(db, months),
      attendanceByMonth(db, months.map(monthKeyOf)),
    ]);
    const data: DashboardTrends = {
      bulan: months.map(monthKeyOf),
      pendapatan: income.map(fromSen),
      pesertaAktif: active,
      kehadiran: months.map((m) => {
        const figures = attendance.get(monthKeyOf(m));
        return figures ? attendancePercent(figures) : null;
      }),
    };
    return { data };
  });
}
