"use client";

import controls from "@/components/ui/controls.module.css";
import { DataTable, type DataTableColumn } from "@/components/ui/DataTable";
import { Dialog, DialogActions } from "@/components/ui/Dialog";
import { StatusBadge } from "@/components/ui/StatusBadge";
import { formatDateLong } from "@/lib/format";
import type { CatatanPertemuan, Kelas, PesertaKelas } from "@/lib/records";
import { meetingDate, skalaBadge, slotLine } from "./noteRules";
import styles from "./courses.module.css";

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
      cell: (c) => (
        <div className={styles.rowActions}>
          <button type="button" className={controls.secondary} onClick={() => onEdit(c)}>
            Edit
          </button>
          <button type="button" className={controls.danger} onClick={() => onDelete(c)} disabled={busy}>
            Hapus
          </button>
        </div>
      ),
    },
  ];

  return (
    <Dialog open={open} title={`Catatan Pertemuan - ${enrolment?.peserta?.nama ?? "-"}`} onClose={onClose} size="wide">
      <div className={styles.dialogHead}>
        <p className={styles.dialogLine}>Kelas: {kelas?.nama ?? "-"}</p>
        <button type="button" className={controls.primary} onClick={onAdd}>
          + Tambah Catatan
        </button>
      </div>
      {notes.length === 0 ? (
        <p className={styles.emptyText}>Belum ada catatan pertemuan untuk siswa ini</p>
      ) : (
        <DataTable rows={notes} columns={columns} rowKey={(c) => c.id} emptyText="" />
      )}
      <DialogActions>
        <button type="button" className={controls.secondary} onClick={onClose}>
          Tutup
        </button>
      </DialogActions>
    </Dialog>
  );
}
