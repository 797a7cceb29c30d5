"use client";

import { useState } from "react";
import { HonorStatement } from "@/components/HonorStatement/HonorStatement";
import { LoadingText } from "@/components/ui/LoadingText";
import { MessageBanners } from "@/components/ui/MessageBanners";
import { ScreenHeader } from "@/components/ui/ScreenHeader";
import layout from "@/components/ui/screen.module.css";
import { StatusBadge } from "@/components/ui/StatusBadge";
import { useLoad } from "@/components/ui/useLoad";
import { api } from "@/lib/apiClient";
import { formatRupiah } from "@/lib/format";
import { meetingDateLabel, periodeLabel } from "@/lib/honorText";
import type { HonorSaya } from "@/lib/records";
import styles from "../guru.module.css";

/** "Honor Saya": the running month's meetings and total, and the teacher's past statements. */
export function HonorSayaScreen() {
  // Undefined: the current month, as the service's clock says.
  const [periode, setPeriode] = useState<string | undefined>(undefined);
  const honor = useLoad(
    async () => (await api.getHonorSaya(periode)).data,
    {
      initial: null as HonorSaya | null,
      fallback: "Gagal mengambil data honor",
    },
    [periode],
  );
  const data = honor.data;

  return (
    <div className={layout.screen}>
      <ScreenHeader
        title="Honor Saya"
        subtitle="Honor dari pertemuan yang Anda ajar, dihitung dari absensi yang tersimpan."
        subtitleSize="small"
      />
      <MessageBanners error={honor.error} />
      {!data ? (
        <LoadingText text="Memuat honor..." />
      ) : (
        <>
          <p className={styles.summary}>
            {periodeLabel(data.bulan.periode)}: <strong>{formatRupiah(data.bulan.total)}</strong> dari{" "}
            {data.bulan.jumlahPertemuan} pertemuan
          </p>
          <HonorStatement statement={data.bulan} heading={false} />
          <section aria-labelledby="riwayat-honor">
            <h2 id="riwayat-honor" className={styles.heading}>
              Bulan Sebelumnya
            </h2>
            {data.riwayat.length === 0 ? (
              <p>Belum ada honor bulan sebelumnya.</p>
            ) : (
              <ul className={styles.list}>
                {data.riwayat.map((r) => (
                  <li key={r.periode}>
                    <button type="button" className={styles.meeting} onClick={() => setPeriode(r.periode)}>
                      <span className={styles.group}>{periodeLabel(r.periode)}</span>
                      <span>
                        {formatRupiah(r.total)} · {r.jumlahPertemuan} pertemuan
                      </span>
                      <StatusBadge
                        label={r.dibayar ? `Dibayar ${meetingDateLabel(r.dibayar)}` : r.terkunci ? "Terkunci" : "Berjalan"}
                        tone={r.dibayar ? "green" : r.terkunci ? "blue" : "amber"}
                      />
                    </button>
                  </li>
                ))}
              </ul>
            )}
            {periode !== undefined && (
              <button type="button" className={styles.back} onClick={() => setPeriode(undefined)}>
                Kembali ke bulan ini
              </button>
            )}
          </section>
        </>
      )}
    </div>
  );
}
