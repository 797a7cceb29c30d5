import type { Metadata } from "next";
import Link from "next/link";
import { connection } from "next/server";
import { PageHeading } from "@/components/PublicFrame/PageHeading";
import page from "@/components/PublicFrame/page.module.css";
import { PublicFrame } from "@/components/PublicFrame/PublicFrame";
import { ScheduleGrid } from "./ScheduleGrid";
import styles from "./schedule.module.css";
import { publicPageMetadata } from "@/lib/siteMetadata";

export const metadata: Metadata = publicPageMetadata({
  path: "/schedule",
  title: "Jadwal Kelas - Orvana Center",
  description: "Jadwal mingguan kelas Orvana Center dari Senin sampai Minggu, pukul 07:00 sampai 21:00.",
});

export default async function SchedulePage() {
  // The slots are read for every request, never from a build or a cache: a change
  // in the back office shows on the next opening.
  await connection();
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
