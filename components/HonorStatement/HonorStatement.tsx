import { formatRupiah } from "@/lib/format";
import { meetingDateLabel, periodeLabel } from "@/lib/honorText";
import type { HonorPengajarBulan } from "@/lib/records";
import { StatusBadge } from "@/components/ui/StatusBadge";
import { lineRemark } from "./lineRemark";
import styles from "./HonorStatement.module.css";

/**
 * A teacher's statement of one month: each meeting with its date, group, pupils present and
 * amount, then adjustments of locked months, and the total. Narrow enough for a phone.
 */
export function HonorStatement({ statement, heading = true }: { statement: HonorPengajarBulan; heading?: boolean }) {
  const lines = statement.baris;
  return (
    <section className={styles.statement} aria-label={`Honor ${statement.nama} ${periodeLabel(statement.periode)}`}>
      {heading && (
        <h2 className={styles.heading}>
          {statement.nama} · {periodeLabel(statement.periode)}
        </h2>
      )}
      <p className={styles.state}>
        <StatusBadge
          label={statement.dibayar ? "Dibayar" : statement.terkunci ? "Terkunci" : "Berjalan"}
          tone={statement.dibayar ? "green" : statement.terkunci ? "blue" : "amber"}
        />{" "}
        {statement.dibayar
          ? `Dibayar ${meetingDateLabel(statement.dibayar.tanggalBayar)}`
          : statement.terkunci
            ? "Periode sudah dikunci"
            : "Periode belum dikunci; jumlah masih dapat bertambah"}
      </p>
      {lines.length === 0 ? (
        <p>Belum ada pertemuan pada bulan ini.</p>
      ) : (
        <ol className={styles.lines}>
          {lines.map((line) => (
            <li key={`${line.penyesuaian ? "p" : "m"} ${line.jadwalId} ${line.tanggalPertemuan}`} className={styles.line}>
              <span className={styles.what}>
                <span className={styles.date}>{meetingDateLabel(line.tanggalPertemuan)}</span>
                <span>
                  {line.kelas ?? "-"}
                  {line.jadwal ? ` · ${line.jadwal}` : ""}
                </span>
                <span className={styles.detail}>
                  {line.penyesuaian ? "" : `${line.hadir} peserta hadir`}
                  {lineRemark(line) ? `${line.penyesuaian ? "" : " · "}${lineRemark(line)}` : ""}
                </span>
              </span>
              <span className={styles.amount} data-negative={line.jumlah < 0 || undefined}>
                {formatRupiah(line.jumlah)}
              </span>
            </li>
          ))}
        </ol>
      )}
      <p className={styles.total}>
        <span>
          Total ({statement.jumlahPertemuan} pertemuan
          {statement.penyesuaian !== 0 ? `, penyesuaian ${formatRupiah(statement.penyesuaian)}` : ""})
        </span>
        <strong>{formatRupiah(statement.total)}</strong>
      </p>
    </section>
  );
}
