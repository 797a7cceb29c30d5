"use client";

import controls from "@/components/ui/controls.module.css";
import type { DataTableColumn } from "@/components/ui/DataTable";
import { StatusBadge } from "@/components/ui/StatusBadge";
import { formatDateLong, formatRupiahOrDash } from "@/lib/format";
import type { Kelas, PesertaKelas } from "@/lib/records";
import { statusAktifLabel, statusAktifTone } from "@/lib/vocabulary";
import { ListDialog } from "./ListDialog";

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
    {
      header: "Status",
      cell: (pk) => <StatusBadge label={statusAktifLabel(pk.status)} tone={statusAktifTone(pk.status)} />,
      align: "center",
    },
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
    <ListDialog
      open={open}
      title={`Daftar Siswa - ${kelas?.nama ?? ""}`}
      line={<>Program: {kelas?.program?.nama ?? "-"}</>}
      rows={participants}
      columns={columns}
      rowKey={(pk) => pk.id}
      emptyText="Belum ada peserta yang terdaftar di kelas ini"
      onClose={onClose}
    />
  );
}
