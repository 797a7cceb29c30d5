import type { Metadata } from "next";
import page from "@/components/PublicFrame/page.module.css";
import { PublicFrame } from "@/components/PublicFrame/PublicFrame";
import { ParentReport } from "./ParentReport";

// A family's private page: never listed by search engines, never named to other sites.
export const metadata: Metadata = {
  title: "Laporan Siswa - Orvana Center",
  robots: { index: false, follow: false },
  referrer: "no-referrer",
};

export default async function ParentReportPage({ params }: { params: Promise<{ token: string }> }) {
  const { token } = await params;
  return (
    <PublicFrame>
      <div className={page.page}>
        <ParentReport token={token} />
      </div>
    </PublicFrame>
  );
}
