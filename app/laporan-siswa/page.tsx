import type { Metadata } from "next";
import { PageHeading } from "@/components/PublicFrame/PageHeading";
import page from "@/components/PublicFrame/page.module.css";
import { PublicFrame } from "@/components/PublicFrame/PublicFrame";
import styles from "./laporan.module.css";
import { ReportLookup } from "./ReportLookup";
import { publicPageMetadata } from "@/lib/siteMetadata";

export const metadata: Metadata = publicPageMetadata({
  path: "/laporan-siswa",
  title: "Laporan Siswa - Orvana Center",
  description: "Lihat ringkasan nilai, absensi, catatan, dan pembayaran siswa Orvana Center dengan SKU dari admin.",
});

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
