import type { Metadata } from "next";
import page from "@/components/PublicFrame/page.module.css";
import { PublicFrame } from "@/components/PublicFrame/PublicFrame";
import { SlipHonorView } from "./SlipHonorView";

// A teacher's pay slip: never listed by search engines, never named to other sites.
export const metadata: Metadata = {
  title: "Slip Honor - Orvana Center",
  robots: { index: false, follow: false },
  referrer: "no-referrer",
};

export default async function SlipHonorPage({ params }: { params: Promise<{ token: string }> }) {
  const { token } = await params;
  return (
    <PublicFrame>
      <div className={page.page}>
        <SlipHonorView token={token} />
      </div>
    </PublicFrame>
  );
}
