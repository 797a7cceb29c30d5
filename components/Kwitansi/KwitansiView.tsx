import type { KwitansiLayout } from "@/lib/kwitansi/layout";
import styles from "./Kwitansi.module.css";

/** One receipt as a printable A5 page; the PDF is drawn from the same layout on the server. */
export function KwitansiView({ receipt }: { receipt: KwitansiLayout }) {
  return (
    <article className={styles.sheet} aria-label={`Kwitansi ${receipt.nomor}`} data-void={receipt.batal ? "" : undefined}>
      <header className={styles.kop}>
        {receipt.kop.logo && (
          // A data address from the centre's settings: nothing for an image optimiser to fetch.
          <img src={receipt.kop.logo} alt="" className={styles.logo} />
        )}
        <div>
          <p className={styles.centre}>{receipt.kop.nama}</p>
          {receipt.kop.alamat && <p className={styles.muted}>{receipt.kop.alamat}</p>}
          {receipt.kop.telepon && <p className={styles.muted}>Telp. {receipt.kop.telepon}</p>}
        </div>
      </header>
      <h1 className={styles.title}>{receipt.judul}</h1>
      <p className={styles.number}>No. {receipt.nomor}</p>
      {receipt.koreksi && <p className={styles.correction}>{receipt.koreksi}</p>}
      <dl className={styles.lines}>
        {receipt.lines.map((line) => (
          <div key={line.label}>
            <dt>{line.label}</dt>
            <dd data-words={line.label === "Uang sejumlah" ? "" : undefined}>{line.value}</dd>
          </div>
        ))}
      </dl>
      {receipt.batal && (
        <p className={styles.voidReason}>
          {receipt.batal.label}: {receipt.batal.alasan}
        </p>
      )}
      <footer className={styles.foot}>
        <p className={styles.amount}>{receipt.jumlah}</p>
        <div className={styles.sign}>
          <p>{receipt.tempatTanggal}</p>
          {receipt.meterai && <p className={styles.stamp}>{receipt.meterai}</p>}
          <p className={styles.signer}>{receipt.penandatangan || "(..............................)"}</p>
        </div>
      </footer>
      {receipt.batal && (
        <p className={styles.voidMark} aria-hidden="true">
          {receipt.batal.label}
        </p>
      )}
    </article>
  );
}
