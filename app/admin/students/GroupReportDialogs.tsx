"use client";

import { useState } from "react";
import { useLoad } from "@/components/ui/useLoad";
import { api } from "@/lib/apiClient";
import type { Jadwal, KelasLaporan } from "@/lib/records";
import { logged } from "./reportLoads";
import type { NoteCounts } from "./reportRules";
import { SlotDialog } from "./SlotDialog";
import { SlotNotesDialog } from "./SlotNotesDialog";

export interface GroupReportDialogsProps {
  kelas: KelasLaporan;
  /** Counts of the screen's first load: they do not follow later changes. */
  counts: NoteCounts;
  onClose: () => void;
}

/**
 * One group's slots, then one slot's notes. The slots are read once per opening of the
 * group: going back from a slot's notes shows them again without asking.
 */
export function GroupReportDialogs({ kelas, counts, onClose }: GroupReportDialogsProps) {
  const slots = useLoad(
    logged("Error loading jadwal:", async () => (await api.listJadwal(kelas.id)).data),
    {
      initial: [] as Jadwal[],
      fallback: "Gagal memuat jadwal",
    },
  );
  const [slot, setSlot] = useState<Jadwal | null>(null);
  const [slotTurn, setSlotTurn] = useState(0);

  function choose(chosen: Jadwal) {
    setSlotTurn((t) => t + 1);
    setSlot(chosen);
  }

  return (
    <>
      <SlotDialog
        open={slot === null}
        kelas={kelas}
        slots={slots.data}
        loading={slots.loading}
        counts={counts.bySlot}
        onClose={onClose}
        onChoose={choose}
      />
      {slot && <SlotNotesDialog key={slotTurn} slot={slot} onBack={() => setSlot(null)} onClose={onClose} />}
    </>
  );
}
