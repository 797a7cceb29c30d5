"use client";

import { useLoad } from "@/components/ui/useLoad";
import { api } from "@/lib/apiClient";
import type { JenisPesan } from "@/lib/contract/pesanLog";
import { formatDateTimeLong } from "@/lib/format";

export const jenisPesanLabel: Record<JenisPesan, string> = {
  pengingat: "Pengingat pembayaran",
  absensi: "Kabar ketidakhadiran",
  kwitansi: "Bukti bayar",
  laporan: "Tautan laporan",
  atur_password: "Tautan atur password",
};

/** The messages opened from the app about one participant, newest first. */
export function PesanLog({ pesertaId }: { pesertaId: number }) {
  const log = useLoad(
    async () => (await api.listPesanLog(pesertaId)).data,
    { initial: [], fallback: "Gagal mengambil catatan pesan" },
    [pesertaId],
  );
  return (
    <section aria-label="Catatan Pesan">
      <h3>Catatan Pesan</h3>
      {log.error && <p role="alert">{log.error}</p>}
      {log.loading && !log.ready ? (
        <p>Memuat...</p>
      ) : log.data.length === 0 ? (
        <p>Belum ada pesan yang dikirim dari aplikasi.</p>
      ) : (
        <ul>
          {log.data.map((row) => (
            <li key={row.id}>
              {formatDateTimeLong(row.dikirimPada)}: {jenisPesanLabel[row.jenis]}
              {row.periode ? ` (${row.periode})` : ""} ke {row.nomor ?? "nomor dihapus"} oleh {row.pengirim}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
