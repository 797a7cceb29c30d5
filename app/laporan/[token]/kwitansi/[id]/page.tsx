/*
 * Serves the receipt page for a report link, passing token and id on unchecked and keeping it from
 * search engines and referrers.
 */
import type { Metadata } from "next";
import { ReceiptByReport } from "./ReceiptByReport";

export const metadata: Metadata = {
  title: "Kwitansi - Orvana Center",
  robots: { index: false, follow: false },
  referrer: "no-referrer",
};

export default async function ReportReceiptPage({ params }: { params: Promise<{ token: string; id: string }> }) {
  const { token, id } = await params;
  return <ReceiptByReport token={token} id={id} />;
}
