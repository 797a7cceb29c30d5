"use client";

import { useState, type ReactNode } from "react";
import { PesanLog } from "@/components/PesanLog/PesanLog";
import { RecordHistory } from "@/components/RecordHistory/RecordHistory";
import { Banner } from "@/components/ui/Banner";
import controls from "@/components/ui/controls.module.css";
import { Dialog, DialogActions } from "@/components/ui/Dialog";
import { StatusBadge } from "@/components/ui/StatusBadge";
import { useAction } from "@/components/ui/useAction";
import { useLoad } from "@/components/ui/useLoad";
import { LoadingText } from "@/components/ui/LoadingText";
import { api } from "@/lib/apiClient";
import { formatDateLong } from "@/lib/format";
import { GUESSABLE_SKU_NOTE, isGuessableSku } from "@/lib/skuForm";
import type { Peserta, PesertaBaris } from "@/lib/records";
import { pesertaStatusLabel, statusAktifTone, tingkatLabel } from "@/lib/vocabulary";
import { DeactivateConfirm } from "./DeactivateConfirm";
import { ParentReportActions } from "./ParentReportActions";
import { PesertaCorrections } from "./PesertaCorrections";
import { activeGroupList, activeGroupNames, phoneOrEmDash, statusToggle } from "./pesertaRules";
import styles from "./peserta.module.css";

export interface PesertaDetailDialogProps {
  /** The registry's row; the dialog loads the rest when it opens and keeps its own copy. */
  row: PesertaBaris;
  /** After a change: the list is stale. */
  onChanged: () => unknown;
  onClose: () => void;
}

function Section({ title, rows }: { title: string; rows: ReadonlyArray<[string, ReactNode]> }) {
  return (
    <section className={styles.detailSection}>
      <h3 className={styles.detailHeading}>{title}</h3>
      <dl className={styles.detailRows}>
        {rows.map(([label, value]) => (
          <div key={label} className={styles.detailRow}>
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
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
  const [peserta, setPeserta] = useState(opened);
  const [corrected, setCorrected] = useState<string | null>(null);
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

  return (
    <>
      {corrected && <Banner tone="success">{corrected}</Banner>}
      <div className={styles.detailGrid}>
        <Section
          title="Informasi Pribadi"
          rows={[
            ["Nama Lengkap", peserta.nama],
            ["Nama Panggilan", peserta.namaPanggilan || "-"],
            [
              "SKU",
              <>
                <span>{peserta.sku || "-"}</span>
                {isGuessableSku(peserta.sku) && <span className={styles.skuNote}>{GUESSABLE_SKU_NOTE}</span>}
              </>,
            ],
            ["Tanggal Lahir", formatDateLong(peserta.tanggalLahir)],
            ["No. HP", phoneOrEmDash(peserta.noHp)],
            ["Alamat", peserta.alamat],
          ]}
        />
        <Section
          title="Informasi Pendidikan"
          rows={[
            ["Sekolah", `${tingkatLabel(peserta.tingkat)} ${peserta.sekolah}`],
            ["Kelas", peserta.kelas || "-"],
            ["Kelompok", activeGroupNames(peserta)],
          ]}
        />
        <Section
          title="Informasi Orang Tua"
          rows={[
            ["Nama Orang Tua", peserta.namaOrangTua],
            ["No. HP Orang Tua", peserta.noHpOrangTua],
            ["Saudara", saudara.length > 0 ? saudara.map((p) => p.nama).join(", ") : "-"],
          ]}
        />
        <Section
          title="Informasi Pendaftaran"
          rows={[
            [
              "Status",
              <StatusBadge key="status" label={pesertaStatusLabel(peserta.status)} tone={statusAktifTone(peserta.status)} />,
            ],
            ["Tanggal Daftar", formatDateLong(peserta.createdAt)],
            ["Terakhir Diupdate", formatDateLong(peserta.updatedAt)],
          ]}
        />
      </div>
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
