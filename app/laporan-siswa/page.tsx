import { PublicFrame } from "@/components/PublicFrame/PublicFrame";
import styles from "./laporan.module.css";
import { ReportLookup } from "./ReportLookup";

export default function LaporanSiswaPage() {
  return (
    <PublicFrame>
      <div className={styles.page}>
        <header className={styles.intro}>
          <h1>Laporan Siswa</h1>
          <p>Lihat ringkasan nilai, absensi, catatan, dan pembayaran berdasarkan SKU siswa yang diberikan oleh admin.</p>
        </header>
        <ReportLookup />
      </div>
    </PublicFrame>
  );
}
