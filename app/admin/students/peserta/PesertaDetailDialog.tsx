"use client";

import type { ReactNode } from "react";
import controls from "@/components/ui/controls.module.css";
import { Dialog, DialogActions } from "@/components/ui/Dialog";
import { StatusBadge } from "@/components/ui/StatusBadge";
import { formatDateLong } from "@/lib/format";
import type { Peserta, StatusAktif } from "@/lib/records";
import { pesertaStatusLabel, statusAktifTone, tingkatLabel } from "@/lib/vocabulary";
import { activeGroupNames, phoneOrEmDash, statusToggle } from "./pesertaRules";
import styles from "./peserta.module.css";

export interface PesertaDetailDialogProps {
  /** The dialog's own copy: a reload of the list does not replace it. */
  peserta: Peserta | null;
  /** While a status change runs. */
  busy: boolean;
  onClose: () => void;
  onChangeStatus: (next: StatusAktif) => void;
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

export function PesertaDetailDialog({ peserta, busy, onClose, onChangeStatus }: PesertaDetailDialogProps) {
  const toggle = peserta ? statusToggle(peserta.status) : null;
  return (
    <Dialog open={peserta !== null} title="Detail Peserta" onClose={onClose} size="wide">
      {peserta && (
        <>
          <button type="button" className={styles.closeCross} aria-label="Tutup detail" onClick={onClose}>
            ×
          </button>
          <div className={styles.detailGrid}>
            <Section
              title="Informasi Pribadi"
              rows={[
                ["Nama Lengkap", peserta.nama],
                ["Nama Panggilan", peserta.namaPanggilan || "-"],
                ["SKU", peserta.sku || "-"],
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
          <DialogActions>
            {toggle && (
              <button
                type="button"
                className={toggle.next === "active" ? controls.primary : controls.danger}
                disabled={busy}
                onClick={() => onChangeStatus(toggle.next)}
              >
                {busy ? "Memproses..." : toggle.label}
              </button>
            )}
            <button type="button" className={controls.secondary} onClick={onClose}>
              Tutup
            </button>
          </DialogActions>
        </>
      )}
    </Dialog>
  );
}
