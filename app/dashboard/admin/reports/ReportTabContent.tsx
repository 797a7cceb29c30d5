import { formatDateLong, formatDateLongWithDay, formatRupiah } from "@/lib/format";
import type { DemoPupil } from "./demoPupils";
import {
  attendanceTone,
  averagePercent,
  gradePercent,
  gradeTone,
  paidTotal,
  paymentBadge,
  percentText,
  type Tone,
} from "./reportRules";
import styles from "./report.module.css";

export type ReportTab = "nilai" | "absensi" | "catatan" | "pembayaran";

function Bar({ percent, tone }: { percent: number; tone: Tone }) {
  return (
    <div className={styles.bar} aria-hidden="true">
      <div className={styles.barFill} data-tone={tone} style={{ width: `${Math.min(100, Math.max(0, percent))}%` }} />
    </div>
  );
}

function Grades({ pupil }: { pupil: DemoPupil }) {
  const average = averagePercent(pupil.grades);
  return (
    <>
      <h3 className={styles.panelTitle}>Nilai Siswa</h3>
      <ul className={styles.list}>
        {pupil.grades.map((grade) => {
          const percent = gradePercent(grade);
          const tone = gradeTone(percent);
          return (
            <li key={grade.subject} className={styles.gradeRow}>
              <div className={styles.rowHead}>
                <span className={styles.strong}>{grade.subject}</span>
                <span className={styles.score} data-tone={tone}>
                  {grade.score} / {grade.maxScore}
                </span>
              </div>
              <Bar percent={percent} tone={tone} />
              <span className={styles.muted}>{percentText(percent)}</span>
            </li>
          );
        })}
      </ul>
      <p className={styles.summaryLine}>
        <span>Rata-rata Nilai</span> <strong>{percentText(average)}</strong>
      </p>
    </>
  );
}

function Attendance({ pupil }: { pupil: DemoPupil }) {
  const { attendance } = pupil;
  const counts: [string, number, Tone][] = [
    ["Hadir", attendance.present, "green"],
    ["Tidak Hadir", attendance.absent, "red"],
    ["Sakit", attendance.sick, "amber"],
    ["Izin", attendance.permission, "grey"],
  ];
  return (
    <>
      <h3 className={styles.panelTitle}>Absensi Siswa</h3>
      <ul className={styles.counts}>
        {counts.map(([caption, count, tone]) => (
          <li key={caption} className={styles.count} data-tone={tone}>
            <span className={styles.countValue}>{count}</span>
            <span>{caption}</span>
          </li>
        ))}
      </ul>
      <p className={styles.summaryLine}>
        <span>Total Pertemuan</span> <strong>{attendance.total}</strong>
      </p>
      <p className={styles.summaryLine}>
        <span>Persentase Kehadiran</span> <strong>{attendance.percentage}%</strong>
      </p>
      <Bar percent={attendance.percentage} tone={attendanceTone(attendance.percentage)} />
    </>
  );
}

function Notes({ pupil }: { pupil: DemoPupil }) {
  return (
    <>
      <h3 className={styles.panelTitle}>Catatan Guru</h3>
      <ul className={styles.list}>
        {pupil.notes.map((note) => (
          <li key={`${note.date}-${note.note}`} className={styles.noteRow}>
            <div className={styles.rowHead}>
              <span className={styles.strong}>{note.teacher}</span>
              <span className={styles.muted}>{formatDateLongWithDay(note.date)}</span>
            </div>
            <p>{note.note}</p>
          </li>
        ))}
      </ul>
    </>
  );
}

function Payments({ pupil }: { pupil: DemoPupil }) {
  return (
    <>
      <h3 className={styles.panelTitle}>Riwayat Pembayaran</h3>
      <ul className={styles.list}>
        {pupil.payments.map((payment) => {
          const badge = paymentBadge(payment.status);
          return (
            <li key={payment.month} className={styles.paymentRow} data-tone={badge.tone}>
              <div>
                <p className={styles.strong}>{payment.month}</p>
                <p className={styles.muted}>Jatuh tempo: {formatDateLong(payment.dueDate)}</p>
                {payment.status === "paid" && payment.paidDate && (
                  <p className={styles.paid}>Dibayar: {formatDateLong(payment.paidDate)}</p>
                )}
              </div>
              <div className={styles.paymentSide}>
                <span className={styles.badge} data-tone={badge.tone}>
                  {badge.label}
                </span>
                <span className={styles.strong}>{formatRupiah(payment.amount)}</span>
              </div>
            </li>
          );
        })}
      </ul>
      <p className={styles.summaryLine}>
        <span>Total Pembayaran Bulan Ini</span> <strong>{formatRupiah(paidTotal(pupil.payments))}</strong>
      </p>
    </>
  );
}

export function ReportTabContent({ pupil, tab }: { pupil: DemoPupil; tab: ReportTab }) {
  switch (tab) {
    case "nilai":
      return <Grades pupil={pupil} />;
    case "absensi":
      return <Attendance pupil={pupil} />;
    case "catatan":
      return <Notes pupil={pupil} />;
    case "pembayaran":
      return <Payments pupil={pupil} />;
  }
}
