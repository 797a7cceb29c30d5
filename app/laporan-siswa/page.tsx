import { PageHeading } from "@/components/PublicFrame/PageHeading";
import page from "@/components/PublicFrame/page.module.css";
import { PublicFrame } from "@/components/PublicFrame/PublicFrame";
import styles from "./laporan.module.css";
import { ReportLookup } from "./ReportLookup";

export default function LaporanSiswaPage() {
  return (
    <PublicFrame>
      <div className={`${page.page} ${styles.page}`}>
        <PageHeading title="Laporan Siswa">
          Lihat ringkasan nilai, absensi, catatan, dan pembayaran berdasarkan SKU siswa yang diberikan oleh admin.
        </PageHeading>
        <ReportLookup />
      </div>
    </PublicFrame>
  );
}
