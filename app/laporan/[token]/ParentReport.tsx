"use client";

import Link from "next/link";
import { useState, type ReactNode } from "react";
import page from "@/components/PublicFrame/page.module.css";
import { StatusBadge } from "@/components/ui/StatusBadge";
import { Tabs } from "@/components/ui/Tabs";
import { useLoad } from "@/components/ui/useLoad";
import { api } from "@/lib/apiClient";
import { useCompactLayout } from "@/components/ui/useCompactLayout";
import { centreDay } from "@/lib/centreClock";
import { formatDateLong, formatDecimal, formatPercent, formatRupiah } from "@/lib/format";
import { meetingDateText } from "@/lib/meetingDateRule";
import type { LaporanOrangTua } from "@/lib/records";
import { findKehadiran, findSkalaPemahaman, kehadiranOptions } from "@/lib/vocabulary";
import tabs from "../../laporan-siswa/laporan.module.css";
import styles from "./parentReport.module.css";
import { averageWord, groupLines, monthLabel, overallAverage, paymentLooks, periodLines } from "./reportRules";
import { ScaleChart } from "./ScaleChart";
import { QrisCode } from "./QrisCode";
import { proofStateText } from "./proofRules";
import { TransferProofDialog, type ProofTarget } from "./TransferProofDialog";
import controls from "@/components/ui/controls.module.css";
import payments from "./payments.module.css";
import { parseQris } from "@/lib/qris";

const INVALID = "Tautan laporan tidak valid atau sudah dicabut.";

type TabKey = "nilai" | "absensi" | "catatan" | "pembayaran";
const tabList: { key: TabKey; label: string }[] = [
  { key: "nilai", label: "Nilai" },
  { key: "absensi", label: "Absensi" },
  { key: "catatan", label: "Catatan" },
  { key: "pembayaran", label: "Pembayaran" },
];

/** The family's report, read with the link's token straight from the back end. */
export function ParentReport({ token }: { token: string }) {
  const report = useLoad(async () => (await api.getLaporanOrangTua(token)).data, {
    initial: null as LaporanOrangTua | null,
    fallback: INVALID,
  });
  if (!report.ready) return <p className={styles.muted}>Memuat laporan...</p>;
  if (!report.data)
    return (
      <section className={`${page.card} ${styles.invalid}`} aria-labelledby="invalid-title">
        <h1 id="invalid-title">Laporan tidak tersedia</h1>
        <p>{report.error ?? INVALID}</p>
        <p className={styles.muted}>Hubungi admin OVC untuk meminta tautan laporan yang baru.</p>
      </section>
    );
  return <ReportView report={report.data} token={token} />;
}

// On a phone the four tabs wrap onto two rows rather than run past the card's edge.
const tabClasses = { ...tabs, tabList: `${tabs.tabList} ${styles.tabList}`, tab: `${tabs.tab} ${styles.tab}` };

function ReportView({ report, token }: { report: LaporanOrangTua; token: string }) {
  const [active, setActive] = useState<TabKey>("nilai");
  const compact = useCompactLayout();
  const periods = periodLines(report, centreDay());
  const groups = groupLines(report.kelas);

  const panels: Record<TabKey, ReactNode> = {
    nilai: <Grades report={report} />,
    absensi: <Attendance report={report} />,
    catatan: <Notes report={report} />,
    pembayaran: <Payments report={report} token={token} compact={compact} />,
  };

  return (
    <section className={page.card} aria-labelledby="report-title">
      <h1 id="report-title" className={styles.name}>
        {report.peserta.nama}
      </h1>
      <p className={styles.muted}>Nama panggilan: {report.peserta.namaPanggilan}</p>
      {groups.current && <p className={styles.muted}>Kelas saat ini: {groups.current}</p>}
      {groups.former && <p className={styles.muted}>Kelas sebelumnya: {groups.former}</p>}
      <Tabs label="Laporan" tabs={tabList} active={active} onSelect={setActive} classNames={tabClasses}>
        <p className={styles.period}>{periods[active]}</p>
        {panels[active]}
      </Tabs>
    </section>
  );
}

function Grades({ report }: { report: LaporanOrangTua }) {
  const withMonths = report.nilai.filter((g) => g.bulan.length > 0);
  if (withMonths.length === 0) return <p>Belum ada nilai pemahaman dalam 12 bulan terakhir.</p>;
  return (
    <>
      <h2 className={styles.panelTitle}>Nilai Siswa</h2>
      {withMonths.map((group) => {
        const average = overallAverage(group.bulan)!;
        return (
          <section key={group.kelasId} className={styles.group} aria-label={group.kelas}>
            <h3>{group.kelas}</h3>
            <p>
              Rata-rata skala pemahaman: <strong>{formatDecimal(average)}</strong> dari 3 ({averageWord(average)})
            </p>
            <ScaleChart months={group.bulan} />
            <table className={styles.table}>
              <caption className={styles.caption}>Skala pemahaman per bulan, {group.kelas}</caption>
              <thead>
                <tr>
                  <th scope="col">Bulan</th>
                  <th scope="col">Rata-rata</th>
                  <th scope="col">Pertemuan</th>
                </tr>
              </thead>
              <tbody>
                {group.bulan.map((m) => (
                  <tr key={m.bulan}>
                    <td>{monthLabel(m.bulan)}</td>
                    <td>{formatDecimal(m.rataRata)}</td>
                    <td>{m.pertemuan}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </section>
        );
      })}
    </>
  );
}

function Attendance({ report }: { report: LaporanOrangTua }) {
  const { absensi } = report;
  return (
    <>
      <h2 className={styles.panelTitle}>Absensi Siswa</h2>
      <dl className={styles.counts}>
        {kehadiranOptions.map((option) => (
          <div key={option.value} data-tone={option.tone}>
            <dt>{option.label}</dt>
            <dd>{absensi[option.value]}</dd>
          </div>
        ))}
      </dl>
      <p>
        Total pertemuan: <strong>{absensi.total}</strong>
        {absensi.persen !== null && (
          <>
            {" "}
            · Kehadiran: <strong>{formatPercent(absensi.persen)}</strong>
          </>
        )}
      </p>
      {absensi.persen !== null && (
        <div className={styles.meter} aria-hidden="true">
          <span style={{ width: `${absensi.persen}%` }} />
        </div>
      )}
    </>
  );
}

function Notes({ report }: { report: LaporanOrangTua }) {
  if (report.catatan.length === 0) return <p>Belum ada catatan guru.</p>;
  return (
    <>
      <h2 className={styles.panelTitle}>Catatan Guru</h2>
      <ul className={styles.notes}>
        {report.catatan.map((note, index) => {
          const presence = findKehadiran(note.kehadiran);
          const scale = findSkalaPemahaman(note.skalaPemahaman);
          return (
            <li key={index}>
              <p className={styles.noteHead}>
                <strong>{meetingDateText(formatDateLong(`${note.tanggal}T00:00:00`), note.pengganti)}</strong> · {note.jadwal} ·{" "}
                {note.kelas}
                {note.pengajar && ` · ${note.pengajar}`}
              </p>
              <p className={styles.badges}>
                <StatusBadge label={presence.label} tone={presence.tone} />
                {presence.value === "hadir" && scale && <StatusBadge label={scale.label} tone={scale.tone} />}
              </p>
              {note.materi && <p>Materi: {note.materi}</p>}
              {note.catatan && <p>Catatan: {note.catatan}</p>}
            </li>
          );
        })}
      </ul>
    </>
  );
}

function Payments({ report, token, compact }: { report: LaporanOrangTua; token: string; compact: boolean }) {
  const [target, setTarget] = useState<ProofTarget | null>(null);
  const [sent, setSent] = useState<string | null>(null);
  const [reloads, setReloads] = useState(0);
  // After a proof is sent the tab reads the report again, so the month shows its new state.
  const fresh = useLoad(
    async () => (reloads === 0 ? report : (await api.getLaporanOrangTua(token)).data),
    { initial: report, fallback: "" },
    [reloads],
  );
  const shown = fresh.data ?? report;
  if (shown.pembayaran.length === 0) return <p>Belum ada tagihan dalam 12 bulan terakhir.</p>;
  const open = shown.pembayaran.filter((p) => p.status === "open" || p.status === "overdue");
  const { rekeningBank, merchant } = shown.caraBayar;
  const rows = shown.pembayaran.map((p) => {
    const state = proofStateText(p.bukti);
    const owing = p.status === "open" || p.status === "overdue";
    const status = (
      <>
        <StatusBadge label={paymentLooks[p.status].label} tone={paymentLooks[p.status].tone} />
        {state && <span className={payments.state}>{state}</span>}
      </>
    );
    const action =
      p.kwitansiId !== null ? (
        <Link
          href={`/laporan/${encodeURIComponent(token)}/kwitansi/${p.kwitansiId}`}
          aria-label={`Kwitansi ${monthLabel(p.bulan)}`}
        >
          Lihat Kwitansi
        </Link>
      ) : owing && p.bukti?.status !== "menunggu" ? (
        <button
          type="button"
          className={controls.linkButton}
          aria-label={`Kirim Bukti Transfer ${monthLabel(p.bulan)} ${p.kelas}`}
          onClick={() => {
            setSent(null);
            const [tahun, bulan] = p.bulan.split("-").map(Number);
            setTarget({
              pesertaKelasId: p.pesertaKelasId,
              bulan,
              tahun,
              label: `${monthLabel(p.bulan)} · ${p.kelas}`,
              jumlah: p.jumlah,
            });
          }}
        >
          Kirim Bukti Transfer
        </button>
      ) : null;
    return {
      key: `${p.bulan}|${p.kelas}`,
      p,
      status,
      action,
      amount: p.status === "free" ? "-" : formatRupiah(p.jumlah),
      paidOn: p.tanggalBayar ? formatDateLong(p.tanggalBayar) : "-",
    };
  });
  return (
    <>
      <h2 className={styles.panelTitle}>Riwayat Pembayaran</h2>
      {sent && (
        <p role="status" className={payments.sent}>
          {sent}
        </p>
      )}
      <PaymentRows rows={rows} compact={compact} />
      {open.length > 0 && (rekeningBank.length > 0 || open.some((p) => p.qris)) && (
        <HowToPay open={open} rekeningBank={rekeningBank} merchant={merchant} />
      )}
      {target && (
        <TransferProofDialog
          token={token}
          target={target}
          onClose={() => setTarget(null)}
          onSent={(message) => {
            setTarget(null);
            setSent(message);
            setReloads((n) => n + 1);
          }}
        />
      )}
    </>
  );
}

/** "Cara Pembayaran": the centre's accounts, and a QRIS code for each open month. */
function HowToPay({
  open,
  rekeningBank,
  merchant,
}: {
  open: LaporanOrangTua["pembayaran"];
  rekeningBank: LaporanOrangTua["caraBayar"]["rekeningBank"];
  merchant: LaporanOrangTua["caraBayar"]["merchant"];
}) {
  return (
    <section className={payments.howToPay} aria-labelledby="how-to-pay">
      <h3 id="how-to-pay">Cara Pembayaran</h3>
      {rekeningBank.length > 0 && (
        <ul className={payments.accounts}>
          {rekeningBank.map((r) => (
            <li key={`${r.bank}|${r.nomor}`}>
              Transfer {r.bank} <strong>{r.nomor}</strong> a.n. {r.atasNama}
            </li>
          ))}
        </ul>
      )}
      <div className={payments.qrisList}>
        {open
          .filter((p) => p.qris)
          .map((p) => (
            <QrisCode
              key={`${p.bulan}|${p.kelas}`}
              payload={p.qris!}
              amount={Number(parseQris(p.qris!).amount)}
              merchant={merchant}
              label={`${monthLabel(p.bulan)} · ${p.kelas}`}
            />
          ))}
      </div>
    </section>
  );
}

type PaymentRow = {
  key: string;
  p: LaporanOrangTua["pembayaran"][number];
  status: ReactNode;
  action: ReactNode;
  amount: string;
  paidOn: string;
};

/** The months as a table, or as cards on a phone where six columns do not fit. */
function PaymentRows({ rows, compact }: { rows: PaymentRow[]; compact: boolean }) {
  return compact ? (
    <ul className={styles.cards}>
      {rows.map((row) => (
        <li key={row.key} className={styles.card}>
          <p className={styles.cardHead}>
            <strong>{monthLabel(row.p.bulan)}</strong>
            {row.status}
          </p>
          <p>Kelas: {row.p.kelas}</p>
          <p>Jumlah: {row.amount}</p>
          <p>Tanggal Bayar: {row.paidOn}</p>
          {row.action && <p>{row.action}</p>}
        </li>
      ))}
    </ul>
  ) : (
    <table className={styles.table}>
      <thead>
        <tr>
          <th scope="col">Bulan</th>
          <th scope="col">Kelas</th>
          <th scope="col">Status</th>
          <th scope="col">Jumlah</th>
          <th scope="col">Tanggal Bayar</th>
          <th scope="col">Kwitansi</th>
        </tr>
      </thead>
      <tbody>
        {rows.map((row) => (
          <tr key={row.key}>
            <td>{monthLabel(row.p.bulan)}</td>
            <td>{row.p.kelas}</td>
            <td>{row.status}</td>
            <td>{row.amount}</td>
            <td>{row.paidOn}</td>
            <td>{row.action ?? "-"}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
