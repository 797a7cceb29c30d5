"use client";

import { HonorStatement } from "@/components/HonorStatement/HonorStatement";
import page from "@/components/PublicFrame/page.module.css";
import { useLoad } from "@/components/ui/useLoad";
import { api } from "@/lib/apiClient";
import { periodeLabel } from "@/lib/honorText";
import type { SlipHonor } from "@/lib/records";

const INVALID = "Tautan slip honor tidak valid atau sudah dicabut.";

/** The slip a teacher opens from WhatsApp, read with the link's token. */
export function SlipHonorView({ token }: { token: string }) {
  const slip = useLoad(async () => (await api.getSlipHonor(token)).data, {
    initial: null as SlipHonor | null,
    fallback: INVALID,
  });
  if (!slip.ready) return <p>Memuat slip honor...</p>;
  if (!slip.data)
    return (
      <section className={page.card} aria-labelledby="slip-invalid">
        <h1 id="slip-invalid">Slip honor tidak tersedia</h1>
        <p>{slip.error ?? INVALID}</p>
        <p>Hubungi admin OVC untuk meminta tautan slip yang baru.</p>
      </section>
    );
  const { bulan } = slip.data;
  return (
    <section className={page.card} aria-labelledby="slip-title">
      <h1 id="slip-title">Slip Honor {periodeLabel(bulan.periode)}</h1>
      <HonorStatement statement={bulan} />
    </section>
  );
}
