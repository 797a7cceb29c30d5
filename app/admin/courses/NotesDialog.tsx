"use client";

import type { DataTableColumn } from "@/components/ui/DataTable";
import { RowActions } from "@/components/ui/RowActions";
import { StatusBadge } from "@/components/ui/StatusBadge";
import { formatDateLong } from "@/lib/format";
import type { CatatanPertemuan, Kelas, PesertaKelas } from "@/lib/records";
import { ListDialog } from "./ListDialog";
import { meetingDate, skalaBadge, slotLine } from "./noteRules";

export interface NotesDialogProps {
  open: boolean;
  enrolment: PesertaKelas | null;
  kelas: Kelas | null;
  notes: readonly CatatanPertemuan[];
  busy: boolean;
  onAdd: () => void;
  onEdit: (catatan: CatatanPertemuan) => void;
  onDelete: (catatan: CatatanPertemuan) => void;
  onClose: () => void;
}

export function NotesDialog({ open, enrolment, kelas, notes, busy, onAdd, onEdit, onDelete, onClose }: NotesDialogProps) {
  const columns: DataTableColumn<CatatanPertemuan>[] = [
    // The meeting date is a calendar day: shown from its date part, whatever the client's zone.
    { header: "Tanggal", cell: (c) => formatDateLong(meetingDate(c.tanggalPertemuan)), nowrap: true },
    { header: "Jadwal", cell: (c) => (c.jadwal ? slotLine(c.jadwal) : null), nowrap: true },
    { header: "Materi", cell: (c) => c.materi },
    {
      header: "Skala Pemahaman",
      align: "center",
      cell: (c) => {
        const badge = skalaBadge(c.skalaPemahaman);
        return <StatusBadge label={badge.label} tone={badge.tone} />;
      },
    },
    { header: "Catatan", cell: (c) => c.catatan },
    {
      header: "Aksi",
      nowrap: true,
      cell: (c) => <RowActions narrow onEdit={() => onEdit(c)} onDelete={() => onDelete(c)} deleteDisabled={busy} />,
    },
  ];

  return (
    <ListDialog
      open={open}
      title={`Catatan Pertemuan - ${enrolment?.peserta?.nama ?? "-"}`}
      line={<>Kelas: {kelas?.nama ?? "-"}</>}
      addLabel="+ Tambah Catatan"
      onAdd={onAdd}
      rows={notes}
      columns={columns}
      rowKey={(c) => c.id}
      emptyText="Belum ada catatan pertemuan untuk siswa ini"
      onClose={onClose}
    />
  );
}
