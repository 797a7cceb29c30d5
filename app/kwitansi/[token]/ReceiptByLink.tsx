"use client";

import { KwitansiPage } from "@/components/Kwitansi/KwitansiPage";
import { api, apiUrl } from "@/lib/apiClient";

/** A receipt opened by its own secret link. */
export function ReceiptByLink({ token }: { token: string }) {
  const path = `/api/kwitansi/${encodeURIComponent(token)}`;
  return <KwitansiPage load={async () => (await api.getKwitansi(token)).data} pdfUrl={apiUrl(`${path}/pdf`)} />;
}
