"use client";

import controls from "@/components/ui/controls.module.css";
import { DataTable, type DataTableColumn } from "@/components/ui/DataTable";
import { Dialog, DialogActions } from "@/components/ui/Dialog";
import type { Jadwal, Kelas } from "@/lib/records";
import styles from "./courses.module.css";

export interface ScheduleDialogProps {
  open: boolean;
  kelas: Kelas | null;
  busy: boolean;
  onAdd: () => void;
  onEdit: (jadwal: Jadwal) => void;
  onDelete: (jadwal: Jadwal) => void;
  onClose: () => void;
}

export function ScheduleDialog({ open, kelas, busy, onAdd, onEdit, onDelete, onClose }: ScheduleDialogProps) {
  const slots = kelas?.jadwal ?? [];
  const columns: DataTableColumn<Jadwal>[] = [
    { header: "Hari", cell: (j) => j.hari },
    { header: "Jam Mulai", cell: (j) => j.jamMulai, nowrap: true },
    { header: "Jam Selesai", cell: (j) => j.jamSelesai, nowrap: true },
    { header: "Pengajar", cell: (j) => j.pengajar?.nama },
    { header: "Catatan", cell: (j) => j.note },
    {
      header: "Aksi",
      nowrap: true,
      cell: (j) => (
        <div className={styles.rowActions}>
          <button type="button" className={controls.secondary} onClick={() => onEdit(j)}>
            Edit
          </button>
          <button type="button" className={controls.danger} onClick={() => onDelete(j)} disabled={busy}>
            Hapus
          </button>
        </div>
      ),
    },
  ];

  return (
    <Dialog open={open} title={`Jadwal - ${kelas?.nama ?? ""}`} onClose={onClose} size="wide">
      <div className={styles.dialogHead}>
        <p className={styles.dialogLine}>Program: {kelas?.program?.nama ?? "-"}</p>
        <button type="button" className={controls.primary} onClick={onAdd}>
          + Tambah Jadwal
        </button>
      </div>
      {slots.length === 0 ? (
        <p className={styles.emptyText}>Belum ada jadwal untuk kelas ini</p>
      ) : (
        <DataTable rows={slots} columns={columns} rowKey={(j) => j.id} emptyText="" />
      )}
      <DialogActions>
        <button type="button" className={controls.secondary} onClick={onClose}>
          Tutup
        </button>
      </DialogActions>
    </Dialog>
  );
}
