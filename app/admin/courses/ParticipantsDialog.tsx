"use client";

import controls from "@/components/ui/controls.module.css";
import { DataTable, type DataTableColumn } from "@/components/ui/DataTable";
import { Dialog, DialogActions } from "@/components/ui/Dialog";
import { StatusBadge } from "@/components/ui/StatusBadge";
import { formatDateLong, formatRupiahOrDash } from "@/lib/format";
import type { Kelas, PesertaKelas } from "@/lib/records";
import { statusAktifLabel, statusAktifTone } from "@/lib/vocabulary";
import styles from "./courses.module.css";

export interface ParticipantsDialogProps {
  open: boolean;
  kelas: Kelas | null;
  participants: readonly PesertaKelas[];
  onOpenNotes: (enrolment: PesertaKelas) => void;
  onClose: () => void;
}

export function ParticipantsDialog({ open, kelas, participants, onOpenNotes, onClose }: ParticipantsDialogProps) {
  const columns: DataTableColumn<PesertaKelas>[] = [
    { header: "Nama Peserta", cell: (pk) => pk.peserta?.nama },
    { header: "Sekolah", cell: (pk) => pk.peserta?.sekolah },
    { header: "Tingkat", cell: (pk) => pk.peserta?.tingkat, nowrap: true },
    { header: "Harga", cell: (pk) => formatRupiahOrDash(pk.hargaAkhir), nowrap: true, align: "right" },
    { header: "Tanggal Daftar", cell: (pk) => formatDateLong(pk.tanggalDaftar), nowrap: true },
    { header: "Status", cell: (pk) => <StatusBadge label={statusAktifLabel(pk.status)} tone={statusAktifTone(pk.status)} />, align: "center" },
    {
      header: "Aksi",
      nowrap: true,
      cell: (pk) => (
        <button type="button" className={controls.secondary} onClick={() => onOpenNotes(pk)}>
          Catatan
        </button>
      ),
    },
  ];

  return (
    <Dialog open={open} title={`Daftar Siswa - ${kelas?.nama ?? ""}`} onClose={onClose} size="wide">
      <div className={styles.dialogHead}>
        <p className={styles.dialogLine}>Program: {kelas?.program?.nama ?? "-"}</p>
      </div>
      {participants.length === 0 ? (
        <p className={styles.emptyText}>Belum ada peserta yang terdaftar di kelas ini</p>
      ) : (
        <DataTable rows={participants} columns={columns} rowKey={(pk) => pk.id} emptyText="" />
      )}
      <DialogActions>
        <button type="button" className={controls.secondary} onClick={onClose}>
          Tutup
        </button>
      </DialogActions>
    </Dialog>
  );
}
