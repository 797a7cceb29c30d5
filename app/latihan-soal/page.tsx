import Link from "next/link";
import { PublicFrame } from "@/components/PublicFrame/PublicFrame";
import styles from "./latihan.module.css";
import { PracticeCatalogue } from "./PracticeCatalogue";

const sellingPoints = [
  { symbol: "✨", heading: "Soal Terupdate", text: "Latihan soal selalu diperbarui sesuai kurikulum terbaru" },
  { symbol: "📊", heading: "Pembahasan Lengkap", text: "Setiap soal dilengkapi dengan pembahasan yang detail" },
  { symbol: "🎯", heading: "Latihan Berulang", text: "Latih kemampuan Anda dengan mengulang soal berkali-kali" },
];

export default function LatihanSoalPage() {
  return (
    <PublicFrame>
      <div className={styles.page}>
        <header className={styles.intro}>
          <h1>Latihan Soal</h1>
          <p>
            Perbanyak latihan untuk meningkatkan kemampuan akademik Anda. Pilih kategori latihan soal sesuai tingkat
            pendidikan.
          </p>
        </header>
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
        <div className={styles.links}>
          <Link href="/contact" className={styles.linkPrimary}>
            Konsultasi dengan Kami
          </Link>
          <Link href="/#programs" className={styles.linkSecondary}>
            Lihat Program Lainnya
          </Link>
        </div>
      </div>
    </PublicFrame>
  );
}
