import Link from "next/link";
import { PublicFrame } from "@/components/PublicFrame/PublicFrame";
import { ScheduleGrid } from "./ScheduleGrid";
import styles from "./schedule.module.css";

export default function SchedulePage() {
  return (
    <PublicFrame>
      <div className={styles.page}>
        <header className={styles.intro}>
          <h1>Jadwal Kelas OVC</h1>
          <p>
            Jadwal berikut adalah contoh dan dapat berubah sewaktu-waktu. Hubungi konsultan OVC untuk slot terkini.
          </p>
        </header>
        <ScheduleGrid />
        <div className={styles.links}>
          <Link href="/contact" className={styles.linkPrimary}>
            Konsultasi Jadwal
          </Link>
          <Link href="/#programs" className={styles.linkSecondary}>
            Lihat Program
          </Link>
        </div>
      </div>
    </PublicFrame>
  );
}
