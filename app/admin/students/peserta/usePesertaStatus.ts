"use client";

import { useState } from "react";
import { useAction } from "@/components/ui/useAction";
import { api } from "@/lib/apiClient";
import type { Peserta } from "@/lib/records";
import { activeGroupList, statusToggle } from "./pesertaRules";

/** The detail dialog's copy of the participant and its status switch, with the ask before ending enrolments. */
export function usePesertaStatus(opened: Peserta, onChanged: () => unknown) {
  const [peserta, setPeserta] = useState(opened);
  // A refusal interrupts, as it did before this screen had banners of its own.
  const action = useAction({ refresh: onChanged, onError: (text) => window.alert(text) });
  const toggle = statusToggle(peserta.status);
  // Deactivating someone still enrolled asks first whether the enrolments end too.
  const [confirming, setConfirming] = useState(false);
  const activeGroups = activeGroupList(peserta);

  function changeStatus(endEnrolments?: boolean) {
    if (!toggle) return;
    const next = toggle.next;
    if (next === "nonactive" && endEnrolments === undefined && activeGroups.length > 0) {
      setConfirming(true);
      return;
    }
    void action.run(
      async () => {
        const answer = await api.updatePesertaStatus(peserta.id, next, next === "nonactive" ? endEnrolments : undefined);
        setConfirming(false);
        // The new version too, so an edit right after is not taken for someone else's.
        setPeserta((current) => ({
          ...current,
          ...answer.data,
          status: next,
          pesertaKelas: endEnrolments
            ? current.pesertaKelas?.map((e) => (e.status === "active" ? { ...e, status: "nonactive" as const } : e))
            : current.pesertaKelas,
        }));
      },
      { fallback: "Gagal mengupdate status peserta" },
    );
  }

  return { peserta, setPeserta, action, toggle, confirming, setConfirming, activeGroups, changeStatus };
}
