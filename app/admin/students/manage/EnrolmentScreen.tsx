"use client";

import { useMemo, useState } from "react";
import { LoadingText } from "@/components/ui/LoadingText";
import { MessageBanners } from "@/components/ui/MessageBanners";
import { ScreenHeader } from "@/components/ui/ScreenHeader";
import layout from "@/components/ui/screen.module.css";
import { useLoad } from "@/components/ui/useLoad";
import { useScreenDialogs } from "@/components/ui/useScreenDialogs";
import { api } from "@/lib/apiClient";
import type { Kelas, Peserta } from "@/lib/records";
import { EditEnrolmentDialog } from "./EditEnrolmentDialog";
import { EnrolDialog } from "./EnrolDialog";
import { enrolmentList, placeableKelas, unplacedPeserta, type EnrolmentFilters, type EnrolmentRow } from "./enrolmentRules";
import { EnrolmentTab } from "./EnrolmentTab";
import { EnrolmentTabs, type EnrolmentTabName } from "./EnrolmentTabs";
import { MoveDialog } from "./MoveDialog";
import { NotesRecapTab, useNotesRecap } from "./NotesRecapTab";
import { RemoveEnrolmentDialog } from "./RemoveEnrolmentDialog";

type OpenDialog = { kind: "enrol"; peserta: Peserta } | { kind: "edit" | "move" | "remove"; enrolment: EnrolmentRow };

interface EnrolmentData {
  peserta: Peserta[];
  kelas: Kelas[];
}

async function loadEnrolmentData(): Promise<EnrolmentData> {
  const [peserta, kelas] = await Promise.all([api.listPeserta(), api.listKelas()]);
  return { peserta: peserta.data, kelas: kelas.data };
}

export function EnrolmentScreen() {
  const data = useLoad(loadEnrolmentData, { initial: { peserta: [], kelas: [] }, fallback: "Gagal memuat data" });
  const { banner, open, turn, close, saved, ...dialogs } = useScreenDialogs<OpenDialog>(data.reload);
  const recap = useNotesRecap(banner.showError);
  const [tab, setTab] = useState<EnrolmentTabName>("kelas");
  const [filters, setFilters] = useState<EnrolmentFilters>({ search: "", kelas: "all", status: "all" });
  const { peserta, kelas } = data.data;

  const enrolments = useMemo(() => enrolmentList(peserta), [peserta]);
  const unplaced = useMemo(() => unplacedPeserta(peserta), [peserta]);
  const activeKelas = useMemo(() => placeableKelas(kelas), [kelas]);

  const show = (next: OpenDialog) => dialogs.show(next, { keepTexts: next.kind === "remove" });

  function chooseTab(next: EnrolmentTabName) {
    setTab(next);
    if (next === "catatan") {
      banner.showError(null);
      void recap.load();
    }
  }

  if (!data.ready) return <LoadingText />;

  return (
    <div className={layout.screen} data-spacing="loose">
      <ScreenHeader title="Kelola Kelas Peserta" subtitle="Daftarkan peserta ke kelas dan kelola pendaftaran mereka" />

      <EnrolmentTabs
        tab={tab}
        onChoose={chooseTab}
        banners={<MessageBanners error={banner.error ?? data.error} success={banner.success} />}
      >
        {tab === "kelas" ? (
          <EnrolmentTab
            unplaced={unplaced}
            enrolments={enrolments}
            filters={filters}
            onFiltersChange={setFilters}
            onEnrol={(p) => show({ kind: "enrol", peserta: p })}
            onEdit={(row) => show({ kind: "edit", enrolment: row })}
            onMove={(row) => show({ kind: "move", enrolment: row })}
            onRemove={(row) => show({ kind: "remove", enrolment: row })}
          />
        ) : (
          <NotesRecapTab recap={recap} kelas={kelas} />
        )}
      </EnrolmentTabs>

      {open?.kind === "enrol" && (
        <EnrolDialog key={turn} peserta={open.peserta} kelas={activeKelas} onSaved={saved(turn)} onCancel={close} />
      )}
      {open?.kind === "edit" && (
        <EditEnrolmentDialog key={turn} enrolment={open.enrolment} onSaved={saved(turn)} onCancel={close} />
      )}
      {open?.kind === "move" && (
        <MoveDialog
          key={turn}
          enrolment={open.enrolment}
          kelas={placeableKelas(kelas, open.enrolment.kelasId)}
          onSaved={saved(turn)}
          onCancel={close}
        />
      )}
      {open?.kind === "remove" && (
        <RemoveEnrolmentDialog key={turn} enrolment={open.enrolment} onRemoved={saved(turn)} onCancel={close} />
      )}
    </div>
  );
}
