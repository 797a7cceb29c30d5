"use client";

import { useState } from "react";
import type { DataTableColumn } from "@/components/ui/DataTable";
import { RowActions } from "@/components/ui/RowActions";
import { StatusBadge } from "@/components/ui/StatusBadge";
import { useAction } from "@/components/ui/useAction";
import { useLoad } from "@/components/ui/useLoad";
import { api } from "@/lib/apiClient";
import { formatDateLong, slotLabel } from "@/lib/format";
import type { CatatanPertemuan, Kelas, PesertaKelasStaff } from "@/lib/records";
import { ListDialog } from "./ListDialog";
import { NoteEditor } from "./NoteEditor";
import { meetingDate, skalaBadge } from "./noteRules";
import { meetingDateText } from "@/lib/meetingDateRule";

export interface NotesDialogProps {
  kelas: Kelas;
  enrolment: PesertaKelasStaff;
  onReport: (text: string) => void;
  onError: (text: string) => void;
  onClose: () => void;
}

/** One enrolment's meeting notes in its group, opened once they have come; a failure opens nothing. */
export function NotesDialog({ kelas, enrolment, onReport, onError, onClose }: NotesDialogProps) {
  const notes = useLoad<CatatanPertemuan[] | null>(
    async () => (await api.listCatatan(enrolment.id, undefined, kelas.id)).data ?? [],
    {
      initial: null,
      fallback: "Gagal memuat data catatan",
      onError: (text) => {
        onError(text);
        // Once shown, the list stays through a failed refresh; only a first failure closes.
        if (notes.data === null) onClose();
      },
    },
  );
  const remove = useAction({ refresh: notes.reload, onSuccess: onReport, onError });
  // The note being edited; null for a new one; undefined while the editor is closed.
  const [editing, setEditing] = useState<CatatanPertemuan | null | undefined>(undefined);
  const [editorTurn, setEditorTurn] = useState(0);

  function openEditor(note: CatatanPertemuan | null) {
    setEditorTurn((t) => t + 1);
    setEditing(note);
  }

  function saved(text: string) {
    setEditing(undefined);
    onReport(text);
    void notes.reload();
  }

  if (notes.data === null) return null;

  const columns: DataTableColumn<CatatanPertemuan>[] = [
    // The meeting date is a calendar day: shown from its date part, whatever the client's zone.
    {
      header: "Tanggal",
      cell: (c) => meetingDateText(formatDateLong(meetingDate(c.tanggalPertemuan)), c.pengganti),
      nowrap: true,
    },
    { header: "Jadwal", cell: (c) => (c.jadwal ? slotLabel(c.jadwal) : null), nowrap: true },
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
        <RowActions
          narrow
          onEdit={() => openEditor(c)}
          onDelete={() =>
            void remove.run(() => api.deleteCatatan(c.id), {
              fallback: "Gagal menghapus catatan",
              success: "Catatan pertemuan berhasil dihapus",
            })
          }
          deleteDisabled={remove.busy}
        />
      ),
    },
  ];

  return (
    <>
      <ListDialog
        open
        title={`Catatan Pertemuan - ${enrolment.peserta?.nama ?? "-"}`}
        line={<>Kelas: {kelas.nama}</>}
        addLabel="+ Tambah Catatan"
        onAdd={() => openEditor(null)}
        rows={notes.data}
        columns={columns}
        rowKey={(c) => c.id}
        emptyText="Belum ada catatan pertemuan untuk siswa ini"
        onClose={onClose}
      />
      {editing !== undefined && (
        <NoteEditor
          key={editorTurn}
          note={editing}
          enrolmentId={enrolment.id}
          slots={kelas.jadwal ?? []}
          onSaved={saved}
          onClose={() => setEditing(undefined)}
        />
      )}
    </>
  );
}
