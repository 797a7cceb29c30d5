"use client";

import Link from "next/link";
import { useState } from "react";
import controls from "@/components/ui/controls.module.css";
import type { DataTableColumn } from "@/components/ui/DataTable";
import { failureText } from "@/components/ui/failureText";
import { RowActions } from "@/components/ui/RowActions";
import { useAction } from "@/components/ui/useAction";
import { api } from "@/lib/apiClient";
import type { Jadwal, Kelas, Pengajar } from "@/lib/records";
import { absensiHref } from "@/lib/absensiHref";
import { ListDialog } from "./ListDialog";
import { SlotEditor } from "./SlotEditor";

export interface ScheduleDialogProps {
  kelas: Kelas;
  teachers: readonly Pengajar[];
  /** A slot change went through. */
  onReport: (text: string) => void;
  /** After a change, once the group was read afresh: the screen's lists are stale. */
  onChanged: () => void;
  onError: (text: string) => void;
  onClose: () => void;
}

/** One group's weekly slots; adding, editing and deleting them, each followed by the group afresh. */
export function ScheduleDialog({ kelas, teachers, onReport, onChanged, onError, onClose }: ScheduleDialogProps) {
  const [group, setGroup] = useState(kelas);
  // The slot being edited; null for a new one; undefined while the editor is closed.
  const [editing, setEditing] = useState<Jadwal | null | undefined>(undefined);
  const [editorTurn, setEditorTurn] = useState(0);

  async function refreshGroup(fallback: string) {
    try {
      const fresh = (await api.getKelas(kelas.id)).data;
      if (fresh) setGroup(fresh);
    } catch (failure) {
      onError(failureText(failure, fallback));
      return;
    }
    onChanged();
  }

  const fallbackOfDelete = "Gagal menghapus jadwal";
  const remove = useAction({ refresh: () => refreshGroup(fallbackOfDelete), onSuccess: onReport, onError });

  function openEditor(slot: Jadwal | null) {
    setEditorTurn((t) => t + 1);
    setEditing(slot);
  }

  function saved(text: string) {
    setEditing(undefined);
    onReport(text);
    void refreshGroup("Terjadi kesalahan saat menyimpan jadwal");
  }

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
        <RowActions
          narrow
          onEdit={() => openEditor(j)}
          onDelete={() =>
            void remove.run(() => api.deleteJadwal(j.id), { fallback: fallbackOfDelete, success: "Jadwal berhasil dihapus" })
          }
          deleteDisabled={remove.busy}
        >
          <Link className={controls.secondary} href={absensiHref(j)}>
            Absensi
          </Link>
        </RowActions>
      ),
    },
  ];

  return (
    <>
      <ListDialog
        open
        title={`Jadwal - ${group.nama}`}
        line={<>Program: {group.program?.nama ?? "-"}</>}
        addLabel="+ Tambah Jadwal"
        onAdd={() => openEditor(null)}
        rows={group.jadwal ?? []}
        columns={columns}
        rowKey={(j) => j.id}
        emptyText="Belum ada jadwal untuk kelas ini"
        onClose={onClose}
      />
      {editing !== undefined && (
        <SlotEditor
          key={editorTurn}
          slot={editing}
          kelasId={kelas.id}
          teachers={teachers}
          onSaved={saved}
          onClose={() => setEditing(undefined)}
        />
      )}
    </>
  );
}
