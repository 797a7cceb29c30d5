"use client";

import Link from "next/link";
import controls from "@/components/ui/controls.module.css";
import type { DataTableColumn } from "@/components/ui/DataTable";
import { RowActions } from "@/components/ui/RowActions";
import type { Jadwal, Kelas } from "@/lib/records";
import { absensiHref } from "../students/absensi/absensiHref";
import { ListDialog } from "./ListDialog";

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
        <RowActions narrow onEdit={() => onEdit(j)} onDelete={() => onDelete(j)} deleteDisabled={busy}>
          <Link className={controls.secondary} href={absensiHref(j)}>
            Absensi
          </Link>
        </RowActions>
      ),
    },
  ];

  return (
    <ListDialog
      open={open}
      title={`Jadwal - ${kelas?.nama ?? ""}`}
      line={<>Program: {kelas?.program?.nama ?? "-"}</>}
      addLabel="+ Tambah Jadwal"
      onAdd={onAdd}
      rows={slots}
      columns={columns}
      rowKey={(j) => j.id}
      emptyText="Belum ada jadwal untuk kelas ini"
      onClose={onClose}
    />
  );
}
