import Link from "next/link";
import { PageHeading } from "@/components/PublicFrame/PageHeading";
import page from "@/components/PublicFrame/page.module.css";
import { PublicFrame } from "@/components/PublicFrame/PublicFrame";
import { ScheduleGrid } from "./ScheduleGrid";
import styles from "./schedule.module.css";

export default function SchedulePage() {
  return (
    <PublicFrame>
      <div className={`${page.page} ${styles.page}`}>
        <PageHeading title="Jadwal Kelas OVC">
          Jadwal berikut adalah contoh dan dapat berubah sewaktu-waktu. Hubungi konsultan OVC untuk slot terkini.
        </PageHeading>
        <ScheduleGrid />
        <div className={page.links}>
          <Link href="/contact" className={page.linkPrimary}>
            Konsultasi Jadwal
          </Link>
          <Link href="/#programs" className={page.linkSecondary}>
            Lihat Program
          </Link>
        </div>
      </div>
    </PublicFrame>
  );
}
