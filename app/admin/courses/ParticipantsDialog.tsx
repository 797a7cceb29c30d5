"use client";

import { useState } from "react";
import controls from "@/components/ui/controls.module.css";
import type { DataTableColumn } from "@/components/ui/DataTable";
import { StatusBadge } from "@/components/ui/StatusBadge";
import { useLoad } from "@/components/ui/useLoad";
import { api } from "@/lib/apiClient";
import { formatDateLong, formatRupiahOrDash } from "@/lib/format";
import type { Kelas, PesertaKelasStaff } from "@/lib/records";
import { statusAktifLabel, statusAktifTone } from "@/lib/vocabulary";
import { ListDialog } from "./ListDialog";
import { NotesDialog } from "./NotesDialog";

export interface ParticipantsDialogProps {
  kelas: Kelas;
  /** A change of a note went through. */
  onReport: (text: string) => void;
  /** The list could not be loaded: nothing opens. */
  onError: (text: string) => void;
  /** A notes list or a note's delete failed. */
  onNotesError: (text: string) => void;
  onClose: () => void;
}

/** The group's enrolments, opened once they have come; each opens its meeting notes. */
export function ParticipantsDialog({ kelas, onReport, onError, onNotesError, onClose }: ParticipantsDialogProps) {
  const participants = useLoad<PesertaKelasStaff[] | null>(async () => (await api.listPesertaKelas(kelas.id)).data ?? [], {
    initial: null,
    fallback: "Gagal memuat data peserta",
    onError,
  });
  const [notesFor, setNotesFor] = useState<PesertaKelasStaff | null>(null);
  const [notesTurn, setNotesTurn] = useState(0);

  function openNotes(enrolment: PesertaKelasStaff) {
    onNotesError("");
    setNotesTurn((t) => t + 1);
    setNotesFor(enrolment);
  }

  if (participants.data === null) return null;

  const columns: DataTableColumn<PesertaKelasStaff>[] = [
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
        <button type="button" className={controls.secondary} onClick={() => openNotes(pk)}>
          Catatan
        </button>
      ),
    },
  ];

  return (
    <>
      <ListDialog
        open
        title={`Daftar Siswa - ${kelas.nama}`}
        line={<>Program: {kelas.program?.nama ?? "-"}</>}
        rows={participants.data}
        columns={columns}
        rowKey={(pk) => pk.id}
        emptyText="Belum ada peserta yang terdaftar di kelas ini"
        onClose={onClose}
      />
      {notesFor && (
        <NotesDialog
          key={notesTurn}
          kelas={kelas}
          enrolment={notesFor}
          onReport={onReport}
          onError={onNotesError}
          onClose={() => setNotesFor(null)}
        />
      )}
    </>
  );
}
