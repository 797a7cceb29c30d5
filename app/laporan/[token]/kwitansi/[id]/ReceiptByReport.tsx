"use client";

import { INVALID_RECEIPT, KwitansiPage } from "@/components/Kwitansi/KwitansiPage";
import { ApiError, api, apiUrl } from "@/lib/apiClient";

/** A paid month's receipt, opened from the family's report through the report's own link. */
export function ReceiptByReport({ token, id }: { token: string; id: string }) {
  const pembayaranId = /^\d{1,10}$/.test(id) ? Number(id) : null;
  const load = async () => {
    if (pembayaranId === null) throw new ApiError(INVALID_RECEIPT);
    return (await api.getLaporanKwitansi(token, pembayaranId)).data;
  };
  return <KwitansiPage load={load} pdfUrl={apiUrl(`/api/laporan/${encodeURIComponent(token)}/kwitansi/${id}/pdf`)} />;
}
