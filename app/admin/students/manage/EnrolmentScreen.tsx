"use client";

import { useEffect, useMemo, useRef, useState } from "react";
import { LoadingText } from "@/components/ui/LoadingText";
import { MessageBanners } from "@/components/ui/MessageBanners";
import { ScreenHeader } from "@/components/ui/ScreenHeader";
import layout from "@/components/ui/screen.module.css";
import { useLoad } from "@/components/ui/useLoad";
import { useScreenDialogs } from "@/components/ui/useScreenDialogs";
import { api } from "@/lib/apiClient";
import type { Peserta } from "@/lib/records";
import { EditEnrolmentDialog } from "./EditEnrolmentDialog";
import { applyEnrolmentChange, type EnrolmentChange, type EnrolmentData } from "./enrolmentChanges";
import { EnrolDialog } from "./EnrolDialog";
import { enrolmentList, placeableKelas, unplacedPeserta, type EnrolmentFilters, type EnrolmentRow } from "./enrolmentRules";
import { EnrolmentTab, focusRowAction, type RowAction } from "./EnrolmentTab";
import { EnrolmentTabs, type EnrolmentTabName } from "./EnrolmentTabs";
import { MoveDialog } from "./MoveDialog";
import { NotesRecapTab, useNotesRecap } from "./NotesRecapTab";
import { RemoveEnrolmentDialog } from "./RemoveEnrolmentDialog";

type OpenDialog = { kind: "enrol"; peserta: Peserta } | { kind: "edit" | "move" | "remove"; enrolment: EnrolmentRow };

async function loadEnrolmentData(): Promise<EnrolmentData> {
  const [peserta, kelas] = await Promise.all([api.listPesertaPenempatan(), api.listKelas()]);
  return { peserta: peserta.data, kelas: kelas.data };
}

export function EnrolmentScreen() {
  const data = useLoad(loadEnrolmentData, { initial: { peserta: [], kelas: [] }, fallback: "Gagal memuat data" });
  const { banner, open, turn, close, ...dialogs } = useScreenDialogs<OpenDialog>(data.reload);
  const recap = useNotesRecap(banner.showError);
  const [tab, setTab] = useState<EnrolmentTabName>("kelas");
  const [filters, setFilters] = useState<EnrolmentFilters>({ search: "", kelas: "all", status: "all" });
  const { peserta, kelas } = data.data;

  const enrolments = useMemo(() => enrolmentList(peserta), [peserta]);
  const unplaced = useMemo(() => unplacedPeserta(peserta), [peserta]);
  const activeKelas = useMemo(() => placeableKelas(kelas), [kelas]);

  // The row button that opened the dialog, to find again should its row leave the table.
  const opener = useRef<RowAction | null>(null);
  const show = (next: OpenDialog, from: RowAction) => {
    opener.current = from;
    dialogs.show(next, { keepTexts: next.kind === "remove" });
  };

  /**
   * A dialog's write went through: its answer changes the loaded lists in place (no loading
   * again, the page stays where it was) in the same moment as the dialog closes.
   */
  const saved = (dialogTurn: number) => (text: string, change: EnrolmentChange) => {
    data.update((loaded) => applyEnrolmentChange(loaded, change));
    dialogs.closeTurn(dialogTurn);
    banner.showSuccess(text);
  };

  // What is shown stays until the fresh lists arrive; no loading text covers the screen.
  const refresh = () => void data.reload();

  // A dialog hands focus back to its opener; when the opener's row left the table (enrolled,
  // removed), the same button of the row now in its place takes it, so work goes on down the list.
  useEffect(() => {
    if (open || !opener.current) return;
    const from = opener.current;
    opener.current = null;
    const active = document.activeElement;
    if (active === null || active === document.body) focusRowAction(from);
  }, [open]);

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
            onEnrol={(p, from) => show({ kind: "enrol", peserta: p }, from)}
            onEdit={(row, from) => show({ kind: "edit", enrolment: row }, from)}
            onMove={(row, from) => show({ kind: "move", enrolment: row }, from)}
            onRemove={(row, from) => show({ kind: "remove", enrolment: row }, from)}
          />
        ) : (
          <NotesRecapTab recap={recap} kelas={kelas} />
        )}
      </EnrolmentTabs>

      {open?.kind === "enrol" && (
        <EnrolDialog
          key={turn}
          peserta={open.peserta}
          kelas={activeKelas}
          onSaved={saved(turn)}
          onRefused={refresh}
          onCancel={close}
        />
      )}
      {open?.kind === "edit" && (
        <EditEnrolmentDialog key={turn} enrolment={open.enrolment} onSaved={saved(turn)} onRefused={refresh} onCancel={close} />
      )}
      {open?.kind === "move" && (
        <MoveDialog
          key={turn}
          enrolment={open.enrolment}
          kelas={placeableKelas(kelas, open.enrolment.kelasId)}
          onSaved={saved(turn)}
          onRefused={refresh}
          onCancel={close}
        />
      )}
      {open?.kind === "remove" && (
        <RemoveEnrolmentDialog
          key={turn}
          enrolment={open.enrolment}
          onRemoved={saved(turn)}
          onRefused={refresh}
          onCancel={close}
        />
      )}
    </div>
  );
}
