"use client";

import Link from "next/link";
import { useState, type ReactNode } from "react";
import page from "@/components/PublicFrame/page.module.css";
import { StatusBadge } from "@/components/ui/StatusBadge";
import { Tabs } from "@/components/ui/Tabs";
import { useLoad } from "@/components/ui/useLoad";
import { api } from "@/lib/apiClient";
import { formatDateLong, formatRupiah } from "@/lib/format";
import type { LaporanOrangTua } from "@/lib/records";
import { findKehadiran, findSkalaPemahaman, kehadiranOptions } from "@/lib/vocabulary";
import tabs from "../../laporan-siswa/laporan.module.css";
import styles from "./parentReport.module.css";
import { averageWord, monthLabel, overallAverage, paymentLooks } from "./reportRules";
import { ScaleChart } from "./ScaleChart";
import { QrisCode } from "./QrisCode";
import { proofStateText } from "./proofRules";
import { TransferProofDialog, type ProofTarget } from "./TransferProofDialog";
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

function ReportView({ report, token }: { report: LaporanOrangTua; token: string }) {
  const [active, setActive] = useState<TabKey>("nilai");

  const panels: Record<TabKey, ReactNode> = {
    nilai: <Grades report={report} />,
    absensi: <Attendance report={report} />,
    catatan: <Notes report={report} />,
    pembayaran: <Payments report={report} token={token} />,
  };

  return (
    <section className={page.card} aria-labelledby="report-title">
      <h1 id="report-title" className={styles.name}>
        {report.peserta.nama}
      </h1>
      <p className={styles.muted}>
        Nama panggilan: {report.peserta.namaPanggilan}
        {report.kelas.length > 0 &&
          ` · Kelas: ${report.kelas.map((k) => (k.program ? `${k.nama} (${k.program})` : k.nama)).join(", ")}`}
      </p>
      <Tabs label="Laporan" tabs={tabList} active={active} onSelect={setActive} classNames={tabs}>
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
              Rata-rata skala pemahaman: <strong>{average.toFixed(1)}</strong> dari 3 ({averageWord(average)})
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
                    <td>{m.rataRata.toFixed(1)}</td>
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
            · Kehadiran: <strong>{absensi.persen}%</strong>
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
                <strong>{formatDateLong(`${note.tanggal}T00:00:00`)}</strong> · {note.jadwal} · {note.kelas}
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

function Payments({ report, token }: { report: LaporanOrangTua; token: string }) {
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
  return (
    <>
      <h2 className={styles.panelTitle}>Riwayat Pembayaran</h2>
      {sent && (
        <p role="status" className={payments.sent}>
          {sent}
        </p>
      )}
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
          {shown.pembayaran.map((p) => {
            const state = proofStateText(p.bukti);
            const owing = p.status === "open" || p.status === "overdue";
            return (
              <tr key={`${p.bulan}|${p.kelas}`}>
                <td>{monthLabel(p.bulan)}</td>
                <td>{p.kelas}</td>
                <td>
                  <StatusBadge label={paymentLooks[p.status].label} tone={paymentLooks[p.status].tone} />
                  {state && <span className={payments.state}>{state}</span>}
                </td>
                <td>{p.status === "free" ? "-" : formatRupiah(p.jumlah)}</td>
                <td>{p.tanggalBayar ? formatDateLong(p.tanggalBayar) : "-"}</td>
                <td>
                  {p.kwitansiId !== null ? (
                    <Link
                      href={`/laporan/${encodeURIComponent(token)}/kwitansi/${p.kwitansiId}`}
                      aria-label={`Kwitansi ${monthLabel(p.bulan)}`}
                    >
                      Lihat Kwitansi
                    </Link>
                  ) : owing && p.bukti?.status !== "menunggu" ? (
                    <button
                      type="button"
                      className={payments.actionLink}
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
                  ) : (
                    "-"
                  )}
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
      {open.length > 0 && (rekeningBank.length > 0 || open.some((p) => p.qris)) && (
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
