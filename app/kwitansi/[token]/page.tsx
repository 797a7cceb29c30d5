import type { Metadata } from "next";
import { ReceiptByLink } from "./ReceiptByLink";

// A family's receipt: never listed by search engines, never named to other sites.
export const metadata: Metadata = {
  title: "Kwitansi - Orvana Center",
  robots: { index: false, follow: false },
  referrer: "no-referrer",
};

export default async function ReceiptPage({ params }: { params: Promise<{ token: string }> }) {
  const { token } = await params;
  return <ReceiptByLink token={token} />;
}
