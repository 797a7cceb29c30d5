import { centreDay } from "@/lib/centreClock";
import { monthName } from "@/lib/vocabulary";
import { formatRupiah } from "@/lib/format";
import type { DashboardSummary } from "@/lib/records";

/** One figure card: a big value and the line under it. */
export interface FigureCard {
  title: string;
  value: string;
  line: string;
}

export type BarTone = "green" | "amber";

export interface AttendanceCard {
  title: "Tingkat Kehadiran";
  /** "92.5%", or "-" while no meeting was held. */
  value: string;
  /** How far the bar is filled, 0 to 100; 0 is an empty bar. */
  barPercent: number;
  /** Null for an empty bar. */
  barTone: BarTone | null;
}

export interface PaymentStatusCard {
  title: "Status Pembayaran";
  lunas: string;
  menunggu: string;
}

export interface SummaryCards {
  figures: [FigureCard, FigureCard, FigureCard, FigureCard];
  attendance: AttendanceCard;
  payments: PaymentStatusCard;
}

const DASH = "-";
const GREEN_FROM = 90;

/** Counts and percentages are plain numbers with "." as the decimal point. */
const plain = (n: number) => String(n);

/** Money that came in during the centre's month, whatever month it pays for. */
const receivedLine = (month: number) => `pembayaran yang masuk pada ${monthName(month)}`;

function programLine(running: number, total: number): string {
  return running === total ? "Semua program berjalan" : `${running} dari ${total} program berjalan`;
}

export function attendanceCard(percent: number | null | undefined): AttendanceCard {
  if (percent === null || percent === undefined || !Number.isFinite(percent)) {
    return { title: "Tingkat Kehadiran", value: DASH, barPercent: 0, barTone: null };
  }
  const rounded = Math.round(percent * 10) / 10;
  return {
    title: "Tingkat Kehadiran",
    value: `${plain(rounded)}%`,
    barPercent: Math.min(100, Math.max(0, rounded)),
    barTone: rounded >= GREEN_FROM ? "green" : "amber",
  };
}

/**
 * The six dashboard cards from the summary. Without one (the request failed)
 * every figure reads "-"; the fixed captions stay.
 */
export function summaryCards(summary: DashboardSummary | null | undefined, month: number = centreDay().month): SummaryCards {
  if (!summary) {
    return {
      figures: [
        { title: "Total Siswa", value: DASH, line: DASH },
        { title: "Total Pengajar", value: DASH, line: DASH },
        { title: "Program Aktif", value: DASH, line: DASH },
        { title: "Diterima Bulan Ini", value: DASH, line: receivedLine(month) },
      ],
      attendance: attendanceCard(null),
      payments: { title: "Status Pembayaran", lunas: DASH, menunggu: DASH },
    };
  }
  return {
    figures: [
      { title: "Total Siswa", value: plain(summary.totalSiswa), line: `+${plain(summary.siswaBaruBulanIni)} dari bulan lalu` },
      { title: "Total Pengajar", value: plain(summary.totalPengajar), line: `Aktif: ${plain(summary.pengajarAktif)}` },
      {
        title: "Program Aktif",
        value: plain(summary.programAktif),
        line: programLine(summary.programAktif, summary.totalProgram),
      },
      { title: "Diterima Bulan Ini", value: formatRupiah(summary.pendapatanBulanIni), line: receivedLine(month) },
    ],
    attendance: attendanceCard(summary.tingkatKehadiran),
    payments: { title: "Status Pembayaran", lunas: plain(summary.pembayaranLunas), menunggu: plain(summary.pembayaranMenunggu) },
  };
}
