"use client";

import { useState } from "react";
import { PesanLog } from "@/components/PesanLog/PesanLog";
import { RecordHistory } from "@/components/RecordHistory/RecordHistory";
import { Banner } from "@/components/ui/Banner";
import controls from "@/components/ui/controls.module.css";
import { Dialog, DialogActions } from "@/components/ui/Dialog";
import { useLoad } from "@/components/ui/useLoad";
import { LoadingText } from "@/components/ui/LoadingText";
import { api } from "@/lib/apiClient";
import type { Peserta, PesertaBaris } from "@/lib/records";
import { DeactivateConfirm } from "./DeactivateConfirm";
import { ParentReportActions } from "./ParentReportActions";
import { PesertaCorrections } from "./PesertaCorrections";
import { DetailSections } from "./PesertaDetailSections";
import { usePesertaStatus } from "./usePesertaStatus";
import styles from "./peserta.module.css";

export interface PesertaDetailDialogProps {
  /** The registry's row; the dialog loads the rest when it opens and keeps its own copy. */
  row: PesertaBaris;
  /** After a change: the list is stale. */
  onChanged: () => unknown;
  onClose: () => void;
}

/** The dialog opens at once; its sections follow when the participant's record arrives. */
export function PesertaDetailDialog({ row, onChanged, onClose }: PesertaDetailDialogProps) {
  const detail = useLoad(async () => await api.getPeserta(row.id), { initial: null, fallback: "Gagal mengambil data peserta" });
  return (
    <Dialog open title="Detail Peserta" onClose={onClose} size="wide">
      <>
        <button type="button" className={styles.closeCross} aria-label="Tutup detail" onClick={onClose}>
          ×
        </button>
        {detail.data ? (
          <DetailBody opened={detail.data.data} saudara={detail.data.saudara} onChanged={onChanged} onClose={onClose} />
        ) : (
          <>
            {detail.error ? (
              <div className={styles.state}>
                <p role="alert" className={styles.errorText}>
                  {detail.error}
                </p>
                <button type="button" className={controls.primary} onClick={() => void detail.reload()}>
                  Coba Lagi
                </button>
              </div>
            ) : (
              <LoadingText />
            )}
            <DialogActions>
              <button type="button" className={controls.secondary} onClick={onClose}>
                Tutup
              </button>
            </DialogActions>
          </>
        )}
      </>
    </Dialog>
  );
}

interface DetailBodyProps {
  opened: Peserta;
  saudara: readonly { id: number; nama: string }[];
  onChanged: () => unknown;
  onClose: () => void;
}

function DetailBody({ opened, saudara, onChanged, onClose }: DetailBodyProps) {
  const { peserta, setPeserta, action, toggle, confirming, setConfirming, activeGroups, changeStatus } = usePesertaStatus(
    opened,
    onChanged,
  );
  const [corrected, setCorrected] = useState<string | null>(null);

  return (
    <>
      {corrected && <Banner tone="success">{corrected}</Banner>}
      <DetailSections peserta={peserta} saudara={saudara} />
      <ParentReportActions peserta={peserta} />
      <PesanLog pesertaId={peserta.id} />
      <RecordHistory resource="peserta" id={peserta.id} version={peserta.updatedAt} />
      {confirming && (
        <DeactivateConfirm
          groups={activeGroups}
          busy={action.busy}
          onConfirm={(endEnrolments) => changeStatus(endEnrolments)}
          onCancel={() => setConfirming(false)}
        />
      )}
      {!confirming && (
        <DialogActions>
          <PesertaCorrections
            peserta={peserta}
            busy={action.busy}
            onUpdated={(updated, text) => {
              // An edit's answer holds the record alone; the enrolments stay as loaded.
              setPeserta((current) => ({ ...updated, pesertaKelas: updated.pesertaKelas ?? current.pesertaKelas }));
              setCorrected(text);
              void onChanged();
            }}
            onDeleted={() => {
              void onChanged();
              onClose();
            }}
            onDeactivate={() => changeStatus()}
          />
          {toggle && (
            <button
              type="button"
              className={toggle.next === "active" ? controls.primary : controls.danger}
              disabled={action.busy}
              onClick={() => changeStatus()}
            >
              {action.busy ? "Memproses..." : toggle.label}
            </button>
          )}
          <button type="button" className={controls.secondary} onClick={onClose}>
            Tutup
          </button>
        </DialogActions>
      )}
    </>
  );
}
