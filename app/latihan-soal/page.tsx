import type { Metadata } from "next";
import Link from "next/link";
import { PageHeading } from "@/components/PublicFrame/PageHeading";
import page from "@/components/PublicFrame/page.module.css";
import { PublicFrame } from "@/components/PublicFrame/PublicFrame";
import styles from "./latihan.module.css";
import { PracticeCatalogue } from "./PracticeCatalogue";
import { publicPageMetadata } from "@/lib/siteMetadata";

const sellingPoints = [
  { symbol: "✨", heading: "Soal Terupdate", text: "Latihan soal selalu diperbarui sesuai kurikulum terbaru" },
  { symbol: "📊", heading: "Pembahasan Lengkap", text: "Setiap soal dilengkapi dengan pembahasan yang detail" },
  { symbol: "🎯", heading: "Latihan Berulang", text: "Latih kemampuan Anda dengan mengulang soal berkali-kali" },
];

export const metadata: Metadata = publicPageMetadata({
  path: "/latihan-soal",
  title: "Latihan Soal - Orvana Center",
  description: "Kategori latihan soal TK, SD, SMP/MTS, SMA/MA, Bahasa Inggris dan UTBK dari Orvana Center.",
});

export default function LatihanSoalPage() {
  return (
    <PublicFrame>
      <div className={`${page.page} ${styles.page}`}>
        <PageHeading title="Latihan Soal">
          Perbanyak latihan untuk meningkatkan kemampuan akademik Anda. Pilih kategori latihan soal sesuai tingkat pendidikan.
        </PageHeading>
        <PracticeCatalogue />
        <ul className={styles.points}>
          {sellingPoints.map((point) => (
            <li key={point.heading}>
              <span className={styles.pointSymbol} aria-hidden="true">
                {point.symbol}
              </span>
              <h2>{point.heading}</h2>
              <p>{point.text}</p>
            </li>
          ))}
        </ul>
        <div className={page.links}>
          <Link href="/contact" className={page.linkPrimary}>
            Konsultasi dengan Kami
          </Link>
          <Link href="/#programs" className={page.linkSecondary}>
            Lihat Program Lainnya
          </Link>
        </div>
      </div>
    </PublicFrame>
  );
}
